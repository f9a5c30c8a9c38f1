/** @jest-environment node */
import { request, startTestServer } from './testSupport';
import { BRIDGE_DEMO_VARIANT } from './webPages';

/**
 * The tests share this one server. Starting it is asynchronous, so server.url can be read only
 * inside test bodies, once beforeAll has finished.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe("the shop's web pages", () => {
  test('the bridge page posts each message and links a product, all products and a mail address', async () => {
    const res = await request(`${server.url}/pages/app-bridge`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    // Each message sits in an attribute as escaped JSON. Quotes are decoded before ampersands: a
    // literal &quot; in a message arrives as &amp;quot; and must end as &quot;. The other order
    // would decode it twice and break the JSON.
    const messages = [...res.text.matchAll(/data-message="([^"]+)"/g)].map(([, m]) =>
      JSON.parse(m.replace(/&quot;/g, '"').replace(/&amp;/g, '&')),
    );
    expect(messages).toEqual([
      { type: 'ADD_TO_CART', payload: { id: BRIDGE_DEMO_VARIANT, quantity: '2' } },
      { type: 'GET_USER_DETAILS', credentials: true },
      { type: 'HIDE_HEADER' },
      { type: 'CLOSE_WEBVIEW' },
      { type: 'INJECT_STYLESHET_URL', url: `${server.url}/assets/app-bridge.css` },
    ]);
    for (const href of [
      '/products/classic-t-shirt',
      '/collections/all',
      'mailto:shop@demo-shop.test',
    ])
      expect(res.text).toContain(`href="${href}"`);
    expect(res.text).toContain('window.ReactNativeWebView');
    expect((await request(`${server.url}/assets/app-bridge.css`)).headers['content-type']).toMatch(
      /^text\/css/,
    );
  });

  test('the page of another origin lives under localhost only', async () => {
    const port = new URL(server.url).port;
    // The redirect answer itself is checked, so the helper must hand back the 302 rather than
    // follow it.
    const away = await request(`${server.url}/__demo/foreign`);
    expect(away.status).toBe(302);
    expect(away.headers.location).toBe(`http://localhost:${port}/__demo/foreign`);
    // The address stays the same and only the Host header changes, because that header is what the
    // handler compares.
    const there = await request(`${server.url}/__demo/foreign`, {
      headers: { Host: `localhost:${port}` },
    });
    expect(there.status).toBe(200);
    expect(there.text).toContain('Another site');
  });

  test('store pages show their body; unknown pages are not found', async () => {
    const about = await request(`${server.url}/pages/about-us`);
    expect(about.status).toBe(200);
    expect(about.text).toContain('<h1>About us</h1>');
    // No catalogue page has this handle, so handleWebPage returns false and leaves the answer to
    // the server.
    expect((await request(`${server.url}/pages/nope`)).status).toBe(404);
  });
});
