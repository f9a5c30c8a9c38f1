import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check } from '../harness';

interface VideoState {
  slide: string | null;
  time: number;
  paused: boolean;
  src: string;
}

/** Every video element of the page with the slide it belongs to. */
const videos = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('video')).map((video) => ({
      slide: video.closest('[data-testid^="video-slide-"]')?.getAttribute('data-testid') ?? null,
      time: video.currentTime,
      paused: video.paused,
      src: video.currentSrc,
    })),
  ) as Promise<VideoState[]>;

/** Waits until the one video playing (and advancing) is the one of `slide`. */
async function playsOnly(page: Page, slide: string): Promise<void> {
  await page
    .waitForFunction((wanted) => {
      const playing = Array.from(document.querySelectorAll('video')).filter(
        (video) => !video.paused && video.currentTime > 0,
      );
      return (
        playing.length === 1 &&
        playing[0].closest('[data-testid^="video-slide-"]')?.getAttribute('data-testid') === wanted
      );
    }, slide)
    .catch(async () => {
      throw new Error(`${slide} is not the one playing: ${JSON.stringify(await videos(page))}`);
    });
}

/** Waits until the video of `slide` has moved on from `time`. */
const advancedFrom = (page: Page, slide: string, time: number) =>
  page.waitForFunction(
    ([wanted, from]) => {
      const video = document.querySelector(`[data-testid="${wanted}"] video`) as HTMLVideoElement;
      return Boolean(video) && video.currentTime !== from;
    },
    [slide, time] as const,
  );

check(
  'shoppable videos: starts at the linked video, one plays at a time, a tap pauses, a swipe moves on, a product opens its page and back resumes',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (/NAME_NOT_RESOLVED/.test(request.failure()?.errorText ?? '')) failed.push(request.url());
    });
    // The third playable video (the second record has no mp4 and is left out).
    await page.goto(`${ctx.appUrl}/shopable-videos-player?video_handle=rain-day`);
    await page.getByTestId('video-swiper').waitFor();
    await playsOnly(page, 'video-slide-2');
    const first = (await videos(page)).find((v) => v.slide === 'video-slide-2')!;
    await advancedFrom(page, 'video-slide-2', first.time).catch(() => undefined);
    const later = (await videos(page)).find((v) => v.slide === 'video-slide-2')!;
    assert.ok(later.time !== first.time, 'the current video advances');
    const all = await videos(page);
    assert.ok(all.length <= 3, `at most three players: ${all.length}`);
    assert.ok(
      all.every((v) => v.src.endsWith('.mp4')),
      'only mp4 addresses',
    );
    assert.equal(
      await page.getByTestId('video-slide-3').count(),
      0,
      'the record without mp4 is skipped',
    );

    // A tap pauses and shows the play sign.
    await page.getByTestId('video-page-2').click({ position: { x: 200, y: 200 } });
    await page
      .waitForFunction(() => Array.from(document.querySelectorAll('video')).every((v) => v.paused))
      .catch(() => undefined);
    assert.ok(
      (await videos(page)).every((v) => v.paused),
      'paused after a tap',
    );
    // The sign fades in: its fullest opacity, read each frame until it shows.
    const fullest = `(() => {
      const sign = document.querySelector('[data-testid="video-play-sign-2"]');
      const now = sign ? Number(getComputedStyle(sign).opacity) : 0;
      window.__fullestSign = Math.max(window.__fullestSign || 0, now);
      return window.__fullestSign > 0.9;
    })()`;
    await page.waitForFunction(fullest, undefined, { polling: 'raf' }).catch(() => undefined);
    const sign = (await page.evaluate('window.__fullestSign')) as number;
    assert.ok(sign > 0.9, `the play sign shows: ${sign}`);
    await page.getByTestId('video-page-2').click({ position: { x: 200, y: 200 } });
    await playsOnly(page, 'video-slide-2');

    // A swipe back to the second video pauses this one and plays that one.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, -896);
    await playsOnly(page, 'video-slide-1');
    await ctx.screenshot(page, 'videos-second');

    // A product of the video opens its product page; back returns to that video, playing.
    const card = page.getByTestId('video-slide-1').getByTestId('minified-product').first();
    await card.waitFor();
    await card.click();
    await page.waitForURL(/\/products\/[^/?]+/);
    await page.getByTestId('product-description').waitFor();
    assert.ok(
      (await videos(page)).every((v) => v.paused),
      'no video plays under the product page',
    );
    await page.goBack();
    await page.getByTestId('video-slide-1').waitFor();
    await playsOnly(page, 'video-slide-1');
    // The only unknown host is the one a fixture's product description points to on purpose.
    assert.deepEqual(
      failed.filter((url) => !url.startsWith('https://example.invalid/')),
      [],
    );
    assert.deepEqual(
      errors.filter((e) => !/Failed to load resource: net::ERR_NAME_NOT_RESOLVED/.test(e)),
      [],
    );
    await page.context().close();
  },
);
