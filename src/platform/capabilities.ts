/** What differs between a browser and a phone, for the views that draw it differently. */

/** The system the app runs on, as React Native names it. */
export const kPlatformOS: string = 'web';

/** Whether the app runs in a browser. */
export const kIsWeb = true;

/** react-native-web has no native animation driver: animations run in JavaScript. */
export const kUseNativeDriver = false;

/** A browser has no settings page of the device to open. */
export const kHasNetworkSettings = false;
