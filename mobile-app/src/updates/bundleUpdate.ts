import { logger, utf8Decode } from '@quibra/commons';

import { DOWNLOAD_DIR, installDownloaded, repairInstall } from './install';
import {
  decimalCode,
  directoriesOf,
  encodePath,
  readManifest,
  UpdateRefused,
  type UpdateManifest,
} from './manifest';
import { singleFlight } from './singleFlight';
import type { HttpGet, UpdateFileSystem, UpdateSettings } from './types';
import { sha256Hex, verifySignature } from './verify';

const TAG = 'OTAManager';
const PLATFORMS = ['ios', 'android'];

/** A segment of the update address that is also a directory name: a plain name. */
const isPlainName = (text: string) => /^[A-Za-z0-9._-]+$/.test(text) && !/^\.+$/.test(text);

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The update base address: builds server / build id / "app" / app version / platform. The server
 * must be reached over https (loopback http serves the demo): without digests its answers are
 * the only thing vouching for the code.
 */
export function updateBaseAddress(settings: UpdateSettings): string {
  const base = settings.buildsBaseUrl.replace(/\/+$/, '');
  const match = /^(https?):\/\/([^/?#]+)(\/[^?#]*)?$/i.exec(base);
  if (!match || match[2].includes('@')) throw new UpdateRefused('builds server is not an address');
  const host = match[2].replace(/:\d+$/, '').toLowerCase();
  if (match[1].toLowerCase() !== 'https' && !isLoopback(host)) {
    throw new UpdateRefused('builds server is not https');
  }
  if (!isPlainName(settings.appVersion) || !settings.buildId) {
    throw new UpdateRefused('no build id or app version');
  }
  return [
    base,
    encodeURIComponent(settings.buildId),
    'app',
    encodeURIComponent(settings.appVersion),
    settings.platform,
  ].join('/');
}

async function getOk(get: HttpGet, url: string): Promise<Uint8Array> {
  const answer = await get(url);
  if (answer.status < 200 || answer.status > 299) {
    throw new Error(`GET ${url.replace(/\?.*$/, '')} answered ${answer.status}`);
  }
  return answer.bytes;
}

export interface BundleUpdaterDeps {
  settings: UpdateSettings;
  fs: UpdateFileSystem;
  get: HttpGet;
  /** Posts the restart offer. */
  offer: () => void;
  now?: () => number;
}

/**
 * `downloadBundle`: looks for newer script files of this build, installs them whole when every
 * check passes, and offers the restart. Answers true when it installed and offered; never throws.
 */
export function createBundleUpdater(deps: BundleUpdaterDeps): () => Promise<true | undefined> {
  const { settings, fs, get, offer } = deps;
  const now = deps.now ?? Date.now;

  async function download(base: string, manifest: UpdateManifest): Promise<void> {
    await fs.remove(DOWNLOAD_DIR);
    await fs.makeDirectory(DOWNLOAD_DIR);
    for (const directory of directoriesOf(manifest.files)) {
      await fs.makeDirectory(DOWNLOAD_DIR + directory);
    }
    const version = encodeURIComponent(manifest.buildVersionCode);
    for (const file of manifest.files) {
      const bytes = await getOk(get, `${base}${encodePath(file)}?v=${version}`);
      const expected = manifest.sha256?.[file];
      if (expected !== undefined && sha256Hex(bytes) !== expected) {
        throw new UpdateRefused(`${file} does not match its digest`);
      }
      await fs.writeFile(DOWNLOAD_DIR + file, bytes);
    }
  }

  async function run(): Promise<true | undefined> {
    if (!PLATFORMS.includes(settings.platform)) return undefined;
    const runningCode = decimalCode(settings.buildVersionCode);
    if (runningCode === undefined) throw new UpdateRefused('running code is not decimal');
    const base = updateBaseAddress(settings);
    await repairInstall(fs);

    const manifestUrl = `${base}/bundleInfo.json?d=${now()}`;
    const bytes = await getOk(get, manifestUrl);
    const manifest = readManifest(bytes, {
      runningCode,
      nativeDependencies: settings.nativeDependencies,
      requireDigests: Boolean(settings.publicKey),
    });
    if (settings.publicKey) {
      const signature = utf8Decode(await getOk(get, manifestUrl.replace('?', '.sig?')));
      if (!verifySignature(bytes, signature, settings.publicKey)) {
        throw new UpdateRefused('manifest signature does not verify');
      }
    }

    try {
      await download(base, manifest);
      await installDownloaded(
        fs,
        settings.appVersion,
        manifest.files,
        directoriesOf(manifest.files),
      );
    } catch (error) {
      // Leave the disk as it was: no download area, no half-built installation.
      await fs
        .remove(DOWNLOAD_DIR)
        .catch((cleanUp: unknown) => logger.error(`${TAG}: download area not removed`, cleanUp));
      await repairInstall(fs).catch((cleanUp: unknown) =>
        logger.error(`${TAG}: half-built installation not repaired`, cleanUp),
      );
      throw error;
    }
    try {
      await fs.remove(DOWNLOAD_DIR);
      offer();
    } catch (error) {
      // The new installation stands and takes effect at the next launch.
      logger.debug(`${TAG}: installed, but the restart offer failed`, error);
      return undefined;
    }
    return true;
  }

  return singleFlight(() =>
    run().catch((error: unknown) => {
      logger.debug(`${TAG}: no update installed`, error);
      return undefined;
    }),
  );
}
