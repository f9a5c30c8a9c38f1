import { codeOnDemand } from '@quibra/commons';

import startMapJson from './storefront-2024-04.start.json';
import type { DirectiveEntry, FieldEntry, StorefrontSchemaMap, TypeEntry } from './types';

export type { DirectiveEntry, FieldEntry, StorefrontSchemaMap, TypeEntry } from './types';
export type * from './inputTypes';

/**
 * The types the first screen's operations use, whole (scripts/gen-storefront-map.ts cuts it).
 * The full map is fetched the first time a document names anything else.
 */
const startMap = startMapJson as unknown as StorefrontSchemaMap;

const loadFullMap = codeOnDemand(
  () =>
    import('./storefront-2024-04.map.json').then(
      (json) => ((json as { default?: unknown }).default ?? json) as StorefrontSchemaMap,
    ),
  'Storefront schema',
);

export const STOREFRONT_API_VERSION = startMap.version;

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

/**
 * A name a partial map does not hold: the document is built again once the full map is in
 * (`StorefrontSchema.complete`). Thrown while building, so nothing has been sent.
 */
export class StorefrontSchemaIncomplete extends Error {
  constructor(readonly missing: string) {
    super(`The Storefront schema map loaded so far has no "${missing}"`);
    this.name = 'StorefrontSchemaIncomplete';
  }
}

export class StorefrontSchema {
  private loadingFull: Promise<void> | undefined;

  /** `loadFull` makes `map` a part of the schema, whose whole comes from it when needed. */
  constructor(
    private current: StorefrontSchemaMap,
    private loadFull?: () => Promise<StorefrontSchemaMap>,
  ) {}

  get map(): StorefrontSchemaMap {
    return this.current;
  }

  /** False while only a part of the schema is at hand. */
  get isComplete(): boolean {
    return !this.loadFull;
  }

  /** Fetches the full map (once); lookups answer from it afterwards. */
  complete(): Promise<void> {
    const load = this.loadFull;
    if (!load) return Promise.resolve();
    return (this.loadingFull ??= load().then(
      (full) => {
        this.current = full;
        this.loadFull = undefined;
      },
      (error: unknown) => {
        this.loadingFull = undefined;
        throw error;
      },
    ));
  }

  private entry<T>(table: Record<string, T>, name: string): T | undefined {
    if (Object.prototype.hasOwnProperty.call(table, name)) return table[name];
    if (this.loadFull) throw new StorefrontSchemaIncomplete(name);
    return undefined;
  }

  type(name: string): TypeEntry | undefined {
    return this.entry(this.current.types, name);
  }

  directive(name: string): DirectiveEntry | undefined {
    return this.entry(this.current.directives, name);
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

export const storefrontSchema = new StorefrontSchema(startMap, loadFullMap);
