import { useAppSelector } from '../state/hooks';

const NO_ITEMS: unknown[] = [];

/** The items of a menu record of the "Menu" collection; an empty list when absent. */
export function useMenuItems(menuId: string | number | null | undefined): unknown[] {
  return useAppSelector((state) => {
    if (menuId === null || menuId === undefined) return NO_ITEMS;
    const collection = state.menus?.collection;
    const record =
      collection && Object.prototype.hasOwnProperty.call(collection, menuId)
        ? collection[menuId]
        : undefined;
    return Array.isArray(record?.items) ? record.items : NO_ITEMS;
  });
}

export default useMenuItems;
