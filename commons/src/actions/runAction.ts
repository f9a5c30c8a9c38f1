import { StackActions } from '@react-navigation/native';

import { logger } from '../host/logger';
import { TRUST_APP, TRUST_OUTSIDE, type ActionTrust } from '../runtime/remoteAction';
import { isRecordText, isVerbatim } from '../runtime/useTemplate';
import { getPath, splitPath } from '../scopes/getPath';
import { getPageRouteName } from '../slices/routes';
import { outsideParamsFor } from './outsideParams';
import type { ActionHandler, ActionRunner, AppActionRecord, ExtendedNavigator } from './types';

export type ActionFill = ((text: string) => unknown) & {
  text?: (text: string) => unknown;
  json?: (value: unknown) => unknown;
  url?: (text: string) => unknown;
};

export interface ActionContext {
  navigator: ExtendedNavigator;
  dispatch: (action: any) => any;
  scope: Record<string, any>;
  /** The fill function of the component that made the runner (its `text`/`json` forms when it has them). */
  fill: ActionFill;
  trust: ActionTrust;
  /** Scope names whose values came from outside: an action reached through them runs as outside. */
  outsideScopes?: ReadonlySet<string>;
  /** Route names an outside action may navigate to. */
  knownRoutes: () => Set<string>;
}

/** Thrown when an outside action asks for more than outside actions may do; ends a list. */
export class RefusedActionError extends Error {
  constructor(reason: string) {
    super(`Action refused: ${reason}`);
    this.name = 'RefusedActionError';
  }
}

// Scope paths that point at each other must not keep the resolution going for ever.
const MAX_RESOLVE_STEPS = 32;
const MAX_PLAIN_DEPTH = 16;

const NAVIGATION_FIELDS = [
  'link',
  'navigate',
  'replace',
  'push',
  'navigationAction',
  'page',
  'route',
] as const;

/** Nothing, false, 0 and the empty text do not count as set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The empty action of a caller: no press handler is made for it. */
export function isEmptyAction(action: unknown): boolean {
  return action === undefined || action === null || action === false || action === '';
}

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasOwn(value: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, key);
}

/** Data only: texts, finite numbers, booleans, null, and lists and plain records of these. */
export function isPlainData(value: unknown, depth = 0): boolean {
  if (depth > MAX_PLAIN_DEPTH) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => isPlainData(item, depth + 1));
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return false;
    return Object.values(value as object).every((item) => isPlainData(item, depth + 1));
  }
  return false;
}

/**
 * Fills every text inside a value, keys included. Walking the value (rather than filling its JSON
 * text) keeps a quote or backslash in a scope value from breaking or rewriting the structure. A
 * `verbatim` text (an outside value code put in the action) goes in as written.
 */
export function fillValue(value: unknown, fill: (text: string) => unknown, depth = 0): unknown {
  if (isVerbatim(value)) return value.text;
  if (isRecordText(value)) return fill(value.text);
  if (typeof value === 'string') return fill(value);
  if (depth > MAX_PLAIN_DEPTH || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => fillValue(item, fill, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value))
    out[String(fill(key) ?? '')] = fillValue(item, fill, depth + 1);
  return out;
}

/** A text part (`link`, `route`) is filled as text. */
function fillText(value: unknown, fill: ActionFill): unknown {
  if (isVerbatim(value)) return value.text;
  if (typeof value !== 'string') return value;
  return typeof fill.text === 'function' ? fill.text(value) : fill(value);
}

/** A `link` is an address: inserted scope values (deep-link params) cannot add path segments or query keys. */
function fillAddress(value: unknown, fill: ActionFill): unknown {
  if (isVerbatim(value)) return value.text;
  if (typeof value !== 'string') return value;
  return typeof fill.url === 'function' ? fill.url(value) : fillText(value, fill);
}

/** Structured parts (`navigate`, `params` ...) have every text inside them filled on its own. */
export function fillPart(value: unknown, fill: ActionFill): unknown {
  if (typeof value === 'string' || isVerbatim(value)) return fillText(value, fill);
  return typeof fill.json === 'function' ? fill.json(value) : fillValue(value, fill);
}

function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url);
}

function isPageKey(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/** An outside navigate/push/replace: a known route name with plain params, nothing else. */
function outsideRouteArgs(value: unknown, ctx: ActionContext): [string, unknown?] {
  let name: unknown;
  let params: unknown;
  if (typeof value === 'string') {
    name = value;
  } else if (Array.isArray(value) && value.length >= 1 && value.length <= 2) {
    [name, params] = value;
  } else if (
    isRecord(value) &&
    Object.keys(value).every((key) => key === 'name' || key === 'params')
  ) {
    ({ name, params } = value);
  } else {
    throw new RefusedActionError('unsupported navigation value');
  }
  if (typeof name !== 'string' || !ctx.knownRoutes().has(name))
    throw new RefusedActionError('unknown route');
  if (params !== undefined && (!isRecord(params) || !isPlainData(params))) {
    throw new RefusedActionError('route parameters are not plain data');
  }
  return params === undefined ? [name] : [name, outsideParamsFor(name, params)];
}

function callNavigator(
  navigator: ExtendedNavigator,
  method: 'navigate' | 'replace' | 'push',
  args: unknown[],
) {
  const own = navigator[method];
  const [first] = args;
  if (
    typeof own === 'function' &&
    method === 'navigate' &&
    args.length === 1 &&
    isRecord(first) &&
    typeof first.name === 'string'
  ) {
    // The record form is deprecated by the library; the same navigation in its current form.
    const { name, params, ...options } = first;
    return Object.keys(options).length ? own(name, params, options) : own(name, params);
  }
  if (typeof own === 'function') return own(...args);
  // The container's navigator has no stack operations of its own; the action reaches the stack.
  const [name, params] = args as [string, object | undefined];
  return navigator.dispatch(StackActions[method as 'replace' | 'push'](name, params));
}

function runRecord(record: AppActionRecord, event: unknown, ctx: ActionContext): unknown {
  const outside = ctx.trust !== TRUST_APP;
  const { navigator, fill } = ctx;
  const field = NAVIGATION_FIELDS.find((name) => isSet(record[name]));

  switch (field) {
    case 'link': {
      if (outside && !isWebAddress(record.link))
        throw new RefusedActionError('link is not an http(s) address');
      const url = outside ? record.link : fillAddress(record.link, fill);
      return navigator.openURL(url as string);
    }
    case 'navigate':
    case 'replace':
    case 'push': {
      if (outside) return callNavigator(navigator, field, outsideRouteArgs(record[field], ctx));
      const value = fillPart(record[field], fill);
      return callNavigator(navigator, field, Array.isArray(value) ? value : [value]);
    }
    case 'navigationAction':
      if (outside) throw new RefusedActionError('navigation actions');
      return navigator.dispatch(fillPart(record.navigationAction, fill) as never);
    case 'page': {
      if (outside) {
        if (!isPageKey(record.page)) throw new RefusedActionError('page is not a slug or id');
        if (
          record.params !== undefined &&
          (!isRecord(record.params) || !isPlainData(record.params))
        ) {
          throw new RefusedActionError('page parameters are not plain data');
        }
      }
      if (record.params === undefined) return navigator.openPage(record.page);
      if (outside) {
        const routeName = ctx.dispatch(getPageRouteName(String(record.page)));
        return navigator.openPage(
          record.page,
          outsideParamsFor(routeName, record.params) as object,
        );
      }
      return navigator.openPage(record.page, fillPart(record.params, fill) as object);
    }
    case 'route': {
      if (outside && !isPageKey(record.route))
        throw new RefusedActionError('route is not a slug or id');
      const route = outside ? record.route : fillText(record.route, fill);
      return navigator.openRoute(route);
    }
    default:
      break;
  }

  const reduxPresent = record.reduxAction !== undefined;
  const decides = reduxPresent
    ? isSet(record.reduxAction)
      ? 'reduxAction'
      : isSet(record.callback)
        ? 'callback'
        : undefined
    : isSet(record.dispatch)
      ? 'dispatch'
      : isSet(record.callback)
        ? 'callback'
        : undefined;
  if (decides && outside) throw new RefusedActionError('store actions and callbacks');
  if (decides === 'reduxAction') return ctx.dispatch(record.reduxAction);
  if (decides === 'dispatch') return ctx.dispatch(record.dispatch);
  if (decides === 'callback' && typeof record.callback === 'function') {
    return record.callback({ event, navigator, dispatch: ctx.dispatch, scope: ctx.scope });
  }
  return undefined;
}

/** Runs one action (not a list) with the event; gives what the action gave. */
export function runOneAction(action: unknown, event: unknown, given: ActionContext): unknown {
  let ctx = given;
  let outside = ctx.trust !== TRUST_APP;
  let current: unknown = action;
  for (let step = 0; ; step += 1) {
    const isPath = typeof current === 'string';
    const isBound = isRecord(current) && hasOwn(current, 'bindKey');
    if (!isPath && !isBound) break;
    if (outside) throw new RefusedActionError('scope references');
    // A chain of paths that comes back on itself is dropped.
    if (step >= MAX_RESOLVE_STEPS) return undefined;
    const path = isPath ? (current as string) : (current as AppActionRecord).bindKey;
    if (ctx.outsideScopes?.has(splitPath(path)[0] ?? '')) {
      // What a data answer holds is an outside action, whichever record pointed at it.
      outside = true;
      ctx = { ...ctx, trust: TRUST_OUTSIDE };
    }
    if (isPath) {
      current = getPath(ctx.scope, path);
      continue;
    }
    const bound = current as AppActionRecord;
    const target = getPath(ctx.scope, path);
    if (typeof target === 'function') {
      if (outside) throw new RefusedActionError('functions');
      const params = fillPart(bound.params, ctx.fill);
      return target(params);
    }
    current = target;
  }
  if (current === undefined || current === null) return undefined;
  if (typeof current === 'function') {
    if (outside) throw new RefusedActionError('functions');
    return (current as (event: unknown) => unknown)(event);
  }
  if (isRecord(current)) return runRecord(current as AppActionRecord, event, ctx);
  // Lists inside lists, numbers and true do nothing.
  return undefined;
}

async function runList(
  list: unknown[],
  event: unknown,
  getContext: () => ActionContext,
): Promise<void> {
  // The first member starts only after the handler has returned.
  await undefined;
  for (const member of list) {
    if (Array.isArray(member)) continue;
    try {
      await runOneAction(member, event, getContext());
    } catch (error) {
      // A failed or refused member ends the list.
      if (!(error instanceof RefusedActionError)) logger.failure('Action failed', error);
      return;
    }
  }
}

/**
 * Makes the action runner: a function of an action that gives its event handler. The context is
 * read when the handler runs, so the scope and fill function are the latest ones. While an
 * action still runs (a list, or an action that answered a promise), a second tap on it is
 * ignored: a double tap on "add to cart" adds once.
 */
export function createActionRunner(getContext: () => ActionContext): ActionRunner {
  const running = new Set<unknown>();
  const untilSettled = (action: unknown, result: Promise<unknown>) => {
    running.add(action);
    const done = () => {
      running.delete(action);
    };
    result.then(done, done);
  };
  return (action) =>
    ((event?: unknown) => {
      if (running.has(action)) return;
      if (Array.isArray(action)) {
        untilSettled(action, runList(action, event, getContext));
        return;
      }
      let result: unknown;
      try {
        result = runOneAction(action, event, getContext());
      } catch (error) {
        if (error instanceof RefusedActionError) return;
        throw error;
      }
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        const settled = Promise.resolve(result as Promise<unknown>).then(
          undefined,
          (error: unknown) => {
            if (!(error instanceof RefusedActionError)) logger.failure('Action failed', error);
          },
        );
        untilSettled(action, settled);
      }
    }) as ActionHandler;
}
