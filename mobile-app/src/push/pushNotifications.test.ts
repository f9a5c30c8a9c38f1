/*
 * Runs the push handlers against a local HTTP server that records the receipts they send, with
 * Firebase and notifee mocked. The first group checks a receipt itself: its address, its mark in
 * storage and when it is sent again. The second runs a table of messages through the handlers and
 * compares receipts, actions, topics left, notifications shown and update checks. The server's
 * log, its answer settings and the posted actions are shared state that is reset before each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import notifee, { AndroidStyle } from '@notifee/react-native';
import * as firebase from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { apiClient, remoteAction, setUserToken } from '@quibra/commons';
import { captureLogs } from '@quibra/commons/testing';

import { setUpdateCheck } from '../updates/updateCheck';
import {
  handleForegroundRemoteMessage,
  handleNotificationDataOnOpen,
  handleNotificationDataOnReceive,
  receiptUrl,
  trackNotificationEvent,
} from './pushNotifications';
import { receiptStore } from './receiptStore';

/** A builder stand-in that records receipts; its answer and delay can be set per test. */
interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}
const received: Received[] = [];
let answerStatus = 200;
let answerDelayMs = 0;
let server: http.Server;
let baseUrlBefore: string | undefined;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Recorded before the delayed answer, so a duplicate request shows up even while the first
      // is still waiting.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      setTimeout(() => {
        res.writeHead(answerStatus, { 'Content-Type': 'application/json' });
        res.end('{}');
      }, answerDelayMs);
    });
  });
  // Port 0 lets the system choose a free port, which can be read back once the server listens; the
  // base URL below is built from it.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrlBefore = apiClient.defaults.baseURL;
  apiClient.defaults.baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  apiClient.defaults.baseURL = baseUrlBefore;
  await new Promise((resolve) => server.close(resolve));
});

const storage = AsyncStorage as unknown as { clear(): Promise<void> };
let posted: { action: unknown; trust: string }[] = [];
let offActions: () => void = () => undefined;

beforeEach(async () => {
  received.length = 0;
  answerStatus = 200;
  answerDelayMs = 0;
  await storage.clear();
  jest.clearAllMocks();
  posted = [];
  // The trust level is kept beside the action, because the table test checks both.
  offActions = remoteAction.onAction((action, trust) => posted.push({ action, trust }));
});

afterEach(() => {
  offActions();
  // The update check is shared module state, so one left behind would also run in later tests.
  setUpdateCheck(undefined);
  Platform.OS = 'ios';
});

/**
 * Waits for every receipt a handling started without waiting for it (an open's): each runs as
 * one job of the receipt store, its request and mark included.
 */
const receiptJobs = jest.spyOn(receiptStore, 'exclusive');
async function settle() {
  let waited = 0;
  // Jobs may be added while earlier ones are awaited, so the length is read again on each round
  // until no new job has turned up. Counting from 0 is right because the recorded results are
  // cleared before each test.
  while (waited < receiptJobs.mock.results.length) {
    const jobs = receiptJobs.mock.results.slice(waited).map((result) => result.value);
    waited += jobs.length;
    // Some tests make receipts fail on purpose, and a rejected job must not end the wait.
    await Promise.allSettled(jobs);
  }
}

const paths = () => received.map((r) => `${r.method} ${r.url}`);

// Each failure the app survives is logged; the tests that provoke one assert it.
const logs = captureLogs();

describe('receipts', () => {
  it('goes once per notification and event, unauthenticated and bodiless, and is marked', async () => {
    // A user is signed in first, since a missing authorization header would prove nothing without
    // a token.
    await setUserToken('shopper-secret');
    await trackNotificationEvent({ $notificationId: 'n-1' }, 'delivery');
    await trackNotificationEvent({ $notificationId: 'n-1' }, 'delivery');
    await trackNotificationEvent({ $notificationId: 'n-1' }, 'open');
    // Three calls give two requests: the second delivery finds the mark of the first, while "open"
    // is marked under a key of its own.
    expect(paths()).toEqual([
      'POST /api/push-notifications/n-1/track-delivery?platform=ios',
      'POST /api/push-notifications/n-1/track-open?platform=ios',
    ]);
    expect(received[0].headers.authorization).toBeUndefined();
    expect(received[0].body).toBe('');
    expect(await AsyncStorage.getItem('notification-n-1-delivery-tracked')).toBe('true');
    await setUserToken(null);
  });

  it('a failed receipt is not marked, not retried at once, and goes again at the next handling', async () => {
    answerStatus = 500;
    await expect(trackNotificationEvent({ $notificationId: 'n-2' }, 'open')).rejects.toThrow();
    // One request after the failure shows that nothing is retried by itself.
    expect(received).toHaveLength(1);
    expect(await AsyncStorage.getItem('notification-n-2-open-tracked')).toBeNull();
    answerStatus = 200;
    await trackNotificationEvent({ $notificationId: 'n-2' }, 'open');
    await trackNotificationEvent({ $notificationId: 'n-2' }, 'open');
    // The failed attempt and the first one after it make two; the last call finds the mark and
    // sends nothing.
    expect(received).toHaveLength(2);
  });

  it('two handlings of one message at once send one receipt', async () => {
    // The delay keeps the first receipt unanswered while the second handling starts, so a mark
    // written after the answer could not stop a duplicate by itself.
    answerDelayMs = 80;
    const data = { $notificationId: 'n-3' };
    await Promise.all([
      handleNotificationDataOnReceive(data),
      handleNotificationDataOnReceive(data),
    ]);
    expect(paths()).toEqual(['POST /api/push-notifications/n-3/track-delivery?platform=ios']);
  });

  it.each([
    [
      '../config?x=1#y',
      'POST /api/push-notifications/..%2Fconfig%3Fx%3D1%23y/track-open?platform=ios',
    ],
    ['a/b', 'POST /api/push-notifications/a%2Fb/track-open?platform=ios'],
    [42, 'POST /api/push-notifications/42/track-open?platform=ios'],
    ['.', undefined],
    ['..', undefined],
    ['', undefined],
    [undefined, undefined],
    [{ id: 'x' }, undefined],
  ])('the id %j is one path segment or no receipt at all', async (id, expected) => {
    // Slashes, "?" and "#" are escaped, so "a/b" becomes "a%2Fb" and stays one segment. Escaping
    // leaves dots alone, and a URL would resolve "." and ".." as path steps, so those ids send
    // nothing, just like empty, missing or object ids. The number 42 is accepted as "42".
    await trackNotificationEvent({ $notificationId: id }, 'open');
    expect(paths()).toEqual(expected ? [expected] : []);
  });

  it.each([
    ['', '/api/push-notifications/a/track-delivery'],
    ['https://builder.test/api/', 'https://builder.test/api/push-notifications/a/track-delivery'],
    ['https://builder.test/v2', 'https://builder.test/v2/push-notifications/a/track-delivery'],
  ])('with the API base URL %j the receipt goes to %s', (base, expected) => {
    const before = apiClient.defaults.baseURL;
    apiClient.defaults.baseURL = base;
    try {
      // An empty base falls back to "/api", and a trailing slash does not lead to a double one.
      expect(receiptUrl('a', 'delivery')).toBe(expected);
    } finally {
      // Later tests need the local server's address again, even if the expectation fails.
      apiClient.defaults.baseURL = before;
    }
  });
});

describe('handling messages', () => {
  // The action as JSON text, the form it takes where message data holds strings.
  const CART = JSON.stringify({ navigate: ['CART'] });
  const PICTURE = {
    data: {},
    notification: { title: 'New', android: { imageUrl: 'https://cdn.test/p.png' } },
  };

  // One row of the table. An expectation left out means that nothing of that kind may happen, so
  // each row also checks for unwanted side effects; "os" defaults to ios.
  interface Case {
    name: string;
    run: () => Promise<void> | void;
    receipts?: string[];
    actions?: unknown[];
    left?: string[];
    shown?: object[];
    update?: boolean;
    os?: 'ios' | 'android';
  }

  const cases: Case[] = [
    {
      name: 'a message without an id sends no receipts and still runs its action when opened',
      run: () => handleNotificationDataOnOpen({ action: CART }),
      actions: [{ navigate: ['CART'] }],
    },
    {
      name: 'opening one notification twice reports "open" once',
      run: async () => {
        handleNotificationDataOnOpen({ $notificationId: 'o-1', action: CART });
        // Waiting here lets the first receipt finish and leave its mark, so the second opening is
        // tested against the stored mark and not against a request still under way.
        await settle();
        handleNotificationDataOnOpen({ $notificationId: 'o-1', action: CART });
      },
      receipts: ['POST /api/push-notifications/o-1/track-open?platform=ios'],
      actions: [{ navigate: ['CART'] }, { navigate: ['CART'] }],
    },
    {
      name: 'topics to leave are trimmed and empty entries skipped',
      // Splitting at the commas gives six pieces, and the blank and empty ones among them fall
      // away, leaving three topics.
      run: () => handleNotificationDataOnOpen({ $unsubscribeTopic: ' sale , ,news,, vip ' }),
      left: ['sale', 'news', 'vip'],
    },
    {
      name: 'an action as a record is posted as it is',
      run: () => handleNotificationDataOnOpen({ action: { page: 'offers' } }),
      actions: [{ page: 'offers' }],
    },
    {
      name: 'a bad action text runs nothing while the receipt and the topics still happen',
      // The text is not valid JSON, so no action comes out of it, and that must not hold back the
      // other two effects.
      run: () =>
        handleNotificationDataOnOpen({
          $notificationId: 'o-2',
          $unsubscribeTopic: 'sale',
          action: '{navigate: CART',
        }),
      receipts: ['POST /api/push-notifications/o-2/track-open?platform=ios'],
      left: ['sale'],
    },
    {
      name: 'a foreground message with only data shows nothing and is reported delivered',
      run: () => handleForegroundRemoteMessage({ data: { $notificationId: 'f-1' } }),
      receipts: ['POST /api/push-notifications/f-1/track-delivery?platform=ios'],
    },
    {
      name: 'a foreground message with a notification part is shown on the default channel',
      // The message's own android part, here the sound, is merged with the default channel and
      // press action.
      run: () =>
        handleForegroundRemoteMessage({
          data: { $notificationId: 'f-2', action: CART },
          notification: { title: 'Sale', body: 'Today only', android: { sound: 'chime' } },
        }),
      receipts: ['POST /api/push-notifications/f-2/track-delivery?platform=ios'],
      shown: [
        {
          title: 'Sale',
          body: 'Today only',
          data: { $notificationId: 'f-2', action: CART },
          android: { channelId: 'default', sound: 'chime', pressAction: { id: 'default' } },
        },
      ],
    },
    {
      name: 'a picture shows as the big-picture style on Android',
      os: 'android',
      run: () => handleForegroundRemoteMessage(PICTURE),
      shown: [
        expect.objectContaining({
          android: expect.objectContaining({
            style: { type: AndroidStyle.BIGPICTURE, picture: 'https://cdn.test/p.png' },
          }),
        }),
      ],
    },
    {
      name: 'a picture is left out on iOS',
      // The same message as in the Android case above, so the platform alone makes the difference.
      run: () => handleForegroundRemoteMessage(PICTURE),
      shown: [
        expect.objectContaining({
          android: expect.not.objectContaining({ style: expect.anything() }),
        }),
      ],
    },
    {
      name: 'any "$downloadAppBundle", even "false", starts the update',
      // The value is text, and "false" is a non-empty string, so it counts as set; the empty
      // string in the next case does not.
      run: () => handleNotificationDataOnReceive({ $downloadAppBundle: 'false' }),
      update: true,
    },
    {
      name: 'an empty "$downloadAppBundle" does not',
      run: () => handleNotificationDataOnReceive({ $downloadAppBundle: '' }),
    },
    {
      name: 'nothing for no message',
      run: () => handleForegroundRemoteMessage(undefined),
    },
  ];

  it.each(cases)('$name', async (c) => {
    if (c.os) Platform.OS = c.os;
    const update = jest.fn();
    setUpdateCheck(update);
    await c.run();
    // Opening returns before its receipt is sent, so the comparisons below would come too early
    // without this wait.
    await settle();
    // The table writes its receipts for ios; a row with another platform has that part replaced.
    const expectedReceipts = (c.receipts ?? []).map((r) =>
      c.os ? r.replace('platform=ios', `platform=${c.os}`) : r,
    );
    expect(paths()).toEqual(expectedReceipts);
    expect(posted.map((p) => p.action)).toEqual(c.actions ?? []);
    // What a message carries arrived from outside: it never runs with the app's own trust.
    expect(posted.every((p) => p.trust === 'outside')).toBe(true);
    // The topic is the second argument, after the messaging instance.
    expect((firebase.unsubscribeFromTopic as jest.Mock).mock.calls.map((call) => call[1])).toEqual(
      c.left ?? [],
    );
    expect((notifee.displayNotification as jest.Mock).mock.calls.map((call) => call[0])).toEqual(
      c.shown ?? [],
    );
    expect(update).toHaveBeenCalledTimes(c.update ? 1 : 0);
  });

  it('a failing receipt or update check is swallowed and the notification still shows', async () => {
    answerStatus = 503;
    // This check throws at once instead of returning a rejected promise, and the handler has to
    // survive that as well.
    setUpdateCheck(() => {
      throw new Error('no update server');
    });
    await expect(
      handleForegroundRemoteMessage({
        data: { $notificationId: 'f-3', $downloadAppBundle: '1' },
        notification: { title: 'Still here' },
      }),
    ).resolves.toBeUndefined();
    expect(notifee.displayNotification).toHaveBeenCalledTimes(1);
    // With no mark stored, the next handling of this message can report the delivery again.
    expect(await AsyncStorage.getItem('notification-f-3-delivery-tracked')).toBeNull();
    // Sorting makes the comparison independent of which of the two failures is logged first.
    expect(logs.lines.map(({ level, message }) => [level, message]).sort()).toEqual([
      ['error', 'Update check failed'],
      ['warn', 'Delivery receipt failed'],
    ]);
  });
});
