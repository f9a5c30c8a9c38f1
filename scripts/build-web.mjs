// Static web export; the API base URL stays empty so the app calls "/api" on its own origin.
// `--e2e` makes the end-to-end checks' builds instead (see e2eBuilds).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { withStartScript } from './start-script.mjs';
import { copyPublicRuntimeFiles, e2eBuilds, root, webBuildEnv } from './web-env.mjs';

function exportWeb(outputDir, extraEnv = {}) {
  Object.assign(process.env, extraEnv);
  const env = webBuildEnv();
  const result = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      outputDir,
    ],
    { cwd: root, stdio: 'inherit', env: { ...env, CI: '1' } },
  );
  for (const key of Object.keys(extraEnv)) delete process.env[key];
  if (result.status === 0) {
    // A newer export is the browser's update: the app compares this code, compiled into the
    // bundle above, with the one a later export publishes here.
    fs.writeFileSync(
      path.join(root, outputDir, 'version.json'),
      JSON.stringify({ buildVersionCode: env.EXPO_PUBLIC_BUILD_VERSION_CODE }) + '\n',
    );
    // The start-up requests leave with the page. A multi-app build learns its builder only
    // when the app runs, so it asks them from the app.
    if (!env.EXPO_PUBLIC_MULTI_APP_CONFIG_BASE64) {
      const index = path.join(root, outputDir, 'index.html');
      fs.writeFileSync(
        index,
        withStartScript(fs.readFileSync(index, 'utf8'), env.EXPO_PUBLIC_API_BASE_URL),
      );
    }
  }
  return result.status ?? 1;
}

copyPublicRuntimeFiles();
const builds = process.argv.includes('--e2e') ? e2eBuilds : [{ outputDir: 'dist' }];
for (const { outputDir, env } of builds) {
  const status = exportWeb(outputDir, env);
  if (status !== 0) process.exit(status);
}
