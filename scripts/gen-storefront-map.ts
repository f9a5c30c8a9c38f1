/**
 * Builds the compact Storefront schema map that the app bundles in place of the full
 * introspection result, and the TypeScript types of its input objects and enums.
 *
 *   node --import tsx scripts/gen-storefront-map.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import type { IntrospectionQuery } from 'graphql';

import {
  INPUT_TYPES_GENERATOR,
  buildInputTypes,
} from '../plugins/shopify-mobile-app/storefront/schema/buildInputTypes';
import { buildSchemaMap } from '../plugins/shopify-mobile-app/storefront/schema/buildSchemaMap';

const schemaDir = path.resolve(__dirname, '../plugins/shopify-mobile-app/storefront/schema');
const source = path.join(schemaDir, 'storefront-2024-04.json');
const target = path.join(schemaDir, 'storefront-2024-04.map.json');
const typesTarget = path.join(schemaDir, 'inputTypes.ts');

function main() {
  const raw = JSON.parse(fs.readFileSync(source, 'utf8')) as
    IntrospectionQuery | { data: IntrospectionQuery };
  const map = buildSchemaMap('data' in raw ? raw.data : raw, '2024-04');
  const text = JSON.stringify(map);
  fs.writeFileSync(target, `${text}\n`);
  fs.writeFileSync(typesTarget, buildInputTypes(map, INPUT_TYPES_GENERATOR));
  const full = fs.statSync(source).size;
  const share = ((100 * text.length) / full).toFixed(1);
  process.stdout.write(
    `${path.relative(process.cwd(), target)}: ${text.length} bytes (full schema ${full} bytes, ${share}%)\n` +
      `${path.relative(process.cwd(), typesTarget)}: input object and enum types\n`,
  );
}

main();
