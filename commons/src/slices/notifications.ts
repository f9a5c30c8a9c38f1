/**
 * Keeps the shown notifications in order of first appearance. The creator completes a record with
 * defaults and an id, and the reducer then uses that id to decide between replacing and appending.
 * Removal goes by the same id, so a caller who wants to remove or replace a notification needs the
 * id from the action or must supply one.
 */
export const SHOW_NOTIFICATION = 'notification/show';
export const REMOVE_NOTIFICATION = 'notification/remove';

export interface NotificationAction {
  label?: string;
  icon?: string;
  color?: string;
  action?: any;
}

export interface NotificationRecord {
  id: string;
  title?: string;
  message?: string;
  type: string;
  position: string;
  icon?: string;
  timeout: number;
  actions?: NotificationAction[];
  [field: string]: any;
}

export type NotificationInput = Partial<NotificationRecord>;

/**
 * Base 36 writes the number in digits and lowercase letters: 35 gives "z", 36 gives "10".
 */
const randomNotificationId = () => Math.floor(Math.random() * 2 ** 53).toString(36);

/** The caller's record is copied, never filled in: a shared constant must not keep a generated id. */
export function showNotification(input: NotificationInput = {}) {
  // Defaults stand after the spread so that an explicit undefined or null cannot erase them; a
  // timeout of 0 stays 0.
  const notification: NotificationRecord = {
    ...input,
    id: input.id ?? randomNotificationId(),
    type: input.type ?? 'info',
    position: input.position ?? 'bottom-right',
    timeout: input.timeout ?? 5000,
  };
  return { type: SHOW_NOTIFICATION, notification };
}

export const removeNotification = (id: string) => ({ type: REMOVE_NOTIFICATION, id });

export type NotificationsState = NotificationRecord[];

export function notifications(state: NotificationsState = [], action: any): NotificationsState {
  switch (action?.type) {
    case SHOW_NOTIFICATION: {
      const notification = action.notification;
      if (!notification) return state;
      const at = state.findIndex((entry) => entry.id === notification.id);
      if (at < 0) return [...state, notification];
      const next = [...state];
      // Written into the copy, so the previous state array stays as it was.
      next[at] = notification;
      return next;
    }
    case REMOVE_NOTIFICATION: {
      const next = state.filter((entry) => entry.id !== action.id);
      // filter makes a new array even when nothing matched; equal lengths mean the old state can
      // be returned.
      return next.length === state.length ? state : next;
    }
    default:
      return state;
  }
}

export default notifications;

declare module '../state/types' {
  interface AppState {
    notifications: NotificationsState;
  }
}
