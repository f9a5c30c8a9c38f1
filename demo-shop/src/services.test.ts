/** @jest-environment node */
import { readFileSync } from 'node:fs';

import { startDemoShop, type DemoShop } from './index';
import { call } from './testClient';

/**
 * One shop serves every test below, started once and closed at the end, so no test may leave it in
 * a state that another would notice.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

describe('outside-service stand-ins on the demo origin', () => {
  it('exchange rates: every quote against the base, in the shape the app reads', async () => {
    const usd = await call(shop.url, 'GET', '/forex/api/latest');
    expect(usd.status).toBe(200);
    expect(usd.json.baseCurrency).toBe('USD');
    expect(usd.json.exchangeRates).toMatchObject({ USDEUR: 0.92, USDCAD: 1.36 });
    // The base is not quoted against itself, so a reader of the rates has to treat that pair as 1
    // without looking it up.
    expect(usd.json.exchangeRates.USDUSD).toBeUndefined();
    expect(typeof usd.json.timestamp).toBe('number');

    // The base is given in lower case on purpose: it must be accepted and come back in upper case,
    // also as the prefix of each pair.
    const eur = await call(shop.url, 'GET', '/forex/api/latest?base=eur');
    expect(eur.json.baseCurrency).toBe('EUR');
    // Cross rates follow from the dollar rates: 1 EUR = 1.36 / 0.92 CAD.
    expect(eur.json.exchangeRates.EURCAD).toBeCloseTo(1.36 / 0.92, 5);
    // The inverse of USDEUR: 1 / 0.92 is about 1.08696. The comparison is to five decimals, so
    // rates rounded more coarsely than that would fail.
    expect(eur.json.exchangeRates.EURUSD).toBeCloseTo(1 / 0.92, 5);
  });

  // A known path with the wrong method gives 405, an unknown path 404, and a bad value on a known
  // path 400.
  it.each([
    ['an unknown base currency', 'GET', '/forex/api/latest?base=XYZ', 400],
    ['another forex path', 'GET', '/forex/api/other', 404],
    ['a write', 'POST', '/forex/api/latest', 405],
    ['another ipinfo path', 'GET', '/ipinfo/8.8.8.8/json', 404],
  ])('refuses %s', async (_name, method, path, status) => {
    expect((await call(shop.url, method, path)).status).toBe(status);
  });

  it('IP geolocation: a loopback caller has no country, as the real service answers', async () => {
    const answer = await call(shop.url, 'GET', '/ipinfo/json');
    expect(answer.json).toEqual({ ip: '127.0.0.1', bogon: true });
  });

  it('stock pictures take the width hint and keep their proportions', async () => {
    const hinted = await call(shop.url, 'GET', '/images/stock/mountain-lake.svg?w=400');
    expect(hinted.status).toBe(200);
    // Only width and height follow the hint, 600 × 400 / 800 = 300; the viewBox stays at the
    // drawing's own 800 by 600, which is what scales the picture instead of cropping it.
    expect(hinted.text).toMatch(/^<svg [^>]*width="400" height="300" viewBox="0 0 800 600"/);
    const plain = await call(shop.url, 'GET', '/images/stock/mountain-lake.svg');
    expect(plain.text).toMatch(/^<svg [^>]*width="800" height="600"/);
    // A width out of bounds is refused, not clamped to the nearest one allowed or ignored in
    // favour of the full size.
    expect((await call(shop.url, 'GET', '/images/stock/mountain-lake.svg?w=0')).status).toBe(400);
    expect((await call(shop.url, 'GET', '/images/stock/mountain-lake.svg?w=1e9')).status).toBe(400);
    // A photo address of the stock host itself, as the blocks' sample pictures use.
    const photo = await call(shop.url, 'GET', '/images/stock/photo-1506744038136?w=300&q=80');
    // The same 4 to 3 proportions, 300 × 600 / 800 = 225, for a name without a file extension; the
    // extra q parameter must not get the request refused.
    expect(photo.text).toMatch(/^<svg [^>]*width="300" height="225"/);
    expect((await call(shop.url, 'GET', '/images/stock/Photo_1.png')).status).toBe(404);
  });
});

describe('the size-chart service stand-in', () => {
  // URLSearchParams escapes the commas and spaces in the values, so the cases can write tags as
  // plain lists.
  const size = (query: Record<string, string>, method = 'GET') =>
    call(shop.url, method, `/size-charts/size?${new URLSearchParams(query)}`);
  // The query the app sends for a product.
  const asked = (type: string, tags: string) => ({
    shop: 'demo-shop.myshopify.com',
    collections: '501,505',
    tags,
    product: '1001',
    vendor: 'Northwind',
    type,
    source: 'testing_only',
  });

  // The second case has a type that names no chart, so its "apparel" tag has to choose the table,
  // and has to be found though it is not the first in the list.
  it.each([
    ['a tee', 'T-Shirts', 'apparel,cotton', ['Chest (cm)', '<td>S</td>', '<td>XL</td>']],
    ['a tagged garment of another type', 'Pyjamas', 'kids,apparel', ['Chest (cm)']],
    ['a shoe', 'Shoes', 'footwear,sale', ['Foot length (cm)', '<td>40</td>', '<td>44</td>']],
  ])('answers %s with its size table as HTML', async (_name, type, tags, texts) => {
    const answer = await size(asked(type, tags));
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.text).toMatch(/<table id="size-table">/);
    for (const text of texts) expect(answer.text).toContain(text);
    // The chart carries a script, as outside markup may: the app must show it with scripts off.
    expect(answer.text).toMatch(/<script>.*alert\(/);
  });

  it('answers a product without a chart with an empty body', async () => {
    const answer = await size(asked('Candles', 'home,gift'));
    // No chart is a normal answer, 200 with nothing in it, and so differs from the 400 of a bad
    // request. Comparing both values in one array shows the text as well when the status is wrong.
    expect([answer.status, answer.text]).toEqual([200, '']);
  });

  // The %20 decodes to a single space, so a blank shop counts as a missing one, even with a type
  // that has a chart.
  it.each([
    ['no shop', '/size-charts/size?type=Shoes&tags=footwear', 'GET', 400],
    ['an empty shop', '/size-charts/size?shop=%20&type=Shoes', 'GET', 400],
    ['a write', '/size-charts/size?shop=x&type=Shoes', 'POST', 405],
    ['another path', '/size-charts/charts?shop=x', 'GET', 404],
  ])('refuses %s', async (_name, path, method, status) => {
    expect((await call(shop.url, method, path)).status).toBe(status);
  });
});

describe('the CDN stand-in', () => {
  // The version is part of the path and must match exactly: 3.1.0 is refused below.
  const file = '/cdn/npm/@google/model-viewer@3.1.1/dist/model-viewer.min.js';

  it('serves the published 3D viewer script to a page without an origin', async () => {
    // Resolved through Node's own lookup, so the test finds the package wherever in the
    // node_modules tree it was installed.
    const installed = readFileSync(
      require.resolve('@google/model-viewer/dist/model-viewer.min.js'),
    );
    // Browsers send "Origin: null" for a page with an opaque origin, such as a sandboxed frame
    // without allow-same-origin. Such a page can load the script as a module only if the answer's
    // allow-origin header admits it, which "*" does.
    const answer = await call(shop.url, 'GET', file, { headers: { Origin: 'null' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.text).toBe(installed.toString('utf8'));
  });

  // The first path names a file beside the dist folder of the right version, so matching the
  // package and version is not enough. The last one, once its three steps up are resolved, points
  // at /cdn/package.json.
  it.each([
    ['another file of the package', '/cdn/npm/@google/model-viewer@3.1.1/package.json'],
    ['another version', '/cdn/npm/@google/model-viewer@3.1.0/dist/model-viewer.min.js'],
    ['a way out of the package', '/cdn/npm/@google/model-viewer@3.1.1/../../../package.json'],
  ])('serves nothing else: %s', async (_name, path) => {
    expect((await call(shop.url, 'GET', path)).status).toBe(404);
  });
});
