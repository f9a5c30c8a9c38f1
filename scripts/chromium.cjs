// Where the browser checks find chromium, and the one command that installs it where it is missing.
// CommonJS, so that the test command, the checks and the benchmarks run inside jest all load it.
const fs = require('node:fs');
const path = require('node:path');

exports.CHROMIUM_INSTALL = 'apt-get update && apt-get install -y chromium';

/** The chromium binary: CHROMIUM_PATH, the system's, or one on the PATH; undefined when none. */
exports.findChromium = function findChromium(env = process.env) {
  const candidates = [env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir) candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  return candidates.find((c) => c && fs.existsSync(c));
};
