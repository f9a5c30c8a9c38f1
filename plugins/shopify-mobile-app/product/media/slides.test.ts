/*
 * Checks how product media becomes gallery slides, using pure functions on hand-made media items,
 * so nothing is rendered or fetched. The fixtures stand for pictures, hosted videos, embedded
 * videos and 3D models. buildSlides turns them into slides, which are then read directly, through
 * the web-view parameters of their action, or passed on to galleryAspectRatio and slideOfImage.
 * viewerPictures is checked against the same media, because the viewer number in a slide's action
 * is a position in that list.
 */
import { buildSlides, galleryAspectRatio, slideOfImage, viewerPictures } from './slides';

const viewer = { scriptUrl: 'https://cdn.example/model-viewer.min.js', integrity: 'sha384-abc' };
/**
 * The preview and full addresses differ on purpose: a slide shows the preview, while the viewer
 * gets the full image. The id here also differs from those given as product images, so a test can
 * tell which one a slide took.
 */
const picture = (id: string, width = 800, height = 800) => ({
  mediaContentType: 'IMAGE',
  previewImage: { url: `https://img.example/${id}-preview.png`, width, height },
  image: { id: `gid://shopify/ProductImage/${id}`, url: `https://img.example/${id}.png` },
});
const video = {
  mediaContentType: 'VIDEO',
  previewImage: { url: 'https://img.example/v.png', width: 1280, height: 720 },
  sources: [
    { url: 'https://cdn.example/v.mp4', mimeType: 'video/mp4' },
    { url: 'https://cdn.example/v.webm', mimeType: 'video/webm' },
  ],
};
/**
 * The address is the same for every host, so only `host` can decide whether the player parameters
 * are appended.
 */
const external = (host: string) => ({
  mediaContentType: 'EXTERNAL_VIDEO',
  previewImage: { url: 'https://img.example/e.png' },
  host,
  embedUrl: 'https://www.youtube.com/embed/abc',
});
/**
 * The usdz source comes first, so taking the first source instead of searching by format would
 * fail the test.
 */
const model = {
  mediaContentType: 'MODEL_3D',
  previewImage: { url: 'https://img.example/m.png', width: 4000, height: 500 },
  sources: [
    { url: 'https://cdn.example/m.usdz', format: 'usdz' },
    { url: 'https://cdn.example/m.glb', format: 'glb' },
  ],
};

/**
 * The second entry of a `navigate` pair holds the web-view parameters; a picture's `viewer` action
 * gives undefined here.
 */
const params = (slide: any) => slide.action?.navigate?.[1];

describe('slides', () => {
  test('no media: one placeholder slide without action, ratio 400 / 300', () => {
    const slides = buildSlides([], [], viewer);
    expect(slides).toEqual([
      {
        id: 'placeholder',
        type: 'image',
        src: '{{config.app.shopifyCollectionPlaceholder}}',
        width: 400,
        height: 300,
      },
    ]);
    // 400 / 300 is about 1.33, inside the 0.75 to 4 range, so it passes through unchanged.
    expect(galleryAspectRatio(slides)).toBeCloseTo(400 / 300);
  });

  test('pictures take the ids of the product images and open the viewer at their own count', () => {
    const slides = buildSlides(
      [picture('1'), video, picture('2')],
      [{ id: 'img-a' }, { id: 'img-b' }],
      viewer,
    );
    // The video between the pictures must not advance the picture count: the slide at position 2
    // still opens viewer picture 1 and takes the second product image id.
    expect(slides.map((s) => [s.id, s.type, s.action])).toEqual([
      ['img-a', 'image', { viewer: 0 }],
      [expect.any(String), 'video', expect.anything()],
      ['img-b', 'image', { viewer: 1 }],
    ]);
    expect(viewerPictures([picture('1'), video, picture('2')])).toEqual([
      { uri: 'https://img.example/1.png' },
      { uri: 'https://img.example/2.png' },
    ]);
    // This is the position among all slides, video included, not the viewer number 1 of the same
    // picture.
    expect(slideOfImage(slides, 'img-b')).toBe(2);
    expect(slideOfImage(slides, undefined)).toBe(-1);
  });

  // Columns: test name, media item, the web-view parameter to read (`html` or `url`), and the
  // patterns it must match.
  test.each<[string, any, string, RegExp[]]>([
    [
      'a video: a document with its sources in order',
      video,
      'html',
      [
        /<video autoplay controls playsinline poster="https:\/\/img\.example\/v\.png">/,
        /v\.mp4" type="video\/mp4"><source src="https:\/\/cdn\.example\/v\.webm/,
      ],
    ],
    [
      'a 3D model: the glb source and the script with its integrity hash',
      model,
      'html',
      [
        /<model-viewer src="https:\/\/cdn\.example\/m\.glb"/,
        /integrity="sha384-abc"/,
        /<div slot="ar-button"><\/div>/,
      ],
    ],
    [
      'a YouTube video: the embed address with the player parameters',
      external('YOUTUBE'),
      'url',
      [/^https:\/\/www\.youtube\.com\/embed\/abc\?playsinline=1&controls=1/],
    ],
    [
      'another host: the embed address unchanged',
      external('VIMEO'),
      'url',
      [/^https:\/\/www\.youtube\.com\/embed\/abc$/],
    ],
  ])('%s', (_name, item, param, patterns) => {
    const [slide] = buildSlides([item], [], viewer);
    expect(slide.action).toMatchObject({ navigate: ['WEB_VIEW', expect.any(Object)] });
    for (const pattern of patterns) expect(params(slide)[param]).toMatch(pattern);
  });

  test('a hostile address cannot leave its attribute', () => {
    const hostile = {
      ...video,
      sources: [
        { url: 'https://x.example/a.mp4"><script>alert(1)</script>', mimeType: 'video/mp4' },
      ],
    };
    const [slide] = buildSlides([hostile], [], viewer);
    // A video document has no script tag of its own, so finding one could only mean that the
    // address broke out of its attribute.
    expect(params(slide).html).not.toContain('<script>');
    expect(params(slide).html).toContain('&quot;&gt;&lt;script&gt;');
  });

  test('an address asking for app values gets none: its braces stay text for the web-view page', () => {
    const asking = {
      ...video,
      sources: [{ url: 'https://x.example/{{config.shopify.domain}}.mp4', mimeType: 'video/mp4' }],
    };
    const html = String(params(buildSlides([asking], [], viewer)[0]).html);
    // This covers the whole document, so the style rules in it must not contain two opening braces
    // in a row either.
    expect(html).not.toContain('{{');
    expect(html).toContain('https://x.example/&#123;&#123;config.shopify.domain&#125;&#125;.mp4');
  });

  test('other kinds stay pictures without action', () => {
    // Without a preview size, width and height both become 1, which keeps the ratio at 1 instead
    // of NaN.
    expect(
      buildSlides([{ mediaContentType: 'OTHER', previewImage: {} }], [], viewer)[0],
    ).toMatchObject({
      type: 'image',
      width: 1,
      height: 1,
    });
  });

  // Each ratio is limited before the mean is taken: 1 and 0.5 give (1 + 0.75) / 2 = 0.875, whereas
  // limiting the mean afterwards would give 0.75. 4000 / 500 is 8 and drops to 4.
  test.each<[string, [number, number][], number]>([
    [
      'ratios 1 and 0.5: 0.5 counts as 0.75',
      [
        [800, 800],
        [400, 800],
      ],
      (1 + 0.75) / 2,
    ],
    ['a very wide picture counts as 4', [[4000, 500]], 4],
  ])('aspect: %s', (_name, sizes, ratio) => {
    const slides = buildSlides(
      sizes.map(([w, h], i) => picture(String(i), w, h)),
      [],
      viewer,
    );
    expect(galleryAspectRatio(slides)).toBeCloseTo(ratio);
  });
});
