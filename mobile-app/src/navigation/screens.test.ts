/*
 * Checks how page records and app page components turn into screen entries, and how those entries
 * turn into the link configuration that React Navigation resolves. A fixed list of pages goes
 * through buildScreenEntries, the result goes to buildLinking, and many cases then hand that
 * configuration to the library's own getStateFromPath, so a path it cannot read fails here and not
 * at run time. The other cases cover the scheme text parser and the status bar style derived from
 * a colour. Entries built at the top of a suite are shared by its cases, so a case must not change
 * them.
 */
import { getStateFromPath } from '@react-navigation/native';

import { buildLinking } from './linking';
import {
  buildScreenEntries,
  hasLandingPage,
  linkingScreens,
  parseDeeplinkSchemes,
  relativeLuminance,
  statusBarStyle,
} from './screens';

/**
 * The platform stands before the spread, so a case could override it, and the cast lets a record
 * carry only the fields that matter to its case.
 */
const app = (page: Record<string, unknown>) => ({ platform: 'APP', ...page }) as any;

/**
 * Object.assign puts the fields on the function itself, because buildScreenEntries reads id,
 * routeName, path and screenOptions straight from the component.
 */
const CartPage = Object.assign(() => null, {
  id: 'app-cart',
  routeName: 'CART',
  path: 'cart',
  screenOptions: { headerShown: false },
});
/**
 * Shares its route name with a page record on purpose: the record is added first, so this
 * component and its path must not appear in the entries.
 */
const ProductAppPage = Object.assign(() => null, {
  id: 'app-product',
  routeName: 'PRODUCT_DETAILS',
  path: 'app-product',
});

/**
 * The records cover the order in which a path is chosen: deeplink, then slug, then id. p-home has
 * both of the first two and takes "/", p-product takes its slug, and p-bare falls back to its id.
 */
const PAGES = [
  app({ id: 'p-home', routeName: 'LANDING_PAGE', deeplink: '/', slug: 'home', title: 'Home' }),
  app({ id: 'p-product', routeName: 'PRODUCT_DETAILS', slug: 'product', name: 'Product' }),
  app({ id: 'p-product-2', routeName: 'PRODUCT_DETAILS', slug: 'second-product' }),
  app({ id: 'p-bare', routeName: 'BARE' }),
  app({ id: 'p-blank', routeName: 'BLANK', deeplink: '', slug: '' }),
  { id: 'p-web', routeName: 'WEB_ONLY', platform: 'WEB', slug: 'web' } as any,
];

describe('buildScreenEntries', () => {
  const entries = buildScreenEntries(PAGES, [CartPage, ProductAppPage]);
  // Indexing by route name loses nothing, since buildScreenEntries keeps one entry for each route
  // name.
  const byRoute = Object.fromEntries(entries.map((e) => [e.routeName, e]));

  it('takes app page records first, then app pages, first of a route name winning', () => {
    // Six records and two components give five entries: p-product-2 and app-product lose to
    // p-product, and p-web is skipped for its platform.
    expect(entries.map((e) => [e.routeName, e.key])).toEqual([
      ['LANDING_PAGE', 'p-home'],
      ['PRODUCT_DETAILS', 'p-product'],
      ['BARE', 'p-bare'],
      ['BLANK', 'p-blank'],
      ['CART', 'app-cart'],
    ]);
    expect(byRoute.PRODUCT_DETAILS.page?.id).toBe('p-product');
    expect(byRoute.CART.component).toBe(CartPage);
    // An app page's options are a copy of its screenOptions alone; no title or replace animation
    // is added as for page records.
    expect(byRoute.CART.options).toEqual({ headerShown: false });
  });

  // The title falls back from title to name, which is how p-product gets "Product". The landing
  // page alone gets "pop".
  it.each([
    ['LANDING_PAGE', '/', 'Home', 'pop'],
    ['PRODUCT_DETAILS', 'product', 'Product', 'push'],
    ['BARE', 'p-bare', '', 'push'],
    ['BLANK', 'p-blank', '', 'push'],
  ])('%s: path %s, title %s, replace animation %s', (route, path, title, animation) => {
    expect(byRoute[route].path).toBe(path);
    expect(byRoute[route].options).toEqual({ title, animationTypeForReplace: animation });
  });

  it('has a landing page only when one is listed', () => {
    expect(hasLandingPage(entries)).toBe(true);
    // Cutting the first element removes p-home, so p-home has to stay at the head of PAGES for
    // this to test anything.
    expect(hasLandingPage(buildScreenEntries(PAGES.slice(1), [CartPage]))).toBe(false);
    // Only the route name counts, so a component can supply the landing page too. It has no id,
    // and its key falls back to the route name.
    expect(
      hasLandingPage(
        buildScreenEntries(
          [],
          [Object.assign(() => null, { routeName: 'LANDING_PAGE', path: '' })],
        ),
      ),
    ).toBe(true);
  });
});

describe('linking', () => {
  const entries = buildScreenEntries(PAGES, [CartPage]);

  it('maps route names to paths without one leading "/"', () => {
    expect(linkingScreens(entries)).toEqual({
      LANDING_PAGE: '',
      PRODUCT_DETAILS: 'product',
      BARE: 'p-bare',
      BLANK: 'p-blank',
      CART: 'cart',
    });
  });

  it('gives a path taken by an earlier screen to that screen only, so links still resolve', () => {
    // Paths are compared after empty segments are dropped: "/home/" is compared as "home", which
    // p-home already holds, so HOME_COPY gets no link. APP_ROOT loses to ROOT in the same way.
    const shared = buildScreenEntries(
      [
        app({ id: 'p-home', routeName: 'LANDING_PAGE', slug: 'home' }),
        app({ id: 'p-copy', routeName: 'HOME_COPY', deeplink: '/home/' }),
        app({ id: 'p-root', routeName: 'ROOT', deeplink: '/' }),
      ],
      [Object.assign(() => null, { id: 'app-root', routeName: 'APP_ROOT', path: '' })],
    );
    const { config } = buildLinking(shared, []);
    expect(config?.screens).toEqual({ LANDING_PAGE: 'home', ROOT: '' });
    // The last route is the focused one; the landing page may lie beneath it in the same state.
    expect(getStateFromPath('/home', config as never)?.routes.at(-1)?.name).toBe('LANDING_PAGE');
    expect(getStateFromPath('/', config as never)?.routes.at(-1)?.name).toBe('ROOT');
  });

  // Each of these makes the library throw while it reads the pattern. linkingScreens tries every
  // path alone first and leaves out the ones that throw.
  it.each(['sale(50%)', '/product?id=7', 'p/:id(\\d+', ':'])(
    'leaves a path the navigation library cannot read (%s) without a link',
    (deeplink) => {
      const odd = buildScreenEntries(
        [
          app({ id: 'p-home', routeName: 'LANDING_PAGE', slug: 'home' }),
          app({ id: 'p-odd', routeName: 'ODD', deeplink }),
        ],
        [],
      );
      const { config } = buildLinking(odd, []);
      expect(config?.screens).toEqual({ LANDING_PAGE: 'home' });
      // One unreadable pattern would break every lookup, so resolving another screen's address
      // shows that the odd path did not reach the configuration.
      expect(getStateFromPath('/home', config as never)?.routes.at(-1)?.name).toBe('LANDING_PAGE');
    },
  );

  it('prefixes the host schemes before the internal-link prefix and leaves the launch URL to the replay', async () => {
    const linking = buildLinking(entries, ['shop:', 'https://shop.example']);
    expect(linking.prefixes).toEqual(['shop:', 'https://shop.example', 'quibra-internal-link:']);
    // toBeNull fails on undefined, so this also proves that getInitialURL is defined despite the
    // optional call.
    expect(await linking.getInitialURL?.()).toBeNull();
  });

  it.each([
    ['/', 'LANDING_PAGE'],
    ['/product?id=7', 'PRODUCT_DETAILS'],
    ['/p-bare', 'BARE'],
    ['/cart', 'CART'],
  ])('the address %s opens %s', (path, route) => {
    const { config } = buildLinking(entries, []);
    const state = getStateFromPath(path, config as never);
    expect(state?.routes.at(-1)?.name).toBe(route);
  });

  // A screen opened by a link gets the landing page beneath it, while "/" must give one route and
  // not the landing page twice.
  it.each([
    ['/product?id=7', ['LANDING_PAGE', 'PRODUCT_DETAILS']],
    ['/cart', ['LANDING_PAGE', 'CART']],
    ['/', ['LANDING_PAGE']],
  ])(
    'the first screen opened by the address %s has the landing page to go back to',
    (path, routes) => {
      const { config } = buildLinking(entries, []);
      expect(getStateFromPath(path, config as never)?.routes.map((route) => route.name)).toEqual(
        routes,
      );
    },
  );

  it.each([
    ['/?toString=1&valueOf=2&keep=3', 'LANDING_PAGE'],
    ['/product?constructor=x&__proto__=y&hasOwnProperty=z&id=7', 'PRODUCT_DETAILS'],
  ])('the address %s keeps only parameters of names objects do not inherit', (path, route) => {
    // The reader has to come from buildLinking, because the getStateFromPath imported above does
    // not apply the filter on parameter names.
    const { config, getStateFromPath: read } = buildLinking(entries, []);
    const focused = read!(path, config as never)!.routes.at(-1)!;
    expect(focused.name).toBe(route);
    const params = focused.params as Record<string, unknown>;
    // A link that carries __proto__ must not replace the prototype of the parameters object.
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params).filter((name) => name in Object.prototype)).toEqual([]);
    // The methods a reader calls on the parameters are the plain object's again.
    expect(params.toString).toBe(Object.prototype.toString);
    expect(params.valueOf).toBe(Object.prototype.valueOf);
    // One ordinary parameter survives in each address, "keep" in the first and "id" in the second,
    // so the filter does not simply drop everything.
    expect(Object.keys(params).length).toBe(1);
  });

  it.each([
    ['shop: https://a.example ', ['shop:', 'https://a.example']],
    ['  one\ttwo\n three  ', ['one', 'two', 'three']],
    ['', []],
  ])('deep-link schemes %j', (text, schemes) => {
    expect(parseDeeplinkSchemes(() => text)).toEqual(schemes);
  });

  it('a failing host call gives no schemes', () => {
    expect(
      parseDeeplinkSchemes(() => {
        // The reader is called inside the parser's try block, so the error ends there as an empty
        // list.
        throw new Error('no host');
      }),
    ).toEqual([]);
  });
});

describe('status bar', () => {
  // The style turns at a luminance of 0.5: #BB6BD9 comes to about 0.26 and gets light content,
  // #f5f5f5 to about 0.91 and gets dark. Input that is no colour has no luminance and falls to
  // dark content.
  it.each([
    ['#000000', 0, 'light-content'],
    ['#ffffff', 1, 'dark-content'],
    ['#BB6BD9', undefined, 'light-content'],
    ['#f5f5f5', undefined, 'dark-content'],
    ['not a colour', undefined, 'dark-content'],
    [undefined, undefined, 'dark-content'],
  ])('%s gives %s', (colour, luminance, style) => {
    // An undefined luminance in the table means that the number is not checked in that row, not
    // that undefined is expected.
    if (luminance !== undefined) expect(relativeLuminance(colour)).toBeCloseTo(luminance, 5);
    expect(statusBarStyle(colour)).toBe(style);
  });
});
