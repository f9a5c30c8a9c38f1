export * from './rules';
export { IconWithBadge, type IconWithBadgeProps } from './IconWithBadge';
export { useShopifyUser } from './useShopifyUser';
export { MenuComponent, MenuVariationTwoComponent, EdgeContent, UserInfoComponent } from './menus';
export { TabMenuComponent, pressTab, HOME_ENTRY } from './TabMenuComponent';
export {
  CartButtonComponent,
  ProductShareButton,
  shareProduct,
  useCartNavbar,
} from './headerButtons';
export {
  HomepageHeaderWithSearchComponent,
  GridMenuItemsComponent,
  MenuListItem,
} from './searchHeader';
export { CollapsibleTextComponent } from './CollapsibleTextComponent';
