/*
 * Exercises the launch flags, the choice of first screen and the start-up sequence against
 * in-memory preferences. The sequence tests share a builder whose fake steps push their names to
 * one list, so order and omissions show up as a plain array comparison.
 */
import { memoryStorage } from '../platform/storage';
import { afterFirstLayout, AfterFirstLayoutSteps, checkFirstSeen, checkLogin, renderFirstScreen } from './startUp';

describe('launch flags', () => {
  it('writes "seen" on the first launch only', async () => {
    const { preferences } = memoryStorage();
    expect(await checkFirstSeen(preferences)).toBe(true);
    expect(await preferences.getBool('seen')).toBe(true);
    // The second call finds the flag the first one wrote, so both must use the same store.
    expect(await checkFirstSeen(preferences)).toBe(false);
    expect(await preferences.getBool('seen')).toBe(true);
  });

  it.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('reads "loggedIn" %j as %j', async (stored, expected) => {
    const { preferences } = memoryStorage();
    // The undefined row leaves the key unwritten, which covers the fallback to false for a missing
    // value.
    if (stored !== undefined) await preferences.setBool('loggedIn', stored);
    expect(await checkLogin(preferences)).toBe(expected);
  });

  it.each([
    [true, false, 'login'],
    [true, true, 'tabs'],
    [false, false, 'tabs'],
    [false, true, 'tabs'],
  ])('with a login required %j and logged in %j, starts on %s', (required, loggedIn, first) => {
    // Passing `required` explicitly keeps the default parameter, which reads the test and shop
    // settings, out of the result.
    expect(renderFirstScreen(loggedIn, required)).toBe(first);
  });
});

describe('afterFirstLayout', () => {
  // Overrides are spread last, so a replaced step no longer records itself unless the override
  // does so.
  function steps(overrides: Partial<AfterFirstLayoutSteps> = {}) {
    const calls: string[] = [];
    const storage = memoryStorage();
    const all: AfterFirstLayoutSteps = {
      preferences: storage.preferences,
      serverType: 'wcfm',
      setAppConfig: () => calls.push('setAppConfig'),
      loadAppConfig: async () => {
        calls.push('loadAppConfig');
      },
      getJWTToken: async () => {
        calls.push('getJWTToken');
      },
      versionCheck: async () => {
        calls.push('versionCheck');
      },
      setLoggedIn: (value) => calls.push(`loggedIn ${value}`),
      rebuild: () => calls.push('rebuild'),
      ...overrides,
    };
    return { all, calls, storage };
  }

  // Silences the console and also provides the spy that the two failure tests inspect.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it('runs the start-up steps in order for a WCFM shop', async () => {
    const { all, calls, storage } = steps();
    await storage.preferences.setBool('loggedIn', true);
    await afterFirstLayout(all);
    expect(calls).toEqual(['setAppConfig', 'loadAppConfig', 'loggedIn true', 'getJWTToken', 'versionCheck', 'rebuild']);
    // Writing "seen" is part of the sequence but has no fake step, so it is checked through the
    // store.
    expect(await storage.preferences.getBool('seen')).toBe(true);
  });

  it('asks a Dokan shop for no token and still checks the version', async () => {
    const { all, calls } = steps({ serverType: 'dokan' });
    await afterFirstLayout(all);
    expect(calls).toEqual(['setAppConfig', 'loadAppConfig', 'loggedIn false', 'versionCheck', 'rebuild']);
  });

  it('stops at the first failure, writes it to the console and still rebuilds', async () => {
    const { all, calls } = steps({
      loadAppConfig: async () => {
        throw new Error('no shop');
      },
    });
    await afterFirstLayout(all);
    // `loadAppConfig` did run, but its override throws without recording. The login flag, token
    // and version steps are skipped, while `rebuild` sits after the catch and still runs.
    expect(calls).toEqual(['setAppConfig', 'rebuild']);
    expect(console.log).toHaveBeenCalledWith('Error: no shop');
  });

  it('does not wait for the version check, nor let its failure escape', async () => {
    let finish: () => void = () => undefined;
    const { all, calls } = steps({
      versionCheck: () =>
        new Promise<void>((_, reject) => {
          // The promise executor runs as soon as `versionCheck` is called, so `finish` is the real
          // rejecter once the sequence returns.
          finish = () => reject(new Error('store unreachable'));
        }),
    });
    await afterFirstLayout(all);
    // The version promise is still pending here; if the sequence awaited it, the line above would
    // never complete.
    expect(calls[calls.length - 1]).toBe('rebuild');
    finish();
    // Gives the rejection handler a turn to write to the console before the assertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(console.log).toHaveBeenCalledWith('Error: store unreachable');
  });
});
