/*
 * Covers the log line's flag and text forms, the gateway application code, and the event bus's
 * delayed delivery. The modules are shared by all tests here, so flag changes are undone after
 * each printLog test.
 */
import { kServerConfig } from '../config/general';
import { eventBus, getRequestApplicationCode, printLog } from './general';

describe('printLog', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    jest.restoreAllMocks();
  });

  it('is silent as shipped', () => {
    printLog('[Home] build');
    expect(log).not.toHaveBeenCalled();
  });

  // The error is expected as its name and message, since JSON would turn a plain Error into '{}'.
  it.each([
    ['a text', '[AppState] initState', '[MeroviShop] [AppState] initState'],
    ['a number', 42, '[MeroviShop] 42'],
    ['an error', new Error('boom'), '[MeroviShop] Error: boom'],
    ['a record', { id: 7, name: 'Tea' }, '[MeroviShop] {"id":7,"name":"Tea"}'],
    ['absent', undefined, '[MeroviShop] undefined'],
  ])('writes one tagged line for %s when logging is on', (_name, message, line) => {
    jest.replaceProperty(kServerConfig, 'logEnabled', true);
    printLog(message);
    expect(log.mock.calls).toEqual([[line]]);
  });

  it('reads the flag on every call', () => {
    const flag = jest.replaceProperty(kServerConfig, 'logEnabled', true);
    printLog('first');
    flag.replaceValue(false);
    printLog('second');
    expect(log.mock.calls).toEqual([['[MeroviShop] first']]);
  });
});

it('gives the gateway application code', () => {
  expect(getRequestApplicationCode()).toBe('MEROVI');
});

describe('eventBus', () => {
  it('delivers on a later turn, to every listener until it stops listening', async () => {
    const first: number[] = [];
    const second: number[] = [];
    const stopFirst = eventBus.on((value) => first.push(value));
    const stopSecond = eventBus.on((value) => second.push(value));

    eventBus.fire(-1);
    expect(first).toEqual([]);
    // The bus queues its delivery as a microtask during fire, so it runs before this await
    // resumes.
    await Promise.resolve();
    expect(first).toEqual([-1]);

    // Listeners are copied when fire is called, so stopping beforehand keeps 3 out of the first
    // list.
    stopFirst();
    eventBus.fire(3);
    await Promise.resolve();
    expect(first).toEqual([-1]);
    expect(second).toEqual([-1, 3]);
    // The bus is a single shared object, so a listener left on would outlive the test.
    stopSecond();
  });
});
