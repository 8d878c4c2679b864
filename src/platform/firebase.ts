import type { FirebaseApp, FirebaseOptions } from 'firebase/app';

/**
 * The cloud project the build is configured for. Expo inlines `process.env.EXPO_PUBLIC_*` only when
 * each read is written out literally. Without an API key, project and app id the Firebase services
 * are off and the app uses its memory stand-ins.
 */
export function firebaseSettings(): FirebaseOptions | undefined {
  const apiKey = given(process.env.EXPO_PUBLIC_FIREBASE_API_KEY);
  const projectId = given(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID);
  const appId = given(process.env.EXPO_PUBLIC_FIREBASE_APP_ID);
  if (!apiKey || !projectId || !appId) return undefined;
  const options: FirebaseOptions = { apiKey, projectId, appId };
  const authDomain = given(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN);
  const messagingSenderId = given(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID);
  const storageBucket = given(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET);
  const measurementId = given(process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID);
  if (authDomain) options.authDomain = authDomain;
  if (messagingSenderId) options.messagingSenderId = messagingSenderId;
  if (storageBucket) options.storageBucket = storageBucket;
  if (measurementId) options.measurementId = measurementId;
  return options;
}

function given(value: string | undefined): string | undefined {
  const text = value?.trim();
  return text ? text : undefined;
}

let app: Promise<FirebaseApp> | undefined;

/** The one Firebase app of the run; the SDK is loaded only here, the first time a service needs it. */
export function firebaseApp(options: FirebaseOptions): Promise<FirebaseApp> {
  app ??= import('./firebaseSdk').then(({ app: { getApps, initializeApp } }) => getApps()[0] ?? initializeApp(options));
  return app;
}
