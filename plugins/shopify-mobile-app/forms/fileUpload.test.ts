/** @jest-environment node */
import axios from 'axios';

import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { mayOpenPreview, probeFile, uploadToTemporaryService, type PickedFile } from './fileUpload';

let shop: DemoShop;
let base: string;
// One demo shop serves every test here. Its address is known only once it has started, so `base`
// is filled in at this point and not at declaration.
beforeAll(async () => {
  shop = await startDemoShop();
  base = `${shop.url}/file-uploads`;
});
afterAll(() => shop.close());
// Tests count requests and read the first entry, so each one must begin with an empty log.
beforeEach(() => {
  shop.requestLog.length = 0;
});

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The bytes travel in the `Blob`; the `uri` names no real file.
 */
const file = (name: string, type: string, bytes: Buffer = PNG_BYTES): PickedFile => ({
  uri: `file:///cache/${name}`,
  name,
  type,
  file: new Blob([new Uint8Array(bytes)], { type }),
});
const paths = () => shop.requestLog.map((entry) => `${entry.method} ${entry.path}`);

describe('the temporary-upload service', () => {
  it('signs, stores the bytes and gives the download address, which serves them with their type', async () => {
    const address = await uploadToTemporaryService(file('photo.png', 'image/png'), base);
    expect(address).toMatch(/\/file-uploads\/files\/[\w-]+\/photo\.png$/);
    // Read before the download below, which would add its own request to the log. The order
    // matters too: the signing request must come before the bytes are sent.
    expect(paths()).toEqual([
      'POST /file-uploads/api/get-upload-url',
      expect.stringMatching(/^PUT \/file-uploads\/upload\//),
    ]);
    expect(shop.requestLog[0].body).toEqual({ fileType: 'image/png', fileName: 'photo.png' });
    // A plain client: no builder token, no cookies.
    for (const entry of shop.requestLog) {
      expect(entry.headers.authorization).toBeUndefined();
      expect(entry.headers.cookie).toBeUndefined();
    }
    // Asking for an array buffer keeps the bytes as they are; read as text they could not be
    // compared.
    const served = await axios.get(address!, { responseType: 'arraybuffer' });
    expect(served.headers['content-type']).toBe('image/png');
    expect(Buffer.from(served.data)).toEqual(PNG_BYTES);
    expect(await probeFile(address!)).toEqual({ isImage: true, fileName: 'photo.png' });
  });

  it('a document is no picture, and keeps its name', async () => {
    const address = await uploadToTemporaryService(
      file('terms.pdf', 'application/pdf', Buffer.from('%PDF-1.4')),
      base,
    );
    expect(await probeFile(address!)).toEqual({ isImage: false, fileName: 'terms.pdf' });
  });

  // The last column is how many requests reach the shop: none when the address is unusable, one
  // when the signing step fails, two when the empty file gets past signing. Addresses are
  // functions because the table is built before the shop has started.
  it.each([
    ['a refused media type', () => file('tool.zip', 'application/zip'), () => base, 1],
    [
      'a service that is not there',
      () => file('a.png', 'image/png'),
      () => `${shop.url}/nowhere`,
      1,
    ],
    ['no address set', () => file('a.png', 'image/png'), () => '', 0],
    ['a path in place of an address', () => file('a.png', 'image/png'), () => '/file-uploads', 0],
    ['an empty file', () => file('a.png', 'image/png', Buffer.alloc(0)), () => base, 2],
  ])('gives nothing for %s', async (_, picked, address, requests) => {
    expect(await uploadToTemporaryService(picked(), address())).toBeUndefined();
    expect(shop.requestLog).toHaveLength(requests);
  });

  it('an upload address takes one file only', async () => {
    const { data: signed } = await axios.post(`${base}/api/get-upload-url`, {
      fileType: 'text/plain',
      fileName: 'a.txt',
    });
    // Accepting every status makes axios return a 404 instead of throwing, so both results can be
    // compared as numbers.
    const put = () =>
      axios.put(signed.uploadUrl, 'hello', { validateStatus: () => true }).then((r) => r.status);
    expect(await put()).toBe(200);
    expect(await put()).toBe(404);
    // The refused second attempt leaves the first upload available.
    expect((await axios.get(signed.downloadUrl)).data).toBe('hello');
  });
});

// The three cases are a file the shop does not hold, a scheme other than http, and a port where no
// server is expected to answer. Each gives `undefined` rather than an error, so callers need no
// catch.
test('a failed or refused HEAD request tells nothing', async () => {
  expect(await probeFile(`${base}/files/none/x.png`)).toBeUndefined();
  expect(await probeFile('ftp://example.test/x.png')).toBeUndefined();
  expect(await probeFile('http://127.0.0.1:1/x.png')).toBeUndefined();
});

// The scheme is matched in any letter case, a line break inside an otherwise good address is
// refused, and so is a missing address.
test.each([
  ['https://shop.example/file.pdf', true],
  ['HTTP://shop.example/a', true],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['intent://scan#Intent;end', false],
  ['https://shop.example/a\nb', false],
  [undefined, false],
])('the preview opens %j: %s', (address, allowed) => {
  expect(mayOpenPreview(address)).toBe(allowed);
});
