// Static web export; the API base URL stays empty so the app calls "/api" on its own origin.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { root, webBuildEnv } from './web-env.mjs';

const env = webBuildEnv();
const result = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist',
  ],
  { cwd: root, stdio: 'inherit', env: { ...env, CI: '1' } },
);
if (result.status === 0) {
  // A newer export is the browser's update: the app compares this code, compiled into the
  // bundle above, with the one a later export publishes here.
  fs.writeFileSync(
    path.join(root, 'dist', 'version.json'),
    JSON.stringify({ buildVersionCode: env.EXPO_PUBLIC_BUILD_VERSION_CODE }) + '\n',
  );
}
process.exit(result.status ?? 1);
