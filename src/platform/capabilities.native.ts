import { Platform } from 'react-native';

/** The system the app runs on, as React Native names it. */
export const kPlatformOS: string = Platform.OS;

/** Whether the app runs in a browser. */
export const kIsWeb = false;

/** Phones run animations of transforms and opacity on the native driver. */
export const kUseNativeDriver = true;

/** Phones open their Wi-Fi (Android) or the app's settings (iOS). */
export const kHasNetworkSettings = true;
