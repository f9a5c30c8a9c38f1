/*
 * Checks the web view's decisions without drawing a view: which load requests stay in it, which
 * source it opens, and which page messages are acted on. The link, source and quantity rules are
 * called directly with plain values. The bridge gets mocked dependencies, so a test can count
 * which effects a message reached. Injected scripts are run against a small fake document, which
 * shows what they do rather than how they are spelled.
 */
import { logger } from '@quibra/commons';
import { captureLogs } from '@quibra/commons/testing';

import { handleBridgeMessage, parseQuantity, type BridgeDeps } from './bridge';
import { shopPageAddress } from './Handle404PathComponent';
import { injectionScript } from './injection';
import { decideLoadRequest, firstAddress } from './linkRule';
import { outsideWebViewParams, planWebViewSource } from './source';

/**
 * Has no trailing slash, so paths can be appended to it and it also equals the origin string the
 * bridge compares.
 */
const SHOP = 'https://shop.example';

describe('the link rule', () => {
  // `loading: false` is what marks a tap. `extra` is spread last, so a row can replace the primary
  // domain or mark the request as a frame's.
  const tap = (url: string, extra: object = {}) =>
    decideLoadRequest({ url, loading: false, primaryDomainUrl: SHOP, ...extra });
  const load = (url: string) => decideLoadRequest({ url, loading: true, primaryDomainUrl: SHOP });

  // Handles are percent-decoded, so `caf%C3%A9` arrives as `café`. `all` is tested before the
  // general collection case; otherwise it would open a collection with that handle.
  it.each([
    ['/products/tee', 'PRODUCT_DETAILS', { product_handle: 'tee' }],
    ['/fr/products/caf%C3%A9', 'PRODUCT_DETAILS', { product_handle: 'café' }],
    ['/fr-CA/collections/shoes', 'COLLECTION_DETAILS', { collection_handle: 'shoes' }],
    ['/collections/all', 'ALL_PRODUCTS', undefined],
    ['/_cart', 'CART', undefined],
    ['/en/_account', 'SHOPIFY_USER_ACCOUNT', undefined],
  ])('a tap on the shop link %s opens %s', (path, route, params) => {
    expect(tap(SHOP + path)).toEqual({ kind: 'navigate', route, ...(params ? { params } : {}) });
  });

  // Each of these misses the app-screen rule and falls through to the web scheme test. The pattern
  // is anchored at both ends and needs a slash right after the domain, so a query, an extra
  // segment or a longer host name does not match.
  it.each([
    ['the same address while the page loads', load(`${SHOP}/products/tee`)],
    ['a shop link with a variant query', tap(`${SHOP}/products/tee?variant=1`)],
    ['a shop link with a fragment', tap(`${SHOP}/products/tee#reviews`)],
    ['a deeper product path', tap(`${SHOP}/products/tee/extra`)],
    ['a locale in capitals', tap(`${SHOP}/FR/products/tee`)],
    ['a host that only starts like the shop', tap('https://shop.example.evil.com/products/tee')],
    ['another origin', tap('https://other.example/products/tee')],
    ['a shop link of a frame inside the page', tap(`${SHOP}/products/tee`, { subFrame: true })],
    ['a page with no shop loaded yet', tap(`${SHOP}/products/tee`, { primaryDomainUrl: null })],
    ['about:blank', load('about:blank')],
  ])('%s loads in the web view', (_name, decision) => {
    expect(decision).toEqual({ kind: 'load' });
  });

  it.each(['tel:+442079460958', 'mailto:shop@example.com', 'sms:+442079460958'])(
    'a tap on %s goes to the system; while loading it goes nowhere',
    (url) => {
      // The hand-over needs both conditions, no load in progress and no subframe; the two checks
      // below break one each.
      expect(tap(url)).toEqual({ kind: 'system', url });
      expect(load(url)).toEqual({ kind: 'drop' });
      expect(tap(url, { subFrame: true })).toEqual({ kind: 'drop' });
    },
  );

  it.each([
    'intent://scan#Intent;scheme=zxing;end',
    'javascript:alert(1)',
    'file:///etc/hosts',
    'HTTP://shop.example/',
  ])('the other address %s neither loads nor leaves the app', (url) => {
    expect(tap(url)).toEqual({ kind: 'drop' });
  });

  // A relative path fails to parse because no base is given, while `about:`, `javascript:` and
  // `tel:` parse but fail the protocol check. Both ways end in undefined.
  it.each([
    ['https://shop.example/pages/a', 'https://shop.example/pages/a'],
    ['http://127.0.0.1:4001/x', 'http://127.0.0.1:4001/x'],
    ['about:blank', undefined],
    ['javascript:alert(1)', undefined],
    ['tel:1', undefined],
    ['/pages/a', undefined],
    [undefined, undefined],
  ])('the first address %s', (url, expected) => {
    expect(firstAddress(url)).toBe(expected);
  });
});

describe('the web view source', () => {
  it('carries the address and the request the app asked for, as given', () => {
    expect(
      planWebViewSource({
        url: `${SHOP}/pages/a`,
        method: 'POST',
        headers: { A: '1' },
        body: 'x',
        cacheMode: 'LOAD_NO_CACHE',
      }),
    ).toEqual({
      source: { uri: `${SHOP}/pages/a`, method: 'POST', headers: { A: '1' }, body: 'x' },
      addressSource: true,
      cacheMode: 'LOAD_NO_CACHE',
    });
    // A page text never counts as an address of the shop, even with the shop as its base.
    expect(planWebViewSource({ html: '<p>hi</p>', baseUrl: `${SHOP}/` })).toEqual({
      source: { html: '<p>hi</p>', baseUrl: `${SHOP}/` },
      addressSource: false,
    });
    expect(planWebViewSource({ url: 'javascript:alert(1)' }).source).toBeUndefined();
  });

  it("fills no placeholder: the opening action has filled the builder's, the rest are text", () => {
    // URL parsing leaves braces in a query unescaped, so the normalised address still equals the
    // input.
    const url = `${SHOP}/search?q={{config.shopify.storefrontAccessTokenV3}}`;
    expect(planWebViewSource({ url }).source).toEqual({ uri: url });
    expect(planWebViewSource({ html: '<p>{{config.shopify.domain}}</p>' }).source).toEqual({
      html: '<p>{{config.shopify.domain}}</p>',
    });
  });

  it('keeps from outside only an address without placeholders and the cache mode', () => {
    const given = {
      url: `${SHOP}/pages/a`,
      html: '<p>fake shop</p>',
      baseUrl: SHOP,
      headers: { Cookie: 'x' },
      method: 'POST',
      body: 'a=1',
      cacheMode: 'LOAD_DEFAULT',
    };
    expect(outsideWebViewParams(given)).toEqual({
      url: `${SHOP}/pages/a`,
      cacheMode: 'LOAD_DEFAULT',
    });
    // The whole address is removed, not just its placeholder, which leaves nothing to open.
    expect(outsideWebViewParams({ url: 'https://evil.example/?t={{user.token}}' })).toEqual({});
  });
});

// A bare domain is expected to gain https, while one with a scheme keeps its scheme and port.
// Paths that name their own host, and a domain carrying a path, must give null.
describe('the 404 block address', () => {
  it.each([
    ['/pages/about', 'shop.example', 'https://shop.example/pages/about'],
    ['/pages/about?x=1', 'http://127.0.0.1:4001', 'http://127.0.0.1:4001/pages/about?x=1'],
    ['pages/about', 'shop.example', 'https://shop.example/pages/about'],
    ['//other.example/x', 'shop.example', null],
    ['https://other.example/x', 'shop.example', null],
    ['/pages/about', 'shop.example/extra', null],
    ['', 'shop.example', null],
    ['/pages/about', undefined, null],
  ])('%s on %s', (path, domain, expected) => {
    expect(shopPageAddress(path, domain)).toBe(expected);
  });
});

describe('the message bridge', () => {
  const logs = captureLogs();
  // Holds a token, an e-mail and a password on purpose, so the reply can be checked for leaking
  // them.
  const SIGNED_IN = {
    customerAccessToken: { accessToken: 'secret-token', expiresAt: null },
    credentials: { email: 'shopper@demo-shop.test', password: 'hunter2' } as any,
    shopifyUser: { id: '7001', gid: 'gid://shopify/Customer/7001' } as any,
  };

  function deps(over: Partial<BridgeDeps> = {}) {
    const calls = {
      addToCart: jest.fn(() => Promise.resolve(true)),
      reply: jest.fn(),
      injectJavaScript: jest.fn(),
      cachedFileText: jest.fn((url: string) => Promise.resolve(`/* ${url} */`)),
      close: jest.fn(),
      hideHeader: jest.fn(),
    };
    // `over` is applied last here and in `mocks` below, so the mock a test inspects is the one the
    // bridge calls.
    const value: BridgeDeps = {
      origin: SHOP,
      pageUrl: `${SHOP}/pages/bridge`,
      addressSource: true,
      // Two different origins, so a message can match either the primary domain or the configured
      // one alone.
      shop: () => ({ primaryDomainUrl: SHOP, domain: 'http://127.0.0.1:4001' }),
      auth: () => SIGNED_IN,
      currentOrigin: () => SHOP,
      ...calls,
      ...over,
    };
    // Strings go through untouched, which lets a test post malformed JSON; other values are
    // serialised first.
    const post = (message: unknown) =>
      handleBridgeMessage(typeof message === 'string' ? message : JSON.stringify(message), value);
    const mocks = { ...calls, ...over } as Record<keyof typeof calls, jest.Mock>;
    return { ...mocks, post };
  }

  it("answers the shop's page with the customer id and no credentials, whatever it asks", async () => {
    const d = deps();
    // The extra `credentials` field has no effect, since the reply is built from the auth state
    // alone.
    await d.post({ type: 'GET_USER_DETAILS', credentials: true });
    expect(d.reply).toHaveBeenCalledWith(
      '{"type":"USER_DETAILS","customerId":"7001","credentials":null}',
      SHOP,
    );
    expect(d.reply.mock.calls[0][0]).not.toMatch(/secret-token|hunter2|shopper@/);

    const out = deps({
      // Without an access token the `customerId` key is left out entirely rather than sent as
      // null.
      auth: () => ({ customerAccessToken: {}, credentials: null, shopifyUser: null }),
    });
    await out.post({ type: 'GET_USER_DETAILS' });
    expect(out.reply).toHaveBeenCalledWith('{"type":"USER_DETAILS","credentials":null}', SHOP);
  });

  it.each([
    ['the primary domain', SHOP, true],
    [
      'the configured domain as the client reads it (scheme and port)',
      'http://127.0.0.1:4001',
      true,
    ],
    ['the shop on another port', 'https://shop.example:8443', false],
    ['the shop over http', 'http://shop.example', false],
    ['the same listener as localhost', 'http://localhost:4001', false],
    ['another host', 'https://evil.example', false],
    ['a page without an origin', 'null', false],
  ])('a message from %s is heard: %s', async (_name, origin, heard) => {
    const d = deps({ origin });
    await d.post({ type: 'GET_USER_DETAILS' });
    await d.post({ type: 'ADD_TO_CART', payload: { id: '1', quantity: 1 } });
    await d.post({ type: 'CLOSE_WEBVIEW' });
    await d.post({ type: 'HIDE_HEADER' });
    await d.post({ type: 'INJECT_SCRIPT_URL', url: 'https://cdn.example/a.js' });
    // Downloads are counted instead of injections: `currentOrigin` stays at `SHOP`, so for the
    // configured domain the file is fetched but then not injected.
    const counts = [d.reply, d.addToCart, d.close, d.hideHeader, d.cachedFileText].map(
      (fn) => fn.mock.calls.length,
    );
    expect(counts).toEqual(heard ? [1, 1, 1, 1, 1] : [0, 0, 0, 0, 0]);
    const dropped = logs.messages('debug').filter((m) => /from another origin dropped/.test(m));
    expect(dropped).toHaveLength(heard ? 0 : 5);
  });

  it('hears nothing from a page text, even one based on the shop', async () => {
    // The origin still equals the shop's, so this flag alone causes the refusal.
    const d = deps({ addressSource: false });
    await d.post({ type: 'GET_USER_DETAILS' });
    await d.post({ type: 'ADD_TO_CART', payload: { id: '1', quantity: 1 } });
    expect(d.reply).not.toHaveBeenCalled();
    expect(d.addToCart).not.toHaveBeenCalled();
  });

  // Text must be digits with optional surrounding spaces, which rules out `1e3` and `1.5`. Zero
  // passes that pattern but fails the check for a value above 0, and the last row is beyond the
  // safe integer range.
  it.each([
    [2, 2],
    ['2', 2],
    [' 3 ', 3],
    [0, null],
    ['0', null],
    [-1, null],
    [1.5, null],
    ['1.5', null],
    ['1e3', null],
    ['two', null],
    ['', null],
    [null, null],
    [Number.MAX_SAFE_INTEGER + 2, null],
  ])('the quantity %p reads as %p', (given, expected) => {
    expect(parseQuantity(given)).toBe(expected);
  });

  it('adds the variant with the quantity its text names, and nothing for a bad one', async () => {
    const d = deps();
    await d.post({
      type: 'ADD_TO_CART',
      payload: { id: 'gid://shopify/ProductVariant/11', quantity: '2' },
    });
    await d.post({ type: 'ADD_TO_CART', payload: { id: '11', quantity: '0' } });
    await d.post({ type: 'ADD_TO_CART', payload: { quantity: 1 } });
    await d.post({ type: 'ADD_TO_CART' });
    // One call out of four posts: `'2'` became the number 2, while a zero quantity, a missing id
    // and a missing payload each stopped before the cart.
    expect(d.addToCart.mock.calls).toEqual([['gid://shopify/ProductVariant/11', 2]]);
  });

  it('ignores unreadable texts, unknown types and failures, without a reply', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const d = deps({
      addToCart: jest.fn(() => Promise.reject(new Error('variantId is required'))),
    });
    // The second and third texts are valid JSON but not records, the fourth has no `type`, and the
    // fifth reaches the switch's default case.
    for (const text of [
      '{not json',
      '"GET_USER_DETAILS"',
      '[1]',
      '{"kind":"GET_USER_DETAILS"}',
      '{"type":"DELETE_ACCOUNT"}',
    ]) {
      await expect(d.post(text)).resolves.toBeUndefined();
    }
    // The rejected add is caught only because the bridge awaits it inside its `try`; returning the
    // promise unawaited would let the error escape.
    await expect(
      d.post({ type: 'ADD_TO_CART', payload: { id: 'x', quantity: 1 } }),
    ).resolves.toBeUndefined();
    expect(d.reply).not.toHaveBeenCalled();
  });

  it("injects only files on https or the shop's origin, inline, into the page that asked", async () => {
    const d = deps();
    await d.post({ type: 'INJECT_SCRIPT_URL', url: 'https://cdn.example/a.js' });
    // The leading slash resolves against the page address `/pages/bridge` to the shop's root,
    // giving `/assets/shop.css`.
    await d.post({ type: 'INJECT_STYLESHET_URL', url: '/assets/shop.css' });
    await d.post({ type: 'INJECT_SCRIPT_URL', url: 'http://evil.example/a.js' });
    await d.post({ type: 'INJECT_SCRIPT_URL', url: 'file:///data/secret' });
    expect(d.cachedFileText.mock.calls.map(([url]) => url)).toEqual([
      'https://cdn.example/a.js',
      `${SHOP}/assets/shop.css`,
    ]);
    expect(d.injectJavaScript.mock.calls.map(([script]) => script)).toEqual([
      injectionScript('script', '/* https://cdn.example/a.js */'),
      injectionScript('stylesheet', `/* ${SHOP}/assets/shop.css */`),
    ]);

    // Simulates a view that moved on during the download; the origin is compared after the file
    // text arrives.
    const moved = deps({ currentOrigin: () => 'https://other.example' });
    await moved.post({ type: 'INJECT_SCRIPT_URL', url: 'https://cdn.example/a.js' });
    expect(moved.injectJavaScript).not.toHaveBeenCalled();
  });
});

describe('the injected script', () => {
  it('adds the text as an element of the head, not as markup', () => {
    const head = {
      children: [] as any[],
      appendChild(e: any) {
        this.children.push(e);
      },
    };
    const document = {
      head,
      createElement: (tag: string) => ({
        tag,
        text: '',
        children: [] as any[],
        appendChild(c: any) {
          this.children.push(c);
        },
      }),
      createTextNode: (text: string) => ({ text }),
    };
    // `document` is passed as a parameter, so the script runs against the fake one. Compiling it
    // also proves that the generated text is valid JavaScript.
    const run = (script: string) => new Function('document', script)(document);
    // The quotes, the closing tag and U+2028 must all survive: they are escaped in the literal and
    // come back unchanged once the script has run.
    run(injectionScript('script', 'window.a = "</script><b>";\u2028'));
    run(injectionScript('stylesheet', 'body { color: red }'));
    expect(head.children[0]).toMatchObject({
      tag: 'script',
      text: 'window.a = "</script><b>";\u2028',
    });
    // Style text arrives as a child text node, whereas a script's is set through its `text`
    // property.
    expect(head.children[1]).toMatchObject({
      tag: 'style',
      children: [{ text: 'body { color: red }' }],
    });
  });
});
