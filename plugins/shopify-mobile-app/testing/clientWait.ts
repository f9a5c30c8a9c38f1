import { clientWait } from '../storefront/operations';

/**
 * Runs `start` on a fake clock and lets the whole wait for a Storefront client pass, for the
 * cases where none ever comes; gives the caller's outcome.
 */
export async function afterClientWait<T>(start: () => Promise<T>): Promise<T> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const pending = start();
    pending.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(clientWait.timeoutMs);
    return await pending;
  } finally {
    jest.useRealTimers();
  }
}
