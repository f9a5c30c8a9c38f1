/** @jest-environment node */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDemoShop, type DemoShop } from './index';
import { call } from './testClient';

describe('with a web export', () => {
  let shop: DemoShop;
  let dir: string;

  beforeAll(async () => {
    // mkdtempSync adds a random suffix, so each run gets an export folder of its own.
    dir = mkdtempSync(path.join(os.tmpdir(), 'demo-web-'));
    mkdirSync(path.join(dir, '_expo'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    // This file lies beside the export folder, one step above its root, and really exists. A 404
    // for it below therefore means that the server refused the path, not that there was nothing to
    // find.
    writeFileSync(path.join(os.tmpdir(), 'demo-web-secret.txt'), 'secret');
    shop = await startDemoShop({ staticDir: dir });
  });

  afterAll(async () => {
    await shop.close();
    rmSync(dir, { recursive: true, force: true });
    rmSync(path.join(os.tmpdir(), 'demo-web-secret.txt'), { force: true });
  });

  // A path with no file behind it gets index.html with 200, so the web app can route it itself,
  // but a missing file under /_expo must be a 404: a page sent in place of a script would hide the
  // error. The last two cases step out of the folder with an encoded slash and with encoded dots.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', 'root'],
    ['/_expo/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/posts/caring-for-waxed-canvas', 200, 'text/html; charset=utf-8', 'root'],
    ['/_expo/missing.js', 404, 'application/json; charset=utf-8', 'Not found'],
    ['/..%2Fdemo-web-secret.txt', 404, 'application/json; charset=utf-8', 'Not found'],
    ['/%2e%2e/demo-web-secret.txt', 404, 'application/json; charset=utf-8', 'Not found'],
  ])('GET %s answers %i %s', async (pathname, status, type, text) => {
    const answer = await call(shop.url, 'GET', pathname);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.text).toContain(text);
  });

  test('the API keeps its base path beside the web app', async () => {
    const { json } = await call(shop.url, 'GET', '/api/config');
    // The storefront is a second listener with its own address, and the app learns that address
    // from this config.
    expect(json.shopify.domain).toBe(shop.storefrontUrl);
  });
});

describe('start-up', () => {
  // How long a start takes is measured in scripts/bench-budgets.ts.
  test('in-process start serves the API and close frees both ports', async () => {
    const shop = await startDemoShop();
    expect(shop.apiBaseUrl).toBe(`${shop.url}/api`);
    await shop.close();
    // Both addresses are tried, because a close that ended only one of the two listeners would
    // still pass a single check.
    await expect(call(shop.url, 'GET', '/api/config')).rejects.toThrow();
    await expect(call(shop.storefrontUrl, 'GET', '/')).rejects.toThrow();
  });

  test('a custom base path moves the API', async () => {
    // The given path replaces /api instead of adding to it, and apiBaseUrl follows it.
    const shop = await startDemoShop({ basePath: '/builder' });
    try {
      expect((await call(shop.apiBaseUrl, 'GET', '/config')).status).toBe(200);
      expect((await call(shop.url, 'GET', '/api/config')).status).toBe(404);
    } finally {
      // Runs even when an expectation fails, so no listener is left open to keep the test process
      // alive.
      await shop.close();
    }
  });

  test('the command line starts both listeners on the given ports and reports its time', async () => {
    // Runs main.ts with the same Node binary, with tsx loaded to handle TypeScript. Port 0 lets
    // the system pick free ports, so the test has to read the address from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'main.ts')], {
      env: { ...process.env, DEMO_PORT: '0', DEMO_STOREFRONT_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const output = await new Promise<string>((resolve, reject) => {
        let text = '';
        child.stdout.on('data', (chunk: Buffer) => {
          text += chunk.toString();
          // Tested on all the text so far, since a chunk can end in the middle of a line. The
          // promise settles here, so the API address must have been printed by the time this line
          // appears.
          if (/started in \d+ ms/.test(text)) resolve(text);
        });
        child.stderr.on('data', (chunk: Buffer) => {
          text += chunk.toString();
        });
        // An exit before the start-up line fails the test with everything the process printed,
        // stderr included. The exit caused by the kill below comes after the promise has settled
        // and changes nothing.
        child.on('exit', () => reject(new Error(text)));
      });
      const apiBaseUrl = /demo builder API\s+(\S+)/.exec(output)?.[1] ?? '';
      // Without a match this is NaN, which fails the comparison too.
      expect(Number(/started in (\d+) ms/.exec(output)?.[1])).toBeGreaterThan(0);
      const { json } = await call(apiBaseUrl, 'GET', '/config');
      expect(json.shopify.domain).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    } finally {
      child.kill('SIGTERM');
    }
  });
});
