import { isBlank } from '../../common/tools/texts';
import { platform } from '../../platform';
import type { Store } from '../../records/store';

export type ContactKind = 'street' | 'phone' | 'email' | 'website';

export interface ContactLine {
  kind: ContactKind;
  text: string;
  /** What a tap opens; none for a line that is only text. */
  url?: string;
}

/** A web address the page may open: http(s) only, anything else stays text. */
function webLink(text: string): string | undefined {
  return /^https?:\/\/[^\s]+$/i.test(text.trim()) ? text.trim() : undefined;
}

/** The store's contact lines in their order, leaving out the blank ones. */
export function contactLines(store: Store): ContactLine[] {
  const lines: ContactLine[] = [];
  const add = (kind: ContactKind, text: string | undefined, url?: string) => {
    if (isBlank(text)) return;
    lines.push(url === undefined ? { kind, text: text ?? '' } : { kind, text: text ?? '', url });
  };
  add('street', store.street1);
  add('phone', store.phone, `tel:${store.phone ?? ''}`);
  add('email', store.email, `mailto:${store.email ?? ''}`);
  add('website', store.website, webLink(store.website ?? ''));
  return lines;
}

/** Opens the address when the device can; else nothing opens and the log says so. */
export async function launchContact(url: string): Promise<void> {
  try {
    if (await platform().linking.canOpen(url)) {
      await platform().linking.open(url);
      return;
    }
  } catch {
    // Reported below, as a link that cannot be opened.
  }
  console.error(`Could not launch ${url}`);
}
