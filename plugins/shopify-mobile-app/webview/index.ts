export { WebViewComponent, WEB_VIEW_ROUTE } from './WebViewComponent';
export { Handle404PathComponent, shopPageAddress } from './Handle404PathComponent';
export { ProgressBar, type ProgressBarProps } from './ProgressBar';
export { outsideWebViewParams } from './source';
