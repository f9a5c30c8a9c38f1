import fs from 'node:fs';
import path from 'node:path';
import {
  buildClientSchema,
  parse,
  validate,
  GraphQLError,
  type GraphQLSchema,
  type IntrospectionQuery,
} from 'graphql';

export const STOREFRONT_SCHEMA_PATH = path.resolve(
  __dirname,
  '../../../plugins/shopify-mobile-app/storefront/schema/storefront-2024-04.json',
);

function loadSchema(): GraphQLSchema {
  const json = JSON.parse(fs.readFileSync(STOREFRONT_SCHEMA_PATH, 'utf8')) as
    IntrospectionQuery | { data: IntrospectionQuery };
  return buildClientSchema('data' in json ? json.data : json);
}

/** The Storefront API 2024-04 schema, built once from the official introspection result. */
export const storefrontSchema: GraphQLSchema = loadSchema();

/** Parse and validate a Storefront document; an empty list means the API would accept it. */
export function validateStorefrontDocument(source: string): readonly GraphQLError[] {
  let document;
  try {
    document = parse(source);
  } catch (error) {
    if (error instanceof GraphQLError) return [error];
    throw error;
  }
  return validate(storefrontSchema, document);
}

/** Throws with every validation message (and its location) when the document is not valid. */
export function expectValidStorefrontDocument(source: string): void {
  const errors = validateStorefrontDocument(source);
  if (errors.length === 0) return;
  const lines = errors.map((e) => {
    const at = e.locations?.map((l) => `${l.line}:${l.column}`).join(', ');
    return at ? `${e.message} (at ${at})` : e.message;
  });
  throw new Error(`Invalid Storefront document:\n${lines.join('\n')}\n\n${source}`);
}
