/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const MAIN = path.join(__dirname, 'main.ts');

let busy: http.Server;
let port: number;
beforeAll(async () => {
  busy = http.createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  port = (busy.address() as AddressInfo).port;
});
afterAll(() => new Promise((resolve) => busy.close(resolve)));

// Started without a limit of its own: on a busy machine compiling and starting the shop has taken
// minutes, and only jest's time-out names a hang. A shop still running after its test is stopped.
let child: ChildProcess | undefined;
afterEach(() => {
  if (child && child.exitCode === null && child.signalCode === null) child.kill();
  child = undefined;
});

function run(env: Record<string, string>): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    child = started;
    let stderr = '';
    started.stderr!.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    started.on('error', reject);
    started.on('close', (status) => resolve({ status, stderr }));
  });
}

describe('the demo shop on a busy port', () => {
  test.each(['DEMO_PORT', 'DEMO_STOREFRONT_PORT'])(
    'says that %s moves it, and exits',
    async (variable) => {
      const { status, stderr } = await run({
        DEMO_PORT: '0',
        DEMO_STOREFRONT_PORT: '0',
        [variable]: String(port),
      });
      expect(status).toBe(1);
      expect(stderr).toContain(`Port ${port} is already in use: set ${variable}`);
    },
  );
});
