export interface MenuEntry {
  id: string;
  name: string;
  routeName: string;
}

/**
 * The main menu's pages in the order of the page collection: app pages whose deep link names no
 * parameter (":"); a page without a deep link stays in.
 */
export function menuPages(collection: unknown): MenuEntry[] {
  if (!collection || typeof collection !== 'object') return [];
  const entries: MenuEntry[] = [];
  for (const page of Object.values(collection as Record<string, any>)) {
    if (!page || typeof page !== 'object' || page.platform !== 'APP') continue;
    const link = page.deeplink;
    if (link !== undefined && link !== null && String(link).includes(':')) continue;
    if (typeof page.routeName !== 'string' || page.routeName === '') continue;
    entries.push({ id: String(page.id), name: String(page.name ?? ''), routeName: page.routeName });
  }
  return entries;
}
