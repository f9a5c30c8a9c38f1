import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  afterFirstContent,
  i18nInstance,
  logger,
  markRestoredSlots,
  pagesCollection,
  updateData,
  type NotificationInput,
} from '@quibra/commons';

import { PERSIST_BASE } from '../store/createStore';
import { saveFirstScreenCopy } from './firstScreenCopy';

/**
 * What a returning shopper's first screen is drawn from before any answer comes: the page list,
 * the collection definitions and the data answers of the first screen, saved at the end of the
 * previous start (the configuration is saved with the store's own record). Kept per builder app
 * (its API base URL names the record); the data answers are per market, since the market is part
 * of their keys.
 */
export const SNAPSHOT_VERSION = 1;

export const snapshotSettings = {
  /** Saved text at most this long (characters); data answers go first, largest first. */
  maxLength: 1_000_000,
  /** Changes within this time are saved once. */
  quietMs: 600,
  /** How long after the first products the first screen's answers are still saved. */
  windowMs: 5000,
};

export const SNAPSHOT_KEY = `${PERSIST_BASE}:start`;

export interface StartSnapshot {
  version: number;
  pages: { data: unknown[]; [field: string]: unknown };
  collections: unknown[];
  data: Record<string, unknown>;
}

interface SnapshotStore {
  getState(): any;
  dispatch(action: any): any;
  subscribe(listener: () => void): () => void;
}

const drawnFromSnapshot = new WeakSet<object>();
const restoring = new WeakMap<object, Promise<boolean>>();

/** Settles once this store's saved start has been drawn (or found missing). */
export function snapshotRestored(store: object): Promise<boolean> {
  return restoring.get(store) ?? Promise.resolve(false);
}

/** Whether this store's first screen was drawn from the saved start. */
export function isDrawnFromSnapshot(store: object): boolean {
  return drawnFromSnapshot.has(store);
}

/** The notice of a start whose builder could not be reached while the saved shop is shown. */
export function outOfDateNotice(): NotificationInput {
  return {
    id: 'start-out-of-date',
    type: 'warning',
    position: 'top',
    timeout: 8000,
    title: i18nInstance.t('START_OUT_OF_DATE_TITLE', {
      defaultValue: 'This shop may be out of date',
    }),
    message: i18nInstance.t('START_OUT_OF_DATE_MESSAGE', {
      defaultValue: 'It could not be reached; you see it as it was on your last visit.',
    }),
  };
}

const isRecord = (value: unknown): value is Record<string, any> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** A saved text read back; anything of another version or shape is no snapshot. */
export function readSnapshot(text: string | null | undefined): StartSnapshot | undefined {
  if (!text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || parsed.version !== SNAPSHOT_VERSION) return undefined;
  if (!isRecord(parsed.pages) || !Array.isArray(parsed.pages.data)) return undefined;
  return {
    version: SNAPSHOT_VERSION,
    pages: parsed.pages as StartSnapshot['pages'],
    collections: Array.isArray(parsed.collections) ? parsed.collections : [],
    data: isRecord(parsed.data) ? parsed.data : {},
  };
}

/** A data answer worth keeping: a finished result, not a load under way or a failure. */
function settled(value: unknown): boolean {
  if (!isRecord(value)) return value !== undefined;
  return !value.isLoading && !value.error && !value.notFound;
}

/**
 * The text to save for this state, within `maxLength`: data answers are left out, largest
 * first, until it fits; a page list too long on its own saves nothing.
 */
export function snapshotText(
  state: any,
  collections: unknown[],
  maxLength = snapshotSettings.maxLength,
): string | undefined {
  const records = state?.pages?.records;
  if (!isRecord(records) || !Array.isArray(records.data) || records.data.length === 0) {
    return undefined;
  }
  // A signed-in customer's own answers (their orders) change outside the app, at the web
  // checkout, and are theirs alone: a start drawn from them shows them stale and keeps them on
  // the device, so they are always asked afresh.
  const customer = state?.shopifyAuth?.shopifyUser?.gid;
  const ownOf = (key: string) =>
    typeof customer === 'string' && !!customer && key.includes(customer);
  const entries = Object.entries((state?.dataSource?.data ?? {}) as Record<string, unknown>)
    .filter(([key, value]) => settled(value) && !ownOf(key))
    .map(([key, value]) => [key, value, JSON.stringify(value)?.length ?? 0] as const)
    .sort((a, b) => a[2] - b[2]);
  const base = { version: SNAPSHOT_VERSION, pages: records, collections };
  const baseLength = JSON.stringify({ ...base, data: {} }).length;
  if (baseLength > maxLength) return undefined;
  let room = maxLength - baseLength;
  const data: Record<string, unknown> = {};
  for (const [key, value, length] of entries) {
    // The key, its quotes, colon and comma come with each entry.
    const cost = length + JSON.stringify(key).length + 2;
    if (cost > room) break;
    room -= cost;
    data[key] = value;
  }
  return JSON.stringify({ ...base, data });
}

/**
 * Draws the saved start into the store where the live answers have not come yet: the page list,
 * the collections' models (through `registerCollections`) and the data answers.
 */
export function restoreStartSnapshot(
  store: SnapshotStore,
  registerCollections: (definitions: any[], dispatch: (action: any) => any) => void,
): Promise<boolean> {
  const restore = restoreSnapshot(store, registerCollections);
  restoring.set(store, restore);
  return restore;
}

async function restoreSnapshot(
  store: SnapshotStore,
  registerCollections: (definitions: any[], dispatch: (action: any) => any) => void,
): Promise<boolean> {
  let snapshot: StartSnapshot | undefined;
  try {
    snapshot = readSnapshot(await AsyncStorage.getItem(SNAPSHOT_KEY));
  } catch (error) {
    logger.warn('The saved start could not be read', error);
  }
  if (!snapshot) return false;
  const state = store.getState();
  const livePages = state?.pages?.records?.data;
  if (!Array.isArray(livePages) || livePages.length === 0) {
    store.dispatch({
      type: pagesCollection.types.ALL_SUCCESS,
      response: snapshot.pages,
      fromSnapshot: true,
    });
    drawnFromSnapshot.add(store);
  }
  try {
    registerCollections(snapshot.collections, store.dispatch);
  } catch (error) {
    logger.warn('Saved collection definitions could not be registered', error);
  }
  const slots = (store.getState()?.dataSource?.data ?? {}) as Record<string, unknown>;
  const drawn: string[] = [];
  for (const [key, value] of Object.entries(snapshot.data)) {
    if (Object.prototype.hasOwnProperty.call(slots, key)) continue;
    store.dispatch(updateData(key, value));
    drawn.push(key);
  }
  // Drawn at once, then asked again: the live answer replaces each in place.
  markRestoredSlots(store, drawn);
  return true;
}

/**
 * Saves the start once its live answers are in (`live` settles with the collection
 * definitions), and again as the first screen's answers change, until `windowMs` after the
 * first products.
 */
export function saveStartSnapshots(store: SnapshotStore, live: Promise<unknown[]>): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unsubscribe: (() => void) | undefined;
  let closed = false;
  let collections: unknown[] = [];
  let last: string | undefined;
  const save = () => {
    timer = undefined;
    // The screen as these answers drew it (the web page draws it first on the next start).
    saveFirstScreenCopy(store.getState());
    const text = snapshotText(store.getState(), collections);
    if (!text || text === last) return;
    last = text;
    AsyncStorage.setItem(SNAPSHOT_KEY, text).catch((error: unknown) =>
      logger.warn('The start could not be saved', error),
    );
  };
  const schedule = () => {
    if (closed) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(save, snapshotSettings.quietMs);
  };
  const close = () => {
    closed = true;
    unsubscribe?.();
    if (timer) {
      clearTimeout(timer);
      save();
    } else {
      // By now what the first screen loads later (fonts, parts on demand) is drawn too.
      saveFirstScreenCopy(store.getState());
    }
  };
  // What the shopper last saw is the copy the next start should draw: a reload or a closed tab
  // hides the page first, and by then late parts (fonts, review stars) are drawn too.
  if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') saveFirstScreenCopy(store.getState());
    });
  }
  void live
    .then((definitions) => {
      if (closed) return;
      collections = definitions;
      let seen = store.getState()?.dataSource?.data;
      unsubscribe = store.subscribe(() => {
        const now = store.getState()?.dataSource?.data;
        if (now === seen) return;
        seen = now;
        schedule();
      });
      schedule();
      afterFirstContent(() => {
        setTimeout(close, snapshotSettings.windowMs);
      });
    })
    .catch(() => undefined);
  return close;
}
