import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  logFailure,
  localNotificationService,
  type LocalNotificationService,
} from '@quibra/commons';

/** One configured abandoned-cart reminder. */
export interface AbandonedCartNotification {
  notificationId?: string;
  notificationTitle?: string;
  notificationBody?: string;
  notificationTimer?: { hours?: number | string; minutes?: number | string };
}

export interface ReminderTime {
  notificationTimeStampDate?: Date;
  hasValidNotificationTime: boolean;
}

/** Where the ids of the reminders this app scheduled are kept, so a later run can cancel them. */
export const SCHEDULED_REMINDERS_KEY = 'shopify-cart:scheduled-reminders';
export const REMINDER_ACTION = JSON.stringify({ navigate: ['CART'] });

const timerPart = (value: unknown): number | null | undefined => {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0')
    return undefined;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
};

/** The reminder's time: its delay after the cart's last change, valid only in the future. */
export function reminderTime(
  updatedAt: string | undefined,
  reminder: AbandonedCartNotification,
  now: number,
): ReminderTime {
  const changed = updatedAt ? Date.parse(updatedAt) : NaN;
  const hours = timerPart(reminder?.notificationTimer?.hours);
  const minutes = timerPart(reminder?.notificationTimer?.minutes);
  if (!Number.isFinite(changed) || hours === null || minutes === null)
    return { hasValidNotificationTime: false };
  const at = new Date(changed);
  // Whole hours and minutes move the local clock; a fraction ("0.5") is added as its time, where
  // the clock setters would drop it.
  const wholeHours = Math.trunc(hours ?? 0);
  const wholeMinutes = Math.trunc(minutes ?? 0);
  if (wholeHours) at.setHours(at.getHours() + wholeHours);
  if (wholeMinutes) at.setMinutes(at.getMinutes() + wholeMinutes);
  at.setTime(
    at.getTime() +
      ((hours ?? 0) - wholeHours) * 3_600_000 +
      ((minutes ?? 0) - wholeMinutes) * 60_000,
  );
  return { notificationTimeStampDate: at, hasValidNotificationTime: at.getTime() > now };
}

const idsOf = (reminders: readonly AbandonedCartNotification[]) =>
  reminders
    .map((reminder) => reminder?.notificationId)
    .filter((id): id is string => typeof id === 'string' && id !== '');

async function savedIds(): Promise<string[]> {
  try {
    const saved = JSON.parse((await AsyncStorage.getItem(SCHEDULED_REMINDERS_KEY)) ?? '[]');
    return Array.isArray(saved) ? saved.filter((id) => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

const saveIds = (ids: readonly string[]) =>
  AsyncStorage.setItem(SCHEDULED_REMINDERS_KEY, JSON.stringify([...new Set(ids)])).catch(
    () => undefined,
  );

export interface ReminderPlan {
  /** Switch on, a signed-in or guest cart with at least one line. */
  active: boolean;
  updatedAt?: string;
  reminders: readonly AbandonedCartNotification[];
}

/**
 * Brings the scheduled reminders in line with the cart. Active: every reminder with a valid time
 * is scheduled (replacing its earlier one), and every id scheduled before that is no longer
 * configured is cancelled. Not active (switch off, empty cart, signed out): every id this app
 * scheduled and every configured id is cancelled. An error ends an attempt with a log line.
 */
export class ReminderScheduler {
  private permissionAsked: Promise<boolean> | undefined;
  // One change at a time, in order: a cancel never overtakes the schedule before it.
  private turn: Promise<void> = Promise.resolve();

  constructor(
    private readonly service: () => LocalNotificationService | undefined = localNotificationService,
    private readonly now: () => number = Date.now,
  ) {}

  apply(plan: ReminderPlan): Promise<void> {
    this.turn = this.turn
      .then(() => this.applyNow(plan))
      .catch((error: unknown) => logFailure('Cart reminders could not be scheduled', error));
    return this.turn;
  }

  private async applyNow({ active, updatedAt, reminders }: ReminderPlan) {
    const service = this.service();
    if (!service) return;
    const configured = idsOf(reminders);
    const saved = await savedIds();
    if (!active) {
      for (const id of new Set([...saved, ...configured])) await this.cancel(service, id);
      await saveIds([]);
      return;
    }
    for (const id of saved) if (!configured.includes(id)) await this.cancel(service, id);
    const scheduled: string[] = [];
    for (const reminder of reminders) {
      const time = reminderTime(updatedAt, reminder, this.now());
      const id = reminder?.notificationId;
      if (!id || !time.hasValidNotificationTime) continue;
      if (await this.schedule(service, reminder, id, time.notificationTimeStampDate!.getTime()))
        scheduled.push(id);
    }
    await saveIds([...saved.filter((id) => configured.includes(id)), ...scheduled]);
  }

  private async schedule(
    service: LocalNotificationService,
    reminder: AbandonedCartNotification,
    id: string,
    timestamp: number,
  ): Promise<boolean> {
    try {
      // Asked once per run: iOS shows its question the first time only anyway.
      this.permissionAsked ??= service.requestPermission().catch(() => false);
      await this.permissionAsked;
      await service.ensureChannel({ id: 'default', name: 'Default Channel' });
      // The texts as configured: nothing of the cart or the shopper is filled into them.
      await service.scheduleNotification(
        {
          id,
          title: String(reminder.notificationTitle ?? ''),
          body: String(reminder.notificationBody ?? ''),
          data: { action: REMINDER_ACTION },
          android: { channelId: 'default', pressAction: { id: 'default' } },
        },
        timestamp,
      );
      return true;
    } catch {
      return false;
    }
  }

  private async cancel(service: LocalNotificationService, id: string) {
    try {
      await service.cancelNotification(id);
    } catch {
      // A reminder that cannot be cancelled is left to the service.
    }
  }
}
