import { logFailure } from '@quibra/commons';

export const UPDATE_CHECK_DELAY_MS = 5000;

type UpdateCheck = () => unknown;
let check: UpdateCheck | undefined;

/** The over-the-air module registers its check here; the entry point's timer runs it. */
export function setUpdateCheck(next: UpdateCheck | undefined): void {
  check = next;
}

/** One-shot and never cancelled: the check runs whether or not a screen is shown. */
export function scheduleUpdateCheck(delay = UPDATE_CHECK_DELAY_MS): ReturnType<typeof setTimeout> {
  return setTimeout(() => {
    const failed = (error: unknown) => logFailure('Update check failed', error);
    try {
      void Promise.resolve(check?.()).catch(failed);
    } catch (error) {
      failed(error);
    }
  }, delay);
}

/** Runs the registered check now (a push message can ask for it); nothing when none is registered. */
export function runUpdateCheck(): unknown {
  return check?.();
}
