/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

const SCRIPT = path.join(__dirname, 'defer-common.mjs');

/** Calls one export of the build step (an ES module) in a child process. */
function callScript(name: string, ...args: unknown[]): unknown {
  const code =
    `import * as m from ${JSON.stringify(SCRIPT)};\n` +
    `process.stdout.write(JSON.stringify(m[${JSON.stringify(name)}](...${JSON.stringify(args)})));`;
  return JSON.parse(
    execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' }),
  );
}

const WEB = '/_expo/static/js/web';
const COMMON = `${WEB}/__common-abc.js`;
const tags = (...names: string[]) =>
  names.map((n) => `<script src="${WEB}/${n}.js" defer></script>`).join('');

// Module 7 lives in the common chunk and is imported on demand; 9 has a chunk of its own. The
// main chunk's second module spans two lines (a template text), as minified code can.
const files: Record<string, string> = {
  'index.html': `<html><head></head><body>\n  ${tags('__expo-metro-runtime-1', '__common-abc', 'index-1')}\n</body></html>`,
  '__common-abc.js': '__d(function(g,r){r(1)},5,[]);\n__d(function(g,r){},7,[5]);',
  'index-1.js': [
    '__d(function(g,r){},1,[]);',
    '__d(function(g,r,i,a,m,e,d){var t=`a',
    'b`;r(d[0])},2,{"0":7,"1":9,"paths":{"9":"/_expo/static/js/web/page-1.js"}});',
    '__r(2);',
  ].join('\n'),
  'page-1.js': '__d(function(g,r){r(5)},9,[5]);',
};

describe('the common chunk loads with the first on-demand chunk', () => {
  test('its tag leaves the page and its own on-demand modules get its address', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'defer-common-'));
    fs.mkdirSync(path.join(dir, WEB), { recursive: true });
    for (const [name, text] of Object.entries(files)) {
      fs.writeFileSync(path.join(dir, name === 'index.html' ? '' : WEB, name), text);
    }
    expect(callScript('deferCommonChunk', dir)).toBe(true);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain(`src="${COMMON}"`);
    expect(html).toContain(tags('__expo-metro-runtime-1', 'index-1'));
    expect(html.indexOf('__loadBundleAsync')).toBeLessThan(html.indexOf('index-1.js'));
    const main = fs.readFileSync(path.join(dir, WEB, 'index-1.js'), 'utf8');
    expect(main.split('\n')).toEqual([
      '__d(function(g,r){},1,[]);',
      '__d(function(g,r,i,a,m,e,d){var t=`a',
      `b\`;r(d[0])},2,{"0":7,"1":9,"paths":{"7":"${COMMON}","9":"${WEB}/page-1.js"}});`,
      '__r(2);',
    ]);
    // Chunks without such imports are left as they were.
    expect(fs.readFileSync(path.join(dir, WEB, 'page-1.js'), 'utf8')).toBe(files['page-1.js']);
    // A second run finds no tag and changes nothing.
    expect(callScript('deferCommonChunk', dir)).toBe(false);
  });

  test('the loader fetches the common chunk once, before any other, and again after a failure', async () => {
    const script = callScript('loaderScript', COMMON) as string;
    const window: Record<string, any> = {};
    vm.runInNewContext(script.replace(/^<script>|<\/script>$/g, ''), { window });
    const loaded: string[] = [];
    let failCommon = true;
    // What the app's code installs: one load per address.
    window.__loadBundleAsync = (src: string) => {
      loaded.push(src);
      if (src === COMMON && failCommon) return Promise.reject(new Error('offline'));
      return Promise.resolve();
    };
    await expect(window.__loadBundleAsync(`${WEB}/page-1.js`)).rejects.toThrow('offline');
    expect(loaded).toEqual([COMMON]);
    failCommon = false;
    await window.__loadBundleAsync(`${WEB}/page-1.js`);
    await window.__loadBundleAsync(COMMON);
    await window.__loadBundleAsync(`${WEB}/page-2.js`);
    expect(loaded).toEqual([COMMON, COMMON, `${WEB}/page-1.js`, `${WEB}/page-2.js`]);
  });
});
