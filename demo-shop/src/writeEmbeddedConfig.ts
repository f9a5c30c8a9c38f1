// Regenerates fixtures/embedded-config.json from fixtures/config.json.
import { writeFileSync } from 'node:fs';

import { EMBEDDED_CONFIG_FILE, embeddedConfigText } from './fixtures';

// Runs on import and replaces the whole file, so hand edits there are lost.
writeFileSync(EMBEDDED_CONFIG_FILE, embeddedConfigText());
console.log(`wrote ${EMBEDDED_CONFIG_FILE}`);
