import type { ModelViewerSettings } from './slides';

// The published model-viewer 3.1.1 file (dist/model-viewer.min.js) and its SHA-384: a CDN that
// serves anything else is refused by the browser. The CDN base is a build setting.
const CDN_BASE = process.env.EXPO_PUBLIC_MODEL_VIEWER_CDN_URL || 'https://cdn.jsdelivr.net/npm';

export const MODEL_VIEWER: ModelViewerSettings = {
  scriptUrl: `${CDN_BASE.replace(/\/+$/, '')}/@google/model-viewer@3.1.1/dist/model-viewer.min.js`,
  integrity: 'sha384-fMefVbsN2lykSJezN7/yULTcgQGgJYCOFEJHDZMrdkDq4G8yiubHrmlDJXFUx6m8',
};
