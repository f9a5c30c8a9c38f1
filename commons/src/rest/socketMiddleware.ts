import type { Middleware } from 'redux';
import { io, type Socket } from 'socket.io-client';

import { SOCKET_URL } from '../constants';

/** The incoming event whose payload is itself a store action. */
export const SOCKET_ACTION_EVENT = 'fe-action';
export const SOCKET_OUTGOING_EVENT = 'fe-event';

type Connect = (url: string) => Pick<Socket, 'onAny' | 'on' | 'emit'>;

const defaultConnect: Connect = (url) => io(url, { transports: ['websocket'] });

/** Bridges a socket server and the store; the app's store does not install it. */
export function createSocketMiddleware(
  connect: Connect = defaultConnect,
  url = SOCKET_URL,
): Middleware {
  return (store) => {
    const socket = connect(url);
    socket.onAny((event: string, payload: unknown) => {
      const body = (payload && typeof payload === 'object' ? payload : {}) as Record<
        string,
        unknown
      >;
      if (event === SOCKET_ACTION_EVENT && typeof body.type === 'string')
        store.dispatch(body as never);
      const { $spread, ...data } = body;
      const spread = $spread && typeof $spread === 'object' ? $spread : {};
      store.dispatch({ type: event, data, ...spread } as never);
    });
    return (next) => (action) => {
      if ((action as { socket?: unknown })?.socket) socket.emit(SOCKET_OUTGOING_EVENT, action);
      return next(action);
    };
  };
}

export const socketMiddleware: Middleware = (store) => createSocketMiddleware()(store);

export default socketMiddleware;
