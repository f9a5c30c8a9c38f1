/*
 * Pins down how metaobject records become playable videos and how a video's product row is
 * described. The first cases feed single records to `mp4Address`; the next runs a mixed list
 * through `playableVideos` and looks handles up in the result. The last reads the data built by
 * `productRowData`.
 */
import { isVerbatim } from '@quibra/commons';

import { productRowData } from './ProductCarouselComponent';
import { indexOfHandle, mp4Address, playableVideos } from './videoRecords';

/**
 * `sources` is left as `unknown` so that cases can pass a missing or malformed list.
 */
const record = (handle: string, sources: unknown) => ({ id: handle, handle, video: { sources } });
const mp4 = (url: string) => ({ format: 'mp4', mimeType: 'video/mp4', url });

describe('shoppable video records', () => {
  test.each([
    [
      'the first mp4 source',
      [{ format: 'm3u8', url: 'https://v/a.m3u8' }, mp4('https://v/a.mp4'), mp4('https://v/b.mp4')],
      'https://v/a.mp4',
    ],
    ['only a stream', [{ format: 'm3u8', url: 'https://v/a.m3u8' }], undefined],
    ['an mp4 without an address', [{ format: 'mp4', url: '' }], undefined],
    ['an mp4 at another scheme', [mp4('javascript:alert(1)')], undefined],
    ['no sources', undefined, undefined],
  ])('%s', (_label, sources, url) => {
    expect(mp4Address(record('a', sources) as never)).toBe(url);
  });

  test('records without mp4 are left out, so the positions are those of the playable videos', () => {
    const videos = playableVideos([
      record('one', [mp4('https://v/1.mp4')]),
      record('stream-only', [{ format: 'm3u8', url: 'https://v/2.m3u8' }]),
      { id: 'no-video', handle: 'no-video' },
      record('three', [mp4('https://v/3.mp4')]),
    ]);
    expect(videos.map((v) => [v.handle, v.url])).toEqual([
      ['one', 'https://v/1.mp4'],
      ['three', 'https://v/3.mp4'],
    ]);
    // `three` is fourth in the input but second among the playable videos, so its index is 1. A
    // handle whose record was dropped gives -1, just like no handle at all.
    expect(indexOfHandle(videos, 'three')).toBe(1);
    expect(indexOfHandle(videos, 'stream-only')).toBe(-1);
    expect(indexOfHandle(videos, undefined)).toBe(-1);
    expect(playableVideos(undefined)).toEqual([]);
  });

  test("a video's product row asks for its metaobject's products and opens each product", () => {
    const data = productRowData({ id: '951', title: 'A morning' });
    // The parameters travel as a JSON string, so they are parsed before comparing; key order and
    // spacing then do not matter.
    expect(JSON.parse(data.dataSource.params)).toEqual({ metaobjectId: '951' });
    expect(data['list-item'].action).toEqual({
      navigate: ['PRODUCT_DETAILS', { product_handle: '{{item.handle}}' }],
    });
    // The video's own title is drawn as written, not filled like the row's templates.
    const title = data['header-item'].title.content;
    // The guard also narrows the type: content that is not verbatim makes the whole expression
    // false, which fails the comparison.
    expect(isVerbatim(title) && title.text).toBe('A morning');
  });
});
