export { InAppNotifications, groupByEdge, loadNotificationLayer } from './InAppNotifications';
export { NotificationDisplay, NOTIFICATION_EXIT_MS } from './NotificationDisplay';
export { getNotificationConfigurationByType, edgeOf } from './notificationStyle';
export type { NotificationColors, NotificationEdge } from './notificationStyle';
export { AppModals, ModalDisplay } from './AppModals';
