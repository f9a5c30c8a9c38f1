/*
 * Checks the phone's local notification adapter against a mocked notifee: what a reminder becomes
 * when it is scheduled, that it is cancelled under the same id, and that a channel is created on
 * Android but not on iOS.
 */
import notifee, { TriggerType } from '@notifee/react-native';
import { Platform } from 'react-native';

import { localNotifications } from './localNotifications';

const notifeeMock = notifee as unknown as Record<string, jest.Mock>;

beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  Platform.OS = 'ios';
});

describe('local notifications on the phone', () => {
  it('schedules a reminder at its time and cancels it by id', async () => {
    const at = Date.UTC(2027, 0, 1, 9);
    const reminder = {
      id: 'cart-reminder',
      title: 'Your cart misses you',
      body: 'Two items wait',
      data: { action: JSON.stringify({ navigate: ['CART'] }) },
      android: { channelId: 'default', pressAction: { id: 'default' } },
    };
    await localNotifications.scheduleNotification(reminder, at);
    // Without a bigPicture there is nothing to convert, so the reminder reaches notifee with equal
    // content, its channel and press action included.
    expect(notifeeMock.createTriggerNotification).toHaveBeenCalledWith(reminder, {
      type: TriggerType.TIMESTAMP,
      timestamp: at,
      alarmManager: { allowWhileIdle: true },
    });
    await localNotifications.cancelNotification('cart-reminder');
    expect(notifeeMock.cancelNotification).toHaveBeenCalledWith('cart-reminder');
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ])('on %s the channel is made %i times', async (os, times) => {
    Platform.OS = os as 'ios' | 'android';
    await localNotifications.ensureChannel({ id: 'default', name: 'Default Channel' });
    expect(notifeeMock.createChannel).toHaveBeenCalledTimes(times);
    // On iOS there is no call whose arguments could be compared.
    if (times)
      expect(notifeeMock.createChannel).toHaveBeenCalledWith({
        id: 'default',
        name: 'Default Channel',
      });
  });
});
