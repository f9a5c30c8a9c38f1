import * as FileSystem from 'expo-file-system/legacy';
import { v5 as uuidv5 } from 'uuid';

import { outsideRequest } from '@quibra/commons';

/** The standard DNS namespace of name-based UUIDs. */
const DNS_NAMESPACE = '6ba7b810-9dad-11d1-80b4-00c04fd430c8';
/** A copy older than this is fetched again, so a changed file reaches the page within a day. */
export const INJECTION_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** Where the copy of an address lives: the documents directory, "/", the address's UUID v5. */
export function injectionCachePath(
  url: string,
  directory: string | null = FileSystem.documentDirectory,
): string {
  if (!directory) throw new Error('No documents directory for the injection cache');
  return `${directory.replace(/\/+$/, '')}/${uuidv5(url, DNS_NAMESPACE)}`;
}

/** How long the file's host may take to answer. */
export const injectionFetch = { timeoutMs: 15000 };

async function fetchText(url: string): Promise<string> {
  const answer = await outsideRequest<string>({ url, timeoutMs: injectionFetch.timeoutMs });
  // An error page is not the file: nothing is written, and the next request tries again.
  if (!answer.ok) throw new Error(`Injection file answered HTTP ${answer.status}`);
  return answer.data;
}

const pending = new Map<string, Promise<string>>();

/**
 * The text of the file at `url`: the stored copy while it is younger than a day, else fetched
 * and stored. Two requests for one address at once share one download.
 */
export function cachedFileText(url: string, now: () => number = Date.now): Promise<string> {
  const running = pending.get(url);
  if (running) return running;
  const task = (async () => {
    const path = injectionCachePath(url);
    const info = await FileSystem.getInfoAsync(path);
    const modified = info.exists ? info.modificationTime : undefined;
    if (typeof modified === 'number' && now() - modified * 1000 < INJECTION_MAX_AGE_MS) {
      return FileSystem.readAsStringAsync(path);
    }
    const text = await fetchText(url);
    await FileSystem.writeAsStringAsync(path, text);
    return text;
  })();
  pending.set(url, task);
  const done = () => {
    pending.delete(url);
  };
  task.then(done, done);
  return task;
}
