/*
 * Checks the bridge between a socket and the store in both directions, using a fake socket that
 * records what is emitted and lets a test play incoming events. The first test hands the
 * middleware a connect function that returns the socket at once. The second lets it load the
 * mocked socket.io client itself, so actions sent before the client arrives have to wait and then
 * go out in order.
 */
import { makeStore } from '../../testing';
import { type Middleware } from 'redux';

import {
  createSocketMiddleware,
  SOCKET_ACTION_EVENT,
  SOCKET_OUTGOING_EVENT,
} from './socketMiddleware';

function fakeSocket() {
  let listener: (event: string, payload: unknown) => void = () => undefined;
  const emitted: [string, unknown][] = [];
  return {
    emitted,
    // Looks the listener up at call time, so events reach whichever one the middleware registered
    // through onAny, not the initial stand-by function.
    incoming: (event: string, payload: unknown) => listener(event, payload),
    socket: {
      onAny: (l: typeof listener) => {
        listener = l;
      },
      on: jest.fn(),
      emit: (event: string, payload: unknown) => emitted.push([event, payload]),
    } as any,
  };
}

/** A store that records every action its reducer sees. */
function storeWith(middleware: Middleware) {
  const seen: any[] = [];
  const store = makeStore({
    reducers: (s: null = null, a: any) => {
      seen.push(a);
      return s;
    },
    middleware: [middleware],
    thunk: false,
  });
  return { store, seen };
}

test('bridges socket events and the store', () => {
  const fake = fakeSocket();
  const connect = jest.fn(() => fake.socket);
  const { store, seen } = storeWith(createSocketMiddleware(connect, 'ws://socket.test'));
  expect(connect).toHaveBeenCalledWith('ws://socket.test');
  seen.length = 0;

  fake.incoming(SOCKET_ACTION_EVENT, { type: 'REMOTE', value: 1 });
  fake.incoming('page-updated', { id: 'p1', $spread: { type: 'PAGE_UPDATED', extra: true } });
  // An action event arrives twice, first as the carried action itself and then wrapped under its
  // event name. For the other event, the fields in $spread move to the top level, where type
  // replaces the event name, and the rest stays under data.
  expect(seen).toEqual([
    { type: 'REMOTE', value: 1 },
    { type: SOCKET_ACTION_EVENT, data: { type: 'REMOTE', value: 1 } },
    { type: 'PAGE_UPDATED', data: { id: 'p1' }, extra: true },
  ]);

  store.dispatch({ type: 'LOCAL', socket: true });
  store.dispatch({ type: 'QUIET' });
  // Only the action marked with socket: true is sent out.
  expect(fake.emitted).toEqual([[SOCKET_OUTGOING_EVENT, { type: 'LOCAL', socket: true }]]);
});

// Jest hoists this call above the imports, so it also covers the first test.
jest.mock('socket.io-client', () => ({ io: jest.fn() }));

test('the socket client arrives later: nothing given to it before is lost or reordered', async () => {
  const { io } = jest.requireMock('socket.io-client') as { io: jest.Mock };
  const fake = fakeSocket();
  io.mockReturnValue(fake.socket);
  const { store, seen } = storeWith(createSocketMiddleware(undefined, 'ws://socket.test'));
  // Sent while the client's chunk is still on its way.
  store.dispatch({ type: 'FIRST', socket: true });
  store.dispatch({ type: 'SECOND', socket: true });
  expect(fake.emitted).toEqual([]);

  // A zero timer runs after pending promise callbacks, which gives the late client time to arrive
  // and the waiting actions time to go out.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(io).toHaveBeenCalledTimes(1);
  expect(io).toHaveBeenCalledWith('ws://socket.test', { transports: ['websocket'] });
  expect(fake.emitted).toEqual([
    [SOCKET_OUTGOING_EVENT, { type: 'FIRST', socket: true }],
    [SOCKET_OUTGOING_EVENT, { type: 'SECOND', socket: true }],
  ]);
  seen.length = 0;
  fake.incoming(SOCKET_ACTION_EVENT, { type: 'REMOTE' });
  expect(seen[0]).toEqual({ type: 'REMOTE' });
});
