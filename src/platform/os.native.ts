import { Platform } from 'react-native';

/** The system the app runs on, as React Native names it. */
export const kPlatformOS: string = Platform.OS;

/** Whether the app runs in a browser. */
export const kIsWeb = false;
