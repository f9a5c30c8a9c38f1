import { forwardRef, Suspense } from 'react';
import { lazyRetrying } from '../onDemand/onDemand';

import type { WebViewHandle, WebViewProps } from './types';

export type { WebViewHandle, WebViewProps } from './types';

// The iframe code loads with the first web view drawn, not with the app's first screen.
const IframeWebView = lazyRetrying(() => import('./IframeWebView'));

/** The kit's one web view in a browser: an iframe (see IframeWebView). */
export const WebView = forwardRef<WebViewHandle, WebViewProps>(function WebView(props, ref) {
  return (
    <Suspense fallback={null}>
      <IframeWebView {...props} ref={ref} />
    </Suspense>
  );
});

export default WebView;
