import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';

import { afterFirstContent, isFirstContentDrawn } from '../runtime/firstContent';
import {
  pendingSessionValues,
  updateRemoteSessionData,
  type SessionState,
} from '../slices/session';

/**
 * Changes that follow each other within `quietMs` go out as one upload of the latest values;
 * a stream of changes still goes out after `maxWaitMs`.
 */
export const sessionUploadTiming = { quietMs: 750, maxWaitMs: 3000 };

type Store = { getState(): unknown; dispatch(action: unknown): unknown };
type Sent = Pick<SessionState, 'id' | 'data' | 'pendingUpdates'>;

interface Uploader {
  changed(): void;
}

const sameAs = (a: Sent | null, b: Sent) =>
  Boolean(a) && a!.id === b.id && a!.data === b.data && a!.pendingUpdates === b.pendingUpdates;

/**
 * One upload at a time per store: a PUT starts only after the one before it has answered
 * (retries included), so the server never ends with an older value than the last one sent.
 * Kept per store, not per component, so a rebuilt provider nest does not send again.
 */
function createUploader(store: Store): Uploader {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let firstWaitAt = 0;
  let inFlight = false;
  let lastSent: Sent | null = null;

  const read = () => (store.getState() as { session?: SessionState }).session;

  let waitsForFirstContent = false;

  function flush() {
    timer = undefined;
    firstWaitAt = 0;
    // The upload is not drawn: it waits for the first products, then sends what is pending.
    if (!isFirstContentDrawn()) {
      if (!waitsForFirstContent) {
        waitsForFirstContent = true;
        afterFirstContent(() => {
          waitsForFirstContent = false;
          flush();
        });
      }
      return;
    }
    if (inFlight) return;
    const current = read();
    if (!current?.id || !current.data || !current.pendingUpdates?.length) return;
    if (sameAs(lastSent, current)) return;
    const sent: Sent = {
      id: current.id,
      data: current.data,
      pendingUpdates: current.pendingUpdates,
    };
    lastSent = sent;
    inFlight = true;
    let result: unknown;
    try {
      result = store.dispatch(updateRemoteSessionData(sent.id, pendingSessionValues(sent)));
    } catch {
      result = undefined;
    }
    // A request that cannot even start leaves the keys pending for the next upload.
    void Promise.resolve(result)
      .catch(() => undefined)
      .then(() => {
        inFlight = false;
        // What changed meanwhile (or is still pending after a confirmation) goes out next;
        // a failure with nothing new waits for the next change or the next start.
        const now = read();
        if (now && now.pendingUpdates?.length && !sameAs(sent, now)) schedule();
      });
  }

  function schedule() {
    const now = Date.now();
    if (!firstWaitAt) firstWaitAt = now;
    if (timer) clearTimeout(timer);
    const left = Math.max(0, firstWaitAt + sessionUploadTiming.maxWaitMs - now);
    timer = setTimeout(flush, Math.min(sessionUploadTiming.quietMs, left));
  }

  return {
    changed() {
      const current = read();
      if (!current?.id || !current.pendingUpdates?.length) return;
      if (!inFlight && sameAs(lastSent, current)) return;
      schedule();
    },
  };
}

const uploaders = new WeakMap<object, Uploader>();

function uploaderFor(store: Store): Uploader {
  let uploader = uploaders.get(store);
  if (!uploader) uploaders.set(store, (uploader = createUploader(store)));
  return uploader;
}

/** Draws nothing: uploads the pending session values whenever the session changes, and once on mount. */
export function SessionManager(): null {
  const store = useStore();
  const session = useSelector((state: { session?: SessionState }) => state.session);

  useEffect(() => {
    uploaderFor(store as Store).changed();
  }, [store, session?.id, session?.data, session?.pendingUpdates]);

  return null;
}

export default SessionManager;
