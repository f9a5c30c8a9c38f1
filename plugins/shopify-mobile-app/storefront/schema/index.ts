import mapJson from './storefront-2024-04.map.json';
import type { DirectiveEntry, FieldEntry, StorefrontSchemaMap, TypeEntry } from './types';

export type { DirectiveEntry, FieldEntry, StorefrontSchemaMap, TypeEntry } from './types';
export type * from './inputTypes';

export const storefrontSchemaMap = mapJson as unknown as StorefrontSchemaMap;

export const STOREFRONT_API_VERSION = storefrontSchemaMap.version;

const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;

export function isGraphQLName(text: unknown): text is string {
  return typeof text === 'string' && NAME.test(text);
}

/** "[Product!]!" gives "Product". */
export function namedType(ref: string): string {
  return ref.replace(/[[\]!]/g, '');
}

/** Parses a type written as in GraphQL ("[ID!]!"); null when it is malformed. */
export function parseTypeRef(ref: string): string | null {
  const text = ref.replace(/\s+/g, '');
  let depth = 0;
  let i = 0;
  while (text[i] === '[') {
    depth++;
    i++;
  }
  const match = /^[_A-Za-z][_0-9A-Za-z]*!?/.exec(text.slice(i));
  if (!match) return null;
  i += match[0].length;
  for (; depth > 0; depth--) {
    if (text[i] !== ']') return null;
    i++;
    if (text[i] === '!') i++;
  }
  return i === text.length ? text : null;
}

export class StorefrontSchema {
  constructor(readonly map: StorefrontSchemaMap = storefrontSchemaMap) {}

  type(name: string): TypeEntry | undefined {
    return Object.prototype.hasOwnProperty.call(this.map.types, name)
      ? this.map.types[name]
      : undefined;
  }

  directive(name: string): DirectiveEntry | undefined {
    return Object.prototype.hasOwnProperty.call(this.map.directives, name)
      ? this.map.directives[name]
      : undefined;
  }

  /** Field type and arguments on an object or interface type. */
  field(
    typeName: string,
    fieldName: string,
  ): { type: string; args: Record<string, string> } | undefined {
    const type = this.type(typeName);
    if (!type || (type.k !== 'O' && type.k !== 'I')) return undefined;
    if (!Object.prototype.hasOwnProperty.call(type.f, fieldName)) return undefined;
    const entry: FieldEntry = type.f[fieldName];
    return typeof entry === 'string'
      ? { type: entry, args: {} }
      : { type: entry[0], args: entry[1] };
  }

  isComposite(name: string): boolean {
    const kind = this.type(name)?.k;
    return kind === 'O' || kind === 'I' || kind === 'U';
  }

  isAbstract(name: string): boolean {
    const kind = this.type(name)?.k;
    return kind === 'I' || kind === 'U';
  }

  possibleTypes(name: string): string[] {
    const type = this.type(name);
    if (!type) return [];
    if (type.k === 'O') return [name];
    if (type.k === 'I' || type.k === 'U') return type.p;
    return [];
  }

  enumValues(name: string): string[] | undefined {
    const type = this.type(name);
    return type?.k === 'E' ? type.v : undefined;
  }

  inputFields(name: string): Record<string, string> | undefined {
    const type = this.type(name);
    return type?.k === 'N' ? type.f : undefined;
  }

  /** Field names of a type that the answer may carry, for suggestions in error texts. */
  fieldNames(typeName: string): string[] {
    const type = this.type(typeName);
    return type && (type.k === 'O' || type.k === 'I') ? Object.keys(type.f) : [];
  }
}

export const storefrontSchema = new StorefrontSchema();
