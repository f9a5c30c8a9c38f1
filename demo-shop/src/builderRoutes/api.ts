// The REST API under the base path: one route module per endpoint group.
import { notFound, sendJson } from '../http';
import { handleAuth } from './auth';
import { handleCollections } from './collections';
import { handleConfig } from './config';
import { expectMethod, type BuilderEnv, type Context } from './context';
import { answerWithFault } from './faults';
import { handleFiles } from './files';
import { handlePush } from './push';
import { handleSession } from './sessions';
import { handleShopify } from './shopify';
import { handleReviewRelays } from '../reviews/routes';
import { resourceFor } from './state';

/**
 * Order decides the route: configured faults first, then the fixed groups, the review relays, and
 * last the stores found by name. A known head with the wrong number of segments is not refused at
 * once but falls through to the later checks, and ends as not found when none takes it.
 */
export function handleApi(env: BuilderEnv, ctx: Context, segments: string[]): void {
  // A client that keeps an endpoint's leading "/api/" reaches the same place.
  const s = segments[0] === 'api' ? segments.slice(1) : segments;
  const [head, ...rest] = s;
  // True means the fault has already dealt with the response, so nothing below may write to it.
  if (answerWithFault(env.options.faults, ctx, head, rest)) return;
  if (head === undefined) {
    expectMethod(ctx.method, ['GET']);
    sendJson(ctx.res, 200, { name: 'Demo builder server', apiBaseUrl: env.apiUrl });
    return;
  }
  if (head === 'config' && rest.length <= 1) return handleConfig(env, ctx, rest[0]);
  if (head === 'sessions' && rest.length === 1) return handleSession(env, ctx, rest[0]);
  if (head === 'auth' && rest.length === 1) return handleAuth(env, ctx, rest[0]);
  if (head === 'files') return handleFiles(env, ctx, rest);
  if (head === 'push-notifications') return handlePush(env, ctx, rest);
  if (head === 'shopify' && rest.length === 1) return handleShopify(env, ctx, rest[0]);
  // Takes the whole path without a leading "api", not just the rest, and a truthy result means it
  // has answered.
  if (handleReviewRelays(env.state.reviews, ctx, s)) return;
  if (rest.length <= 1) {
    // Looked up last, so a store named "files" or "config" is never reached here; the fixed routes
    // above win.
    const resource = resourceFor(env.state, head, env.options.origin);
    if (resource) return handleCollections(env, ctx, resource, rest[0]);
  }
  throw notFound(`No endpoint ${ctx.url.pathname}`);
}
