// Starts the demo shop and the app's web dev server against it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { copyPublicRuntimeFiles, root, webBuildEnv } from './web-env.mjs';

const demoPort = process.env.DEMO_PORT ?? '4000';
copyPublicRuntimeFiles();
const children = [];

function run(args, env) {
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit', env });
  children.push(child);
  child.on('exit', (code) => shutdown(code ?? 0));
  return child;
}

function shutdown(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

run(['--import', 'tsx', path.join(root, 'demo-shop/src/main.ts')], {
  ...process.env,
  DEMO_PORT: demoPort,
});
// Mixpanel (when a configuration switches it on, e.g. DEMO_CONFIG_VARIANT=mixpanel) goes to the
// demo shop's stand-in unless MIXPANEL_SERVER_URL says otherwise.
process.env.MIXPANEL_SERVER_URL ??= `http://127.0.0.1:${demoPort}/mixpanel`;
run([path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web', ...process.argv.slice(2)], {
  ...webBuildEnv({ apiBaseUrl: process.env.API_BASE_URL ?? `http://127.0.0.1:${demoPort}/api` }),
  EXPO_OFFLINE: '1',
});
