// Push messages of the web app. An open tab gets each message and handles it as the app does in
// the foreground; with no tab the worker shows the notification and reports the delivery itself.
// A click focuses (or opens) the app, which runs the open handling. It caches nothing.
// Names shared with the app: mobile-app/src/push/workerChannel.ts and receiptStore.web.ts.
const WORKER_MESSAGE = 'quibra-push:message';
const WORKER_OPEN = 'quibra-push:open';
const WORKER_LAUNCH = 'quibra-push:launch';
const DB_NAME = 'quibra-push';
const STORE = 'receipts';
const TAB_ANSWER_TIMEOUT_MS = 5000;
const TAB_HANDLING_MS = 30000;
const LAUNCH_HOLD_MS = 30000;

const API_BASE = (
  new URL(self.location.href).searchParams.get('api') || new URL('/api', self.location.origin).href
).replace(/\/+$/, '');

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function isRecord(value) {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

function text(value) {
  return typeof value === 'string' ? value : undefined;
}

/** The payload is JSON {data, notification}; anything else is a message with no data. */
function messageOf(event) {
  let raw;
  try {
    raw = event.data ? event.data.json() : {};
  } catch {
    raw = {};
  }
  if (!isRecord(raw)) raw = {};
  const message = { data: isRecord(raw.data) ? raw.data : {} };
  if (isRecord(raw.notification)) {
    message.notification = {
      title: text(raw.notification.title),
      body: text(raw.notification.body),
    };
  }
  return message;
}

async function openTabs() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

function pickTab(tabs) {
  return (
    tabs.find((tab) => tab.focused) ||
    tabs.find((tab) => tab.visibilityState === 'visible') ||
    tabs[0]
  );
}

/** Hands the message over; the answer function gives each reply in turn, or nothing in time. */
function handOver(client, message) {
  const channel = new MessageChannel();
  const replies = [];
  let waiting;
  channel.port1.onmessage = (event) => (waiting ? waiting(event.data) : replies.push(event.data));
  client.postMessage(message, [channel.port2]);
  return (timeoutMs) =>
    new Promise((resolve) => {
      if (replies.length) return resolve(replies.shift());
      const timer = setTimeout(() => {
        waiting = undefined;
        resolve(undefined);
      }, timeoutMs);
      waiting = (reply) => {
        clearTimeout(timer);
        waiting = undefined;
        resolve(reply);
      };
    });
}

function database() {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function transact(mode, run) {
  const db = await database();
  try {
    return await new Promise((resolve, reject) => {
      const request = run(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

function notificationIdOf(data) {
  const id = data['$notificationId'];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' ? id : '';
}

/** Once per message and event: the same check, lock and mark as the app's own receipts. */
async function track(data, event) {
  const id = notificationIdOf(data);
  // The id is one path segment; one that would collapse into a dot segment has no address.
  if (id === '' || id === '.' || id === '..') return;
  const key = `notification-${id}-${event}-tracked`;
  const send = async () => {
    if ((await transact('readonly', (store) => store.get(key))) === 'true') return;
    const url = `${API_BASE}/push-notifications/${encodeURIComponent(id)}/track-${event}?platform=web`;
    const response = await fetch(url, { method: 'POST', credentials: 'omit' });
    if (!response.ok) throw new Error(`receipt answered ${response.status}`);
    await transact('readwrite', (store) => store.put('true', key));
  };
  return self.navigator.locks ? self.navigator.locks.request(key, send) : send();
}

async function onPush(message) {
  const tab = pickTab(await openTabs());
  if (tab) {
    const reply = handOver(tab, { type: WORKER_MESSAGE, message });
    const answer = await reply(TAB_ANSWER_TIMEOUT_MS);
    if (answer && answer.taken) {
      // The tab shows it: the worker stays alive until it has, however slow the receipt.
      await reply(TAB_HANDLING_MS);
      return;
    }
  }
  const shown = message.notification
    ? self.registration.showNotification(message.notification.title || '', {
        body: message.notification.body,
        data: message.data,
      })
    : undefined;
  await Promise.allSettled([track(message.data, 'delivery'), shown]);
}

self.addEventListener('push', (event) => extend(event, onPush(messageOf(event))));

// Clients this worker opened for a click, until they ask which notification it was. A new tab
// may ask before its window is handed to the worker, so answers wait for windows being opened.
const launches = new Map();
const opening = new Set();

function holdLaunch(client, data) {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      launches.delete(client.id);
      resolve();
    }, LAUNCH_HOLD_MS);
    launches.set(client.id, { data, done: () => (clearTimeout(timer), resolve()) });
  });
}

async function onClick(data) {
  const tab = pickTab(await openTabs());
  if (tab) {
    try {
      await tab.focus();
    } catch {
      // focusing needs a user gesture; the tab still takes the click
    }
    tab.postMessage({ type: WORKER_OPEN, data });
    return;
  }
  let held;
  const open = self.clients.openWindow(self.registration.scope).then((client) => {
    if (client) held = holdLaunch(client, data);
  });
  opening.add(open);
  try {
    await open;
  } finally {
    opening.delete(open);
  }
  await held;
}

async function answerLaunch(event) {
  await Promise.allSettled([...opening]);
  const launch = launches.get(event.source.id);
  launches.delete(event.source.id);
  if (event.ports[0]) event.ports[0].postMessage({ data: launch ? launch.data : null });
  if (launch) launch.done();
}

/** Keeps the worker alive for the work; an event dispatched by script cannot be extended. */
function extend(event, work) {
  try {
    event.waitUntil(work);
  } catch {
    work.catch(() => undefined);
  }
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = isRecord(event.notification.data) ? event.notification.data : {};
  extend(event, onClick(data));
});

self.addEventListener('message', (event) => {
  if (!isRecord(event.data) || event.data.type !== WORKER_LAUNCH || !event.source) return;
  extend(event, answerLaunch(event));
});
