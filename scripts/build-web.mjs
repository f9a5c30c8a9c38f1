// Static web export; the API base URL stays empty so the app calls "/api" on its own origin.
// `--e2e` makes the end-to-end checks' builds instead (see e2eBuilds), side by side.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { deferCommonChunk } from './defer-common.mjs';
import { withFirstScreenScript, withStartScript } from './start-script.mjs';
import { copyPublicRuntimeFiles, e2eBuilds, root, webBuildEnv } from './web-env.mjs';

/** The build's settings on top of this process's own, without changing them. */
function buildEnv(extraEnv) {
  const saved = { ...process.env };
  Object.assign(process.env, extraEnv);
  try {
    return webBuildEnv();
  } finally {
    for (const key of Object.keys(extraEnv)) {
      if (key in saved) process.env[key] = saved[key];
      else delete process.env[key];
    }
  }
}

function exportWeb(outputDir, extraEnv = {}, prefix = '') {
  const env = buildEnv(extraEnv);
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    {
      cwd: root,
      stdio: prefix ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      // The export drops what no module imports (whole exports of libraries the app takes a
      // few names from): about 140 KB raw off the first screen's chunk.
      env: {
        ...env,
        CI: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  // Builds running side by side mark each line with their output directory.
  for (const stream of [child.stdout, child.stderr]) {
    let rest = '';
    stream?.setEncoding('utf8').on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      for (const line of lines) process.stdout.write(`${prefix}${line}\n`);
    });
    stream?.on('end', () => rest && process.stdout.write(`${prefix}${rest}\n`));
  }
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`${prefix}${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => {
      if (code === 0) {
        // A newer export is the browser's update: the app compares this code, compiled into the
        // bundle above, with the one a later export publishes here.
        fs.writeFileSync(
          path.join(root, outputDir, 'version.json'),
          JSON.stringify({ buildVersionCode: env.EXPO_PUBLIC_BUILD_VERSION_CODE }) + '\n',
        );
        // What the on-demand chunks share loads with the first of them, not with the page.
        deferCommonChunk(path.join(root, outputDir));
        // The start-up requests leave with the page, and a returning shopper's copy of the
        // first screen is drawn before the app's code has run. A multi-app build learns its
        // builder only when the app runs, so it asks them from the app (and draws no copy).
        if (!env.EXPO_PUBLIC_MULTI_APP_CONFIG_BASE64) {
          const index = path.join(root, outputDir, 'index.html');
          fs.writeFileSync(
            index,
            withFirstScreenScript(
              withStartScript(fs.readFileSync(index, 'utf8'), env.EXPO_PUBLIC_API_BASE_URL),
              env.EXPO_PUBLIC_API_BASE_URL,
              env.EXPO_PUBLIC_BUILD_VERSION_CODE,
            ),
          );
        }
      }
      resolve(code ?? 1);
    });
  });
}

copyPublicRuntimeFiles();
const builds = process.argv.includes('--e2e') ? e2eBuilds : [{ outputDir: 'dist' }];
const statuses = await Promise.all(
  builds.map(({ outputDir, env }) =>
    exportWeb(outputDir, env, builds.length > 1 ? `[${outputDir}] ` : ''),
  ),
);
process.exit(statuses.find((status) => status !== 0) ?? 0);
