/*
 * Answers every request to the builder listener, from CORS to the final error response. A request
 * is split into decoded path segments, its body is read and parsed, an entry goes into the request
 * log, and only then does routing choose a handler. Failures in reading or parsing are held back
 * until the entry is written, so refused requests appear in the log too. Routing runs from the API
 * base path through the more specific services to static files, and the first match wins. The
 * state made here is shared by the handlers and returned to the caller.
 */
import type http from 'node:http';

import {
  badRequest,
  handleCors,
  MAX_BODY_BYTES,
  notFound,
  parseJson,
  readBody,
  sendError,
  sendJson,
} from './http';
import { queryObject } from './requestLog';
import { serveStatic } from './staticFiles';
import { handleApi } from './builderRoutes/api';
import { handleBuilds } from './builderRoutes/builds';
import { MIXPANEL_PATH, decodeMixpanelBody, handleMixpanel } from './mixpanel';
import { expectMethod, type BuilderEnv, type Context } from './builderRoutes/context';
import { handleFileUploads } from './builderRoutes/fileUploads';
import { handleImages } from './builderRoutes/images';
import { handleOutsideServices } from './builderRoutes/services';
import { handleCdn } from './builderRoutes/cdn';
import { handleSizeCharts } from './builderRoutes/sizeCharts';
import { MAX_PHOTO_BYTES, PHOTO_PATH_PREFIX, handleReviewServices } from './reviews/routes';
import {
  createBuilderState,
  type BuilderHandlerOptions,
  type BuilderState,
  type RequestHandler,
} from './builderRoutes/state';

export {
  BUILT_IN_RESOURCES,
  DEMO_USER,
  createBuilderState,
  resourceEndpoint,
  withPageVariant,
} from './builderRoutes/state';
export type {
  BuildEntry,
  BuilderHandlerOptions,
  BuilderState,
  DemoShopFaults,
  RequestHandler,
  SessionRecord,
} from './builderRoutes/state';

const LOGGED_TEXT_LIMIT = 64 * 1024;

/**
 * Keeps the log small when a body cannot be parsed. The limit is 65,536 bytes: a body of 70,000 is
 * cut there and ends in '... (70000 bytes)'. A character split by the cut decodes to a replacement
 * mark.
 */
function logText(body: Buffer): string {
  const text = body.subarray(0, LOGGED_TEXT_LIMIT).toString('utf8');
  return body.length > LOGGED_TEXT_LIMIT ? `${text}... (${body.length} bytes)` : text;
}

/** Builds the handler of the builder listener: the REST API, pictures, builds, log and web app. */
export function createBuilderHandler(options: BuilderHandlerOptions): {
  handle: RequestHandler;
  state: BuilderState;
} {
  // Trailing slashes are removed so that the origin and later path parts join cleanly:
  // '/outdoor/api/' becomes '/outdoor/api'.
  const basePath = (options.basePath ?? '/api').replace(/\/+$/, '');
  const apiUrl = options.origin + basePath;
  const limit = options.bodyLimit ?? MAX_BODY_BYTES;
  const { requestLog } = options;
  const state = createBuilderState(options);
  const env: BuilderEnv = { state, options, apiUrl };
  const startedAt = Date.now();

  async function route(ctx: Context): Promise<void> {
    const { segments, method, res } = ctx;
    const base = basePath.split('/').filter(Boolean);
    // Compares whole segments, so '/apix' is not taken for '/api'. The API handler receives just
    // the segments after the base.
    if (base.every((part, i) => segments[i] === part)) {
      return handleApi(env, ctx, segments.slice(base.length));
    }
    if (segments[0] === 'images') return handleImages(ctx, segments.slice(1));
    if (segments[0] === 'builds') return handleBuilds(env, ctx, segments.slice(1));
    if ('/' + segments[0] === MIXPANEL_PATH && segments.length === 2) {
      return handleMixpanel(env.state.mixpanel, method, segments[1], ctx.body, res);
    }
    // These helpers report whether they took the request; a true result means the response is
    // theirs and routing must stop.
    if (handleOutsideServices(ctx, startedAt)) return;
    if (handleSizeCharts(ctx) || handleCdn(ctx)) return;
    // Placed before the static files so that an announced version wins over a version.json in that
    // directory.
    if (state.announcedWebVersion && segments.join('/') === 'version.json' && method === 'GET') {
      sendJson(res, 200, { buildVersionCode: state.announcedWebVersion });
      return;
    }
    if (handleFileUploads(env, ctx)) return;
    if (handleReviewServices(state.reviews, ctx, String(state.config.shopify?.domain ?? ''))) {
      return;
    }
    // Has to stay near the end, because it takes every remaining GET and HEAD. With a static
    // directory set, the JSON greeting below is not reached.
    if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
      return serveStatic(options.staticDir, '/' + segments.join('/'), ctx.req, res);
    }
    if (segments.length === 0 && (method === 'GET' || method === 'HEAD')) {
      sendJson(res, 200, { name: 'Demo shop', apiBaseUrl: apiUrl });
      return;
    }
    throw notFound();
  }

  function handleLog(method: string, res: http.ServerResponse): void {
    expectMethod(method, ['GET', 'DELETE']);
    // Shortens the caller's own array instead of replacing it, so everyone who holds it sees the
    // empty log.
    if (method === 'DELETE') requestLog.length = 0;
    sendJson(res, 200, requestLog);
  }

  const handle: RequestHandler = async (req, res) => {
    try {
      if (handleCors(req, res)) return;
      const method = (req.method ?? 'GET').toUpperCase();
      const url = new URL(req.url ?? '/', 'http://demo-shop.invalid');
      let segments: string[];
      try {
        // Splitting comes before decoding: '/api/sessions/a%2Fb' gives 'api', 'sessions' and
        // 'a/b'.
        segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
      } catch {
        // An app address no file can have: the web app's page, which tells the shopper.
        const api = url.pathname === basePath || url.pathname.startsWith(basePath + '/');
        if (options.staticDir && !api && (method === 'GET' || method === 'HEAD'))
          return serveStatic(options.staticDir, '/', req, res);
        throw badRequest('Malformed path');
      }
      if (segments.length === 1 && segments[0] === '__log') return handleLog(method, res);

      let body: Buffer = Buffer.alloc(0);
      let refusal: unknown;
      try {
        // Review photos may be larger than any API body.
        const photo = method === 'PUT' && url.pathname.startsWith(PHOTO_PATH_PREFIX);
        body = await readBody(req, photo ? MAX_PHOTO_BYTES : limit);
      } catch (error) {
        refusal = error;
        // Part of the refused body may still be unread on the socket, so the connection cannot be
        // reused for another request.
        res.setHeader('Connection', 'close');
      }
      let parsed: unknown;
      // Kept for later, because a route that works on the raw bytes never asks for JSON and must
      // not fail over it.
      let parseError: unknown;
      try {
        // Mixpanel's batches are form bodies: the log holds their decoded records.
        parsed = url.pathname.startsWith(MIXPANEL_PATH + '/')
          ? decodeMixpanelBody(body)
          : parseJson(body);
      } catch (error) {
        parseError = error;
      }
      requestLog.push({
        method,
        path: url.pathname,
        query: queryObject(url.searchParams),
        headers: { ...req.headers },
        body: parseError === undefined ? (parsed ?? null) : logText(body),
        time: Date.now(),
      });
      // Thrown after the push, so an oversized request is logged and still never reaches a route.
      if (refusal) throw refusal;
      await route({
        req,
        res,
        method,
        url,
        segments,
        body,
        // A route meets the parse error only when it calls this.
        json: () => {
          if (parseError) throw parseError;
          return parsed;
        },
      });
    } catch (error) {
      sendError(res, error);
    }
  };

  return { handle, state };
}
