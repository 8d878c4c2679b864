/*
 * Runs launchContact against an in-memory opener and event recorder, installed afresh for each
 * test through configurePlatform. The cases follow an address through its three outcomes: opened
 * after its event, refused before any event, and failed while opening.
 */
import { kSmartChatApps } from '../common/config/general';
import { configurePlatform } from '../platform';
import { MemoryAnalytics } from '../platform/analytics';
import { MemoryUrlOpener } from '../platform/linking';
import { launchContact } from './contactAction';

let linking: MemoryUrlOpener;
let analytics: MemoryAnalytics;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  linking = new MemoryUrlOpener();
  analytics = new MemoryAnalytics();
  configurePlatform({ linking, analytics });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The names are bound by position, so the order of kSmartChatApps matters: a reordered list would
 * pair an address with the wrong event in the table below.
 */
const [whatsapp, email, messenger] = kSmartChatApps.map((entry) => entry.app) as [string, string, string];

describe('a contact button', () => {
  it.each([
    ['WhatsApp', whatsapp, 'open_whatsapp'],
    ['e-mail', email, 'open_email'],
    ['Messenger', messenger, 'open_messenger'],
  ])('%s: reports its event, then opens the address', async (_case, app, event) => {
    expect(await launchContact(app)).toBe('launched');
    expect(analytics.events.map((e) => e.name)).toEqual([event]);
    expect(linking.opened).toEqual([app]);
  });

  it('reports nothing and opens nothing when no app takes the address', async () => {
    linking.unopenable.add(email);
    expect(await launchContact(email)).toBe('cannotOpen');
    expect(analytics.events).toEqual([]);
    expect(linking.opened).toEqual([]);
  });

  it('ends quietly when opening fails after the device said it could', async () => {
    // Only open rejects; canOpen still answers yes, so the failure reaches launchContact's catch
    // and becomes an outcome instead of a rejected promise.
    jest.spyOn(linking, 'open').mockRejectedValue(new Error('gone'));
    expect(await launchContact(whatsapp)).toBe('failed');
  });
});
