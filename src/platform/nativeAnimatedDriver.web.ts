/**
 * What react-native-web's Animated asks of the native animation driver, for the web build. A
 * browser has no native driver: `shouldUseNativeDriver` answers false for every animation (as
 * react-native-web's own helper does without the native module), so every animation runs in script
 * and no node is ever made native. The operations only native nodes call fail, as they would
 * there. react-native-web's helper carries the driver's operation queue, its event wiring and its
 * tables of natively animatable props (about 10 KB); metro.config.js hands this one to Animated in
 * its place.
 */
type DriverConfig = { useNativeDriver?: boolean | null };

const kNoDriver = 'Native animated module is not available';

function noDriver(): never {
  throw new Error(kNoDriver);
}

let warnedNoDriver = false;
let nodeTags = 1;
let animationIds = 1;

export function shouldUseNativeDriver(config: DriverConfig): boolean {
  if (config.useNativeDriver === null || config.useNativeDriver === undefined) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    );
  }
  if (config.useNativeDriver === true && !warnedNoDriver) {
    console.warn('Animated: `useNativeDriver` is not supported in a browser. Falling back to JS-based animation.');
    warnedNoDriver = true;
  }
  return false;
}

export function generateNewNodeTag(): number {
  return nodeTags++;
}

export function generateNewAnimationId(): number {
  return animationIds++;
}

export function assertNativeAnimatedModule(): void {
  noDriver();
}

/** Degrees as radians, as the native driver reads angles; other values as they are. */
export function transformDataType(value: unknown): unknown {
  if (typeof value !== 'string' || !/deg$/.test(value)) return value;
  return ((parseFloat(value) || 0) * Math.PI) / 180.0;
}

// Only native nodes validate their props, send operations or listen to the driver's events.
export const isSupportedColorStyleProp = noDriver;
export const isSupportedStyleProp = noDriver;
export const isSupportedTransformProp = noDriver;
export const isSupportedInterpolationParam = noDriver;
export const addWhitelistedStyleProp = noDriver;
export const addWhitelistedTransformProp = noDriver;
export const addWhitelistedInterpolationParam = noDriver;
export const validateStyles = noDriver;
export const validateTransform = noDriver;
export const validateInterpolation = noDriver;

export const API = {
  getValue: noDriver,
  setWaitingForIdentifier: noDriver,
  unsetWaitingForIdentifier: noDriver,
  disableQueue: noDriver,
  // Every animated component flushes after it renders; with no driver there is never anything queued.
  flushQueue: (): void => undefined,
  queueOperation: noDriver,
  createAnimatedNode: noDriver,
  updateAnimatedNodeConfig: noDriver,
  startListeningToAnimatedNodeValue: noDriver,
  stopListeningToAnimatedNodeValue: noDriver,
  connectAnimatedNodes: noDriver,
  disconnectAnimatedNodes: noDriver,
  startAnimatingNode: noDriver,
  stopAnimation: noDriver,
  setAnimatedNodeValue: noDriver,
  setAnimatedNodeOffset: noDriver,
  flattenAnimatedNodeOffset: noDriver,
  extractAnimatedNodeOffset: noDriver,
  connectAnimatedNodeToView: noDriver,
  disconnectAnimatedNodeFromView: noDriver,
  restoreDefaultValues: noDriver,
  dropAnimatedNode: noDriver,
  addAnimatedEventToView: noDriver,
  removeAnimatedEventFromView: noDriver,
};

export default {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
  get nativeEventEmitter(): never {
    return noDriver();
  },
};
