import type { Middleware } from 'redux';

/** A slot in the chain for platform events; it passes every action on. */
export const platformEventsMiddleware: Middleware = () => (next) => (action) => next(action);

export default platformEventsMiddleware;
