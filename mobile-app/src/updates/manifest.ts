import { utf8Decode } from '@quibra/commons';

/** Why a run stops without touching the disk. */
export class UpdateRefused extends Error {}

export interface UpdateManifest {
  files: string[];
  /** The update's code as canonical decimal text. */
  buildVersionCode: string;
  /** path → lowercase hex SHA-256; absent when the server publishes none. */
  sha256?: Record<string, string>;
}

const DECIMAL = /^\d+$/;
const HEX_DIGEST = /^[0-9a-f]{64}$/;

/** A build code as canonical decimal text, or undefined when it is not a decimal number. */
export function decimalCode(code: unknown): string | undefined {
  let text: string;
  if (typeof code === 'number') {
    if (!Number.isSafeInteger(code) || code < 0) return undefined;
    text = String(code);
  } else if (typeof code === 'string' && DECIMAL.test(code)) {
    text = code;
  } else {
    return undefined;
  }
  return text.replace(/^0+(?=\d)/, '');
}

/** Compares canonical decimal codes as numbers: the longer is the greater, then digit by digit. */
export function compareCodes(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A manifest path names a file inside the installation: it begins with "/" and every segment
 * is a plain name. Anything else could write outside the app's directory.
 */
export function isSafePath(path: unknown): path is string {
  if (typeof path !== 'string' || !path.startsWith('/')) return false;
  if (path.includes('\\') || path.includes('\0')) return false;
  return path
    .slice(1)
    .split('/')
    .every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** Every directory on the way to each file, parents first, without repeats. */
export function directoriesOf(files: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const file of files) {
    const segments = file.slice(1).split('/');
    for (let depth = 1; depth < segments.length; depth++) {
      seen.add('/' + segments.slice(0, depth).join('/'));
    }
  }
  return [...seen];
}

/** A path as address segments, each percent-encoded. */
export function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

export interface ManifestChecks {
  runningCode: string;
  nativeDependencies: readonly string[];
  /** The build carries a key: every file must have its digest. */
  requireDigests: boolean;
}

/**
 * Reads the manifest's bytes and decides whether it is an update to install; every stop is an
 * UpdateRefused, raised before anything on disk is touched.
 */
export function readManifest(bytes: Uint8Array, checks: ManifestChecks): UpdateManifest {
  let manifest: unknown;
  try {
    manifest = JSON.parse(utf8Decode(bytes));
  } catch {
    throw new UpdateRefused('manifest is not JSON');
  }
  if (!manifest || typeof manifest !== 'object' || Array.isArray(manifest)) {
    throw new UpdateRefused('manifest is not an object');
  }
  const { files, buildVersionCode, nativeDependencies, sha256 } = manifest as Record<
    string,
    unknown
  >;
  if (files === undefined || files === null || (Array.isArray(files) && files.length === 0)) {
    throw new UpdateRefused('no files');
  }
  if (!Array.isArray(files)) throw new UpdateRefused('files is not a list');
  if (!files.every(isSafePath)) throw new UpdateRefused('a file path leaves the installation');
  if (new Set(files).size !== files.length) throw new UpdateRefused('a file is listed twice');

  const code = decimalCode(buildVersionCode);
  if (code === undefined) throw new UpdateRefused('build code is not a decimal number');
  if (compareCodes(code, checks.runningCode) <= 0) throw new UpdateRefused('not newer');

  if (nativeDependencies !== undefined) {
    if (!Array.isArray(nativeDependencies)) throw new UpdateRefused('bad native dependencies');
    const carried = new Set(checks.nativeDependencies);
    if (!nativeDependencies.every((name) => typeof name === 'string' && carried.has(name))) {
      throw new UpdateRefused('needs native code this build lacks');
    }
  }

  let digests: Record<string, string> | undefined;
  if (sha256 !== undefined) {
    if (!sha256 || typeof sha256 !== 'object' || Array.isArray(sha256)) {
      throw new UpdateRefused('bad digests');
    }
    digests = sha256 as Record<string, string>;
    const complete = files.every(
      (file) =>
        Object.prototype.hasOwnProperty.call(digests, file) &&
        typeof digests![file] === 'string' &&
        HEX_DIGEST.test(digests![file]),
    );
    if (!complete) throw new UpdateRefused('a file has no digest');
  } else if (checks.requireDigests) {
    throw new UpdateRefused('a signed build needs digests');
  }
  return { files, buildVersionCode: code, sha256: digests };
}
