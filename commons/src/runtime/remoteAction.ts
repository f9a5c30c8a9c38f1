/**
 * The remote-action bus: code without a navigator (links, push messages, the update notice,
 * notification buttons) posts an action here and the mounted handler runs it.
 *
 * Every post carries how far the action is trusted. The default is "outside": a poster that
 * forgets to say where its action came from gets the restricted runner, never the full one.
 */

import { logger } from '../host/logger';

/** "app": built by the app's own code; "outside": arrived from a link, a push message and the like. */
export type ActionTrust = 'app' | 'outside';

export const TRUST_APP: ActionTrust = 'app';
export const TRUST_OUTSIDE: ActionTrust = 'outside';

export type RemoteActionListener = (action: unknown, trust: ActionTrust) => void;

const listeners = new Set<RemoteActionListener>();

export const remoteAction = {
  /** Hands the action to every registered handler; nothing comes back to the poster. */
  do(action: unknown, trust: ActionTrust = TRUST_OUTSIDE): void {
    const level: ActionTrust = trust === TRUST_APP ? TRUST_APP : TRUST_OUTSIDE;
    for (const listener of [...listeners]) {
      try {
        listener(action, level);
      } catch (error) {
        // One failing handler must neither reach the poster nor keep the others from the action.
        logger.error('Remote action handler failed', error);
      }
    }
  },
  /** Returns the function that removes the handler again. */
  onAction(listener: RemoteActionListener): () => void {
    // A wrapper per registration, so registering one function twice needs two removals.
    const entry: RemoteActionListener = (action, trust) => listener(action, trust);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};

export default remoteAction;
