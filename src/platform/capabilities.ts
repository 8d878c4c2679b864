/** What differs between a browser and a phone, for the views that draw it differently. */

/** react-native-web has no native animation driver: animations run in JavaScript. */
export const kUseNativeDriver = false;

/** A browser has no settings page of the device to open. */
export const kHasNetworkSettings = false;

/** A browser draws a list's pull-to-refresh itself: it has no native refresh control. */
export const kNativePullToRefresh = false;

/** A browser has no on-screen keyboard of the app's to close. */
export const kHasOnScreenKeyboard = false;

/** A browser settles a horizontal list on whole items by its own scroll snapping. */
export const kScrollSnapsByPaging = true;

/**
 * How far ahead of the screen a list draws its cells, in pixels. A browser paints every row it
 * keeps again at each step of a scroll: rows further ahead would only add to that.
 */
export const kListDrawDistance = 250;

/** Whether the system is a desktop one (Windows, macOS), whose screens never count as tablets. */
export const kDesktopSystem = false;

/** The device's app store family, for settings given per store: a browser takes the Android ones. */
export const kStoreFamily: 'android' | 'ios' = 'android';

/** The origin of the page the app was loaded from; none on a phone. */
export function pageOrigin(location: { origin?: string } | undefined = typeof window !== 'undefined' ? window.location : undefined) {
  return location?.origin && location.origin !== 'null' ? location.origin : undefined;
}

/** Whether a push message carries its tray texts in its "data" map (Android) rather than at its top. */
export const kPushTextsInData = false;

/** Whether the system asks the user before the app may show notifications (iOS). */
export const kAsksPushPermission = false;
