/*
 * Passes calls to Firebase's modular functions, asking `getAnalytics()` for the instance on each
 * call, not at import.
 */
import { getAnalytics, logEvent, logScreenView, setUserId } from '@react-native-firebase/analytics';

import type { FirebaseAnalyticsAdapter } from './types';

export const firebaseAnalytics: FirebaseAnalyticsAdapter = {
  logScreenView: (params) => logScreenView(getAnalytics(), params),
  setUserId: (id) => setUserId(getAnalytics(), id),
  logEvent: (name, params) => (logEvent as any)(getAnalytics(), name, params),
};
