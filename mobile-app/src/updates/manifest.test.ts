/*
 * Checks the pure rules that decide whether a manifest is an update: how build codes are
 * normalised and compared, which paths are accepted, and how directories and addresses are derived
 * from them. The last group runs these rules together through readManifest, from raw bytes to an
 * accepted manifest or an UpdateRefused.
 */
import {
  compareCodes,
  decimalCode,
  directoriesOf,
  encodePath,
  isSafePath,
  readManifest,
  UpdateRefused,
} from './manifest';

/**
 * compareCodes may return a difference in length, so only the sign is compared: "9" against
 * "1726137014" gives 1 - 10 = -9, hence -1. Both arguments must be valid codes.
 */
const order = (a: unknown, b: unknown) => Math.sign(compareCodes(decimalCode(a)!, decimalCode(b)!));

describe('build codes', () => {
  test.each([
    ['9', '1726137014', -1],
    [9, '1726137014', -1],
    ['1726137015', 1726137014, 1],
    ['01726137014', '1726137014', 0],
    ['0', '0', 0],
    ['10', '9', 1],
  ])('%p against %p compares as numbers', (a, b, expected) => {
    expect(order(a, b)).toBe(expected);
  });

  // 2 ** 60 is a whole number but lies above the safe integer range, where neighbouring codes
  // could no longer be told apart.
  test.each([['1.5'], ['-1'], ['1e3'], [' 12'], [''], [1.5], [-3], [NaN], [2 ** 60], [null], [{}]])(
    '%p is not a decimal code',
    (code) => {
      expect(decimalCode(code)).toBeUndefined();
    },
  );
});

describe('manifest paths', () => {
  test.each([
    ['/index.android.bundle', true],
    ['/assets/images/a b.png', true],
    ['/..data/x', true],
    ['index.android.bundle', false],
    ['/', false],
    ['//etc/passwd', false],
    ['/assets//x', false],
    ['/assets/', false],
    ['/./x', false],
    ['/assets/../../x', false],
    ['/..', false],
    ['/a\\..\\..\\x', false],
    ['/a\0b', false],
  ])('%p is safe: %p', (file, safe) => {
    // Only a whole segment of dots is refused, so "/..data/x" passes while "/.." does not. A
    // trailing slash fails because it leaves an empty last segment.
    expect(isSafePath(file)).toBe(safe);
  });

  test('directories come parents first, once each, in the order they first occur', () => {
    // "/b/c/d.js" yields "/b" and "/b/c", "/a.js" yields nothing, and "/f/g.js" adds "/f"; the
    // remaining files only repeat what is there.
    expect(directoriesOf(['/b/c/d.js', '/a.js', '/b/e.js', '/f/g.js', '/b/c/h.js'])).toEqual([
      '/b',
      '/b/c',
      '/f',
    ]);
  });

  test('each segment of a download address is percent-encoded', () => {
    expect(encodePath('/a b/c#d?.js')).toBe('/a%20b/c%23d%3F.js');
  });
});

describe('readManifest', () => {
  const checks = { runningCode: '100', nativeDependencies: ['native-a'], requireDigests: false };
  // Strings are encoded as they stand, which lets a case supply text that is not JSON.
  const bytes = (value: unknown) =>
    new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
  // Only the shape matters here, 64 lowercase hex digits; readManifest never hashes a file.
  const digest = 'a'.repeat(64);

  test('accepts a newer manifest with or without digests', () => {
    expect(readManifest(bytes({ files: ['/x.js'], buildVersionCode: 101 }), checks)).toEqual({
      files: ['/x.js'],
      buildVersionCode: '101',
      sha256: undefined,
    });
    expect(
      readManifest(
        bytes({ files: ['/x.js'], buildVersionCode: '101', sha256: { '/x.js': digest } }),
        { ...checks, requireDigests: true },
      ).sha256,
    ).toEqual({ '/x.js': digest });
  });

  test.each([
    ['not JSON', '{files'],
    ['not an object', ['/x.js']],
    ['files that are not a list', { files: '/x.js', buildVersionCode: 101 }],
    ['a file listed twice', { files: ['/x.js', '/x.js'], buildVersionCode: 101 }],
    ['a code that is not decimal', { files: ['/x.js'], buildVersionCode: '1.0.1' }],
    ['no code', { files: ['/x.js'] }],
    [
      'native dependencies that are not a list',
      { files: ['/x.js'], buildVersionCode: 101, nativeDependencies: 'native-a' },
    ],
    [
      'a digest missing',
      { files: ['/x.js', '/y.js'], buildVersionCode: 101, sha256: { '/x.js': digest } },
    ],
    [
      'a digest in capitals',
      { files: ['/x.js'], buildVersionCode: 101, sha256: { '/x.js': 'A'.repeat(64) } },
    ],
    ['an inherited digest', { files: ['/constructor'], buildVersionCode: 101, sha256: {} }],
  ])('refuses %s', (_name, manifest) => {
    // Digests are optional under these checks, yet a partial or malformed set is still refused
    // once the manifest carries one.
    expect(() => readManifest(bytes(manifest), checks)).toThrow(UpdateRefused);
  });
});
