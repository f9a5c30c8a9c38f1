// Loaded by the entry point before the store exists: messages may arrive with no screen at all.
import { setLocalNotificationService, setPushTopicService } from '@quibra/commons';

import { setLaunchSources } from '../navigation/launchSources';
import { localNotifications } from './localNotifications';
import { messaging } from './messaging';
import {
  handleBackgroundRemoteMessage,
  handleNotificationDataOnOpen,
  handleRemoteNotificationOpen,
} from './pushNotifications';

export function installPushHandlers(): void {
  messaging.setBackgroundMessageHandler(handleBackgroundRemoteMessage);
  localNotifications.setBackgroundPressHandler(async (data) => handleNotificationDataOnOpen(data));
  // Plug-ins schedule their reminders through the same service.
  setLocalNotificationService(localNotifications);
  // Web Push has no topics: there a subscription is a failure, not a silent success.
  setPushTopicService({
    supportsTopics: messaging.platform !== 'web',
    subscribeToTopic: (topic) => messaging.subscribeToTopic(topic),
    unsubscribeFromTopic: (topic) => messaging.unsubscribeFromTopic(topic),
  });
  // Dynamic links have been shut down by their maker: that source keeps finding nothing.
  setLaunchSources({
    playServicesAvailable: messaging.playServicesAvailable,
    initialRemoteNotification: messaging.initialNotification,
    handleRemoteNotificationOpen,
    initialLocalNotification: localNotifications.initialNotification,
    handleNotificationDataOnOpen,
  });
}

installPushHandlers();

export { PushNotificationManager } from './PushNotificationManager';
export * from './pushNotifications';
export { localNotifications } from './localNotifications';
export type * from './types';
