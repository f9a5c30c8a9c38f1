export { WebViewComponent, WEB_VIEW_ROUTE, USER_AGENT_APPLICATION_NAME } from './WebViewComponent';
export { Handle404PathComponent, shopPageAddress } from './Handle404PathComponent';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { decideLoadRequest, shopLinkRoute, type LoadDecision } from './linkRule';
export {
  handleBridgeMessage,
  parseBridgeMessage,
  parseQuantity,
  userDetailsReply,
  type BridgeDeps,
} from './bridge';
export { cachedFileText, injectionCachePath, INJECTION_MAX_AGE_MS } from './injectionCache';
export { injectionScript } from './injection';
export { outsideWebViewParams, planWebViewSource } from './source';
