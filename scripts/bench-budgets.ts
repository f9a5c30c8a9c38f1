/** @jest-environment node */
/**
 * The time budgets the tests used to assert with the wall clock, measured here instead: the
 * template filler on hostile texts, the demo shop's start (in process and from its command
 * line), the 10,000-product test catalogue, and how soon the IP lookup's time limit ends a wait
 * for a service that never answers. Each line gives the median of the runs and its budget; the
 * script fails when a median is over budget. Run it on an otherwise idle machine:
 *   node scripts/run-in-jest.mjs scripts/bench-budgets.ts
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  fillJsonTemplate,
  fillTemplate,
  fillUrlTemplate,
} from '../commons/src/runtime/useTemplate';
import { startTestServer } from '../commons/src/testing/httpServer';
import { startDemoShop } from '../demo-shop/src/index';
import { createTestStorefront } from '../demo-shop/src/storefront/testSupport';
import { IpInfo } from '../plugins/shopify-mobile-app/storefront/context/IpInfo';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Budget {
  label: string;
  budgetMs: number;
  /** One run; gives its time in ms. */
  measure: () => Promise<number>;
}

const timed = async (work: () => unknown) => {
  const started = performance.now();
  await work();
  return performance.now() - started;
};

const scope = { item: { title: 'Blue shirt' } };
const t = (key: string) => key;

/** The command line's own report of its start: it transpiles the demo shop first. */
function cliStart(): Promise<number> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../demo-shop/src/main.ts')],
    {
      env: { ...process.env, DEMO_PORT: '0', DEMO_STOREFRONT_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  return new Promise<number>((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const reported = /started in (\d+) ms/.exec(text);
      if (reported) resolve(Number(reported[1]));
    });
    child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
    child.on('exit', () => reject(new Error(text)));
  }).finally(() => child.kill('SIGTERM'));
}

async function ipLookupTimeout(): Promise<number> {
  const server = await startTestServer(() => undefined);
  const saved = { baseUrl: IpInfo.baseUrl, timeout: IpInfo.timeout };
  Object.assign(IpInfo, { baseUrl: `${server.url}/`, timeout: 100 });
  try {
    IpInfo.reset();
    return await timed(() => IpInfo.getCountryCode());
  } finally {
    Object.assign(IpInfo, saved);
    await server.close();
  }
}

const budgets: Budget[] = [
  {
    label: 'fill an unclosed run of 200,000 "{{" (text, JSON, URL)',
    budgetMs: 1000,
    measure: () =>
      timed(() => {
        const template = '{{'.repeat(200000);
        fillTemplate(template, scope, t);
        fillJsonTemplate(template, scope, t);
        fillUrlTemplate(template, scope, t);
      }),
  },
  {
    label: 'demo shop start in process',
    budgetMs: 2000,
    measure: async () => {
      let shop: Awaited<ReturnType<typeof startDemoShop>> | undefined;
      const ms = await timed(async () => (shop = await startDemoShop()));
      await shop?.close();
      return ms;
    },
  },
  { label: 'demo shop cold start from its command line', budgetMs: 4000, measure: cliStart },
  {
    label: 'test catalogue of 10,000 products',
    budgetMs: 10000,
    measure: () => timed(() => createTestStorefront(10000)),
  },
  {
    label: 'IP lookup with a 100 ms limit, the service never answers',
    budgetMs: 2000,
    measure: ipLookupTimeout,
  },
];

export default async function run() {
  const over: string[] = [];
  for (const { label, budgetMs, measure } of budgets) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await measure());
    const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    const line = `${label}: median ${median.toFixed(0)} ms of ${RUNS} (budget ${budgetMs} ms)`;
    process.stdout.write(`${line}\n`);
    if (median > budgetMs) over.push(line);
  }
  if (over.length) throw new Error(`over budget:\n${over.join('\n')}`);
}
