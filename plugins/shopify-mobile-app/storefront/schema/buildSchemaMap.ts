/*
 * Turns a GraphQL introspection result into a compact, JSON-friendly map of types and directives.
 * Each type becomes a small entry tagged by a one-letter kind, and every type reference inside it
 * is flattened to the string GraphQL itself would write. The functions are pure and share no
 * state, so the same input gives an equal map.
 */
import type {
  IntrospectionField,
  IntrospectionInputValue,
  IntrospectionQuery,
  IntrospectionType,
  IntrospectionTypeRef,
} from 'graphql';

import type { StorefrontSchemaMap, TypeEntry } from './types';

/**
 * Recurses from the outermost wrapper inwards: NON_NULL of LIST of NON_NULL Product gives
 * "[Product!]!".
 */
function typeRef(ref: IntrospectionTypeRef): string {
  if (ref.kind === 'NON_NULL') return `${typeRef(ref.ofType)}!`;
  if (ref.kind === 'LIST') return `[${typeRef(ref.ofType)}]`;
  return ref.name;
}

function argMap(args: readonly IntrospectionInputValue[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const arg of args) out[arg.name] = typeRef(arg.type);
  return out;
}

function fieldEntry(field: IntrospectionField): string | [string, Record<string, string>] {
  const type = typeRef(field.type);
  // A field without arguments is a bare string, otherwise a pair, so readers must handle both
  // shapes.
  return field.args.length ? [type, argMap(field.args)] : type;
}

function entry(type: IntrospectionType): TypeEntry | null {
  // Names starting with two underscores are reserved for introspection; null keeps them out of the
  // map.
  if (type.name.startsWith('__')) return null;
  switch (type.kind) {
    case 'OBJECT':
    case 'INTERFACE': {
      const f: Record<string, string | [string, Record<string, string>]> = {};
      for (const field of type.fields) f[field.name] = fieldEntry(field);
      if (type.kind === 'OBJECT') return { k: 'O', f };
      return { k: 'I', f, p: type.possibleTypes.map((t) => t.name) };
    }
    case 'UNION':
      return { k: 'U', p: type.possibleTypes.map((t) => t.name) };
    case 'INPUT_OBJECT':
      return { k: 'N', f: argMap(type.inputFields) };
    case 'ENUM':
      return { k: 'E', v: type.enumValues.map((v) => v.name) };
    case 'SCALAR':
      return { k: 'S' };
    default:
      return null;
  }
}

/** The compact map of an introspection result: no descriptions, no deprecation notes. */
export function buildSchemaMap(
  introspection: IntrospectionQuery,
  version: string,
): StorefrontSchemaMap {
  const schema = introspection.__schema;
  const map: StorefrontSchemaMap = {
    version,
    query: schema.queryType.name,
    mutation: schema.mutationType?.name ?? '',
    types: {},
    directives: {},
  };
  for (const type of schema.types) {
    const made = entry(type);
    if (made) map.types[type.name] = made;
  }
  for (const directive of schema.directives) {
    // The locations are copied, so the map does not share that array with the input.
    map.directives[directive.name] = { args: argMap(directive.args), on: [...directive.locations] };
  }
  return map;
}
