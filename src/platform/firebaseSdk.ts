// The parts of the Firebase SDK the app uses, in one module loaded the first time a service needs
// one. Loaded apart, they would share their core, which the web build then puts in the page's first
// download even where Firebase is off.
export * as app from 'firebase/app';
export * as analytics from 'firebase/analytics';
export * as auth from 'firebase/auth';
export * as firestore from 'firebase/firestore';
export * as remoteConfig from 'firebase/remote-config';
