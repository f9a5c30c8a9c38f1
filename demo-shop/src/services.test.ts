/** @jest-environment node */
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
});
