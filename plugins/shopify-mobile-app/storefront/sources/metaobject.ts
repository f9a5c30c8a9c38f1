import type { Selection } from '../client';
import {
  convertMetafieldsArrayToMetadataobject,
  getIdFromGid,
  type MetafieldEntry,
} from '../../catalogue/data';

/** One picture at the three sizes the blocks draw: `small` 240, `medium` 480, `large` 960. */
export function buildImageQueryForUrls(selection: Selection): Selection {
  for (const [alias, bound] of [
    ['small', 240],
    ['medium', 480],
    ['large', 960],
  ] as const) {
    selection.add('url', { alias, args: { transform: { maxWidth: bound, maxHeight: bound } } });
  }
  return selection;
}

/** A file reference that is a picture or a video. */
export function buildMetafieldReferenceQueryForImageAndVideo(selection: Selection): Selection {
  return selection
    .addInlineFragmentOn('MediaImage', (image) => image.add('image', buildImageQueryForUrls))
    .addInlineFragmentOn('Video', (video) =>
      video
        .add('mediaContentType')
        .add('previewImage', buildImageQueryForUrls)
        .add('sources', (source) =>
          source.add('url').add('mimeType').add('format').add('height').add('width'),
        ),
    );
}

/** A metaobject with its fields; a field's file reference as a picture or a video. */
export function buildMetaobjectQuery(selection: Selection): Selection {
  return selection
    .add('id')
    .add('type')
    .add('handle')
    .add('fields', (field) =>
      field
        .add('key')
        .add('type')
        .add('value')
        .add('reference', buildMetafieldReferenceQueryForImageAndVideo),
    );
}

export type MetafieldIdentifier = {
  namespace: string;
  key: string;
};

/** `metafields` of the given identifiers; a reference may be a metaobject, a picture or a video. */
export function buildMetafieldsQuery(
  selection: Selection,
  identifiers: readonly MetafieldIdentifier[],
): Selection {
  return selection.add('metafields', { args: { identifiers: [...identifiers] } }, (metafield) =>
    metafield
      .add('namespace')
      .add('key')
      .add('type')
      .add('value')
      .add('reference', (reference) => {
        reference.addInlineFragmentOn('Metaobject', buildMetaobjectQuery);
        buildMetafieldReferenceQueryForImageAndVideo(reference);
      }),
  );
}

/** The identifiers option cut to {namespace, key}; entries without a key text are left out. */
export function metafieldIdentifiers(value: unknown): MetafieldIdentifier[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((entry) => entry && typeof entry === 'object' && typeof entry.key === 'string')
    .map((entry) => ({ namespace: String(entry.namespace ?? ''), key: entry.key as string }));
}

/** The concrete type the builder asks for on a union is read, not kept in the record. */
function withoutTypename(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutTypename);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    if (name !== '__typename') out[name] = withoutTypename(inner);
  }
  return out;
}

/** Metafields as one object by namespace and key, references without their type names. */
export function metafieldsToObject(list: unknown): Record<string, any> {
  return convertMetafieldsArrayToMetadataobject(
    Array.isArray(list) ? (withoutTypename(list) as MetafieldEntry[]) : [],
  );
}

export interface MetaobjectRecord {
  handle?: string;
  gid?: string;
  id: string;
  cursor?: string | null;
  [field: string]: unknown;
}

/** A metaobject's fields by key, then its own `handle`, `gid` and `id`, which win over fields of those names. */
export function sanitizeMetaobject(node: Record<string, any>): MetaobjectRecord {
  return {
    ...metafieldsToObject(node.fields),
    handle: node.handle,
    gid: node.id,
    id: getIdFromGid(node.id),
  };
}
