/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { buildSchemaMap } from './buildSchemaMap';
import { storefrontSchemaMap } from './index';

test('the bundled map is the one the full schema file gives (run scripts/gen-storefront-map.ts)', () => {
  const full = JSON.parse(fs.readFileSync(path.join(__dirname, 'storefront-2024-04.json'), 'utf8'));
  expect(storefrontSchemaMap).toEqual(buildSchemaMap(full.data ?? full, '2024-04'));
});
