/*
 * Feeds one raw review from each service through its mapper and compares the whole result, so a
 * field that slips through, such as the reviewer's email, fails the test.
 */
import { mapAliReview, mapJudgemeReview } from './mapping';

describe('reviews as both services give them', () => {
  // Of four pictures two remain: the second keeps its `huge` address but loses the unusable
  // thumbnail, the third has no usable address, and the fourth has none at all.
  test('judgeme: pictures by size, rating as a number, only the reviewer name kept', () => {
    expect(
      mapJudgemeReview({
        id: 7,
        title: 'Good',
        body: 'Fine',
        rating: '4',
        created_at: '2024-05-01T12:00:00Z',
        reviewer: { name: 'Ann', email: 'ann@example.test' },
        pictures: [
          { urls: { huge: 'https://p.test/1.png', compact: 'https://p.test/1s.png' } },
          { urls: { huge: 'https://p.test/2.png', compact: 'javascript:alert(1)' } },
          { urls: { huge: 'javascript:alert(1)' } },
          { urls: {} },
        ],
      }),
    ).toEqual({
      id: 7,
      title: 'Good',
      body: 'Fine',
      rating: 4,
      createdAt: '2024-05-01T12:00:00Z',
      reviewer: { name: 'Ann' },
      images: [
        { url: 'https://p.test/1.png', thumbnailUrl: 'https://p.test/1s.png' },
        { url: 'https://p.test/2.png' },
      ],
    });
  });

  test('Ali Reviews: no title, content as body, photos only, 0 for a missing star', () => {
    // Expected back with its extra `id`, so a kept photo passes through whole. The `data:` entry
    // is dropped although its type is photo.
    const photo = { type: 'photo', url: 'https://p.test/a.png', id: 3 };
    expect(
      mapAliReview({
        id: 9,
        content: 'Nice',
        author: 'Bo',
        email: 'bo@example.test',
        created_at: '2024-05-02T00:00:00Z',
        media: [
          photo,
          { type: 'video', url: 'https://p.test/v.mp4' },
          { type: 'photo', url: 'data:x' },
        ],
      }),
    ).toEqual({
      id: 9,
      title: undefined,
      body: 'Nice',
      rating: 0,
      createdAt: '2024-05-02T00:00:00Z',
      reviewer: { name: 'Bo' },
      images: [photo],
    });
  });
});
