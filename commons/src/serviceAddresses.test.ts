/*
 * Tables of cases for turning a service setting into an absolute address and for deciding whether
 * a URL lies below one. Both functions are called with plain strings, so no build settings are
 * involved.
 */
import { isUnderServiceAddress, resolveServiceAddress } from './serviceAddresses';

describe('outside-service addresses', () => {
  // Columns are a label, the setting, the origin and the expected address. An empty result means
  // the service is treated as off.
  it.each([
    [
      'an absolute address',
      'https://rates.example/v1',
      'http://app.example',
      'https://rates.example/v1',
    ],
    ['a path on the app origin', '/forex', 'http://127.0.0.1:4100', 'http://127.0.0.1:4100/forex'],
    [
      'blanks around it',
      '  /images/stock/ ',
      'http://app.example',
      'http://app.example/images/stock/',
    ],
    ['an empty setting (service off)', '', 'http://app.example', ''],
    ['a path with no origin to resolve it against', '/forex', '', ''],
    ['a protocol-relative address', '//evil.example/x', 'http://app.example', ''],
    ['a backslash host', '/\\evil.example', 'http://app.example', ''],
    ['a script address', 'javascript:alert(1)', 'http://app.example', ''],
    ['a relative path without a slash', 'forex', 'http://app.example', ''],
  ])('%s', (_name, setting, origin, expected) => {
    // The origin is always passed, even as an empty string, because only undefined would trigger
    // the default lookup of the app's own origin.
    expect(resolveServiceAddress(setting, origin)).toBe(expected);
  });
});

describe('addresses under a service', () => {
  // Matching works on whole path segments: /bucket is compared as /bucket/, so /bucketx/a fails
  // while /bucket itself passes as an equal path. Origins must match too, including the scheme,
  // and an unparsable URL gives false.
  it.each([
    ['https://up.example/bucket/a?sig=1', 'https://up.example/bucket/', true],
    ['https://up.example/bucket', 'https://up.example/bucket', true],
    ['https://up.example/bucketx/a', 'https://up.example/bucket', false],
    ['https://up.example.evil.example/bucket/a', 'https://up.example/bucket/', false],
    ['http://up.example/bucket/a', 'https://up.example/bucket/', false],
    ['not an address', 'https://up.example/', false],
  ])('%s under %s: %s', (url, address, expected) => {
    expect(isUnderServiceAddress(url, address)).toBe(expected);
  });
});
