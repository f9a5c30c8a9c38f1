/** "gid://shopify/Product/42" gives "42"; a text without "/" is its own id; nothing gives "". */
export function getIdFromGid(gid: unknown): string {
  if (gid === undefined || gid === null) return '';
  const text = String(gid);
  return text.slice(text.lastIndexOf('/') + 1);
}
