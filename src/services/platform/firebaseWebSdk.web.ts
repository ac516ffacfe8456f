// The parts of the Firebase web SDK the app uses, in one module so that the bundler makes them
// one on-demand chunk (two separate imports would share code through a chunk loaded at start).
export { initializeApp } from 'firebase/app';
export { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
