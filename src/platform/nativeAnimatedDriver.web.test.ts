import driver, { shouldUseNativeDriver, transformDataType } from './nativeAnimatedDriver.web';

describe("the browser's stand-in for the native animation driver", () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  // A true answer would make Animated send its nodes to a driver that is not there.
  it.each([
    ['asked for', { useNativeDriver: true }],
    ['declined', { useNativeDriver: false }],
    ['left out', {}],
  ])('runs every animation in script, the native driver %s', (_case, config) => {
    expect(shouldUseNativeDriver(config)).toBe(false);
  });

  it('reads angles as the driver would, and fails every native-only operation', () => {
    // 90° = π / 2
    expect(transformDataType('90deg')).toBeCloseTo(1.5707963, 6);
    expect(transformDataType('50%')).toBe('50%');
    expect(transformDataType(3)).toBe(3);
    // Every animated view flushes after rendering, with nothing ever queued.
    expect(() => driver.API.flushQueue()).not.toThrow();
    expect(() => driver.API.createAnimatedNode()).toThrow('Native animated module is not available');
    expect(() => driver.nativeEventEmitter).toThrow('Native animated module is not available');
  });
});
