import type { Middleware } from 'redux';
import type { Socket } from 'socket.io-client';

import { SOCKET_URL } from '../constants';

/** The incoming event whose payload is itself a store action. */
export const SOCKET_ACTION_EVENT = 'fe-action';
export const SOCKET_OUTGOING_EVENT = 'fe-event';

type Connect = (url: string) => Pick<Socket, 'onAny' | 'on' | 'emit'>;

type SocketLike = ReturnType<Connect>;

/**
 * The socket client is its own chunk, fetched only when a store installs this middleware: until
 * it is there, listeners and outgoing events wait for it in the order they were given.
 */
const defaultConnect: Connect = (url) => {
  const socket = import('socket.io-client').then(({ io }) =>
    io(url, { transports: ['websocket'] }),
  );
  const later =
    (method: keyof SocketLike) =>
    (...args: unknown[]) => {
      void socket.then((s) => (s[method] as (...a: unknown[]) => unknown)(...args));
      return facade;
    };
  const facade = { onAny: later('onAny'), on: later('on'), emit: later('emit') } as SocketLike;
  return facade;
};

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
