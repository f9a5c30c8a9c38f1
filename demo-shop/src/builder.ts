import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type http from 'node:http';

import { kebabCase } from 'change-case';

import {
  buildDemoConfig,
  readFixture,
  readRecordsFixture,
  withImageOrigin,
  type DemoConfig,
} from './fixtures';
import {
  HttpError,
  MAX_BODY_BYTES,
  badRequest,
  handleCors,
  isPlainObject,
  methodNotAllowed,
  notFound,
  parseJson,
  readBody,
  sendBytes,
  sendError,
  sendJson,
} from './http';
import { isImagePath, renderImage } from './images';
import {
  MIXPANEL_PATH,
  createMixpanelState,
  decodeMixpanelBody,
  handleMixpanel,
  type MixpanelState,
} from './mixpanel';
import { RecordStore, parseListQuery, type DemoRecord } from './records';
import { queryObject, type RequestLog } from './requestLog';
import { contentTypeOf, serveStatic } from './staticFiles';

/** The REST resources every builder server has; collection definitions add more. */
export const BUILT_IN_RESOURCES = ['Page', 'collections', 'Menu', 'Plugin', 'Layout', 'Domain'];

export const DEMO_USER = {
  id: 'user-demo-owner',
  email: 'owner@demo-shop.test',
  password: 'demo-password',
  name: 'Demo Owner',
  role: 'owner',
};

export interface BuildEntry {
  buildId: string;
  version: string;
  platform: string;
  buildVersionCode: string | number;
  nativeDependencies?: string[];
  /** File path (beginning with "/") to its content. */
  files: Record<string, string>;
}

export interface SessionRecord {
  id: string;
  data: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

interface UserRecord {
  id: string;
  email: string;
  password: string;
  name: string;
  role: string;
}

interface StoredFile {
  record: DemoRecord;
  content: Buffer;
}

export interface BuilderState {
  config: DemoConfig;
  resources: Map<string, RecordStore>;
  sessions: Map<string, SessionRecord>;
  users: Map<string, UserRecord>;
  accessTokens: Map<string, string>;
  refreshTokens: Map<string, string>;
  files: RecordStore;
  uploads: Map<string, { fileId: string; name: string }>;
  storedFiles: Map<string, StoredFile>;
  receipts: { notificationId: string; event: string; platform: string; time: number }[];
  customers: Record<string, unknown>[];
  builds: BuildEntry[];
  /** What the Mixpanel stand-in took in. */
  mixpanel: MixpanelState;
}

export interface BuilderHandlerOptions {
  /** Address of this listener as clients reach it, e.g. "http://127.0.0.1:4000". */
  origin: string;
  basePath?: string;
  storefrontUrl: string;
  storefrontToken: string;
  requestLog: RequestLog;
  staticDir?: string;
  bodyLimit?: number;
  /** A further builder app of the demo shop (fixtures/apps/<app>); the shop's own when absent. */
  app?: string;
}

export type RequestHandler = (req: http.IncomingMessage, res: http.ServerResponse) => Promise<void>;

export function resourceEndpoint(name: string): string {
  return kebabCase(name);
}

export function createBuilderState(options: BuilderHandlerOptions): BuilderState {
  const { origin } = options;
  const resources = new Map<string, RecordStore>();
  for (const name of BUILT_IN_RESOURCES) {
    const endpoint = resourceEndpoint(name);
    resources.set(
      endpoint,
      new RecordStore(name, withImageOrigin(readRecordsFixture(endpoint, options.app), origin)),
    );
  }
  return {
    config: buildDemoConfig({
      origin,
      storefrontUrl: options.storefrontUrl,
      storefrontToken: options.storefrontToken,
      app: options.app,
    }),
    mixpanel: createMixpanelState(),
    resources,
    sessions: new Map(),
    users: new Map([[DEMO_USER.email, { ...DEMO_USER }]]),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    files: new RecordStore('files', withImageOrigin(readRecordsFixture('files'), origin)),
    uploads: new Map(),
    storedFiles: new Map(),
    receipts: [],
    customers: [],
    builds: readFixture<BuildEntry[]>('builds.json'),
  };
}

/** The store behind an endpoint: a built-in resource, or a collection that a definition names. */
function resourceFor(
  state: BuilderState,
  endpoint: string,
  origin: string,
): RecordStore | undefined {
  const builtIn = state.resources.get(endpoint);
  if (builtIn && BUILT_IN_RESOURCES.some((name) => resourceEndpoint(name) === endpoint))
    return builtIn;
  const definitions = state.resources.get('collections')?.all() ?? [];
  const definition = definitions.find(
    (record) => typeof record.name === 'string' && resourceEndpoint(record.name) === endpoint,
  );
  if (!definition) return undefined;
  let store = state.resources.get(endpoint);
  if (!store) {
    store = new RecordStore(
      String(definition.name),
      withImageOrigin(readRecordsFixture(endpoint), origin),
    );
    state.resources.set(endpoint, store);
  }
  return store;
}

function requireObject(value: unknown, what = 'The body'): Record<string, unknown> {
  if (!isPlainObject(value)) throw badRequest(`${what} must be a JSON object`);
  return value;
}

function requireText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') {
    throw badRequest(`${field} must be a non-empty text`);
  }
  return value;
}

function expectMethod(method: string, allowed: string[]): void {
  if (!allowed.includes(method)) throw methodNotAllowed(allowed);
}

function newToken(): string {
  return randomBytes(24).toString('hex');
}

function publicUser(user: UserRecord): Omit<UserRecord, 'password'> {
  const { password: _password, ...rest } = user;
  return rest;
}

function issueTokens(state: BuilderState, email: string) {
  const accessToken = newToken();
  const refreshToken = newToken();
  state.accessTokens.set(accessToken, email);
  state.refreshTokens.set(refreshToken, email);
  return {
    access_token: accessToken,
    refresh_token: refreshToken,
    token_type: 'Bearer',
    expires_in: 3600,
  };
}

function bearerUser(state: BuilderState, req: http.IncomingMessage): UserRecord | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  const email = match ? state.accessTokens.get(match[1]) : undefined;
  return email ? state.users.get(email) : undefined;
}

const STOCK_WORDS = [
  'mountain-lake',
  'forest-trail',
  'city-street',
  'coffee-table',
  'workshop-bench',
  'summer-meadow',
  'winter-cabin',
  'harbour-boats',
  'desert-road',
  'rainy-window',
  'camp-fire',
  'river-bend',
  'market-stall',
  'leather-goods',
  'wool-blanket',
  'hiking-boots',
  'sea-cliffs',
  'morning-fog',
  'autumn-leaves',
  'snowy-peaks',
  'bike-ride',
  'garden-path',
  'old-bridge',
  'night-sky',
];

const LOGGED_TEXT_LIMIT = 64 * 1024;

function logText(body: Buffer): string {
  const text = body.subarray(0, LOGGED_TEXT_LIMIT).toString('utf8');
  return body.length > LOGGED_TEXT_LIMIT ? `${text}... (${body.length} bytes)` : text;
}

interface Context {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  method: string;
  url: URL;
  segments: string[];
  body: Buffer;
  json: () => unknown;
}

/** Builds the handler of the builder listener: the REST API, pictures, builds, log and web app. */
export function createBuilderHandler(options: BuilderHandlerOptions): {
  handle: RequestHandler;
  state: BuilderState;
} {
  const basePath = (options.basePath ?? '/api').replace(/\/+$/, '');
  const apiUrl = options.origin + basePath;
  const limit = options.bodyLimit ?? MAX_BODY_BYTES;
  const { requestLog } = options;
  const state = createBuilderState(options);

  function handleCollections(ctx: Context, resource: RecordStore, id?: string): void {
    const { method, res } = ctx;
    if (id === undefined) {
      expectMethod(method, ['GET', 'POST']);
      if (method === 'GET') {
        sendJson(res, 200, resource.list(parseListQuery(ctx.url.searchParams)));
        return;
      }
      const fields = requireObject(ctx.json());
      if (resource === state.resources.get('collections')) requireText(fields, 'name');
      sendJson(res, 201, resource.create(fields));
      return;
    }
    expectMethod(method, ['GET', 'PUT', 'PATCH', 'DELETE']);
    if (method === 'GET') {
      const found = resource.find(id);
      if (!found) throw notFound(`No record ${id} in ${resource.name}`);
      sendJson(res, 200, found);
      return;
    }
    if (method === 'DELETE') {
      const removed = resource.remove(id);
      if (!removed) throw notFound(`No record ${id} in ${resource.name}`);
      sendJson(res, 200, removed);
      return;
    }
    const updated = resource.update(id, requireObject(ctx.json()));
    if (!updated) throw notFound(`No record ${id} in ${resource.name}`);
    sendJson(res, 200, updated);
  }

  function handleConfig(ctx: Context, name?: string): void {
    const { method, res } = ctx;
    if (name === undefined) {
      expectMethod(method, ['GET']);
      sendJson(res, 200, state.config);
      return;
    }
    expectMethod(method, ['GET', 'PUT']);
    if (method === 'PUT') {
      const value = ctx.json();
      if (value === undefined) throw badRequest('The body must hold the configuration');
      state.config[name] = value;
    }
    if (!Object.prototype.hasOwnProperty.call(state.config, name)) {
      throw notFound(`No configuration ${name}`);
    }
    sendJson(res, 200, state.config[name]);
  }

  function handleSession(ctx: Context, id: string): void {
    const { method, res } = ctx;
    expectMethod(method, ['GET', 'PUT']);
    if (id.length > 200) throw badRequest('Session id too long');
    if (method === 'GET') {
      const session = state.sessions.get(id);
      if (!session) throw notFound(`No session ${id}`);
      sendJson(res, 200, session);
      return;
    }
    const values = requireObject(ctx.json());
    const now = new Date().toISOString();
    const before = state.sessions.get(id) ?? { id, data: {}, createdAt: now, updatedAt: now };
    const session = { ...before, data: { ...before.data, ...values }, updatedAt: now };
    state.sessions.set(id, session);
    sendJson(res, 200, session);
  }

  function handleAuth(ctx: Context, action: string): void {
    const { method, res, req } = ctx;
    switch (action) {
      case 'me': {
        expectMethod(method, ['GET']);
        const user = bearerUser(state, req);
        if (!user) throw new HttpError(401, 'Not signed in');
        sendJson(res, 200, publicUser(user));
        return;
      }
      case 'token': {
        expectMethod(method, ['POST']);
        const body = requireObject(ctx.json());
        const email = String(body.email ?? body.username ?? '').toLowerCase();
        const user = state.users.get(email);
        if (!user || user.password !== body.password) {
          throw new HttpError(401, 'Wrong e-mail or password');
        }
        sendJson(res, 200, issueTokens(state, user.email));
        return;
      }
      case 'refresh': {
        expectMethod(method, ['POST']);
        const token = requireText(requireObject(ctx.json()), 'refresh_token');
        const email = state.refreshTokens.get(token);
        if (!email) throw new HttpError(401, 'Unknown refresh token');
        state.refreshTokens.delete(token);
        sendJson(res, 200, issueTokens(state, email));
        return;
      }
      case 'register': {
        expectMethod(method, ['POST']);
        const body = requireObject(ctx.json());
        const email = requireText(body, 'email').trim().toLowerCase();
        const password = requireText(body, 'password');
        if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('email is not an e-mail address');
        if (password.length < 6) throw badRequest('password must have at least 6 characters');
        if (state.users.has(email)) throw new HttpError(409, 'A user with this e-mail exists');
        const user: UserRecord = {
          id: randomUUID(),
          email,
          password,
          name: typeof body.name === 'string' ? body.name : '',
          role: 'editor',
        };
        state.users.set(email, user);
        sendJson(res, 201, publicUser(user));
        return;
      }
      default:
        throw notFound();
    }
  }

  function handleFiles(ctx: Context, rest: string[]): void {
    const { method, res, url } = ctx;
    if (rest.length === 0) {
      expectMethod(method, ['GET']);
      // The files slice takes the answer as the list itself.
      sendJson(res, 200, state.files.all());
      return;
    }
    if (rest.length === 1 && rest[0] === 'getSignedUrl') {
      expectMethod(method, ['GET']);
      const name = url.searchParams.get('name') ?? '';
      if (!name.trim() || name.length > 200) throw badRequest('name must be a file name');
      const uploadId = randomUUID();
      const fileId = randomUUID();
      state.uploads.set(uploadId, { fileId, name });
      sendJson(res, 200, {
        signedUrl: `${apiUrl}/files/upload/${uploadId}`,
        url: `${apiUrl}/files/${fileId}/content`,
      });
      return;
    }
    if (rest.length === 1 && rest[0] === 'getStockImages') {
      expectMethod(method, ['GET']);
      const query = parseListQuery(
        new URLSearchParams({
          page: url.searchParams.get('page') ?? '1',
          pageSize: '12',
          search: url.searchParams.get('search') ?? '',
        }),
      );
      const images = new RecordStore(
        'stock',
        STOCK_WORDS.map((word) => ({
          id: `stock-${word}`,
          title: word.replace(/-/g, ' '),
          url: `${options.origin}/images/stock/${word}.svg`,
          width: 800,
          height: 600,
        })),
      );
      sendJson(res, 200, images.list(query));
      return;
    }
    if (rest.length === 2 && rest[0] === 'upload') {
      expectMethod(method, ['PUT']);
      const upload = state.uploads.get(rest[1]);
      if (!upload) throw notFound('Unknown or used upload address');
      state.uploads.delete(rest[1]);
      const contentType = String(ctx.req.headers['content-type'] ?? 'application/octet-stream');
      const record = state.files.create({
        id: upload.fileId,
        name: upload.name,
        url: `${apiUrl}/files/${upload.fileId}/content`,
        contentType,
        size: ctx.body.length,
        etag: createHash('sha1').update(ctx.body).digest('hex'),
      });
      state.storedFiles.set(upload.fileId, { record, content: ctx.body });
      sendJson(res, 200, record);
      return;
    }
    if (rest.length === 2 && rest[1] === 'content') {
      expectMethod(method, ['GET', 'HEAD']);
      const stored = state.storedFiles.get(rest[0]);
      if (!stored) throw notFound('No such file');
      const type = String(stored.record.contentType);
      // Uploaded bytes come from outside: only plain raster pictures keep their type,
      // everything else is served as a download that the browser never runs.
      const safe = /^image\/(png|jpeg|gif|webp)$/.test(type);
      sendBytes(
        res,
        200,
        safe ? type : 'application/octet-stream',
        stored.content,
        {
          'X-Content-Type-Options': 'nosniff',
          'Content-Security-Policy': "default-src 'none'; sandbox",
          ...(safe ? {} : { 'Content-Disposition': 'attachment' }),
        },
        method === 'HEAD',
      );
      return;
    }
    throw notFound();
  }

  function handlePush(ctx: Context, rest: string[]): void {
    const match = rest.length === 2 ? /^track-(delivery|open)$/.exec(rest[1]) : null;
    if (!match) throw notFound();
    expectMethod(ctx.method, ['POST']);
    const platform = ctx.url.searchParams.get('platform') ?? '';
    if (!platform) throw badRequest('platform is required');
    state.receipts.push({ notificationId: rest[0], event: match[1], platform, time: Date.now() });
    sendJson(ctx.res, 200, { success: true });
  }

  function handleShopify(ctx: Context, action: string): void {
    const known = [
      'create-customer-account',
      'delete-customer-account',
      'add-customer-tag',
      'add-customer-metafield',
    ];
    if (!known.includes(action)) throw notFound();
    expectMethod(ctx.method, ['POST']);
    const body = requireObject(ctx.json());
    const { res } = ctx;
    switch (action) {
      case 'create-customer-account': {
        const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
        const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
        if (!email && !phone) throw badRequest('email or phone is required');
        const taken = state.customers.find(
          (customer) => (email && customer.email === email) || (phone && customer.phone === phone),
        );
        if (taken) {
          const field = email && taken.email === email ? 'email' : 'phone';
          sendJson(res, 200, {
            success: false,
            errors: [
              {
                field: [field],
                message: `${field === 'email' ? 'Email' : 'Phone'} has already been taken`,
              },
            ],
          });
          return;
        }
        const customer = {
          id: randomUUID(),
          name: typeof body.name === 'string' ? body.name : '',
          email: email || null,
          phone: phone || null,
          acceptsMarketing: body.acceptsMarketing === true,
        };
        state.customers.push(customer);
        sendJson(res, 200, { success: true, customer });
        return;
      }
      case 'delete-customer-account':
        requireText(body, 'customerAccessToken');
        sendJson(res, 200, { success: true });
        return;
      case 'add-customer-tag': {
        requireText(body, 'customerAccessToken');
        const { tags } = body;
        if (!Array.isArray(tags) || !tags.every((tag) => typeof tag === 'string' && tag)) {
          throw badRequest('tags must be a list of texts');
        }
        sendJson(res, 200, { success: true, tags });
        return;
      }
      default: {
        requireText(body, 'customerAccessToken');
        const { metafields } = body;
        if (!Array.isArray(metafields) || !metafields.every(isPlainObject)) {
          throw badRequest('metafields must be a list of objects');
        }
        sendJson(res, 200, { success: true, metafields });
      }
    }
  }

  function handleApi(ctx: Context, segments: string[]): void {
    // A client that keeps an endpoint's leading "/api/" reaches the same place.
    const s = segments[0] === 'api' ? segments.slice(1) : segments;
    const [head, ...rest] = s;
    if (head === undefined) {
      expectMethod(ctx.method, ['GET']);
      sendJson(ctx.res, 200, { name: 'Demo builder server', apiBaseUrl: apiUrl });
      return;
    }
    if (head === 'config' && rest.length <= 1) return handleConfig(ctx, rest[0]);
    if (head === 'sessions' && rest.length === 1) return handleSession(ctx, rest[0]);
    if (head === 'auth' && rest.length === 1) return handleAuth(ctx, rest[0]);
    if (head === 'files') return handleFiles(ctx, rest);
    if (head === 'push-notifications') return handlePush(ctx, rest);
    if (head === 'shopify' && rest.length === 1) return handleShopify(ctx, rest[0]);
    if (rest.length <= 1) {
      const resource = resourceFor(state, head, options.origin);
      if (resource) return handleCollections(ctx, resource, rest[0]);
    }
    throw notFound(`No endpoint ${ctx.url.pathname}`);
  }

  function handleBuilds(ctx: Context, rest: string[]): void {
    expectMethod(ctx.method, ['GET', 'HEAD']);
    // <buildId>/app/<version>/<platform>/<file path>
    const [buildId, app, version, platform, ...file] = rest;
    const build =
      app === 'app'
        ? state.builds.find(
            (entry) =>
              entry.buildId === buildId && entry.version === version && entry.platform === platform,
          )
        : undefined;
    if (!build || file.length === 0) throw notFound('No such build');
    const filePath = '/' + file.join('/');
    if (filePath === '/bundleInfo.json') {
      sendJson(ctx.res, 200, {
        files: Object.keys(build.files),
        buildVersionCode: build.buildVersionCode,
        nativeDependencies: build.nativeDependencies ?? [],
      });
      return;
    }
    const content = build.files[filePath];
    if (content === undefined) throw notFound('No such build file');
    sendBytes(ctx.res, 200, contentTypeOf(filePath), content, {}, ctx.method === 'HEAD');
  }

  async function route(ctx: Context): Promise<void> {
    const { segments, method, res } = ctx;
    const base = basePath.split('/').filter(Boolean);
    if (base.every((part, i) => segments[i] === part)) {
      return handleApi(ctx, segments.slice(base.length));
    }
    if (segments[0] === 'images') {
      expectMethod(method, ['GET', 'HEAD']);
      const imagePath = segments.slice(1).join('/');
      if (!isImagePath(imagePath)) throw notFound('No such image');
      sendBytes(
        res,
        200,
        'image/svg+xml',
        renderImage(imagePath),
        {
          'Cache-Control': 'public, max-age=3600',
        },
        method === 'HEAD',
      );
      return;
    }
    if (segments[0] === 'builds') return handleBuilds(ctx, segments.slice(1));
    if ('/' + segments[0] === MIXPANEL_PATH && segments.length === 2) {
      return handleMixpanel(state.mixpanel, method, segments[1], ctx.body, res);
    }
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
        segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
      } catch {
        throw badRequest('Malformed path');
      }
      if (segments.length === 1 && segments[0] === '__log') return handleLog(method, res);

      let body: Buffer = Buffer.alloc(0);
      let refusal: unknown;
      try {
        body = await readBody(req, limit);
      } catch (error) {
        refusal = error;
        res.setHeader('Connection', 'close');
      }
      let parsed: unknown;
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
      if (refusal) throw refusal;
      await route({
        req,
        res,
        method,
        url,
        segments,
        body,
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
