// The web export puts every module that two on-demand chunks share into one common chunk and
// loads it with the page, so whatever is split off the first screen comes back with it. This
// step loads that chunk with the first on-demand chunk instead: the page's script tag goes, the
// loader fetches the common chunk before any other chunk, and an on-demand module that lives in
// the common chunk itself is given the common chunk as its address.
import fs from 'node:fs';
import path from 'node:path';

const COMMON_TAG = /[ \t]*<script src="([^"]*\/__common-[^"]+\.js)" defer><\/script>\n?/;
// Each module starts a line: `__d(function(…){…},ID,DEPENDENCIES);` (its code may span lines),
// where the dependencies are an array of ids, or an object of ids with "paths" when the module
// imports on demand. Run statements (`__r(…)`) follow the last module.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{[^\n]*\})\);?$/;

/** The chunk cut into modules, each with the end that names its id and dependencies. */
function modulesOf(code) {
  return code.split(/\n(?=__d\()/).map((text) => {
    const run = text.search(/\n__r\(/);
    const body = run >= 0 ? text.slice(0, run) : text;
    const rest = run >= 0 ? text.slice(run) : '';
    return { body, rest, end: body.startsWith('__d(') ? MODULE_END.exec(body) : null };
  });
}

/** The ids of the modules a chunk defines. */
export function definedModules(code) {
  return new Set(
    modulesOf(code)
      .filter((m) => m.end)
      .map((m) => Number(m.end[1])),
  );
}

/**
 * Gives every on-demand import of a module in the common chunk that chunk's address, which the
 * export leaves out because it expects the chunk to be loaded already.
 */
export function withCommonPaths(code, commonIds, commonSrc) {
  return modulesOf(code)
    .map(({ body, rest, end }) => {
      if (!end || !end[2].startsWith('{')) return body + rest;
      const deps = JSON.parse(end[2]);
      if (!deps.paths) return body + rest;
      let changed = false;
      for (const [key, id] of Object.entries(deps)) {
        if (key === 'paths' || !commonIds.has(id) || deps.paths[id]) continue;
        deps.paths[id] = commonSrc;
        changed = true;
      }
      if (!changed) return body + rest;
      return `${body.slice(0, end.index)}},${end[1]},${JSON.stringify(deps)});${rest}`;
    })
    .join('\n');
}

/** Runs before the app's code: the bundle loader it installs fetches the common chunk first. */
export function loaderScript(commonSrc) {
  return `<script>(function () {
  var common = ${JSON.stringify(commonSrc)};
  var load = null;
  var ready = null;
  function afterCommon(path) {
    if (!ready) {
      ready = load(common).catch(function (error) {
        ready = null;
        throw error;
      });
    }
    return path === common ? ready : ready.then(function () { return load(path); });
  }
  Object.defineProperty(window, '__loadBundleAsync', {
    configurable: true,
    get: function () { return load && afterCommon; },
    set: function (loader) { load = loader; },
  });
})();</script>`;
}

/** Rewrites an export in `outputDir` so that its common chunk loads on demand. */
export function deferCommonChunk(outputDir) {
  const indexPath = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const tag = COMMON_TAG.exec(html);
  if (!tag) return false;
  const commonSrc = tag[1];
  const jsDir = path.join(outputDir, path.dirname(commonSrc));
  const commonIds = definedModules(fs.readFileSync(path.join(outputDir, commonSrc), 'utf8'));
  for (const name of fs.readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(jsDir, name);
    const code = fs.readFileSync(file, 'utf8');
    const rewritten = withCommonPaths(code, commonIds, commonSrc);
    if (rewritten !== code) fs.writeFileSync(file, rewritten);
  }
  const withoutTag = html.replace(COMMON_TAG, '');
  const firstScript = withoutTag.search(/<script src=/);
  fs.writeFileSync(
    indexPath,
    `${withoutTag.slice(0, firstScript)}${loaderScript(commonSrc)}\n    ${withoutTag.slice(firstScript)}`,
  );
  return true;
}
