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

const GB = 1024 ** 3;
const jestWorkers = Math.max(2, Math.floor(os.availableParallelism() / 3));

/** name, command, the steps it waits for, about how much memory it takes at its peak (GB). */
const STEPS = [
  { name: 'typecheck', command: npmRun('typecheck'), memory: 2 },
  { name: 'lint', command: npmRun('lint'), memory: 3.5 },
  // Beside the other steps jest takes a third of the cores (each of its workers holds about
  // 500 MB), so the browsers and the bundlers keep theirs.
  {
    name: 'jest',
    command: [...npmRun('test:unit'), '--', `--maxWorkers=${jestWorkers}`],
    memory: 0.5 + jestWorkers * 0.5,
  },
  { name: 'web exports', command: node('scripts/build-web.mjs', '--e2e'), memory: 3 },
  {
    name: 'browser checks',
    command: node('--import', 'tsx', 'e2e/run.ts'),
    after: ['web exports'],
    // It sizes its own workers by the memory free when it starts.
    memory: 1.5,
  },
  ...(phoneBundles
    ? [
        { name: 'android bundle', command: phoneExport('android'), memory: 3 },
        { name: 'ios bundle', command: phoneExport('ios'), memory: 3 },
      ]
    : []),
];

// Steps start side by side, but on a machine whose memory other work holds, only as many as
// fit: a step killed for want of memory fails the run where nothing is wrong. One step always
// runs, however little is free, so the run goes on.
const running = new Set();
const reserved = () => [...running].reduce((sum, step) => sum + step.memory * GB, 0);
const fits = (step) => running.size === 0 || os.freemem() - reserved() >= step.memory * GB;
const waiting = [];
function admitWaiting() {
  while (waiting.length && fits(waiting[0].step)) waiting.shift().start();
}
setInterval(admitWaiting, 1000).unref();

function whenMemoryFits(step) {
  return new Promise((start) => {
    if (!waiting.length && fits(step)) return start();
    console.log(`… ${step.name} waits for memory (${(os.freemem() / GB).toFixed(1)} GB free)`);
    waiting.push({ step, start });
  });
}

async function runStep(step, attempt = 1) {
  await whenMemoryFits(step);
  running.add(step);
  let outcome;
  try {
    outcome = await spawnStep(step);
  } finally {
    running.delete(step);
    admitWaiting();
  }
  // Killed outright (137: SIGKILL, the kernel's answer to a machine out of memory) is no verdict
  // on the code: the step runs once more, alone if need be.
  if (outcome.killed && attempt === 1) {
    console.log(`↻ ${step.name} was killed (out of memory?): it runs again`);
    return runStep(step, 2);
  }
  return outcome.ok;
}

function spawnStep(step) {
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
    const finish = (ok, note = '', killed = false) => {
      fs.closeSync(out);
      const seconds = Math.round((Date.now() - started) / 1000);
      const text = fs.readFileSync(log, 'utf8').trimEnd();
      // A passing step shows its closing lines, a failing one all it printed.
      const shown = ok ? text.split('\n').slice(-6).join('\n') : text;
      console.log(
        `${ok ? '✓' : '✗'} ${step.name} (${seconds} s)${note}  [${path.relative(root, log)}]`,
      );
      if (shown) console.log(shown.replace(/^/gm, '    '));
      resolve({ ok, killed });
    };
    child.on('error', (err) => finish(false, `: ${err.message}`));
    child.on('exit', (code, signal) =>
      finish(code === 0, signal ? `: ${signal}` : '', code === 137 || signal === 'SIGKILL'),
    );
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
