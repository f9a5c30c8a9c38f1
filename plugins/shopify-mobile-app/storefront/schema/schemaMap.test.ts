/*
 * Checks that the generated schema files kept beside the code still match what their generators
 * give now. The whole map is rebuilt from the full introspection file, then the start map and the
 * input types are derived from the bundled map, so a stale bundled map shows up in the first test.
 * The last test pins the text form of a few generated declarations.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startSchemaMap } from '../startSchemaMap';
import { buildInputTypes } from './buildInputTypes';
import { buildSchemaMap } from './buildSchemaMap';
import storefrontSchemaMapJson from './storefront-2024-04.map.json';
import type { StorefrontSchemaMap } from './types';

const storefrontSchemaMap = storefrontSchemaMapJson as unknown as StorefrontSchemaMap;

test('the bundled map is the one the full schema file gives (run scripts/gen-storefront-map.ts)', () => {
  // Accepts both a whole response, with the schema under "data", and the bare introspection
  // result.
  const full = JSON.parse(fs.readFileSync(path.join(__dirname, 'storefront-2024-04.json'), 'utf8'));
  expect(storefrontSchemaMap).toEqual(buildSchemaMap(full.data ?? full, '2024-04'));
});

test('the bundled start map is the part of the map the first screen uses (run scripts/gen-storefront-map.ts)', () => {
  const start = startSchemaMap(storefrontSchemaMap);
  // Read from the file: the tests' module map gives the whole map for this name.
  const committed = fs.readFileSync(path.join(__dirname, 'storefront-2024-04.start.json'), 'utf8');
  expect(JSON.parse(committed)).toEqual(start);
  // Read while the provider draws, outside any document: a miss there could not be retried.
  for (const name of ['CountryCode', 'LanguageCode', 'QueryRoot', 'Product'])
    expect(start.types[name]).toEqual(storefrontSchemaMap.types[name]);
  // Keeps the start map small: with 500 types in the whole map, it must hold fewer than 100.
  expect(Object.keys(start.types).length).toBeLessThan(
    Object.keys(storefrontSchemaMap.types).length / 5,
  );
});

test('the input object and enum types are the ones the map gives (run scripts/gen-storefront-map.ts)', () => {
  const committed = fs.readFileSync(path.join(__dirname, 'inputTypes.ts'), 'utf8');
  // Compares exact text, so even a whitespace difference fails.
  expect(committed).toBe(buildInputTypes(storefrontSchemaMap));
});

test('input types: required, optional and list fields and the enums arguments take', () => {
  const text = buildInputTypes(storefrontSchemaMap);
  // Relies on a blank line between declarations; each piece is then one whole declaration that can
  // be compared in full.
  const declarations = text.split('\n\n');
  const block = (name: string) =>
    declarations.find(
      (d) => d.startsWith(`export interface ${name} {`) || d.startsWith(`export type ${name} =`),
    );
  expect(block('CartLineInput')).toBe(
    'export interface CartLineInput {\n' +
      '  attributes?: AttributeInput[] | null;\n' +
      '  merchandiseId: string;\n' +
      '  quantity?: number | null;\n' +
      '  sellingPlanId?: string | null;\n' +
      '}',
  );
  // Enums taken only by arguments (the @inContext directive, a connection's sort key) are there.
  for (const name of ['CountryCode', 'LanguageCode', 'ProductSortKeys'])
    expect(block(name)).toBeTruthy();
  // The line breaks on both sides match a whole union member, not part of a longer line.
  expect(block('CountryCode')).toContain("\n  | 'US'\n");
  // Output-only enums are not.
  expect(block('MediaContentType')).toBeUndefined();
});
