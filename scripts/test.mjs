// The README's test command: the browser first (installed when missing, where this user can),
// then typecheck, lint, jest and the web exports side by side, the browser checks once the
// exports are built. Each step's output is kept and shown when it ends.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { CHROMIUM_INSTALL, findChromium } from './chromium.cjs';
import { root } from './web-env.mjs';

const LOGS = path.join(root, '.test-results', 'logs');
const phoneBundles = process.argv.includes('--phone-bundles');

function ensureChromium() {
  if (findChromium()) return true;
  const canInstall =
    process.platform === 'linux' &&
    process.getuid?.() === 0 &&
    spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (!canInstall) {
    console.error(
      `chromium is missing; install it with: sudo ${CHROMIUM_INSTALL.replace('&& ', '&& sudo ')}`,
    );
    return false;
  }
  console.log('installing chromium');
  const result = spawnSync(
    'sh',
    ['-c', 'apt-get update -qq && apt-get install -y -qq chromium >/dev/null'],
    { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } },
  );
  return result.status === 0 && Boolean(findChromium());
}

const node = (...args) => [process.execPath, ...args];
const npmRun = (script) => ['npm', 'run', '--silent', script];
const phoneExport = (platform) =>
  node(
    path.join(root, 'node_modules/expo/bin/cli'),
    'export',
    '--platform',
    platform,
    '--output-dir',
    `.expo/phone-bundles/${platform}`,
  );

/** name, command, the steps it waits for. */
const STEPS = [
  { name: 'typecheck', command: npmRun('typecheck') },
  { name: 'lint', command: npmRun('lint') },
  // Beside the other steps jest takes a third of the cores (each of its workers holds about
  // 500 MB), so the browsers and the bundlers keep theirs.
  {
    name: 'jest',
    command: [
      ...npmRun('test:unit'),
      '--',
      `--maxWorkers=${Math.max(2, Math.floor(os.availableParallelism() / 3))}`,
    ],
  },
  { name: 'web exports', command: node('scripts/build-web.mjs', '--e2e') },
  {
    name: 'browser checks',
    command: node('--import', 'tsx', 'e2e/run.ts'),
    after: ['web exports'],
  },
  ...(phoneBundles
    ? [
        { name: 'android bundle', command: phoneExport('android') },
        { name: 'ios bundle', command: phoneExport('ios') },
      ]
    : []),
];

function runStep(step) {
  const log = path.join(LOGS, `${step.name.replace(/\W+/g, '-')}.log`);
  const out = fs.openSync(log, 'w');
  const started = Date.now();
  console.log(`▶ ${step.name}`);
  return new Promise((resolve) => {
    const [command, ...args] = step.command;
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', out, out],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', FORCE_COLOR: '0' },
    });
    const finish = (ok, note = '') => {
      fs.closeSync(out);
      const seconds = Math.round((Date.now() - started) / 1000);
      const text = fs.readFileSync(log, 'utf8').trimEnd();
      // A passing step shows its closing lines, a failing one all it printed.
      const shown = ok ? text.split('\n').slice(-6).join('\n') : text;
      console.log(
        `${ok ? '✓' : '✗'} ${step.name} (${seconds} s)${note}  [${path.relative(root, log)}]`,
      );
      if (shown) console.log(shown.replace(/^/gm, '    '));
      resolve(ok);
    };
    child.on('error', (err) => finish(false, `: ${err.message}`));
    child.on('exit', (code, signal) => finish(code === 0, signal ? `: ${signal}` : ''));
  });
}

async function main() {
  if (!ensureChromium()) process.exit(1);
  fs.rmSync(LOGS, { recursive: true, force: true });
  fs.mkdirSync(LOGS, { recursive: true });
  const started = Date.now();
  const outcome = new Map();
  const run = (step) => {
    if (!outcome.has(step.name)) {
      outcome.set(
        step.name,
        Promise.all((step.after ?? []).map((name) => run(STEPS.find((s) => s.name === name)))).then(
          (before) => {
            if (before.every(Boolean)) return runStep(step);
            console.log(`✗ ${step.name}: not run, ${step.after.join(', ')} failed`);
            return false;
          },
        ),
      );
    }
    return outcome.get(step.name);
  };
  const results = await Promise.all(STEPS.map(run));
  const failed = STEPS.filter((_, i) => !results[i]).map((s) => s.name);
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(
    failed.length
      ? `failed: ${failed.join(', ')} (${seconds} s)`
      : `all steps passed (${seconds} s)`,
  );
  process.exit(failed.length ? 1 : 0);
}

void main();
