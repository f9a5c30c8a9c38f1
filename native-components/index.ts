// The kit's single entry. Earlier groups take precedence over later ones for the same name.

// Primitives.
export {
  View,
  BaseView,
  Flexbox,
  BaseFlexbox,
  Actionable,
  BaseActionable,
  Text,
  BaseText,
  SafeAreaView,
  NativeButton,
  Button,
  BaseButton,
  Image,
  BaseImage,
  Icon,
  BaseIcon,
  ListItem,
  Avatar,
  BaseAvatar,
} from './src/primitives';
export { getIconProps, withWidthHint, IMAGE_SIZES, ICON_TYPE_BY_LIBRARY } from './src/primitives';

// The element library's own parts that the app uses beside the primitives.
export { registerIconType } from './src/elements/Icon';
export { Card } from './src/elements/Card';
export { SearchBar } from './src/elements/SearchBar';
export type { SearchBarProps } from './src/elements/SearchBar';
export { ElementsThemeContext } from './src/elements/ElementsTheme';

// The one web view (an iframe in the browser).
export { WebView } from './src/webview/WebView';
// The standard address parser (the platform's own on phones reads addresses by patterns).
export { URL as StandardURL } from './src/webview/url';
export type {
  WebViewHandle,
  WebViewProps,
  WebViewSource,
  WebViewMessage,
} from './src/webview/types';

// Containers.
export { Row, Col } from './src/primitives';
export { Collection } from './src/primitives';

// Layouts.
export { HorizontalLayout, VerticalLayout } from './src/layouts';

// Theme and style resolution.
export {
  AppThemeContext,
  KitThemeProvider,
  useTheme,
  useTheme as useAppTheme,
  buildAppTheme,
  defaultTheme,
  defaultAppTheme,
  getColorVariants,
  generateSpacingSizes,
  generateFontSizes,
  generateLineHeights,
} from '@quibra/commons';
export type { AppTheme, AppThemeInput, BaseColors } from '@quibra/commons';
export { resolveStyleProps, styleGroups } from './src/styling/resolveStyle';
export type { StyleProps } from './src/primitives/types';

// The development gallery of every primitive has its own entry (gallery.ts), so the app's
// bundle does not carry it.

// Page renderer: drawing by uuid, the error guard, pages and the block list.
export { RenderComponent, Component, ErrorBoundry, HeaderBadgeIcon } from './src/renderer';
// The count rule and pop of the badges, shared with the plug-ins' own badges.
export {
  selectBadgeCount,
  selectCartItemsCount,
  isBadgeShown,
  useBadgeAnimation,
  AnimatedCountBadge,
  badgeText,
  CART_ITEMS_COUNT,
  WISHLIST_ITEMS_COUNT,
} from './src/renderer';
export {
  RenderPage,
  RenderPageHeader,
  RenderPageFooter,
  getPageComponentById,
} from './src/renderer';
export {
  RenderBlocks,
  RenderBlocksAsVirtualizedList,
  runInteractionWorkOnTimers,
} from './src/renderer';
export type { RenderComponentProps, BlockRecord, VirtualizedListItem } from './src/renderer';
export {
  PageContainerContext,
  useCreatePageContainerContext,
  usePageContainer,
} from '@quibra/commons';
export { FlatList } from 'react-native';

// Swiper with its indicators, and the bottom sheet.
export {
  Swiper,
  DashPagination,
  DotPagination,
  LinePagination,
  NumberPagination,
} from './src/swiper';
export type { SwiperHandle, SwiperProps, PaginationProps } from './src/swiper';
export { NATIVE_DRIVER } from './src/swiper/nativeDriver';
export { BottomSheet } from './src/bottomSheet';
export type { BottomSheetProps } from './src/bottomSheet';

// Outside HTML, sanitised, drawn by a renderer loaded on first use.
export { HtmlContent, preloadHtmlContent } from './src/html';
export { lazyRetrying, onDemand } from './src/onDemand/onDemand';
export { lazyPart } from './src/onDemand/lazyPart';
export type { HtmlContentProps } from './src/html';
