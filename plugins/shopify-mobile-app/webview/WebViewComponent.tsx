import { defineComponent, restrictOutsideParams } from '@quibra/commons';
import { lazyPart } from '@quibra/native-components';

import { outsideWebViewParams } from './source';

export const WEB_VIEW_ROUTE = 'WEB_VIEW';

// Links and push messages that open the web view bring no page text, request or base.
restrictOutsideParams(WEB_VIEW_ROUTE, outsideWebViewParams);

// The block and its bridge load when a web view is first drawn, not with the app's first screen.
const LazyWebViewBlock = lazyPart(() => import('./WebViewBlock'));

export const WebViewComponent = defineComponent(LazyWebViewBlock, {
  displayName: 'WebView',
  uuid: '03e7e4fc-4275-436a-b01e-49df0c1d58f0',
  type: 'block',
  configurationOptions: [{ type: 'text', name: 'url', label: 'URL' }],
  defaultValues: {},
});
