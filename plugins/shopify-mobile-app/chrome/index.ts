export * from './rules';
export { MenuBadgeIcon, type MenuBadgeIconProps } from './MenuBadgeIcon';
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
