/*
 * Exercises the version comparison, the check at start and the opening of the store page. The
 * check runs over two kinds of remote configuration: one in memory, where a value or a failure is
 * set directly, and the REST one, fed with prepared HTTP replies. Its outcome shows in the dialogs
 * opened and in the lines printed to the console. Both are read because a failed check opens
 * nothing, just as an up-to-date version does.
 */
import { MemoryAppInfo } from '../platform/appInfo';
import { MemoryUrlOpener } from '../platform/linking';
import { fetchedTemplate, kInstallationCreated, kProject, kThrottled } from '../platform/__fixtures__/firebaseRest';
import { RestInstallations } from '../platform/firebaseInstallations';
import { connectionErrorReply, jsonReply, RecordingHttpClient, Reply } from '../platform/http.memory';
import { MemoryRemoteConfig, RemoteConfig } from '../platform/remoteConfig';
import { RestRemoteConfig } from '../platform/remoteConfig.rest';
import { memoryStorage } from '../platform/storage';
import { kStoreListingUrls } from '../common/config/storeListing';
import { compareVersions, kForceUpdateKey, launchUrl, RemoteConfigForcedUpdate, storeListingUrl, versionParts } from './forcedUpdate';
import { recordingDialogRoot } from './__fixtures__/dialogRoot';

function check(installed: string, published: string | undefined) {
  // Without a published version the key is left out altogether, which is a different case from a
  // malformed value.
  const remoteConfig = new MemoryRemoteConfig(published === undefined ? {} : { [kForceUpdateKey]: published });
  return { remoteConfig, ...checkWith(installed, remoteConfig) };
}

function checkWith(installed: string, remoteConfig: RemoteConfig) {
  const { opened, root } = recordingDialogRoot();
  // The installed version and the configuration are passed as functions, which the check calls
  // only when it runs.
  const update = new RemoteConfigForcedUpdate({ appInfo: () => new MemoryAppInfo(installed), remoteConfig: () => remoteConfig });
  return { opened, run: () => update.versionCheck(root) };
}

/** The check on a phone, where the values come from the service's REST answer. */
function phoneCheck(installed: string, answer: Reply) {
  // The order of the replies matters: the installation is created first, since its token is needed
  // for the configuration request that takes the second reply.
  const http = new RecordingHttpClient().enqueue(jsonReply(kInstallationCreated), answer);
  const installations = new RestInstallations(kProject, http, memoryStorage().documents('firebase-installation'));
  return checkWith(installed, new RestRemoteConfig(kProject, http, () => installations.token()));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('comparing versions', () => {
  // Parts compare as numbers from the left, and the first difference decides: 1.1.0 against 1.0.10
  // stops at 1 - 0 in the second place and never reaches the 10. Likewise 10 beats 9.9.9, though
  // as text it would sort lower.
  it.each([
    ['1.2.3', '1.2.3', 0],
    ['1.2.4', '1.2.3', 1],
    ['1.1.0', '1.0.10', 1],
    ['2.0', '1.0.5', 1],
    ['1.0.10', '1.1.0', -1],
    ['2.0', '2.0.0', 0],
    [' 1.3.0 ', '1.3', 0],
    ['10', '9.9.9', 1],
  ])('%s against %s gives %i', (a, b, order) => {
    expect(compareVersions(versionParts(a), versionParts(b))).toBe(order);
  });

  // An empty text splits into one empty part, and 1..2 has one in the middle. Converted directly,
  // an empty part would become 0 and pass as a version, so the digit test has to come first.
  it.each(['', '1.2.x', '1..2', 'v1.2', '1.2-beta', '.'])('refuses %j', (text) => {
    expect(() => versionParts(text)).toThrow();
  });
});

describe('the check at start', () => {
  // The check prints its failures straight to the console, so the spy both keeps the output quiet
  // and records it.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a newer published version', '1.2.3', '1.2.4', 1],
    ['a newer minor than a longer patch', '1.0.10', '1.1.0', 1],
    ['the same version', '1.2.3', '1.2.3', 0],
    ['an older one', '2.0', '1.0.5', 0],
  ])('opens the dialog for %s', async (_case, installed, published, dialogs) => {
    const { opened, run, remoteConfig } = check(installed, published);
    // With the dialog open, the check waits for it to close, so awaiting the run alone could hang;
    // the timer ends the wait.
    await Promise.race([run(), settle()]);
    expect(opened).toHaveLength(dialogs);
    // One fetch with an expiration of 0, so that an earlier fetched value is not taken as fresh.
    expect(remoteConfig.fetches).toEqual([0]);
    // Silence proves that the rows expecting no dialog got there by comparing versions and not
    // through the catch.
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing key', undefined],
    ['a version that is not a number', '1.2.x'],
  ])('prints the fallback line for %s and shows nothing', async (_case, published) => {
    // Both rows end in the check's catch; for 1.2.x it is the part x, not being digits, that
    // throws.
    const { opened, run } = check('1.0.0', published);
    await run();
    expect(opened).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('Unable to fetch remote config. Cached or default values will be used');
  });

  it('prints the throttling failure as it is, and tells it apart from an unreachable service', async () => {
    // 9.0.0 is far newer than 1.0.0, so a check that ignored the failure would open the dialog and
    // break the count at the end.
    const throttled = check('1.0.0', '9.0.0');
    throttled.remoteConfig.throttled = true;
    await throttled.run();
    expect(console.log).toHaveBeenLastCalledWith('RemoteConfigThrottledError: Remote configuration fetch throttled');
    const unreachable = check('1.0.0', '9.0.0');
    unreachable.remoteConfig.failWith = new Error('offline');
    await unreachable.run();
    expect(console.log).toHaveBeenLastCalledWith('Unable to fetch remote config. Cached or default values will be used');
    expect(throttled.opened.length + unreachable.opened.length).toBe(0);
  });
});

describe("the check on a phone, against the service's answers", () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a newer published version opens the dialog', '1.2.3', jsonReply(fetchedTemplate('1.2.4')), 1],
    ['the same version opens nothing', '1.2.3', jsonReply(fetchedTemplate('1.2.3')), 0],
  ])('%s', async (_case, installed, answer, dialogs) => {
    const { opened, run } = phoneCheck(installed, answer);
    await Promise.race([run(), settle()]);
    // The REST path has more asynchronous steps before the dialog, so it gets another turn if the
    // timer won the race.
    await settle();
    expect(opened).toHaveLength(dialogs);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('prints a throttled answer as the throttling failure, and an unreachable service as the fallback line', async () => {
    // The failure printed here carries the service's own message after the fixed text, unlike the
    // in-memory one.
    const throttled = phoneCheck('1.0.0', jsonReply(kThrottled, 429));
    await throttled.run();
    expect(console.log).toHaveBeenLastCalledWith(
      'RemoteConfigThrottledError: Remote configuration fetch throttled: Resource has been exhausted (e.g. check quota).',
    );
    const unreachable = phoneCheck('1.0.0', connectionErrorReply());
    await unreachable.run();
    expect(console.log).toHaveBeenLastCalledWith('Unable to fetch remote config. Cached or default values will be used');
    expect(throttled.opened.length + unreachable.opened.length).toBe(0);
  });
});

describe('the store page', () => {
  it('is the iOS listing on iOS and the Android one elsewhere', () => {
    expect(storeListingUrl('ios')).toBe(kStoreListingUrls.ios);
    expect(storeListingUrl('android')).toBe(kStoreListingUrls.android);
    // Only the path and query are compared, as they name the app; the host is left out.
    expect(new URL(kStoreListingUrls.android).pathname + new URL(kStoreListingUrls.android).search).toBe(
      '/store/apps/details?id=com.merovi.shop',
    );
    expect(kStoreListingUrls.ios).toMatch(/^https:\/\/[^/]+\/WebObjects\/MZStore\.woa\/wa\/viewSoftwareUpdate\?id=.*&mt=8$/);
  });

  it('opens when the device can, and fails with "Could not launch" when it cannot', async () => {
    const linking = new MemoryUrlOpener();
    await launchUrl('https://store.example/app', linking);
    // The launch asks whether the address can be opened before opening it, so the refused one
    // throws early and never joins the opened list.
    linking.unopenable.add('https://store.example/none');
    await expect(launchUrl('https://store.example/none', linking)).rejects.toThrow('Could not launch https://store.example/none');
    expect(linking.opened).toEqual(['https://store.example/app']);
  });
});
