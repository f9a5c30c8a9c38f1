import { analytics, type AnalyticsProperties } from '@quibra/commons';

import { firebaseAnalytics } from './firebase';
import { eventUserId, filtered } from './personalData';

/** Forwards one event to Firebase Analytics: screen views as such, sign-in and sign-out with the user id. */
export async function sendToFirebase(
  event: string,
  properties: AnalyticsProperties,
): Promise<void> {
  switch (event) {
    case 'ViewScreen': {
      const name = String(properties.name ?? '');
      const params =
        properties.params && typeof properties.params === 'object' ? properties.params : {};
      await firebaseAnalytics.logScreenView({ screen_name: name, screen_class: name, ...params });
      return;
    }
    case 'SignUp':
    case 'Login':
      await firebaseAnalytics.setUserId(eventUserId(properties) ?? null);
      break;
    case 'Logout':
      await firebaseAnalytics.setUserId(null);
      break;
    default:
  }
  await firebaseAnalytics.logEvent(event, properties);
}

// Subscribed as the module loads, before the store exists, so the first screen is heard; kept
// for the whole run of the script.
analytics.onTrack(filtered(sendToFirebase));
