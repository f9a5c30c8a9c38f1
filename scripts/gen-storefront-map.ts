/**
 * Builds the compact Storefront schema map that the app bundles in place of the full
 * introspection result.
 *
 *   node --import tsx scripts/gen-storefront-map.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import type { IntrospectionQuery } from 'graphql';

import { buildSchemaMap } from '../plugins/shopify-mobile-app/storefront/schema/buildSchemaMap';

const schemaDir = path.resolve(__dirname, '../plugins/shopify-mobile-app/storefront/schema');
const source = path.join(schemaDir, 'storefront-2024-04.json');
const target = path.join(schemaDir, 'storefront-2024-04.map.json');

function main() {
  const raw = JSON.parse(fs.readFileSync(source, 'utf8')) as
    IntrospectionQuery | { data: IntrospectionQuery };
  const text = JSON.stringify(buildSchemaMap('data' in raw ? raw.data : raw, '2024-04'));
  fs.writeFileSync(target, `${text}\n`);
  const full = fs.statSync(source).size;
  const share = ((100 * text.length) / full).toFixed(1);
  process.stdout.write(
    `${path.relative(process.cwd(), target)}: ${text.length} bytes (full schema ${full} bytes, ${share}%)\n`,
  );
}

main();
