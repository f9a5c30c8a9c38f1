/*
 * Checks three things: the time computed for a reminder, what the scheduler does with the
 * notification library and storage, and the decision on buyer-identity updates. Time is fixed by
 * passing in the current moment, so no test waits or depends on the real clock. The scheduler
 * tests read their results from the mocked library's recorded calls and from the list of ids kept
 * in storage. Both are reset before each test, because leftover ids would be taken for reminders
 * to cancel.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import notifee, { TriggerType } from '@notifee/react-native';

import { setLocalNotificationService } from '@quibra/commons';

import { localNotifications } from '../../../../mobile-app/testing';
import { buyerIdentityUpdate } from './CartProviderComponent';
import { ReminderScheduler, SCHEDULED_REMINDERS_KEY, reminderTime } from './reminders';

const notifeeMock = notifee as unknown as Record<string, jest.Mock>;
/**
 * A date and time without an offset is read as local time. TEN is the same instant written in UTC,
 * so the differences hold in whichever time zone the tests run.
 */
const at = (time: string) => new Date(`2027-03-01T${time}:00`).getTime();
const TEN = new Date(at('10:00')).toISOString();

/**
 * Hours and minutes are untyped and cast, so that the cases can pass texts, fractions and missing
 * values as configuration might.
 */
const reminder = (id: string, hours?: unknown, minutes?: unknown) => ({
  notificationId: id,
  notificationTitle: 'Still thinking, {{user.name}}?',
  notificationBody: 'Your cart is waiting',
  notificationTimer: { hours, minutes } as never,
});

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  setLocalNotificationService(localNotifications);
});

describe('reminder times', () => {
  // Hours and minutes are added to the change time, fractions included: 1.5 h is 90 minutes, plus
  // 2.5 minutes gives 92.5, so 10:00 becomes 11:32:30.
  test.each<[string, unknown, unknown, number | undefined]>([
    ['2 h 30 after a change at 10:00', 2, 30, at('12:30')],
    ['numeric texts', '1', '15', at('11:15')],
    ['minutes only', 0, 45, at('10:45')],
    ['half an hour written as a fraction', '0.5', 0, at('10:30')],
    ['fractions of both', 1.5, 2.5, at('11:32') + 30_000],
    ['already passed', 0, 30, undefined],
    ['not a number', 'soon', 0, undefined],
  ])('%s', (label, hours, minutes, expected) => {
    // The label picks the clock, so renaming that case changes its meaning: at 11:00 the 10:30
    // reminder has passed, whereas at 10:05 it would still be ahead.
    const now = label === 'already passed' ? at('11:00') : at('10:05');
    const time = reminderTime(TEN, reminder('r', hours, minutes), now);
    expect(time.hasValidNotificationTime).toBe(expected !== undefined);
    if (expected !== undefined) expect(time.notificationTimeStampDate!.getTime()).toBe(expected);
  });

  test('a cart without its change time has no valid time', () => {
    expect(reminderTime(undefined, reminder('r', 1), at('09:00')).hasValidNotificationTime).toBe(
      false,
    );
  });
});

describe('scheduling through the phone service', () => {
  // The second argument is the scheduler's clock, fixed five minutes after the cart's change.
  const scheduler = () => new ReminderScheduler(undefined, () => at('10:05'));
  const scheduledIds = () =>
    notifeeMock.createTriggerNotification.mock.calls.map(([notification]) => notification.id);

  test('schedules valid reminders with the configured texts, the cart action and an idle-proof trigger', async () => {
    // Against a clock of 10:05, "past" falls at 10:01 and is skipped, while "soon" falls at 12:30
    // and "later" at 10:00 the next day.
    await scheduler().apply({
      active: true,
      updatedAt: TEN,
      reminders: [reminder('soon', 2, 30), reminder('past', 0, 1), reminder('later', 24)],
    });
    expect(scheduledIds()).toEqual(['soon', 'later']);
    const [notification, trigger] = notifeeMock.createTriggerNotification.mock.calls[0];
    // The placeholder in the title reaches the library as written; it is not filled in when the
    // reminder is scheduled.
    expect(notification).toMatchObject({
      title: 'Still thinking, {{user.name}}?',
      body: 'Your cart is waiting',
      data: { action: JSON.stringify({ navigate: ['CART'] }) },
    });
    expect(trigger).toEqual({
      type: TriggerType.TIMESTAMP,
      timestamp: at('12:30'),
      alarmManager: { allowWhileIdle: true },
    });
    expect(JSON.parse((await AsyncStorage.getItem(SCHEDULED_REMINDERS_KEY))!)).toEqual([
      'soon',
      'later',
    ]);
  });

  test('an emptied cart cancels every scheduled and configured id; a dropped reminder is cancelled', async () => {
    const run = scheduler();
    await run.apply({
      active: true,
      updatedAt: TEN,
      reminders: [reminder('a', 1), reminder('b', 2)],
    });
    // Reminder "b" was scheduled by the first call and is absent from this one, so it alone is
    // cancelled; "a" is still configured and stays.
    await run.apply({ active: true, updatedAt: TEN, reminders: [reminder('a', 1)] });
    expect(notifeeMock.cancelNotification.mock.calls).toEqual([['b']]);
    notifeeMock.cancelNotification.mockClear();
    // "a" is cancelled because it was scheduled earlier and "c" because it is configured now,
    // though it never was scheduled. The ids are sorted since their order does not matter.
    await run.apply({ active: false, updatedAt: TEN, reminders: [reminder('c', 1)] });
    expect(notifeeMock.cancelNotification.mock.calls.map(([id]) => id).sort()).toEqual(['a', 'c']);
    expect(await AsyncStorage.getItem(SCHEDULED_REMINDERS_KEY)).toBe('[]');
  });

  test('permission is asked once per run on iOS; a failing service ends quietly', async () => {
    const run = scheduler();
    await run.apply({ active: true, updatedAt: TEN, reminders: [reminder('a', 1)] });
    await run.apply({ active: true, updatedAt: TEN, reminders: [reminder('a', 2)] });
    expect(notifeeMock.requestPermission.mock.calls.length).toBeLessThanOrEqual(1);
    // Only the next scheduling call fails. The apply promise must still resolve, because the
    // provider does not wait for it or catch its errors.
    notifeeMock.createTriggerNotification.mockRejectedValueOnce(new Error('denied'));
    await expect(
      run.apply({ active: true, updatedAt: TEN, reminders: [reminder('b', 1)] }),
    ).resolves.toBeUndefined();
  });
});

describe('buyer identity', () => {
  // An update is due when the customer or the country differs, with absent values on both sides
  // counting as equal. It carries the token and the active country, so a signed-out buyer is sent
  // as a null token, which also happens when only the country changes.
  test.each<[string, Parameters<typeof buyerIdentityUpdate>[0], unknown]>([
    ['no cart: nothing', { activeCountry: 'US' }, undefined],
    [
      'same customer (both absent) and country: nothing',
      { cartGid: 'c', cartCountry: 'US', activeCountry: 'US' },
      undefined,
    ],
    [
      'signed in with a cart of nobody: token and country',
      {
        cartGid: 'c',
        customerGid: 'gid://shopify/Customer/1',
        accessToken: 't',
        cartCountry: 'US',
        activeCountry: 'US',
      },
      { customerAccessToken: 't', countryCode: 'US' },
    ],
    [
      'signed out with a customer cart: no token',
      {
        cartGid: 'c',
        cartCustomerId: 'gid://shopify/Customer/1',
        cartCountry: 'US',
        activeCountry: 'US',
      },
      { customerAccessToken: null, countryCode: 'US' },
    ],
    [
      'a new country',
      { cartGid: 'c', cartCountry: 'US', activeCountry: 'FR' },
      { customerAccessToken: null, countryCode: 'FR' },
    ],
  ])('%s', (_, inputs, expected) => {
    expect(buyerIdentityUpdate(inputs)).toEqual(expected);
  });
});
