/*
 * Checks the app's start against a local HTTP server: the page list, collection definitions and
 * configuration are requested, their answers reach the store, and failures end in an alert, a
 * notice or silence. A test sets the answers, renders the loader with a fresh store, waits for the
 * loads to end and then reads the store, the recorded requests and the mocked alert. The server,
 * the client's base address and the time budget are shared by the tests, so whoever changes one
 * puts it back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Alert, Text } from 'react-native';

import { apiClient, httpClientSettings, useConfig } from '@quibra/commons';
import {
  json,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '@quibra/commons/testing';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { captureLogs } from '@quibra/commons/testing';
import { startDemoShop } from '@quibra/demo-shop/testing';
import { AppProvider } from '../providers/AppProvider';
import {
  makeShellStore,
  register,
  renderWithStore,
  setConfig,
  settle,
} from '../testing/shellHarness';
import {
  ALL_RECORDS,
  AppDataLoader,
  ConfigBootstrap,
  START_ERROR_TEXT,
  START_ERROR_TITLE,
  createCollectionModel,
  resetServerConfigRequest,
  startLoads,
  startUpTiming,
} from './AppDataLoader';
import { SNAPSHOT_KEY, SNAPSHOT_VERSION, restoreStartSnapshot } from './startSnapshot';

/**
 * The smallest list that passes the start's check: it needs a `LANDING_PAGE` entry, and a list
 * without one ends in the alert, as a case below shows.
 */
const PAGES = [{ id: 'p1', routeName: 'LANDING_PAGE', platform: 'APP', slug: 'home' }];

/**
 * One `[status, body]` pair per request. A pair left out is answered with 404, status 0 leaves the
 * request open, and a string body is sent as raw text.
 */
interface Answers {
  pages?: [number, unknown];
  collections?: [number, unknown];
  config?: [number, unknown];
}

let server: TestServer;
const originalBase = apiClient.defaults.baseURL;
let alert: jest.SpyInstance;

function answer(answers: Answers) {
  server.respond((req: RecordedRequest, res) => {
    // The page list is accepted in both spellings of its path. The 404 after `??` covers unknown
    // paths as well as a known path whose answer was left out.
    const [status, body] = (req.path === '/page' || req.path === '/Page'
      ? answers.pages
      : req.path === '/collections'
        ? answers.collections
        : req.path === '/config'
          ? answers.config
          : undefined) ?? [404, { message: 'not found' }];
    if (status === 0) return; // never answered
    // Bypasses JSON encoding so that broken text such as `{"data": [oops` reaches the client
    // unchanged under a JSON content type; `json` would encode it as a valid string.
    if (typeof body === 'string') {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
      return;
    }
    json(res, status, body);
  });
}

/**
 * Wraps records in the list envelope. Two records give `totalRecords` 2; `totalPages` stays 1 even
 * for an empty list.
 */
const page = (data: unknown[]) => ({
  data,
  page: 1,
  pageSize: ALL_RECORDS,
  totalPages: 1,
  totalRecords: data.length,
});

beforeAll(async () => {
  server = await startTestServer();
  apiClient.defaults.baseURL = server.url;
  // With retries a 500 would be asked for again, which would upset the exact request counts and
  // delay the failure cases.
  httpClientSettings.retries = 0;
});
afterAll(async () => {
  apiClient.defaults.baseURL = originalBase;
  await server.close();
});
beforeEach(() => {
  // Empties the recorded list in place, so the server goes on writing to the same array that the
  // tests read.
  server.requests.length = 0;
  resetServerConfigRequest();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

/**
 * The start's loads (all, or those that answer at all) have ended, and what the loader does
 * with their answers has run.
 */
async function loadsEnded(
  store: Parameters<typeof startLoads>[0],
  which: (keyof ReturnType<typeof startLoads>)[] = ['pages', 'collections', 'config'],
) {
  // Relies on `startLoads` handing back the loads already begun for this store. The request counts
  // checked after this helper would fail if the call sent new ones.
  const loads = startLoads(store);
  await act(async () => {
    // `allSettled` lets a failed load count as ended; `Promise.all` would reject here and fail the
    // tests that expect a failure.
    await Promise.allSettled(which.map((name) => loads[name]));
  });
  await settle();
}

async function load(answers: Answers) {
  answer(answers);
  const shell = makeShellStore();
  renderWithStore(shell.store, <AppDataLoader />);
  // Waits for the three requests to arrive first, so the helper cannot stand in for the loader by
  // starting them itself.
  await waitFor(() => expect(server.requests).toHaveLength(3));
  await loadsEnded(shell.store);
  return shell;
}

/**
 * Takes the expected message from the real builder, so the alert test does not depend on the
 * engine's wording. A definition that builds without error fails the test instead of giving an
 * empty expectation.
 */
function thrownBy(definition: unknown): string {
  try {
    createCollectionModel(definition as never);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the definition was built');
}

const models = (store: any) => store.getState().collection.models as any[];

describe('AppDataLoader', () => {
  const logs = captureLogs();
  it('asks for every page, every collection definition and the configuration, and stores them', async () => {
    const { store } = await load({
      pages: [200, page(PAGES)],
      collections: [200, page([])],
      config: [200, { app: { name: 'Served' } }],
    });
    // Lower-cases the paths because the page list may be asked for as `/Page`; the lookups below
    // then work with either spelling.
    const byPath = Object.fromEntries(server.requests.map((r) => [r.path.toLowerCase(), r]));
    expect(Object.keys(byPath).sort()).toEqual(['/collections', '/config', '/page']);
    // No paging takes place: one request asks for the largest safe integer as page size, which
    // arrives as text in the query.
    expect(byPath['/page'].query.pageSize).toBe(String(Number.MAX_SAFE_INTEGER));
    expect(byPath['/collections'].query.pageSize).toBe(String(Number.MAX_SAFE_INTEGER));
    expect(server.requests.every((r) => r.method === 'GET')).toBe(true);
    expect(store.getState().pages.records.data).toEqual(PAGES);
    expect(store.getState().config.data.app.name).toBe('Served');
    expect(models(store)).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('registers one model per definition, with its page types; `options` override the loader', async () => {
    const { store } = await load({
      pages: [200, page(PAGES)],
      collections: [
        200,
        page([
          { name: 'BlogPost', formFields: [{ name: 'title', type: 'text' }] },
          {
            name: 'ignored',
            formFields: [{ name: 'question' }],
            options: { modelName: 'Faq', form: ['own form'], isAccessibeleFromFrontend: true },
          },
        ]),
      ],
      config: [200, {}],
    });
    // Models come out in the order of the definitions. The second takes `Faq` from its `options`,
    // which wins over the name `ignored`, and its own form replaces `formFields`.
    const [blog, faq] = models(store);
    expect(models(store)).toHaveLength(2);
    expect(blog.modelName).toBe('BlogPost');
    // The collection name is derived from the model name: `BlogPost` becomes `blog-posts` and
    // `Faq` becomes `faqs`. The page types' route names follow as `BLOG_POSTS` and `FAQS`.
    expect(blog.collectionName).toBe('blog-posts');
    expect(Object.keys(blog.fields)).toEqual(['title']);
    expect(blog.options.form).toEqual([{ name: 'title', type: 'text' }]);
    expect(faq.options).toMatchObject({ modelName: 'Faq', form: ['own form'] });
    expect(faq.collectionName).toBe('faqs');
    const routeNames = store.getState().routes.pageTypes.map((t: any) => t.routeName);
    expect(routeNames).toEqual(expect.arrayContaining(['BLOG_POSTS', 'FAQS']));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the configuration',
      {
        pages: [200, page(PAGES)],
        collections: [200, page([])],
        config: [500, { message: 'down' }],
      },
    ],
    [
      'the collections',
      {
        pages: [200, page(PAGES)],
        collections: [500, { message: 'down' }],
        config: [200, { app: { name: 'Served' } }],
      },
    ],
  ] as [string, Answers][])(
    'a failing request for %s raises no alert; the others take effect',
    async (_label, answers) => {
      const { store } = await load(answers);
      expect(alert).not.toHaveBeenCalled();
      expect(models(store)).toEqual([]);
      if (answers.pages?.[0] === 200) expect(store.getState().pages.records.data).toEqual(PAGES);
      // Applies to the row where the collections fail; in the other row the configuration itself
      // answers 500, so there is no served name to look for.
      if (answers.config?.[0] === 200) expect(store.getState().config.data.app.name).toBe('Served');
    },
  );

  // Each row gives the page list's answer and the text expected after the fixed alert opening. An
  // HTTP error, unreadable JSON, a list without a landing page and silence each have their own
  // wording.
  it.each([
    ['answered 500', [500, { message: 'down' }], 'The page list could not be loaded (HTTP 500)'],
    ['answered 404', [404, { message: 'no' }], 'The page list could not be loaded (HTTP 404)'],
    ['answered with malformed JSON', [200, '{"data": [oops'], 'The page list could not be read'],
    [
      'without a landing page',
      [200, page([{ id: 'x', routeName: 'OTHER', platform: 'APP' }])],
      'The page list has no landing page',
    ],
    ['never answered', [0, null], 'The app server did not answer in time'],
  ])('a page list %s ends in the start-up alert, in bounded time', async (_l, pages, text) => {
    // Only the list that never answers runs into the budget; a short one for the others would
    // race their answers on a busy machine.
    startUpTiming.budgetMs = (pages as [number])[0] === 0 ? 300 : 6000;
    try {
      answer({
        pages: pages as [number, unknown],
        collections: [200, page([])],
        config: [200, { app: { name: 'Served' } }],
      });
      const { store } = makeShellStore();
      renderWithStore(store, <AppDataLoader />);
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(alert.mock.calls[0].slice(0, 2)).toEqual([START_ERROR_TITLE, START_ERROR_TEXT + text]);
      expect(logs.messages()).toEqual(['App start failed']);
      // What did load still takes effect.
      await waitFor(() => expect(store.getState().config.data.app.name).toBe('Served'));
      // The page request with status 0 is never answered, so that row waits for the other two
      // loads. `undefined` selects the default, which waits for all three.
      await loadsEnded(store, (pages as [number])[0] === 0 ? ['collections', 'config'] : undefined);
      // Checked again after the loads have ended, to catch a second alert raised by a late answer.
      expect(alert).toHaveBeenCalledTimes(1);
    } finally {
      // The budget lives on a shared object; a leftover 300 ms would make later tests time out on
      // a slow machine.
      startUpTiming.budgetMs = 6000;
    }
  });

  it('an app server that cannot be reached ends in the start-up alert', async () => {
    // Points the client at a loopback port where no server is expected, so the connection fails
    // outright instead of running into the time budget.
    apiClient.defaults.baseURL = 'http://127.0.0.1:1';
    try {
      const { store } = makeShellStore();
      renderWithStore(store, <AppDataLoader />);
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(alert.mock.calls[0][1]).toBe(`${START_ERROR_TEXT}The app server could not be reached`);
      expect(logs.messages()).toEqual(['App start failed']);
    } finally {
      apiClient.defaults.baseURL = server.url;
    }
  });

  it('with the saved shop drawn, an app server that cannot be reached gives a notice, not the alert', async () => {
    await AsyncStorage.setItem(
      SNAPSHOT_KEY,
      JSON.stringify({ version: SNAPSHOT_VERSION, pages: page(PAGES), collections: [], data: {} }),
    );
    apiClient.defaults.baseURL = 'http://127.0.0.1:1';
    try {
      const { store } = makeShellStore();
      // The restore has to finish before the loader is drawn: the saved pages must already be in
      // the store when the requests fail, or the start would end in the alert.
      await restoreStartSnapshot(store, jest.fn());
      renderWithStore(store, <AppDataLoader />);
      await waitFor(() =>
        expect(store.getState().notifications.map((n: any) => n.id)).toEqual(['start-out-of-date']),
      );
      // The failed refresh leaves the restored pages in place.
      expect(store.getState().pages.records.data).toEqual(PAGES);
      expect(alert).not.toHaveBeenCalled();
    } finally {
      apiClient.defaults.baseURL = server.url;
      // Removes the saved start, so a later test that restores does not begin with this shop.
      await AsyncStorage.clear();
    }
  });

  it('alerts "Error" with the fixed text, a line break and the message when a definition cannot be built', async () => {
    const { store } = await load({
      pages: [200, page(PAGES)],
      collections: [
        200,
        page([
          { name: 'Good', formFields: [] },
          { name: 'Bad', formFields: 'not a list' },
        ]),
      ],
      config: [200, {}],
    });
    // Two definitions are served and one is bad, yet the start raises a single alert.
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, ...rest] = alert.mock.calls[0];
    expect(title).toBe(START_ERROR_TITLE);
    expect(title).toBe('Error');
    expect(message.startsWith('Sorry we encountered an error starting app \n')).toBe(true);
    // The text is the fixed opening, which ends in a space and a line break, followed directly by
    // the builder's own message.
    expect(message).toBe(START_ERROR_TEXT + thrownBy({ name: 'Bad', formFields: 'not a list' }));
    expect(rest).toEqual([]);
    expect(logs.messages('error')).toEqual(['App start failed']);
    // The app goes on with what loaded.
    expect(store.getState().pages.records.data).toEqual(PAGES);
  });
  it('alerts when registration throws; models registered before the throw remain', async () => {
    const { store } = await load({
      pages: [200, page(PAGES)],
      collections: [
        200,
        page([
          { name: 'Good' },
          { name: 'Odd', options: { collectionName: 42 } },
          { name: 'Later' },
        ]),
      ],
      config: [200, {}],
    });
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe('Error');
    expect(alert.mock.calls[0][1]).toMatch(/^Sorry we encountered an error starting app \n./);
    // `Odd` is in the list although its numeric `collectionName` makes registration throw, so the
    // error comes after the model was stored. `Later` is missing because the loop stops there, and
    // nothing is rolled back.
    expect(models(store).map((m) => m.modelName)).toEqual(['Good', 'Odd']);
    expect(logs.messages('error')).toEqual(['App start failed']);
  });
});

describe('createCollectionModel', () => {
  it('keys the fields by name and lays `options` over modelName and form', () => {
    const Model = createCollectionModel({
      name: 'Recipe',
      formFields: [{ name: 'title' }, { name: 'steps', type: 'list' }],
      options: { hasCMS: true },
    });
    // The array of fields becomes an object keyed by `name`, with each field definition kept
    // whole, including its `name`.
    expect(Model.fields).toEqual({
      title: { name: 'title' },
      steps: { name: 'steps', type: 'list' },
    });
    expect(Model.options).toEqual({
      modelName: 'Recipe',
      form: [{ name: 'title' }, { name: 'steps', type: 'list' }],
      hasCMS: true,
    });
    // Each call builds a new model, even for a name used before; nothing is cached by name.
    expect(createCollectionModel({ name: 'Recipe' })).not.toBe(Model);
  });
});

describe('configuration before the provider nest', () => {
  /** Stands in for a shop provider: draws its children only once configuration names a shop. */
  const ShopGate = Object.assign(
    function ShopGate({ children }: { children?: ReactNode }) {
      // Returns nothing until a domain is configured. A loader drawn inside this gate cannot mount
      // before then, so the configuration has to be requested from outside it.
      const domain = useConfig('shopify.domain');
      return domain ? <>{children}</> : null;
    },
    { uuid: 'shop-gate', type: 'provider', priority: 1 },
  );

  it('a provider waiting for the shop does not hang the start: config is asked once, then the loader runs', async () => {
    answer({
      pages: [200, page(PAGES)],
      collections: [200, page([])],
      config: [200, { shopify: { domain: 'shop.example' } }],
    });
    const { store } = makeShellStore();
    register(store, ShopGate);
    setConfig(store, { 'app.providers': ['shop-gate'] });
    renderWithStore(
      store,
      <>
        <ConfigBootstrap />
        <AppProvider>
          <Text>shop drawn</Text>
          <AppDataLoader />
        </AppProvider>
      </>,
    );
    // The gate is still closed on the first draw, which shows that the later text appears because
    // of the served configuration.
    expect(screen.queryByText('shop drawn')).toBeNull();
    await waitFor(() => expect(screen.getByText('shop drawn')).toBeTruthy());
    await waitFor(() => expect(store.getState().pages.records.data).toEqual(PAGES));
    await loadsEnded(store);
    // `ConfigBootstrap` and the loader both need the configuration, but they share one request.
    expect(server.requests.filter((r) => r.path === '/config')).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('AppDataLoader under a rebuilt provider nest', () => {
  // Adds nothing visible. Its use is to change the shape of the tree when it is named in the
  // configuration, which makes React mount the loader inside it anew.
  const Wrap = Object.assign(({ children }: { children?: ReactNode }) => <>{children}</>, {
    uuid: 'wrap',
    type: 'provider',
    priority: 1,
  });

  it.each([
    ['after the loads answered', 'answered'],
    ['while the loads are in flight', 'in flight'],
  ])('asks for pages and collections once when the nest is rebuilt %s', async (_label, when) => {
    answer({
      pages: [200, page(PAGES)],
      collections: [200, page([])],
      config: [200, { app: { name: 'Served' } }],
    });
    const { store } = makeShellStore();
    register(store, Wrap);
    renderWithStore(
      store,
      <AppProvider>
        <AppDataLoader />
      </AppProvider>,
    );
    // The other row goes straight on, so the nest is rebuilt without waiting for the requests to
    // reach the server.
    if (when === 'answered') await waitFor(() => expect(server.requests).toHaveLength(3));
    // The server's configuration names a provider: everything inside the nest is drawn afresh.
    act(() => setConfig(store, { 'app.providers': ['wrap'] }));
    await waitFor(() => expect(store.getState().pages.records.data).toEqual(PAGES));
    await loadsEnded(store);
    // Sorted because the order of arrival is not fixed. The full list is compared, so a repeated
    // request from the remounted loader would show up as an extra path.
    const paths = server.requests.map((r) => r.path.toLowerCase()).sort();
    expect(paths).toEqual(['/collections', '/config', '/page']);
  });
});

describe('against the demo shop', () => {
  it('loads its pages, its collection definitions and its configuration without an alert', async () => {
    const shop = await startDemoShop();
    apiClient.defaults.baseURL = shop.apiBaseUrl;
    try {
      const definition = {
        name: 'Recipe',
        formFields: [{ name: 'title', type: 'text' }],
        options: {},
      };
      // Created before the loader is drawn, so the definition is already part of the first
      // collections answer.
      shop.state.resources.get('collections')?.create(definition);
      const { store } = makeShellStore();
      renderWithStore(store, <AppDataLoader />);
      await waitFor(() => expect(models(store).map((m) => m.modelName)).toContain('Recipe'));
      const pages = store.getState().pages.records.data as any[];
      expect(pages.some((p) => p.routeName === 'LANDING_PAGE')).toBe(true);
      expect(store.getState().config.data.shopify).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
    } finally {
      // The base address is put back before the demo shop closes, so later requests do not go to a
      // server that is gone.
      apiClient.defaults.baseURL = server.url;
      await shop.close();
    }
  });
});
