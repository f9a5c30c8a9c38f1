import { pascalCase } from 'change-case';

import { GET, request } from '../rest/request';

export const REGISTER_WEB_FONTS = 'REGISTER_WEB_FONTS';
export const REGISTER_APP_FONTS = 'REGISTER_APP_FONTS';
export const ACTIVATE_FONT = 'REGISTER_FONT';
export const LOAD_GOOGLE_FONTS_STARTED = 'LOAD_GOOGLE_FONTS_STARTED';
export const LOAD_GOOGLE_FONTS_SUCCESS = 'LOAD_GOOGLE_FONTS_SUCCESS';
export const LOAD_GOOGLE_FONTS_FAILED = 'LOAD_GOOGLE_FONTS_FAILED';

/** The web-fonts developer service key. Given with the build only; empty means no catalogue request. */
export const GOOGLE_FONTS_API_KEY: string = process.env.EXPO_PUBLIC_GOOGLE_FONTS_API_KEY ?? '';

/**
 * Hosts and key of the web-fonts services, read at each use. All empty by default: the catalogue
 * is then never asked for, and no key is sent anywhere.
 */
export const fontsSettings = {
  apiKey: GOOGLE_FONTS_API_KEY,
  /** Host of the developer service that lists the catalogue, e.g. "https://fonts-api.example". */
  apiHost: process.env.EXPO_PUBLIC_WEB_FONTS_API_HOST ?? '',
  /** Host of the style-sheet service. */
  cssHost: process.env.EXPO_PUBLIC_WEB_FONTS_CSS_HOST ?? '',
  /** Folder of the font-preview pictures on a package CDN, ending in "/". */
  previewBaseUrl: process.env.EXPO_PUBLIC_WEB_FONTS_PREVIEW_BASE_URL ?? '',
};

export interface FontRecord {
  value?: string;
  [field: string]: unknown;
}

export interface WebFontOption {
  url: string;
  label: string;
  value: string;
  previewUrl: string;
}

export interface FontsState {
  isLoading: boolean;
  isGoogleFontsLoading: boolean;
  isGoogleFontsLoaded: boolean;
  googleFonts: WebFontOption[];
  appFonts: FontRecord[];
  webFonts: FontRecord[];
  activeFonts: FontRecord[];
}

export const initialFontsState: FontsState = {
  isLoading: false,
  isGoogleFontsLoading: false,
  isGoogleFontsLoaded: false,
  googleFonts: [],
  appFonts: [],
  webFonts: [],
  activeFonts: [],
};

export const registerWebFonts = (fonts: FontRecord[]) => ({ type: REGISTER_WEB_FONTS, fonts });
export const registerAppFonts = (fonts: FontRecord[]) => ({ type: REGISTER_APP_FONTS, fonts });
export const activateFont = (font: FontRecord) => ({ type: ACTIVATE_FONT, font });

const trimEnd = (host: string) => host.replace(/\/+$/, '');

/**
 * The catalogue request. Without a key or a host it sends nothing: it gives the failed action,
 * which leaves the slice unchanged.
 */
export function loadGoogleFonts() {
  const { apiKey, apiHost } = fontsSettings;
  if (!apiKey || !apiHost) return { type: LOAD_GOOGLE_FONTS_FAILED, error: true };
  return request(
    `${trimEnd(apiHost)}/webfonts/v1/webfonts?key=${encodeURIComponent(apiKey)}`,
    { key: apiKey },
    {
      method: GET,
      types: [LOAD_GOOGLE_FONTS_STARTED, LOAD_GOOGLE_FONTS_SUCCESS, LOAD_GOOGLE_FONTS_FAILED],
    },
  );
}

interface CatalogueItem {
  family?: string;
  variants?: string[];
  version?: string;
}

/** One catalogue entry; the family and variants come from the service, so each part is encoded. */
export function toWebFontOption(item: CatalogueItem): WebFontOption {
  const family = String(item?.family ?? '');
  const variants = Array.isArray(item?.variants) ? item.variants.map(String) : [];
  const familyQuery = family.split(' ').map(encodeURIComponent).join('+');
  const variantQuery = variants.map(encodeURIComponent).join(',');
  const first = variants[0] === 'regular' ? '400' : (variants[0] ?? '');
  const previewName = `${pascalCase(family)}-${first}.${item?.version ?? ''}.png`;
  return {
    url: `${trimEnd(fontsSettings.cssHost)}/css?family=${familyQuery}:${variantQuery}`,
    label: family,
    value: family,
    previewUrl: `${fontsSettings.previewBaseUrl}${encodeURIComponent(previewName)}`,
  };
}

export function fonts(state: FontsState = initialFontsState, action: any): FontsState {
  switch (action?.type) {
    case REGISTER_WEB_FONTS:
      return { ...state, webFonts: [...state.webFonts, ...(action.fonts ?? [])] };
    case REGISTER_APP_FONTS:
      return { ...state, appFonts: [...state.appFonts, ...(action.fonts ?? [])] };
    case LOAD_GOOGLE_FONTS_STARTED:
      return { ...state, isGoogleFontsLoading: true };
    case LOAD_GOOGLE_FONTS_SUCCESS: {
      const items = action.response?.items;
      return {
        ...state,
        isGoogleFontsLoading: false,
        googleFonts: Array.isArray(items) ? items.map(toWebFontOption) : [],
        isGoogleFontsLoaded: true,
      };
    }
    case ACTIVATE_FONT:
      return { ...state, activeFonts: [...state.activeFonts, action.font] };
    default:
      return state;
  }
}

export default fonts;

declare module '../state/types' {
  interface AppState {
    fonts: FontsState;
  }
}
