/** @jest-environment node */
import { promises as fsp } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { remoteAction, setLogSink, TRUST_APP } from '@quibra/commons';

import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import {
  demoBuilds as builds,
  demoBuildsSigningKey as signingKey,
} from '@quibra/demo-shop/testing';
import { nodeFileSystem, snapshotTree } from '../testing/nodeFileSystem';
import { nodeHttpGet } from '../testing/nodeHttp';
import { createBundleUpdater } from './bundleUpdate';
import { offerRestart, UPDATE_NOTIFICATION_ID } from './offer';
import type { UpdateFileSystem, UpdateSettings } from './types';

/**
 * Fixed clock for the runs: the manifest request and the signature request both carry it as
 * d=1700000000123.
 */
const NOW = 1_700_000_000_123;
/**
 * The demo build's code is 4102444800, also ten digits long, so compareCodes decides at the first
 * digit: "4" is above "1" and the update counts as newer.
 */
const RUNNING_CODE = '1726137014';
const OLD_INSTALL = {
  'app/1.0.0/index.android.bundle': '// the installed update of 1.0.0\n',
  'app/1.0.0/assets/notice.txt': 'old notice\n',
};

let shop: DemoShop;
let parent: string;
let documents: string;

beforeAll(async () => {
  // Refused runs log why at debug level; the tests read the disk and the requests instead.
  setLogSink(() => undefined);
  shop = await startDemoShop();
});
afterAll(async () => {
  setLogSink(null);
  await shop.close();
});

beforeEach(async () => {
  // The documents directory sits one level below the temporary directory, so a snapshot of the
  // parent also shows anything written beside it.
  parent = await fsp.mkdtemp(path.join(os.tmpdir(), 'ota-'));
  documents = path.join(parent, 'documents');
  await fsp.mkdir(documents);
  // One server serves the whole file, so its log is emptied here and the request counts below
  // cover a single test.
  shop.requestLog.length = 0;
});
afterEach(() => fsp.rm(parent, { recursive: true, force: true }));

async function seed(files: Record<string, string>, root = documents): Promise<void> {
  // Keys are paths relative to the root; missing parents are created and a file already there is
  // overwritten.
  for (const [file, content] of Object.entries(files)) {
    await fsp.mkdir(path.dirname(path.join(root, file)), { recursive: true });
    await fsp.writeFile(path.join(root, file), content);
  }
}

function settings(overrides: Partial<UpdateSettings> = {}): UpdateSettings {
  return {
    platform: 'android',
    buildsBaseUrl: shop.buildsBaseUrl,
    buildId: 'demo-build',
    appVersion: '1.0.0',
    buildVersionCode: RUNNING_CODE,
    nativeDependencies: ['expo-file-system', 'react-native-webview'],
    publicKey: signingKey.publicKey,
    ...overrides,
  };
}

/**
 * Each call builds a separate updater, so runs are joined only when a test calls the same `run`
 * twice.
 */
function updater(overrides: Partial<UpdateSettings> = {}, fs?: UpdateFileSystem) {
  const offer = jest.fn();
  const run = createBundleUpdater({
    settings: settings(overrides),
    fs: fs ?? nodeFileSystem(documents),
    get: nodeHttpGet,
    offer,
    now: () => NOW,
  });
  return { run, offer };
}

const demoBuild = builds.find((b) => b.buildId === 'demo-build' && b.platform === 'android')!;
/**
 * Paths in the build begin with "/", so they are appended with no separator:
 * "/assets/images/logo.txt" becomes "app/1.0.0/assets/images/logo.txt", the form of key that the
 * snapshots use.
 */
const NEW_INSTALL = Object.fromEntries(
  Object.entries(demoBuild.files).map(([file, content]) => [`app/1.0.0${file}`, content]),
);
/**
 * Snapshot keys that end in "/" are dropped, so the comparisons see file contents and ignore empty
 * directories.
 */
const filesOnly = (tree: Record<string, string>) =>
  Object.fromEntries(Object.entries(tree).filter(([key]) => !key.endsWith('/')));
const appTree = async () =>
  filesOnly(await snapshotTree(documents).catch(() => ({}) as Record<string, string>));
const buildRequests = () => shop.requestLog.filter((entry) => entry.path.startsWith('/builds/'));

describe('downloadBundle', () => {
  test('installs a newer build at app/<version> byte for byte, replacing every earlier one, and offers the restart', async () => {
    // The 0.9.0 files must vanish although the update is for 1.0.0: the swap replaces "app" as a
    // whole, not just the directory of one version.
    await seed({ ...OLD_INSTALL, 'app/0.9.0/index.android.bundle': '// an older app version\n' });
    const posted: unknown[] = [];
    const off = remoteAction.onAction((action, trust) => posted.push({ action, trust }));
    const run = createBundleUpdater({
      settings: settings(),
      fs: nodeFileSystem(documents),
      get: nodeHttpGet,
      // The real offer is used here in place of a mock, so that the action it posts reaches the
      // listener above.
      offer: () => offerRestart(),
      now: () => NOW,
    });
    try {
      expect(await run()).toBe(true);
    } finally {
      // The listener must come off even when the run fails, or it would go on collecting actions
      // during later tests.
      off();
    }

    expect(await appTree()).toEqual(NEW_INSTALL);
    // Nested directories and a non-ASCII text arrive unchanged.
    const logo = await fsp.readFile(path.join(documents, 'app/1.0.0/assets/images/logo.txt'));
    expect(logo.equals(Buffer.from(demoBuild.files['/assets/images/logo.txt']!))).toBe(true);
    // Beyond the files themselves, this proves that temp_app, app_next and app_old were all
    // cleared away.
    expect(await fsp.readdir(documents)).toEqual(['app']);

    const base = '/builds/demo-build/app/1.0.0/android';
    // The order matters: the manifest, then its signature, and only then the files, one at a time
    // in the order listed. The signature address is the manifest's with ".sig" put before the
    // query, hence the same `d`; files carry the build code as `v`.
    expect(buildRequests().map((r) => [r.path, r.query])).toEqual([
      [`${base}/bundleInfo.json`, { d: String(NOW) }],
      [`${base}/bundleInfo.json.sig`, { d: String(NOW) }],
      ...Object.keys(demoBuild.files).map((file) => [`${base}${file}`, { v: '4102444800' }]),
    ]);

    expect(posted).toEqual([
      {
        trust: TRUST_APP,
        action: {
          reduxAction: {
            type: 'notification/show',
            notification: {
              id: UPDATE_NOTIFICATION_ID,
              icon: 'material-icons:system-update',
              title: 'Updates available',
              message: 'App needs to be restarted to apply updates',
              type: 'info',
              position: 'bottom-right',
              timeout: 5000,
              actions: [
                {
                  label: 'Update later',
                  icon: 'material-icons:snooze',
                  color: 'gray-800',
                  action: {
                    reduxAction: { type: 'notification/remove', id: UPDATE_NOTIFICATION_ID },
                  },
                },
                {
                  label: 'Apply updates',
                  icon: 'material-icons:sync',
                  color: 'primary-800',
                  action: expect.any(Function),
                },
              ],
            },
          },
        },
      },
    ]);
  });

  // The last column: whether the run got as far as downloading files. Every other refusal comes
  // from the manifest itself, before anything is fetched or the disk is touched at all.
  test.each([
    ['a code equal to the running one', { buildId: 'test-equal' }, false],
    [
      'a code that is shorter text ("9" against "1726137014")',
      { buildId: 'test-short-code' },
      false,
    ],
    ['an empty file list', { buildId: 'test-empty' }, false],
    ['a native dependency the build lacks', { buildId: 'test-native' }, false],
    ['a file that does not match its digest', { buildId: 'test-tampered' }, true],
    ['a signature that does not verify', { buildId: 'test-bad-signature' }, false],
    ['a path that climbs out of the installation', { buildId: 'test-traversal' }, false],
    ['an unsigned manifest where the build carries a key', { buildId: 'test-unsigned' }, false],
    ['a build the server does not have', { buildId: 'no-such-build' }, false],
    [
      'a builds server over plain http',
      { buildsBaseUrl: 'http://builds.example.test/builds' },
      false,
    ],
    ['a platform other than iOS and Android', { platform: 'web' }, false],
  ])(
    '%s leaves the disk as it was',
    async (_name, overrides: Partial<UpdateSettings>, downloads) => {
      await seed(OLD_INSTALL);
      await seed({ 'beside.txt': 'not the app' }, parent);
      const before = await snapshotTree(parent);
      // A crash point of Infinity is never reached by the counter, so this file system only counts
      // changes and passes every call on.
      const counting = crashingFs(Infinity);
      const { run, offer } = updater(overrides, counting.fs);

      expect(await run()).toBeUndefined();

      // The snapshot covers the parent, so it catches a leftover download area, a damaged "app"
      // and a file that escaped the documents directory alike.
      expect(await snapshotTree(parent)).toEqual(before);
      expect(offer).not.toHaveBeenCalled();
      const fileRequests = buildRequests().filter(
        (r) => !/\/bundleInfo\.json(\.sig)?$/.test(r.path),
      );
      expect(fileRequests.length > 0).toBe(downloads);
      // repairInstall runs before the manifest is fetched, but with no app_old or app_next present
      // it only calls `exists`, which is not counted. A refusal by the manifest therefore leaves
      // the count at 0, while the digest mismatch comes after temp_app was created and has to be
      // cleaned up.
      expect(counting.changes() > 0).toBe(downloads);
    },
  );

  test('a builds server that publishes no digests keeps working for a build without a key', async () => {
    await seed(OLD_INSTALL);
    const { run, offer } = updater({ buildId: 'test-unsigned', publicKey: '' });
    expect(await run()).toBe(true);
    // With no digest listed for a file, download has nothing to compare and writes the bytes as
    // they arrived.
    expect(await appTree()).toEqual({
      'app/1.0.0/index.android.bundle': '// test-unsigned\n',
      'app/1.0.0/assets/notice.txt': 'test build\n',
    });
    expect(offer).toHaveBeenCalledTimes(1);
  });

  test('a call during a run joins it: one manifest request', async () => {
    const { run, offer } = updater();
    // Both calls are made before either is awaited, so the second arrives while the first is still
    // under way and gets the same answer.
    const [first, second] = await Promise.all([run(), run()]);
    expect([first, second]).toEqual([true, true]);
    expect(offer).toHaveBeenCalledTimes(1);
    expect(buildRequests().filter((r) => r.path.endsWith('/bundleInfo.json'))).toHaveLength(1);
  });
});

/** Counts the run's disk changes; from the `crashAt`-th on, every call fails, as if the app died. */
function crashingFs(crashAt: number): { fs: UpdateFileSystem; changes: () => number } {
  // The methods are handed to `guard` detached from this object, so they must not depend on
  // `this`.
  const inner = nodeFileSystem(documents);
  let changes = 0;
  let dead = false;
  const guard =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>, change: boolean) =>
    async (...args: A): Promise<R> => {
      // Only changing calls advance the counter, and the call that reaches the limit is itself not
      // carried out. With crashAt 3, changes 1 and 2 reach the disk and the third throws.
      if (change && ++changes === crashAt) dead = true;
      // Once dead, even `exists` fails, so the updater's own cleanup cannot run and the disk stays
      // exactly as the stop left it.
      if (dead) throw new Error('the app was stopped');
      return fn(...args);
    };
  return {
    fs: {
      exists: guard(inner.exists, false),
      makeDirectory: guard(inner.makeDirectory, true),
      remove: guard(inner.remove, true),
      move: guard(inner.move, true),
      writeFile: guard(inner.writeFile, true),
    },
    // A function, because the count is still growing when the object is returned; a plain number
    // would stay at 0.
    changes: () => changes,
  };
}

describe('an install cut short', () => {
  test('at any disk change leaves "app" old or new whole, or absent, and the next run completes it', async () => {
    const counting = crashingFs(Infinity);
    await seed(OLD_INSTALL);
    await updater({}, counting.fs).run();
    // A full run makes 9 fixed changes plus 2 for each file (write, move) and 2 for each directory
    // (created in temp_app and again in app_next). Six files and directories together give 9 + 12
    // = 21.
    const total = counting.changes();
    // Keeps the loop below from passing with hardly any crash points to try.
    expect(total).toBeGreaterThan(20);

    for (let crashAt = 1; crashAt <= total; crashAt++) {
      await fsp.rm(documents, { recursive: true, force: true });
      await fsp.mkdir(documents);
      await seed(OLD_INSTALL);

      // This holds for the last change too: when removing temp_app fails after the swap, the run
      // skips the offer and answers undefined, though the new installation stands.
      expect(await updater({}, crashingFs(crashAt).fs).run()).toBeUndefined();
      const app = filesOnly(await snapshotTree(documents));
      // The slash in "app/" keeps out app_next/, app_old/ and temp_app/, which may hold partial
      // trees at this point.
      const installed = Object.fromEntries(
        Object.entries(app).filter(([key]) => key.startsWith('app/')),
      );
      // The empty case arises between the two renames, when "app" has become app_old and app_next
      // has not yet taken its place.
      expect([OLD_INSTALL, NEW_INSTALL, {}]).toContainEqual(installed);

      // The same update installs again even where the swap had finished, because the settings
      // still give the old running code. In the empty case repairInstall first renames app_next to
      // "app".
      expect(await updater().run()).toBe(true);
      expect(await appTree()).toEqual(NEW_INSTALL);
      expect(await fsp.readdir(documents)).toEqual(['app']);
    }
    // Every crash point is a full install and repair on disk: its own hang guard.
  }, 180000);
});
