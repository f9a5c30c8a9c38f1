/*
 * Covers the route registry, the lookups that turn page records and registered routes into names
 * and paths, and the template filling beneath them. The reducer tests pass actions straight to the
 * reducer. The lookups are thunks that read the state, so they run through a test store with fixed
 * page records. The template cases need neither.
 */
import { makeStore as makeTestStore } from '../../testing';
import { generatePath } from '../runtime/generatePath';
import {
  routes,
  initialRoutesState,
  getPagePath,
  getPageRouteName,
  getPath,
  registerAdminPage,
  registerPageType,
  registerSitePage,
  unregisterPageType,
  unregisterSitePage,
  type PageRecord,
} from './routes';

/**
 * w1 is the one WEB page, so finding or missing it shows whether the platform filter was applied.
 */
const pagesFixture: PageRecord[] = [
  { id: 'p1', slug: 'home', routeName: 'LANDING_PAGE', platform: 'APP' },
  { id: 'p2', slug: 'product/:handle', routeName: 'PRODUCT', platform: 'APP' },
  { id: 'w1', slug: 'web-only', routeName: 'WEB_ONLY', platform: 'WEB' },
  { id: 'p3', routeName: 'NO_SLUG', platform: 'APP' },
];

function makeStore(pages: PageRecord[] | undefined, routeActions: any[] = []) {
  const store = makeTestStore({
    reducers: {
      // A constant reducer: it ignores actions and keeps the fixture from the store's first state.
      // Undefined pages become {}, a state in which no records exist yet.
      pages: (state: any = pages === undefined ? {} : { records: { data: pages } }) => state,
      routes,
    },
  });
  routeActions.forEach((action) => store.dispatch(action));
  // Dispatching a thunk gives back the thunk's own result, so the returned helper yields the
  // looked-up value.
  return (lookup: unknown) => store.dispatch(lookup as never) as unknown;
}

describe('routes slice', () => {
  it('starts with the landing page record, which is not a component', () => {
    expect(initialRoutesState.pageTypes).toEqual([
      { routeName: 'LANDING_PAGE', path: '', pageName: 'Home/Landing Page' },
    ]);
    expect(typeof initialRoutesState.pageTypes[0]).toBe('object');
  });

  it('keeps duplicate page types and removes only the very same one', () => {
    const type = Object.assign(() => null, { routeName: 'PRODUCT' });
    // Same routeName as the first but another function, so it shows that removal compares identity
    // and not fields.
    const lookalike = Object.assign(() => null, { routeName: 'PRODUCT' });
    let state = [
      registerPageType(type),
      registerPageType(type),
      registerPageType(lookalike),
    ].reduce(routes, initialRoutesState);
    // The initial landing record plus three registrations; the repeated one is not merged.
    expect(state.pageTypes).toHaveLength(4);
    state = routes(state, unregisterPageType(type));
    // One unregister drops both entries of the same function, so four entries become two.
    expect(state.pageTypes).toEqual([initialRoutesState.pageTypes[0], lookalike]);
  });

  it('replaces a site route with the same id at its place', () => {
    const state = [
      registerSitePage('a', { path: '/a' }),
      registerSitePage('b', { path: '/b' }),
      registerSitePage('a', { path: '/a2', exact: false }),
    ].reduce(routes, initialRoutesState);
    // The second 'a' replaces the whole entry at index 0, and its exact: false overrides the
    // default of true that 'b' still shows.
    expect(state.site).toEqual([
      { id: 'a', exact: false, path: '/a2' },
      { id: 'b', exact: true, path: '/b' },
    ]);
    expect(routes(state, unregisterSitePage('a')).site.map((r) => r.id)).toEqual(['b']);
  });

  // pageTypes is a real field of the state but not a route list, so the key must be refused before
  // anything is written under it.
  it('ignores a route action for an unknown list', () => {
    expect(
      routes(initialRoutesState, { type: 'REGISTER_PAGE_ROUTE', id: 'x', key: 'pageTypes' }),
    ).toBe(initialRoutesState);
  });
});

describe('route lookups', () => {
  const lookup = makeStore(pagesFixture);

  // Leaving the platform out means "APP", which hides w1 and gives the fallback. An empty string
  // is not replaced by the default and switches the filter off, so w1 is found.
  it.each([
    ['a slug', ['home'], 'LANDING_PAGE'],
    ['an id', ['p2'], 'PRODUCT'],
    ['a slug only a web page has', ['web-only'], 'LANDING_PAGE'],
    ['that slug with the web platform', ['web-only', 'WEB'], 'WEB_ONLY'],
    ['that slug with an empty platform', ['web-only', ''], 'WEB_ONLY'],
    ['an unknown slug', ['nothing'], 'LANDING_PAGE'],
    ['no slug at all', [undefined], 'LANDING_PAGE'],
  ])('getPageRouteName for %s', (_label, args, expected) => {
    expect(lookup(getPageRouteName(...(args as [string, string?])))).toBe(expected);
  });

  it('getPageRouteName gives LANDING_PAGE before the pages have loaded', () => {
    // The lookup must fall back here, not throw on the absent records.
    expect(makeStore(undefined)(getPageRouteName('home'))).toBe('LANDING_PAGE');
  });

  // Here a platform left out means no filter, the opposite of getPageRouteName, so WEB_ONLY is
  // found until "APP" is asked for. The slash in the parameter becomes %2F, which keeps the value
  // inside one path segment.
  it.each([
    [
      'a route name with parameters',
      ['PRODUCT', { handle: 'red shoe/2' }],
      'product/red%20shoe%2F2',
    ],
    ['an id', ['p1'], 'home'],
    ['a web page without platform', ['WEB_ONLY'], 'web-only'],
    ['a web page asked for the app', ['WEB_ONLY', {}, 'APP'], '/'],
    ['an unknown route name', ['MISSING'], '/'],
  ])('getPagePath for %s', (_label, args, expected) => {
    expect(lookup(getPagePath(...(args as [string, any, string?])))).toBe(expected);
  });

  it('getPath resolves path, viewer, site and admin routes, site first', () => {
    // 'shared' is registered in both lists so that the result tells which list is searched first.
    const find = makeStore(pagesFixture, [
      registerSitePage('shared', { path: '/site/:id' }),
      registerAdminPage('shared', { path: '/admin-version' }),
      registerAdminPage('settings', { path: '/settings/:tab' }),
      registerSitePage('blog', { path: '/blog' }),
    ]);
    expect(find(getPath('PATH', { path: '/raw' }))).toBe('/raw');
    // An empty slug counts as missing, so the id is used.
    expect(find(getPath('PAGE_VIEWER', { slug: '', id: 'p9' }))).toBe('p9');
    expect(find(getPath('PAGE_VIEWER', { slug: 'about', id: 'p9' }))).toBe('about');
    expect(find(getPath('shared', { id: '7' }))).toBe('/site/7');
    // The stored path has no /admin; the prefix is added during the lookup.
    expect(find(getPath('settings', { tab: 'general' }))).toBe('/admin/settings/general');
    expect(find(getPath('SITE_PAGE', { pageType: 'blog' }))).toBe('/blog');
    expect(find(getPath('unknown'))).toBe(false);
  });
});

// The second case guards against :a being replaced inside :ab. The ".." case needs its dots
// encoded, since a bare ".." segment means the parent directory in a URL. An id of 0 is a value
// although falsy, while a missing parameter leaves its placeholder standing.
describe('generatePath', () => {
  it.each([
    ['/product/:handle', { handle: 'shoe' }, '/product/shoe'],
    ['/:a/:ab', { a: 'x', ab: 'y' }, '/x/y'],
    ['/search/:q', { q: 'a?b=c#d' }, '/search/a%3Fb%3Dc%23d'],
    ['/files/:name', { name: '..' }, '/files/%2E%2E'],
    ['/items/:id', { id: 0 }, '/items/0'],
    ['/items/:id', {}, '/items/:id'],
    ['/items/:id', null, '/items/:id'],
  ])('%s with %j gives %s', (template, params, expected) => {
    expect(generatePath(template, params as any)).toBe(expected);
  });
});
