// The provider's rules, apart from React: when a stored token counts, which tags are missing,
// and the once-per-run memory of tag attempts.

export const APP_TAG = 'quibra-mobile-app';

/** The push topic of a customer. */
export const customerTopic = (id: string) => `customer-${id}`;

/** The app's customer tags for this platform that the record does not hold yet, in order. */
export function missingTags(
  tags: readonly string[] | null | undefined,
  platform: string,
): string[] {
  const held = new Set(tags ?? []);
  return [APP_TAG, `${APP_TAG}:${platform}`].filter((tag) => !held.has(tag));
}

/** A token whose `expiresAt` has passed is no sign-in: the shop would refuse it anyway. */
export function isExpired(expiresAt: string | null | undefined, now = Date.now()): boolean {
  if (!expiresAt) return false;
  const time = Date.parse(expiresAt);
  return Number.isFinite(time) && time <= now;
}

/**
 * Customers tagged (or tried) in this run: one attempt per customer, so a shop that keeps
 * refusing the tags, or a record that reloads without them, cannot start a loop.
 */
const taggedThisRun = new Set<string>();

/** True the first time it is asked for a customer in this run. */
export function firstTagAttempt(customerId: string): boolean {
  if (taggedThisRun.has(customerId)) return false;
  taggedThisRun.add(customerId);
  return true;
}

export function forgetTagAttemptsForTests(): void {
  taggedThisRun.clear();
}
