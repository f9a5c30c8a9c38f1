import { randomBytes } from 'node:crypto';
import type http from 'node:http';

import { kebabCase } from 'change-case';

import {
  buildDemoConfig,
  readFixture,
  readPageVariant,
  readRecordsFixture,
  withImageOrigin,
  type DemoConfig,
} from '../fixtures';
import { createMixpanelState, type MixpanelState } from '../mixpanel';
import { RecordStore, type DemoRecord } from '../records';
import type { RequestLog } from '../requestLog';
import { ReviewServices } from '../reviews/store';
import type { CustomerStore } from '../storefront/customers';
import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
  type Catalogue,
} from '../storefront/fixtures/catalogue';
import type { TemporaryUpload } from './fileUploads';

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
  /** Test builds: files served with other content than their digest vouches for. */
  tampered?: Record<string, string>;
  /** Test builds: a signature over other bytes than the manifest's. */
  badSignature?: boolean;
  /** A builds server that publishes neither digests nor a signature. */
  unsigned?: boolean;
}

export interface SessionRecord {
  id: string;
  data: Record<string, unknown>;
  createdAt: string;
  updatedAt: string;
}

export interface UserRecord {
  id: string;
  email: string;
  password: string;
  name: string;
  role: string;
}

export interface StoredFile {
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
  /** Files of the temporary-upload service, by upload id. */
  temporaryUploads: Map<string, TemporaryUpload>;
  receipts: { notificationId: string; event: string; platform: string; time: number }[];
  customers: Record<string, unknown>[];
  builds: BuildEntry[];
  /** A newer web export to announce: "/version.json" answers this code instead of the export's. */
  announcedWebVersion?: string;
  /** What the Mixpanel stand-in took in. */
  mixpanel: MixpanelState;
  /** The review services' stand-ins: their reviews, uploaded photos and switches. */
  reviews: ReviewServices;
}

/** Failing or hostile answers, for checks of how the app copes with a careless server. */
export interface DemoShopFaults {
  /** Every API request: "unreachable" drops its connection, a status answers it with that status. */
  api?: 'unreachable' | 404 | 500;
  /** The page list alone: a status, or "malformed" for a body that is not JSON. */
  pages?: 500 | 'malformed';
  /** The configuration's shop domain in place of the Storefront stand-in's address. */
  shopDomain?: string;
}

export interface BuilderHandlerOptions {
  /** Address of this listener as clients reach it, e.g. "http://127.0.0.1:4000". */
  origin: string;
  basePath?: string;
  storefrontUrl: string;
  storefrontToken: string;
  /** The Storefront stand-in's customers, which the delete-account and add-tag endpoints act on. */
  customers?: CustomerStore;
  requestLog: RequestLog;
  staticDir?: string;
  bodyLimit?: number;
  announcedWebVersion?: string;
  faults?: DemoShopFaults;
  /** A further builder app of the demo shop (fixtures/apps/<app>); the shop's own when absent. */
  app?: string;
  /** The shop's catalogue, whose products the review services know; the demo catalogue when absent. */
  catalogue?: Catalogue;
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
      storefrontUrl: options.faults?.shopDomain ?? options.storefrontUrl,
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
    temporaryUploads: new Map(),
    receipts: [],
    customers: [],
    builds: readFixture<BuildEntry[]>('builds.json'),
    announcedWebVersion: options.announcedWebVersion,
    reviews: new ReviewServices(
      options.catalogue ?? generateCatalogue(DEFAULT_PRODUCT_COUNT),
      origin,
    ),
  };
}

/** The store behind an endpoint: a built-in resource, or a collection that a definition names. */
export function resourceFor(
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

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function publicUser(user: UserRecord): Omit<UserRecord, 'password'> {
  const { password: _password, ...rest } = user;
  return rest;
}

export function issueTokens(state: BuilderState, email: string) {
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

export function bearerUser(state: BuilderState, req: http.IncomingMessage): UserRecord | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  const email = match ? state.accessTokens.get(match[1]) : undefined;
  return email ? state.users.get(email) : undefined;
}

/**
 * Serves a page variant (fixtures/page-variants) in place of the page with its id; the answer
 * puts the page that was there back.
 */
export function withPageVariant(state: BuilderState, variant: string, origin: string): () => void {
  const pages = state.resources.get(resourceEndpoint('page'));
  const record = withImageOrigin(readPageVariant(variant), origin);
  const id = String(record.id ?? '');
  const original = pages?.find(id);
  if (!pages || !original) throw new Error(`No page ${id} for the variant ${variant}`);
  pages.update(id, record);
  return () => void pages.update(id, original);
}
