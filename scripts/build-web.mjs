// Static web export; the API base URL stays empty so the app calls "/api" on its own origin.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { root, webBuildEnv } from './web-env.mjs';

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
  { cwd: root, stdio: 'inherit', env: { ...webBuildEnv(), CI: '1' } },
);
process.exit(result.status ?? 1);
