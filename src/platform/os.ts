// The platform's own name for itself, for the platform layer only: the rest of the app asks
// src/platform/capabilities for what it needs to know.

/** The system the app runs on, as React Native names it. */
export const kPlatformOS: string = 'web';

/** Whether the app runs in a browser. */
export const kIsWeb = true;
