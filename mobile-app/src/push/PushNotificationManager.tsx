import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import { createLogger, setSessionValue } from '@quibra/commons';

import { localNotifications } from './localNotifications';
import { messaging } from './messaging';
import {
  getPushToken,
  handleForegroundRemoteMessage,
  handleNotificationDataOnOpen,
  handleRemoteNotificationOpen,
} from './pushNotifications';

export const PUSH_TOKEN_SESSION_KEY = 'fcmToken';

const log = createLogger('push');

/** Draws nothing: asks for the token, puts it into the session and listens while mounted. */
export function PushNotificationManager(): null {
  const dispatch = useDispatch();

  useEffect(() => {
    let mounted = true;
    const offPress = localNotifications.onForegroundPress(handleNotificationDataOnOpen);
    getPushToken()
      .then((token) => {
        // The slice keeps the same value without a new upload.
        if (mounted && token) dispatch(setSessionValue(PUSH_TOKEN_SESSION_KEY, token));
      })
      // The token itself never goes into the line.
      .catch((error: unknown) => log.failure('Push token could not be read', error));
    const offMessage = messaging.onMessage(handleForegroundRemoteMessage);
    const offOpened = messaging.onNotificationOpenedApp(handleRemoteNotificationOpen);
    return () => {
      mounted = false;
      offPress();
      offMessage();
      offOpened();
    };
  }, [dispatch]);

  return null;
}

export default PushNotificationManager;
