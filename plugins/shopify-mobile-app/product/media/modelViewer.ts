import { resolveServiceAddress } from '@quibra/commons';

import type { ModelViewerSettings } from './slides';

/** The published package file the 3D document loads, below a CDN's package root. */
export const MODEL_VIEWER_FILE = '@google/model-viewer@3.1.1/dist/model-viewer.min.js';

// The SHA-384 of that published file: a CDN that serves anything else is refused by the browser.
// The CDN base is a build setting (an address, or a path on the app's own origin).
const CDN_BASE =
  resolveServiceAddress(process.env.EXPO_PUBLIC_MODEL_VIEWER_CDN_URL ?? '') ||
  'https://cdn.jsdelivr.net/npm';

export const MODEL_VIEWER: ModelViewerSettings = {
  scriptUrl: `${CDN_BASE.replace(/\/+$/, '')}/${MODEL_VIEWER_FILE}`,
  integrity: 'sha384-fMefVbsN2lykSJezN7/yULTcgQGgJYCOFEJHDZMrdkDq4G8yiubHrmlDJXFUx6m8',
};
