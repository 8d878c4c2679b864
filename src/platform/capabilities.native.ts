import { Platform } from 'react-native';

/** Phones run animations of transforms and opacity on the native driver. */
export const kUseNativeDriver = true;

/** Phones open their Wi-Fi (Android) or the app's settings (iOS). */
export const kHasNetworkSettings = true;

/** Phones pull a list down with the system's refresh control. */
export const kNativePullToRefresh = true;

/** Phones have an on-screen keyboard that a tap beside the fields closes. */
export const kHasOnScreenKeyboard = true;

/** Phones settle a horizontal list by the app's own scroll physics. */
export const kScrollSnapsByPaging = false;

/** How far ahead of the screen a list draws its cells, in pixels. */
export const kListDrawDistance = 250;

/** Whether the system is a desktop one (Windows, macOS), whose screens never count as tablets. */
export const kDesktopSystem = (Platform.OS as string) === 'windows' || (Platform.OS as string) === 'macos';

/** The device's app store family, for settings given per store. */
export const kStoreFamily: 'android' | 'ios' = Platform.OS === 'android' ? 'android' : 'ios';

/** The origin of the page the app was loaded from; none on a phone. */
export function pageOrigin(_location?: { origin?: string }): string | undefined {
  return undefined;
}

/** Whether a push message carries its tray texts in its "data" map (Android) rather than at its top. */
export const kPushTextsInData = Platform.OS === 'android';

/** Whether the system asks the user before the app may show notifications (iOS). */
export const kAsksPushPermission = Platform.OS === 'ios';
