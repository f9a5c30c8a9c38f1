/** "gid://shopify/Product/42" gives "42"; a text without "/" is its own id; nothing gives "". */
export function getIdFromGid(gid: unknown): string {
  if (gid === undefined || gid === null) return '';
  const text = String(gid);
  return text.slice(text.lastIndexOf('/') + 1);
}

/** Ids that go into the search syntax: plain digits only, anything else could rewrite the query. */
export function digitIds(ids: readonly unknown[]): string[] {
  return ids.map((id) => String(id)).filter((id) => /^\d+$/.test(id));
}

/**
 * A collection handle as a link or route may carry it, URI-encoded ("summer%20sale"); handles
 * never hold "%", so a text that is not valid encoding is taken as it is.
 */
export function decodeHandle(handle: string): string {
  try {
    return decodeURIComponent(handle);
  } catch {
    return handle;
  }
}
