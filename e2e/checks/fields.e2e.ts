/*
 * Works through the /__forms page in one long check, from single taps to a submit that succeeds.
 * After most actions it reads the form's values as JSON from the page, so it tests what is stored
 * as well as what is drawn. State carries over between the sections: the three extras and the
 * Sunday chosen early are what the first submit refuses near the end, so steps cannot be moved or
 * dropped on their own. The file section uploads a picture generated in memory, which the browser
 * must really decode.
 */
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { check } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const textOf = async (page: Page, id: string) =>
  ((await page.locator(byTestId(id)).first().textContent()) ?? '').trim();
/**
 * A single read with no retry on the content. A field that has no key in the JSON comes back as
 * undefined, which is how an untouched choice is recognised.
 */
const values = async (page: Page) => JSON.parse(await textOf(page, 'fields-values'));
const checked = (page: Page, id: string) => page.locator(byTestId(id)).getAttribute('aria-checked');

/** A 4 by 4 red PNG, so the preview shows a real picture. */
function redPng(): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value. For n = 128,
  // seven shifts bring c to 1 and the eighth step yields 0xedb88320. The final >>> 0 turns
  // JavaScript's signed 32-bit result into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // The unsigned conversion is required here, since writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    // Eight extra bytes hold the length in front and the checksum behind. The length counts the
    // data alone, while the checksum covers type and data: for the 13-byte header, body is 17
    // bytes, out is 25 and the checksum starts at 21.
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  // Eight bits per channel and colour type 2 (plain RGB), followed by the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row is a zero filter byte followed by four RGB pixels, 13 bytes in all, so 52 bytes go
  // into the compressor.
  const rows = Buffer.concat(
    Array.from({ length: 4 }, () => Buffer.from([0, ...Array(4).fill([255, 0, 0]).flat()])),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Picks `file` in the file field and waits until the upload has ended, stored or refused. */
async function upload(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Taken before the file is chosen, because a stored upload is recognised by the values text
  // becoming different from this.
  const before = await textOf(page, 'fields-values');
  // The wait is set up before the click that opens the chooser, and awaited only after it.
  const chooser = page.waitForEvent('filechooser');
  await page.click(byTestId('form-field-doc-upload'));
  await (await chooser).setFiles(file);
  // A stored file changes the values, a refused one leaves them alone and draws an error, so
  // either ends the wait. It relies on no error being drawn when the upload begins.
  await page.waitForFunction(
    ([valuesId, errorId, previous]) =>
      document.querySelector(valuesId)?.textContent?.trim() !== previous ||
      document.querySelector(errorId) !== null,
    [byTestId('fields-values'), byTestId('form-field-doc-error'), before] as const,
  );
  await page.locator(byTestId('form-field-doc-busy')).waitFor({ state: 'detached' });
}

const previewSrc = (page: Page) =>
  page.locator(`${byTestId('form-field-doc-preview-image')} img`).getAttribute('src');

check('forms page: choice, date and file fields and their rules', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/__forms`);
  await page.locator(byTestId('fields-form')).waitFor();

  // Buttons with a list: tap order. A disabled option takes no tap; an unavailable one can be chosen.
  for (const id of ['c', 'a', 'b']) await page.click(byTestId(`form-field-extras-option-${id}`));
  // All three extras stay chosen from here on, one more than the rule tested at submit allows.
  assert.deepEqual((await values(page)).extras, ['c', 'a', 'b']);
  // Playwright would otherwise wait for the disabled option to become enabled and time out; force
  // delivers the click anyway.
  await page.click(byTestId('form-field-size-option-s'), { force: true });
  assert.equal((await values(page)).size, undefined);
  await page.click(byTestId('form-field-size-option-m'));
  assert.equal((await values(page)).size, 'm');
  const struck = await page
    .locator(byTestId('form-field-size-option-m'))
    .locator('div[dir]')
    .first()
    .evaluate((node) => getComputedStyle(node).textDecorationLine);
  assert.equal(struck, 'line-through');

  // Check boxes keep option order; a second tap on the chosen radio keeps it.
  await page.click(byTestId('form-field-toppings-option-c'));
  await page.click(byTestId('form-field-toppings-option-a'));
  // Tapped c then a, stored as a then c, unlike the extras above.
  assert.deepEqual((await values(page)).toppings, ['a', 'c']);
  await page.click(byTestId('form-field-crust-option-b'));
  await page.click(byTestId('form-field-crust-option-b'));
  assert.equal((await values(page)).crust, 'b');
  assert.equal(await checked(page, 'form-field-crust-option-b'), 'true');

  // Swatches: a second colour is drawn, a third is not; a second tap on a swatch stores "".
  assert.equal(
    await page.locator(byTestId('form-field-colour-option-red-white-second')).count(),
    1,
  );
  assert.equal(await page.locator(byTestId('form-field-colour-option-navy-second')).count(), 0);
  await page.click(byTestId('form-field-colour-option-navy'));
  await page.click(byTestId('form-field-colour-option-navy'));
  assert.equal((await values(page)).colour, '');
  await page.click(byTestId('form-field-pictures-option-city-street'));
  await page.click(byTestId('form-field-pictures-option-mountain-lake'));
  assert.deepEqual((await values(page)).pictures, ['mountain-lake', 'city-street']);

  // The drop-down: its search keeps Abba and Cabin; the back button closes the sheet.
  assert.match(await textOf(page, 'form-field-bands-button'), /^Select an option/);
  await page.click(byTestId('form-field-bands-button'));
  await page.locator(byTestId('form-field-bands-search')).fill('ab');
  // count() does not wait, so Bob's disappearance serves as the sign that the filter has been
  // applied. "ab" is found at the start of Abba and inside Cabin, but not in Bob.
  await page.locator(byTestId('form-field-bands-option-bob')).waitFor({ state: 'detached' });
  assert.equal(await page.locator(byTestId('form-field-bands-option-abba')).count(), 1);
  assert.equal(await page.locator(byTestId('form-field-bands-option-cabin')).count(), 1);
  await page.click(byTestId('form-field-bands-option-cabin'));
  await page.click(byTestId('form-field-bands-option-abba'));
  await page.locator(byTestId('form-field-bands-search')).fill('zz');
  await page.getByText('No items to display').waitFor();
  await page.click(byTestId('form-field-bands-back'));
  await page.locator(byTestId('bottom-sheet')).waitFor({ state: 'detached' });
  // Cabin was tapped first, yet the values follow option order. Both choices also outlive the
  // later search that matched nothing.
  assert.deepEqual((await values(page)).bands, ['abba', 'cabin']);
  assert.match(await textOf(page, 'form-field-bands-button'), /^Abba, Cabin/);

  // The country table: a choice closes the sheet.
  await page.click(byTestId('form-field-country-button'));
  await page.locator(byTestId('form-field-country-search')).fill('germ');
  await page.click(byTestId('form-field-country-option-DE'));
  await page.locator(byTestId('bottom-sheet')).waitFor({ state: 'detached' });
  assert.equal((await values(page)).country, 'DE');
  assert.match(await textOf(page, 'form-field-country-button'), /^Germany/);

  // The single check box draws the form's value: ticked at first, unticked by the reset.
  assert.equal(await checked(page, 'form-field-newsletter-box'), 'true');
  await page.click(byTestId('fields-reset'));
  await page.waitForFunction(
    (id) => document.querySelector(id)?.getAttribute('aria-checked') === 'false',
    byTestId('form-field-newsletter-box'),
  );
  // The reset stores null, which the box draws as unticked; the next tap then stores true.
  assert.equal(await textOf(page, 'fields-newsletter'), 'null');
  await page.click(byTestId('form-field-newsletter-box'));
  assert.equal(await textOf(page, 'fields-newsletter'), 'true');

  // Date fields start at their minimum (or now); a date pick keeps the time part.
  assert.equal((await values(page)).delivery, '2030-05-01 09:00');
  // The field offers no time control, although its stored value still has a time part.
  assert.equal(await page.locator(byTestId('form-field-delivery-time')).count(), 0);
  await page.click(byTestId('form-field-delivery-date'));
  const input = page.locator(byTestId('date-time-picker-dialog-input'));
  assert.equal(await input.getAttribute('min'), '2030-05-01');
  assert.equal(await input.getAttribute('max'), '2030-05-31');
  await input.fill('2030-06-02');
  // 2 June lies past the maximum of 31 May, so the choice cannot be confirmed. The dialog stays
  // open and the next fill replaces the date.
  assert.ok(await page.locator(byTestId('date-time-picker-dialog-ok')).isDisabled());
  await input.fill('2030-05-12');
  await page.click(byTestId('date-time-picker-dialog-ok'));
  await page.locator(byTestId('date-time-picker-dialog')).waitFor({ state: 'detached' });
  // Only the date part moved; 09:00 is kept from the starting value. 12 May 2030 is a Sunday,
  // which the submit below depends on.
  assert.equal((await values(page)).delivery, '2030-05-12 09:00');
  // The starting day of this field is not fixed, so its first ten characters (year, month, day)
  // are remembered and expected unchanged after the time pick.
  const pickupDate = String((await values(page)).pickup).slice(0, 10);
  await page.click(byTestId('form-field-pickup-time'));
  await page.locator(byTestId('date-time-picker-dialog-input')).fill('18:05');
  await page.click(byTestId('date-time-picker-dialog-ok'));
  await page.locator(byTestId('date-time-picker-dialog')).waitFor({ state: 'detached' });
  assert.equal((await values(page)).pickup, `${pickupDate} 18:05`);

  // Files: a picture previews as itself; a document as the placeholder with its name.
  await upload(page, { name: 'photo.png', mimeType: 'image/png', buffer: redPng() });
  const photo = String((await values(page)).doc);
  assert.match(photo, /\/file-uploads\/files\/[\w-]+\/photo\.png$/);
  await page.waitForFunction(
    ([id, src]) => document.querySelector(`${id} img`)?.getAttribute('src') === src,
    [byTestId('form-field-doc-preview-image'), photo] as const,
  );
  // A matching src would also be true of a broken image. naturalWidth rises above zero only once
  // the browser has decoded the picture, which is why the PNG must be valid.
  await page.waitForFunction(
    (id) => ((document.querySelector(`${id} img`) as HTMLImageElement)?.naturalWidth ?? 0) > 0,
    byTestId('form-field-doc-preview-image'),
  );
  assert.equal(await page.locator(byTestId('form-field-doc-preview-name')).count(), 0);
  await upload(page, {
    name: 'terms.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n'),
  });
  await page.locator(byTestId('form-field-doc-preview-name')).waitFor();
  assert.equal(await textOf(page, 'form-field-doc-preview-name'), 'terms.pdf');
  assert.match(
    (await previewSrc(page)) ?? '',
    /\/images\/shopify-dummy-images\/file-uploaded\.jpg$/,
  );
  // Remembered so that the refused upload further down can be shown to leave the stored address
  // untouched.
  const documentAddress = (await values(page)).doc;
  // No builder token goes to the upload service.
  const uploads = ctx.shop.requestLog.filter((entry) => entry.path.startsWith('/file-uploads/'));
  // every() passes on an empty list, so this minimum makes sure there are requests for the header
  // assertion to examine.
  assert.ok(uploads.length >= 4);
  assert.ok(uploads.every((entry) => entry.headers.authorization === undefined));

  // A refused upload keeps the document and says so.
  await upload(page, { name: 'tool.zip', mimeType: 'application/zip', buffer: Buffer.from('PK') });
  assert.equal((await values(page)).doc, documentAddress);
  assert.match(await textOf(page, 'form-field-doc-error'), /could not be uploaded/);
  assert.equal(await textOf(page, 'form-field-doc-preview-name'), 'terms.pdf');
  await ctx.screenshot(page, 'forms-fields');

  // Submit: the rules' messages under their fields; nothing submitted.
  await page.click(byTestId('fields-submit'));
  await page.locator(byTestId('form-field-extras-error')).waitFor();
  // c, a and b are still chosen, three against a limit of two.
  assert.equal(
    await textOf(page, 'form-field-extras-error'),
    'You cannot select more than 2 Extras',
  );
  assert.equal(await textOf(page, 'form-field-delivery-error'), "Sunday can't be selected");
  // Toppings holds two choices and shows no message, so the failed submit does not mark every
  // field.
  assert.equal(await page.locator(byTestId('form-field-toppings-error')).count(), 0);
  assert.equal(await page.locator(byTestId('fields-submitted')).count(), 0);
  // A second tap on a chosen extra takes it out, leaving c and b within the limit. Together with
  // Monday 13 May this clears both messages' causes before the next submit.
  await page.click(byTestId('form-field-extras-option-a'));
  await page.click(byTestId('form-field-delivery-date'));
  await page.locator(byTestId('date-time-picker-dialog-input')).fill('2030-05-13');
  await page.click(byTestId('date-time-picker-dialog-ok'));
  await page.click(byTestId('fields-submit'));
  await page.locator(byTestId('fields-submitted')).waitFor();
  assert.match(await textOf(page, 'fields-submitted'), /"delivery":"2030-05-13 09:00"/);

  // The refused upload's answer is the one console error a browser reports for it.
  assert.deepEqual(
    errors.filter((message) => !/status of 415/.test(message)),
    [],
  );
  await page.context().close();
});
