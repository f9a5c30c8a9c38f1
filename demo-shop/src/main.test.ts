/** @jest-environment node */
import { spawnSync } from 'node:child_process';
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

describe('the demo shop on a busy port', () => {
  test.each(['DEMO_PORT', 'DEMO_STOREFRONT_PORT'])(
    'says that %s moves it, and exits',
    (variable) => {
      const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
        env: {
          ...process.env,
          DEMO_PORT: '0',
          DEMO_STOREFRONT_PORT: '0',
          [variable]: String(port),
        },
        encoding: 'utf8',
        // A hang guard: on a busy machine starting the shop has taken more than 20 s.
        timeout: 100000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(`Port ${port} is already in use: set ${variable}`);
    },
  );
});
