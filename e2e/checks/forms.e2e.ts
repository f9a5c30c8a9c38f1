import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, swipe, untilStill } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const VIEWPORT_HEIGHT = 896;

/** Records the backdrop's opacity and the sheet's top in every frame for 1.5 s. */
const SAMPLE_OPENING = `(() => {
  const samples = [];
  window.__sheetSamples = samples;
  window.__sheetOpened = false;
  let still = 0;
  const tick = () => {
    const backdrop = document.querySelector('[data-testid="bottom-sheet-backdrop"]');
    const sheet = document.querySelector('[data-testid="bottom-sheet"]');
    if (backdrop && backdrop.parentElement && sheet) {
      const sample = [Number(getComputedStyle(backdrop.parentElement).opacity), sheet.getBoundingClientRect().top];
      const before = samples.at(-1);
      still = before && sample[0] === 1 && before[0] === 1 && sample[1] === before[1] ? still + 1 : 0;
      samples.push(sample);
    }
    // Until the backdrop is fully in and the sheet has kept its place for a few frames.
    if (still < 3) requestAnimationFrame(tick);
    else window.__sheetOpened = true;
  };
  requestAnimationFrame(tick);
})()`;

async function box(page: Page, id: string) {
  const found = await page.locator(byTestId(id)).first().boundingBox();
  assert.ok(found, `${id} is on screen`);
  return found;
}

const sheetTop = async (page: Page) => (await box(page, 'bottom-sheet')).y;
const textOf = async (page: Page, id: string) =>
  ((await page.locator(byTestId(id)).textContent()) ?? '').trim();

/**
 * A finger on the sheet's drag area moved by each of `moves` in turn (a distance, or a distance
 * and its number of steps), 8 points per `stepMs` (0.3 points per ms), resting 150 ms before it
 * lifts; a `fling` moves in 3 steps of 10 ms and lifts at once. The moves carry those times as
 * their own stamps, which the sheet reads its speed from, so a busy machine changes no speed.
 */
async function drag(
  page: Page,
  moves: (number | [dy: number, steps: number])[],
  {
    stepMs = 25,
    fling = false,
    beforeRelease,
  }: { stepMs?: number; fling?: boolean; beforeRelease?: () => Promise<void> } = {},
) {
  const area = await box(page, 'bottom-sheet-drag-area');
  const x = area.x + area.width / 2;
  let y = area.y + area.height / 2;
  const points = [{ x, y, at: 0 }];
  let at = 0;
  for (const move of moves) {
    const [dy, given] = typeof move === 'number' ? [move, undefined] : move;
    const steps = given ?? (fling ? 3 : Math.max(1, Math.round(Math.abs(dy) / 8)));
    for (let i = 1; i <= steps; i++) {
      // Moves in the same millisecond count for no speed, so even a fling leaves a little time.
      at += fling ? 10 : stepMs;
      points.push({ x, y: y + (dy * i) / steps, at });
    }
    y += dy;
  }
  if (!fling) points.push({ x, y: y + 1, at: at + 150 });
  await swipe(page, points, { beforeRelease });
}

/** Resolves once the sheet has come to rest where it is open (it springs back after a drag). */
async function backOpen(page: Page, openTop: number) {
  await page.waitForFunction((top) => {
    const sheet = document.querySelector('[data-testid="bottom-sheet"]');
    return Boolean(sheet) && Math.abs(sheet!.getBoundingClientRect().y - top) < 1;
  }, openTop);
  await untilStill(page.locator(byTestId('bottom-sheet')));
}

check('forms page: configured fields, buttons, unit prices and the plug-in sheet', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/__forms`);
  await page.getByTestId('forms-gallery').waitFor();

  // "text", an unknown type and "single-checkbox": two fields, in order, nothing for the second.
  const fieldIds = await page
    .locator(`${byTestId('forms-fields')} > [data-testid^="form-field-"]`)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));
  assert.deepEqual(fieldIds.slice(0, 2), ['form-field-email', 'form-field-consent']);
  assert.ok(!fieldIds.includes('form-field-mystery'));
  assert.equal(await textOf(page, 'form-field-email-error'), 'Enter a valid email address');
  await page.locator(`${byTestId('form-field-code-error')} b`).waitFor();
  assert.equal(
    await page.locator(`${byTestId('form-field-code-error')} b`).textContent(),
    'SAVE10',
  );
  const html = page.locator(byTestId('static-html-content'));
  assert.match((await html.textContent()) ?? '', /Returns are free within 30 days/);
  assert.equal(await html.locator('script').count(), 0);
  assert.equal(
    await page.locator(byTestId('form-field-password-input')).getAttribute('type'),
    'password',
  );

  // The busy footer button still takes presses; the clean form's button takes none.
  await page.click(byTestId('forms-footer-button-busy'));
  await page.click(byTestId('forms-custom-clean'), { force: true });
  await page.click(byTestId('forms-custom-dirty'));
  assert.equal(await textOf(page, 'forms-presses'), 'Presses: 2');

  assert.equal(await textOf(page, 'forms-unit-price-en-KG'), '€2.50 / kg');
  assert.equal(await textOf(page, 'forms-unit-price-en-M2'), '€2.50 / m²');
  assert.match(await textOf(page, 'forms-unit-price-en-ML'), /^€2\.50 \/ 100 ml$/i);
  assert.match(await textOf(page, 'forms-unit-price-de-KG'), /^2,50\s€ \/ kg$/);
  await ctx.screenshot(page, 'forms-page');

  // Opening: the sheet slides up while the backdrop fades in.
  // A plain script: the test runner's transform would name the frame callback in a way the
  // page cannot run.
  await page.evaluate(SAMPLE_OPENING);
  await page.click(byTestId('forms-open-sheet'));
  await page.waitForFunction('window.__sheetOpened', null);
  const samples: number[][] = await page.evaluate('window.__sheetSamples');
  const openTop = await sheetTop(page);
  assert.ok(samples.length > 5, `${samples.length} frames seen`);
  assert.ok(samples[0][0] < 0.5, `backdrop starts faded (${samples[0][0]})`);
  assert.ok(samples[0][1] > openTop + 200, `sheet starts low (${samples[0][1]} vs ${openTop})`);
  assert.equal(samples.at(-1)![0], 1);
  assert.ok(Math.abs(samples.at(-1)![1] - openTop) < 1);
  assert.equal(await textOf(page, 'forms-sheet-shown'), 'Shown: 1');
  await ctx.screenshot(page, 'forms-sheet');

  // A tall body: the sheet is capped at 90 % of the screen and the body scrolls by itself.
  const sheet = await box(page, 'bottom-sheet');
  assert.ok(sheet.height <= VIEWPORT_HEIGHT * 0.9 + 1, `sheet ${sheet.height} high`);
  assert.ok(sheet.height > VIEWPORT_HEIGHT * 0.8, `sheet ${sheet.height} high`);
  const bodyBox = await box(page, 'forms-sheet-body');
  await page.mouse.move(bodyBox.x + bodyBox.width / 2, bodyBox.y + bodyBox.height / 2);
  await page.mouse.wheel(0, 400);
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="forms-sheet-body"]')?.scrollTop ?? 0) > 100,
  );

  // A backdrop tap asks to close; the sheet stays until its owner hides it.
  await page.mouse.click(20, 20);
  await page.getByTestId('forms-sheet-requests').filter({ hasText: 'Close requests: 1' }).waitFor();
  await untilStill(page.locator(byTestId('bottom-sheet')));
  assert.equal(await textOf(page, 'forms-sheet-requests'), 'Close requests: 1');
  assert.ok(Math.abs((await sheetTop(page)) - openTop) < 1, 'the sheet stays open');

  // A slow drag of 40 % and release: no request, back to open.
  const movedBy = async () => (await sheetTop(page)) - openTop;
  await drag(page, [0.4 * sheet.height], {
    beforeRelease: async () => {
      const moved = await movedBy();
      assert.ok(Math.abs(moved - 0.4 * sheet.height) < 10, `the sheet follows (${moved})`);
    },
  });
  await backOpen(page, openTop);
  assert.equal(await textOf(page, 'forms-sheet-requests'), 'Close requests: 1');
  assert.ok(Math.abs((await sheetTop(page)) - openTop) < 1, 'back to open after a slow drag');

  // A drag down that ends above its start: back to open, not left part off-screen.
  // The way up is one quick move, so no move lands between the start and the lowest point.
  await drag(page, [0.4 * sheet.height, [-0.4 * sheet.height - 30, 1]], {
    beforeRelease: async () => {
      // Moves above the start change nothing, so the last downward one still holds it down.
      assert.ok(
        (await movedBy()) > 0.3 * sheet.height,
        'held where the last downward move left it',
      );
    },
  });
  await backOpen(page, openTop);
  assert.equal(await textOf(page, 'forms-sheet-requests'), 'Close requests: 1');
  assert.ok(Math.abs((await sheetTop(page)) - openTop) < 1, 'back to open after ending above');

  await page.click(byTestId('forms-hide-sheet'));
  await page.locator(byTestId('bottom-sheet')).waitFor({ state: 'detached' });

  // A fast downward fling asks to close; this owner then hides the sheet.
  await page.click(byTestId('forms-sheet-hide-on-request'));
  await page.click(byTestId('forms-open-sheet'));
  await backOpen(page, openTop);
  await drag(page, [150], { fling: true });
  await page.locator(byTestId('bottom-sheet')).waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'forms-sheet-requests'), 'Close requests: 2');

  // Submitting validates with the rules (Yup): a bad address is refused, a good one goes through.
  const email = page.locator(byTestId('form-field-email-input'));
  await email.fill('not-an-address');
  await page.click(byTestId('forms-submit'));
  await page.locator(byTestId('form-field-email-error')).waitFor();
  assert.equal(await textOf(page, 'form-field-email-error'), 'Enter a valid email address');
  assert.equal(await page.locator(byTestId('forms-submitted')).count(), 0);
  await email.fill('ada@example.com');
  await page.click(byTestId('forms-submit'));
  await page.locator(byTestId('forms-submitted')).waitFor();
  assert.match(await textOf(page, 'forms-submitted'), /"email":"ada@example.com"/);
  assert.equal(await page.locator(byTestId('form-field-email-error')).count(), 0);

  // The deferred date library and picker dialog, and the phone-number library, in the browser.
  await page.locator(byTestId('forms-date')).waitFor();
  assert.equal(await textOf(page, 'forms-date'), 'May 1, 2024 (2024 - 5 - 1)');
  await page.click(byTestId('forms-pick-date'));
  await page.locator(byTestId('date-time-picker-dialog-input')).fill('2024-12-24');
  await page.click(byTestId('date-time-picker-dialog-ok'));
  await page.locator(byTestId('date-time-picker-dialog')).waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'forms-date'), 'December 24, 2024 (2024 - 12 - 24)');
  await page.click(byTestId('forms-pick-date'));
  await page.locator(byTestId('date-time-picker-dialog-input')).fill('2023-06-01');
  assert.ok(await page.locator(byTestId('date-time-picker-dialog-ok')).isDisabled());
  await page.click(byTestId('date-time-picker-dialog-cancel'));
  await page.locator(byTestId('date-time-picker-dialog')).waitFor({ state: 'detached' });
  assert.equal(await textOf(page, 'forms-date'), 'December 24, 2024 (2024 - 12 - 24)');
  assert.match(await textOf(page, 'forms-phone-example'), /^\+44 7\d{3} \d{6} \(MOBILE\)$/);

  // The keyboard-safe form: header, the two fields side by side, the footer.
  const city = await box(page, 'form-field-city');
  const zip = await box(page, 'form-field-zip');
  assert.ok(Math.abs(city.y - zip.y) < 1 && zip.x > city.x + city.width - 1, 'side by side');

  assert.deepEqual(errors, []);
  await page.context().close();
});
