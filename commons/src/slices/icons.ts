import type { ThunkAction } from 'redux-thunk';

import { apiClient } from '../rest/client';
import { isExternalUrl } from '../runtime/isExternalUrl';
import { indexList, type IndexedList } from './indexedList';

export const REGISTER_ICON = 'REGISTER_ICON';
export const REGISTER_ICONS = 'REGISTER_ICONS';

export interface IconRecord {
  id: string;
  n?: string;
  c?: unknown;
  [field: string]: unknown;
}

export type IconsState = IndexedList<IconRecord>;

const idOf = (icon: IconRecord) => icon?.id;

export const initialIconsState: IconsState = indexList<IconRecord>([], idOf);

export const registerIcon = (icon: IconRecord) => ({ type: REGISTER_ICON, icon });
export const registerIcons = (icons: IconRecord[]) => ({ type: REGISTER_ICONS, icons });

/** Of records with one id only the first stays, whether it was there already or came first. */
function withIcons(state: IconsState, incoming: IconRecord[]): IconsState {
  const seen = new Set(state.map(idOf));
  const added: IconRecord[] = [];
  for (const icon of incoming) {
    if (!icon || seen.has(idOf(icon))) continue;
    seen.add(idOf(icon));
    added.push(icon);
  }
  return added.length === 0 ? state : indexList([...state, ...added], idOf);
}

export function icons(state: IconsState = initialIconsState, action: any): IconsState {
  switch (action?.type) {
    case REGISTER_ICON:
      return withIcons(state, [action.icon]);
    case REGISTER_ICONS:
      return withIcons(state, Array.isArray(action.icons) ? action.icons : []);
    default:
      return state;
  }
}

export default icons;

export const ICON_CATALOGUE_PATH = '/assets-info/icons.min.json';

/** The builder CDN's host (an absolute URL); without one the catalogue is not fetched. */
export const iconCatalogueSettings = {
  host: process.env.EXPO_PUBLIC_ICON_CATALOGUE_HOST ?? '',
};

const isObject = (value: unknown): value is Record<string, any> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** One record per icon: the made id, then the set's own fields, then the icon's name and value. */
export function iconsFromCatalogue(body: unknown): IconRecord[] {
  if (!isObject(body)) return [];
  const result: IconRecord[] = [];
  for (const [setName, iconSet] of Object.entries(body)) {
    if (!isObject(iconSet) || !isObject(iconSet.c)) continue;
    const { c: values, ...setFields } = iconSet;
    for (const [name, value] of Object.entries(values)) {
      result.push({ id: `${setName}:${name}`, ...setFields, n: name, c: value });
    }
  }
  return result;
}

let catalogue: Promise<IconRecord[]> | undefined;

async function loadCatalogue(): Promise<IconRecord[]> {
  const host = iconCatalogueSettings.host.trim().replace(/\/+$/, '');
  if (!host || !isExternalUrl(host)) return [];
  const response = await apiClient.get(`${host}${ICON_CATALOGUE_PATH}`, { params: { v: 9 } });
  return iconsFromCatalogue(response.data);
}

/** Loaded once per run; later calls share the first result, a failure included. */
export function getIcons(): Promise<IconRecord[]> {
  catalogue ??= loadCatalogue();
  return catalogue;
}

export const fetchIcons =
  (): ThunkAction<Promise<ReturnType<typeof registerIcons>>, any, unknown, any> =>
  async (dispatch) =>
    dispatch(registerIcons(await getIcons()));

declare module '../state/types' {
  interface AppState {
    icons: IconsState;
  }
}
