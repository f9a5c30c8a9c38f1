import assert from 'node:assert/strict';

import { withConfigVariant, type RequestLogEntry } from '../../demo-shop/src/index';
import { check, until } from '../harness';

const EMAIL = 'jane.doe@example.com';
const EMAIL_ADDRESS = /[^\s@"]+@[^\s@"]+\.[a-z]{2,}/i;

type TrackRecord = { event: string; properties: Record<string, any> };

const mixpanelBatches = (log: RequestLogEntry[]) =>
  log.filter((entry) => entry.path.startsWith('/mixpanel/'));

const screenViews = (log: RequestLogEntry[]) =>
  mixpanelBatches(log)
    .filter((entry) => entry.path === '/mixpanel/track/')
    .flatMap((entry) => entry.body as TrackRecord[])
    .filter((record) => record.event === 'ViewScreen');

check(
  'with Mixpanel on, screen views reach its stand-in without any e-mail address',
  async (ctx) => {
    const original = ctx.shop.state.config;
    ctx.shop.state.config = withConfigVariant(original, 'mixpanel');
    const { page, errors } = await ctx.newPage();
    try {
      // A first start saves the server's configuration; the checked start is the next one, with
      // Mixpanel on from its first draw. The page's start script may bring the configuration
      // before the first start's own first screen, whose view the next page then sends on: the
      // checked views are those made from the second start on.
      await page.goto(ctx.appUrl);
      await page.waitForFunction(
        () => Object.values(localStorage).some((value) => value.includes('mixpanel-analytics')),
        undefined,
      );
      ctx.shop.requestLog.length = 0;
      const secondStart = Date.now();
      // A link may carry an e-mail address: it becomes a route parameter of the screen view.
      await page.goto(`${ctx.appUrl}/posts?ref=${encodeURIComponent(EMAIL)}`);
      // The landing page lies beneath the page opened by address, hidden, and lists posts too.
      await page.getByText('Caring for waxed canvas').filter({ visible: true }).first().click();
      await page.waitForURL(/\/posts\/caring-for-waxed-canvas$/);

      // The JavaScript client sends its queue every 10 s, and a new page sends what the last left.
      const secondStartViews = () =>
        screenViews(ctx.shop.requestLog).filter((v) => Number(v.properties.time) >= secondStart);
      // The list below names what came when the post's view never does.
      await until(
        () =>
          secondStartViews().some(
            (v) =>
              v.properties.name === 'POST_DETAILS' &&
              v.properties.params?.slug === 'caring-for-waxed-canvas',
          ),
        "the post's screen view at the Mixpanel stand-in",
      ).catch(() => undefined);
      const views = secondStartViews();
      const seen = views.map((v) => [v.properties.name, v.properties.params]);
      assert.deepEqual(
        seen,
        [
          ['POSTS', {}],
          ['POST_DETAILS', { slug: 'caring-for-waxed-canvas' }],
        ],
        'both screens, their parameters without the e-mail address',
      );

      for (const batch of mixpanelBatches(ctx.shop.requestLog)) {
        assert.doesNotMatch(JSON.stringify(batch.body), EMAIL_ADDRESS, `${batch.path} body`);
      }
      assert.ok(ctx.shop.state.mixpanel.events.length >= views.length, 'the stand-in kept them');
      assert.deepEqual(errors, []);
    } finally {
      ctx.shop.state.config = original;
      await page.context().close();
    }
  },
);
