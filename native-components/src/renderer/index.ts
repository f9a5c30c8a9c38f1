export { RenderComponent, Component } from './RenderComponent';
export type { RenderComponentProps } from './RenderComponent';
export { ErrorBoundry } from './ErrorBoundry';
export { RenderPage, RenderPageHeader, RenderPageFooter, getPageComponentById } from './RenderPage';
export type { RenderPageProps, HeaderMenuItem } from './RenderPage';
export {
  HeaderBadgeIcon,
  selectBadgeCount,
  selectCartItemsCount,
  isBadgeShown,
  useBadgeAnimation,
  AnimatedCountBadge,
  badgeText,
  CART_ITEMS_COUNT,
  WISHLIST_ITEMS_COUNT,
} from './HeaderBadgeIcon';
export type { HeaderBadgeIconProps } from './HeaderBadgeIcon';
export { RenderBlocks, RenderBlocksAsVirtualizedList, RenderServiceBlock } from './RenderBlocks';
export type {
  BlockRecord,
  VirtualizedListItem,
  SetVirtualizedListItems,
  SetVirtualizedListCallback,
} from './RenderBlocks';
export { runInteractionWorkOnTimers } from './listScheduling';
