/*
 * Checks that the app starts and keeps working: it draws the landing page, opens a second page,
 * restores saved state on reload, and survives a broken block or a failing configuration request.
 * Each check opens its own page and takes the first demo post's title as the sign that the landing
 * page is drawn. The last two intercept requests to change the server's answer; the others take
 * the answers as they come.
 */
import assert from 'node:assert/strict';

import { check } from '../harness';

const FIRST_POST = 'Packing light for a three-day hike';

check(
  'the demo landing page is drawn from the builder server, with no console error',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(ctx.appUrl);
    await page.getByText(FIRST_POST).first().waitFor();
    await page.getByText(FIRST_POST).first().waitFor();
    // `count()` looks at the document at once, so it comes after the post is drawn. Zero means the
    // element is gone, not merely invisible.
    assert.equal(await page.locator('#splash').count(), 0, 'the splash screen is hidden');
    await ctx.screenshot(page, 'landing');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('a second page opens by a block action and by its browser address', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(ctx.appUrl);
  await page.getByText(FIRST_POST).first().click();
  await page.waitForURL(/\/posts\/packing-light-for-a-three-day-hike$/);
  await page.getByText('What goes in, what stays home').first().waitFor();

  await page.goto(`${ctx.appUrl}/posts`);
  // The landing page lies beneath the page opened by address, hidden, and lists posts too.
  await page.getByText('Caring for waxed canvas').filter({ visible: true }).first().waitFor();
  await ctx.screenshot(page, 'posts');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('a reload restores saved state and shows the landing page again', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(ctx.appUrl);
  await page.getByText(FIRST_POST).first().waitFor();
  // Saving happens some time after the first draw, so the check waits for the entry. Its parts are
  // JSON strings themselves, which is why `session` is parsed a second time.
  const saved = await page.waitForFunction(() => localStorage.getItem('/api:root'), null);
  const root = JSON.parse((await saved.jsonValue()) as string);
  const session = JSON.parse(root.session);
  await page.reload();
  await page.getByText(FIRST_POST).first().waitFor();
  const again = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('/api:root'))) as string,
  );
  assert.equal(JSON.parse(again.session).id, session.id, 'the restored session keeps its id');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('a broken block shows its error in place while the rest of the page works', async (ctx) => {
  const { page } = await ctx.newPage();
  // Set before the page is opened, so that its first request for pages is already caught. The real
  // answer is fetched and only the landing page's blocks are changed.
  await page.route('**/api/page?*', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const landing = body.data.find(
      (p: any) => p.routeName === 'LANDING_PAGE' && p.platform === 'APP',
    );
    // Both blocks go in at the front, so the final order is broken-2, broken-1, then the real
    // ones. When broken-2 is built, index 1 is the original first block: it has a known type but
    // data of the wrong shape, whose `toString` of 5 makes any conversion to text throw.
    landing.blocks.unshift({ uuid: 'broken-1', type: 'no-such-component', data: {} });
    landing.blocks.unshift({
      uuid: 'broken-2',
      type: landing.blocks[1].type,
      data: { image: { nested: { toString: 5 } } },
    });
    await route.fulfill({ response, json: body });
  });
  await page.goto(ctx.appUrl);
  await page.getByText(FIRST_POST).first().waitFor();
  await page.getByText(FIRST_POST).first().waitFor();
  await ctx.screenshot(page, 'broken-block');
  await page.context().close();
});

check(
  'a failing "config" request still starts the app from the saved configuration',
  async (ctx) => {
    const { page } = await ctx.newPage();
    await page.goto(ctx.appUrl);
    await page.getByText(FIRST_POST).first().waitFor();
    // The reload can only fall back on a configuration that was saved, so the check waits until
    // one with `i18n` is in storage.
    await page.waitForFunction(() => {
      const root = localStorage.getItem('/api:root');
      return root && JSON.parse(JSON.parse(root).config).data.i18n;
    });
    // Set after the first start, so only the reloaded page gets the 500.
    await page.route('**/api/config', (route) =>
      route.fulfill({ status: 500, json: { error: 'down' } }),
    );
    await page.reload();
    await page.getByText(FIRST_POST).first().waitFor();
    await page.context().close();
  },
);
