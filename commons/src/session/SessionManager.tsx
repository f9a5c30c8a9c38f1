import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import {
  pendingSessionValues,
  updateRemoteSessionData,
  type SessionState,
} from '../slices/session';

type Sent = Pick<SessionState, 'id' | 'data' | 'pendingUpdates'>;

/** Draws nothing: uploads the pending session values whenever the session changes, and once on mount. */
export function SessionManager(): null {
  const dispatch = useDispatch();
  const session = useSelector((state: { session?: SessionState }) => state.session);
  const id = session?.id;
  const data = session?.data;
  const pendingUpdates = session?.pendingUpdates;
  // A re-run of the effect for the very same session (a development double run) uploads nothing new.
  const lastSent = useRef<Sent | null>(null);

  useEffect(() => {
    if (!id || !data || !pendingUpdates?.length) return;
    const last = lastSent.current;
    if (last && last.id === id && last.data === data && last.pendingUpdates === pendingUpdates)
      return;
    lastSent.current = { id, data, pendingUpdates };
    const result: unknown = dispatch(
      updateRemoteSessionData(id, pendingSessionValues({ id, data, pendingUpdates })) as never,
    );
    // A request that cannot even start leaves the keys pending for the next upload.
    if (result instanceof Promise) result.catch(() => undefined);
  }, [dispatch, id, data, pendingUpdates]);

  return null;
}

export default SessionManager;
