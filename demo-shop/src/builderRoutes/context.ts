import type http from 'node:http';

import { badRequest, isPlainObject, methodNotAllowed } from '../http';
import type { BuilderHandlerOptions, BuilderState } from './state';

/** One request as the routes see it. */
export interface Context {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  method: string;
  url: URL;
  segments: string[];
  body: Buffer;
  json: () => unknown;
}

/** What every route module works with: the shared data and this listener's addresses. */
export interface BuilderEnv {
  state: BuilderState;
  options: BuilderHandlerOptions;
  /** The API's own address: origin followed by the base path. */
  apiUrl: string;
}

export function requireObject(value: unknown, what = 'The body'): Record<string, unknown> {
  if (!isPlainObject(value)) throw badRequest(`${what} must be a JSON object`);
  return value;
}

export function requireText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`${field} must be a non-empty text`);
  }
  return value;
}

export function expectMethod(method: string, allowed: string[]): void {
  if (!allowed.includes(method)) throw methodNotAllowed(allowed);
}
