import type { FirebaseAnalyticsAdapter } from './types';

// Firebase's web SDK loads its maker's remote scripts, which this build does not carry: in the
// browser the sink's rules still run (and are tested), but nothing leaves the page.
const done = () => Promise.resolve();

export const firebaseAnalytics: FirebaseAnalyticsAdapter = {
  logScreenView: done,
  setUserId: done,
  logEvent: done,
};
