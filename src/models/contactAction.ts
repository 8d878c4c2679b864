import { kMessengerHost } from '../common/config/general';
import { platform } from '../platform';
import { Analytics, AnalyticsEventType } from '../services/analytics';

/** What a contact button's press came to: the app opened, no app takes the address, or it failed on the way. */
export type ContactOutcome = 'launched' | 'cannotOpen' | 'failed';

function eventOf(app: string): AnalyticsEventType | undefined {
  if (app.includes(kMessengerHost)) return AnalyticsEventType.open_messenger;
  if (app.includes('mailto')) return AnalyticsEventType.open_email;
  if (app.includes('whatsapp')) return AnalyticsEventType.open_whatsapp;
  return undefined;
}

/** Opens a contact address, reporting the kind of contact first; nothing is reported for an address no app takes. */
export async function launchContact(app: string): Promise<ContactOutcome> {
  console.log(app);
  try {
    if (!(await platform().linking.canOpen(app))) return 'cannotOpen';
    const event = eventOf(app);
    if (event !== undefined) await Analytics.logEvent(event);
    await platform().linking.open(app);
    return 'launched';
  } catch {
    return 'failed';
  }
}
