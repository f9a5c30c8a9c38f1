import { InteractionManager } from 'react-native';

/** How long queued interaction work may run in one turn before it yields to the page. */
export const INTERACTION_DEADLINE_MS = 16;

/**
 * A virtualized list widens its window of drawn rows, and with it decides whether its end is
 * reached, in work queued on the interaction manager. In the browser that queue waits for an idle
 * period, which a busy page (a slow phone, a shopper who keeps scrolling) may never have: the
 * list then keeps the rows it first drew and never asks for more. With a deadline the queue runs
 * on a timer, as on the phones, and still waits for running interactions (animations).
 *
 * Called before anything animates: an update already waiting for an idle period keeps waiting.
 */
export function runInteractionWorkOnTimers(): void {
  InteractionManager.setDeadline(INTERACTION_DEADLINE_MS);
}
