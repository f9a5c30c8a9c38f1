/** @jest-environment node */
import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { nodeHttpGet } from '../testing/nodeHttp';
import { createWebUpdateCheck } from './webUpdate';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

function check(running: string) {
  const offer = jest.fn();
  const run = createWebUpdateCheck({
    origin: shop.url,
    buildVersionCode: running,
    get: nodeHttpGet,
    offer,
    // A fixed clock makes the query predictable: the check appends now() as d, hence the '1234'
    // expected below.
    now: () => 1234,
  });
  return { run, offer };
}

describe('the browser update check', () => {
  // The codes must be compared as numbers: as text, '999' would sort after '1726137014' and an
  // older export would be offered. Equal codes offer nothing either.
  test.each([
    ['a newer export is offered', '1726137015', true],
    ['the running export is not', '1726137014', false],
    ['an older, shorter code is not', '999', false],
  ])('%s', async (_name, announced, offered) => {
    shop.state.announcedWebVersion = announced;
    // One shop serves all the tests, so requests logged by an earlier row would otherwise break
    // the exact match on a single request.
    shop.requestLog.length = 0;
    const { run, offer } = check('1726137014');

    expect(await run()).toBe(offered ? true : undefined);

    expect(offer).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(shop.requestLog.map((entry) => [entry.path, entry.query])).toEqual([
      ['/version.json', { d: '1234' }],
    ]);
  });

  test('an export without version.json offers nothing', async () => {
    shop.state.announcedWebVersion = undefined;
    const { run, offer } = check('1726137014');
    expect(await run()).toBeUndefined();
    expect(offer).not.toHaveBeenCalled();
  });
});
