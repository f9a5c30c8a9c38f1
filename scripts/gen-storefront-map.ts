/**
 * Builds the compact Storefront schema map that the app bundles in place of the full
 * introspection result, the part of it the first screen's documents use, and the TypeScript
 * types of its input objects and enums.
 *
 *   node scripts/run-in-jest.mjs scripts/gen-storefront-map.ts
 *
 * (inside jest's environment: the start part is cut by building the app's own documents)
 */
import fs from 'node:fs';
import path from 'node:path';

import type { IntrospectionQuery } from 'graphql';

import {
  INPUT_TYPES_GENERATOR,
  buildInputTypes,
} from '../plugins/shopify-mobile-app/storefront/schema/buildInputTypes';
import { buildSchemaMap } from '../plugins/shopify-mobile-app/storefront/schema/buildSchemaMap';
import { startSchemaMap } from '../plugins/shopify-mobile-app/storefront/startSchemaMap';

const schemaDir = path.resolve(__dirname, '../plugins/shopify-mobile-app/storefront/schema');
const source = path.join(schemaDir, 'storefront-2024-04.json');
const target = path.join(schemaDir, 'storefront-2024-04.map.json');
const startTarget = path.join(schemaDir, 'storefront-2024-04.start.json');
const typesTarget = path.join(schemaDir, 'inputTypes.ts');

export default async function main() {
  const raw = JSON.parse(fs.readFileSync(source, 'utf8')) as
    IntrospectionQuery | { data: IntrospectionQuery };
  const map = buildSchemaMap('data' in raw ? raw.data : raw, '2024-04');
  const text = JSON.stringify(map);
  fs.writeFileSync(target, `${text}\n`);
  const start = JSON.stringify(startSchemaMap(map));
  fs.writeFileSync(startTarget, `${start}\n`);
  fs.writeFileSync(typesTarget, buildInputTypes(map, INPUT_TYPES_GENERATOR));
  const full = fs.statSync(source).size;
  const share = ((100 * text.length) / full).toFixed(1);
  process.stdout.write(
    `${path.relative(process.cwd(), target)}: ${text.length} bytes (full schema ${full} bytes, ${share}%)\n` +
      `${path.relative(process.cwd(), startTarget)}: ${start.length} bytes (the first screen's types)\n` +
      `${path.relative(process.cwd(), typesTarget)}: input object and enum types\n`,
  );
}
