/*
 * Turns a flat list of metafields into one nested object. Each entry's namespace and key are
 * joined into a path, its value is read according to its type, and the value is written at that
 * path in a result object shared by the whole list. A metaobject reference sends its own fields
 * through the same conversion, so nested references recurse.
 */
import { getIdFromGid } from './gid';

export interface MetafieldEntry {
  namespace?: string | null;
  key?: string | null;
  value?: string | null;
  type?: string | null;
  reference?: Record<string, any> | null;
}

const TEXT_TYPES = new Set([
  'url',
  'color',
  'single_line_text_field',
  'multi_line_text_field',
  'date',
]);

// Path segments that would reach an object's prototype instead of a field of its own.
const UNSAFE_SEGMENTS = new Set(['__proto__', 'constructor', 'prototype']);

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function referenceValue(
  reference: Record<string, any> | null | undefined,
): Record<string, unknown> {
  // A missing reference still gives an object, `{ id: '' }`, unlike a missing file reference,
  // which gives null.
  const gid = reference?.id;
  const out: Record<string, unknown> = { id: getIdFromGid(gid) };
  if (gid !== undefined && gid !== null) out.gid = gid;
  if (reference?.handle !== undefined && reference?.handle !== null) out.handle = reference.handle;
  const fields = Array.isArray(reference?.fields)
    ? convertMetafieldsArrayToMetadataobject(reference.fields)
    : {};
  // The fields are spread last, so a metaobject field with the key "id", "gid" or "handle"
  // replaces the value taken from the reference.
  return { ...out, ...fields };
}

function valueOf(entry: MetafieldEntry): unknown {
  const type = entry.type ?? '';
  if (TEXT_TYPES.has(type)) return entry.value;
  if (type === 'file_reference') {
    const reference = entry.reference;
    if (!reference) return null;
    return reference.image ?? reference;
  }
  if (type === 'mixed_reference' || type === 'metaobject_reference') {
    return referenceValue(entry.reference);
  }
  // Other types are read as JSON, so "12" gives the number 12; text that does not parse stays a
  // string.
  return parseJson(entry.value);
}

function setAtPath(target: Record<string, unknown>, path: string[], value: unknown): void {
  let node = target;
  for (let i = 0; i < path.length - 1; i++) {
    const segment = path[i];
    const next = Object.prototype.hasOwnProperty.call(node, segment) ? node[segment] : undefined;
    // Entries sharing a prefix merge, but a plain value in the way is replaced: "a" = 1 followed
    // by "a.b" = 2 leaves `{ a: { b: 2 } }`.
    if (!isPlainObject(next)) node[segment] = {};
    node = node[segment] as Record<string, unknown>;
  }
  node[path[path.length - 1]] = value;
}

/**
 * Metafields (or metaobject fields) to one object nested by namespace and key: "reviews" /
 * "rating_count" lands at `reviews.rating_count`. Values are read by their type.
 */
export function convertMetafieldsArrayToMetadataobject(
  list: readonly (MetafieldEntry | null | undefined)[] | null | undefined,
): Record<string, any> {
  const out: Record<string, any> = {};
  if (!Array.isArray(list)) return out;
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue;
    // Dots inside either part split too: namespace "my.app" with key "size" gives the path my,
    // app, size. An entry without a namespace lands at its key.
    const path = [entry.namespace, entry.key]
      .filter((part): part is string => typeof part === 'string' && part !== '')
      .join('.')
      .split('.')
      .filter((segment) => segment !== '' && !UNSAFE_SEGMENTS.has(segment));
    if (path.length === 0) continue;
    setAtPath(out, path, valueOf(entry));
  }
  return out;
}
