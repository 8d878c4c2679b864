/*
 * Checks when the later services' code is fetched, how a failed fetch is repeated, and how calls
 * made early reach the services. The first group works on the module's real gate, which stays open
 * once opened, so its retry cases depend on the first case having run. The second group passes its
 * own code function to deferredRootServices and so never meets the gate; the recorded calls show
 * what got through and in which order.
 */
import type { RootContext } from './rootServices';
import { deferredRootServices, fetchLaterRootServices, LaterRootServices, laterRootServicesCode } from './rootServices';

// The recording services open no dialog.
const root: RootContext = { dialogs: { open: () => ({ closed: Promise.resolve(), close: () => undefined }), closeTop: () => undefined } };

/** A set of later services that records each call. */
function recordingServices(calls: string[]): LaterRootServices {
  return {
    push: { start: async () => void calls.push('push') },
    localNotifications: { init: async () => void calls.push('notifications') },
    connectivity: { start: async () => void calls.push('connectivity') },
    forcedUpdate: { versionCheck: async () => void calls.push('update') },
  };
}

describe("the root services' code after the first screen", () => {
  afterEach(() => jest.useRealTimers());

  // The gate is the module's own: this case runs first, while it is still closed.
  it('is not fetched before the first screen lets it come, and is fetched once it does', async () => {
    const load = jest.fn(() => import('./laterRootServices'));
    // With no pauses a failed load would reject at once instead of being tried again.
    const waiting = laterRootServicesCode(load, []);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).not.toHaveBeenCalled();

    // Opens the gate and also fetches through the default loader, not through this spy, so the
    // spy's count below stays at one.
    await fetchLaterRootServices();
    const code = await waiting;
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(code.laterRootServices()).sort()).toEqual(['connectivity', 'forcedUpdate', 'localNotifications', 'push']);
  });

  // waitMs is the sum of the pauses before the last try: three failures wait 2000 + 10,000 +
  // 30,000 = 42,000 ms and the fourth try succeeds. A fourth failure finds no pause left at index
  // 3, so its error is thrown.
  it.each([
    { name: 'comes at the second try after one failed fetch', failures: 1, waitMs: 2000, tries: 2, loaded: true },
    { name: 'comes at the fourth try after three failed fetches', failures: 3, waitMs: 2000 + 10_000 + 30_000, tries: 4, loaded: true },
    {
      name: 'is given up after the last pause, with the fetch error',
      failures: 4,
      waitMs: 2000 + 10_000 + 30_000,
      tries: 4,
      loaded: false,
    },
  ])('$name', async ({ failures, waitMs, tries, loaded }) => {
    jest.useFakeTimers();
    let calls = 0;
    const code = { laterRootServices: () => recordingServices([]) };
    // With failures = 1, call 1 rejects and call 2 resolves; the number in the message tells which
    // try's error came out.
    const load = jest.fn(() => (++calls <= failures ? Promise.reject(new Error(`offline ${calls}`)) : Promise.resolve(code)));
    // Both outcomes are handled right away, so a rejection that comes while the timers advance is
    // not reported as unhandled.
    const outcome = laterRootServicesCode(load as never, [2000, 10_000, 30_000]).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    // One millisecond short of the last pause, the last try has not run yet.
    await jest.advanceTimersByTimeAsync(waitMs - 1);
    expect(load).toHaveBeenCalledTimes(tries - 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(tries);
    expect(await outcome).toEqual(loaded ? { value: code } : { error: new Error('offline 4') });
  });
});

describe('the deferred root services', () => {
  it('wait for the code, then make the services once and hand each call to them', async () => {
    const calls: string[] = [];
    let arrive!: () => void;
    const makes = jest.fn(() => recordingServices(calls));
    const code = new Promise<{ laterRootServices: () => LaterRootServices }>((resolve) => {
      // Resolving by hand holds the code back until all four calls are waiting.
      arrive = () => resolve({ laterRootServices: makes });
    });
    const services = deferredRootServices(() => code);

    const started = Promise.all([
      services.localNotifications.init(),
      services.connectivity.start(root),
      services.push.start(root),
      services.forcedUpdate.versionCheck(root),
    ]);
    await Promise.resolve();
    expect(calls).toEqual([]);

    arrive();
    await started;
    // The order is that of the calls above, though all four waited for the same code.
    expect(calls).toEqual(['notifications', 'connectivity', 'push', 'update']);
    expect(makes).toHaveBeenCalledTimes(1);
  });

  it('fail the call whose code did not come, and fetch it again at the next call', async () => {
    const calls: string[] = [];
    const code = jest
      .fn<Promise<{ laterRootServices: () => LaterRootServices }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ laterRootServices: () => recordingServices(calls) });
    const services = deferredRootServices(code);

    await expect(services.push.start(root)).rejects.toThrow('chunk failed');
    await services.forcedUpdate.versionCheck(root);
    expect(code).toHaveBeenCalledTimes(2);
    // The failed push start is not replayed once the code comes; its caller has to call again.
    expect(calls).toEqual(['update']);
  });
});
