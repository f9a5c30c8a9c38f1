export interface NotificationColors {
  borderColor: string;
  textColor: string;
  backgroundColor: string;
}

const FAMILY_BY_TYPE: Record<string, string> = {
  secondary: 'secondary',
  success: 'success',
  warning: 'warning',
  error: 'danger',
  primary: 'primary',
};

/** Theme colour names for a notification type; unknown types ("info" among them) are gray. */
export function getNotificationConfigurationByType(type: unknown): NotificationColors {
  const family =
    typeof type === 'string' && Object.prototype.hasOwnProperty.call(FAMILY_BY_TYPE, type)
      ? FAMILY_BY_TYPE[type]
      : 'gray';
  return {
    borderColor: `${family}-shade-200`,
    textColor: `${family}-shade-700`,
    backgroundColor: `${family}-shade-50`,
  };
}

export type NotificationEdge = 'top' | 'bottom';

const TOP_POSITIONS = new Set(['top', 'top-right', 'top-left']);

/** The screen edge a notification is pinned to; anything not at the top goes to the bottom. */
export function edgeOf(position: unknown): NotificationEdge {
  return typeof position === 'string' && TOP_POSITIONS.has(position) ? 'top' : 'bottom';
}
