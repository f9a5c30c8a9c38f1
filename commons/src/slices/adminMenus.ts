/**
 * Keeps admin menu items in one flat list, in the order they were added; the reducer builds new
 * arrays and leaves the given one unchanged.
 */
export const ADD_ADMIN_MENU_ITEM = 'ADD_ADMIN_MENU_ITEM';
export const REMOVE_ADMIN_MENU_ITEM = 'REMOVE_ADMIN_MENU_ITEM';

export interface AdminMenuItem {
  id: unknown;
  [field: string]: unknown;
}

export type AdminMenusState = AdminMenuItem[];

export const addAdminMenuItem = (id: unknown, data?: Record<string, unknown>) => ({
  type: ADD_ADMIN_MENU_ITEM,
  id,
  data,
});

export const removeAdminMenuItem = (id: unknown) => ({ type: REMOVE_ADMIN_MENU_ITEM, id });

export function adminMenus(state: AdminMenusState = [], action: any): AdminMenusState {
  switch (action?.type) {
    case ADD_ADMIN_MENU_ITEM:
      // `data` is spread last, so an `id` inside it wins over the action's.
      return [...state, { id: action.id, ...action.data }];
    case REMOVE_ADMIN_MENU_ITEM: {
      const next = state.filter((item) => item.id !== action.id);
      // Returning the old array when nothing matched keeps reference comparisons equal.
      return next.length === state.length ? state : next;
    }
    default:
      return state;
  }
}

export default adminMenus;

declare module '../state/types' {
  interface AppState {
    adminMenus: AdminMenusState;
  }
}
