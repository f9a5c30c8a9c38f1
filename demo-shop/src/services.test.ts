/** @jest-environment node */
import { inflateSync } from 'node:zlib';

import { gradientPng } from './images';
import { startDemoShop, type DemoShop } from './index';
import { call } from './testClient';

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
    expect(usd.json.exchangeRates.USDUSD).toBeUndefined();
    expect(typeof usd.json.timestamp).toBe('number');

    const eur = await call(shop.url, 'GET', '/forex/api/latest?base=eur');
    expect(eur.json.baseCurrency).toBe('EUR');
    // Cross rates follow from the dollar rates: 1 EUR = 1.36 / 0.92 CAD.
    expect(eur.json.exchangeRates.EURCAD).toBeCloseTo(1.36 / 0.92, 5);
    expect(eur.json.exchangeRates.EURUSD).toBeCloseTo(1 / 0.92, 5);
  });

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
    expect(hinted.text).toMatch(/^<svg [^>]*width="400" height="300" viewBox="0 0 800 600"/);
    const plain = await call(shop.url, 'GET', '/images/stock/mountain-lake.svg');
    expect(plain.text).toMatch(/^<svg [^>]*width="800" height="600"/);
    expect((await call(shop.url, 'GET', '/images/stock/mountain-lake.svg?w=0')).status).toBe(400);
    expect((await call(shop.url, 'GET', '/images/stock/mountain-lake.svg?w=1e9')).status).toBe(400);
    // A photo address of the stock host itself, as the blocks' sample pictures use.
    const photo = await call(shop.url, 'GET', '/images/stock/photo-1506744038136?w=300&q=80');
    expect(photo.text).toMatch(/^<svg [^>]*width="300" height="225"/);
    expect((await call(shop.url, 'GET', '/images/stock/Photo_1.png')).status).toBe(404);
  });

  it('the caption gradient: a PNG from clear at the top to dark at the bottom', async () => {
    const answer = await call(
      shop.url,
      'GET',
      '/images/background-images/black_and_white_gradient_background.png',
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('image/png');
    const png = gradientPng();
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    const idatLength = png.readUInt32BE(33);
    expect(png.toString('ascii', 37, 41)).toBe('IDAT');
    const rows = inflateSync(png.subarray(41, 41 + idatLength));
    const stride = 1 + width * 2;
    expect(rows.length).toBe(stride * height);
    const alphaAt = (y: number) => rows[y * stride + 2];
    expect(alphaAt(0)).toBe(0);
    expect(alphaAt(height - 1)).toBeGreaterThan(200);
  });
});
