/*
 * Declares the cart's blocks by pairing a lazily loaded component with its display name, id, type,
 * options and default slot styles. The declarations are evaluated at import, while the components
 * behind them sit in dynamic imports: one shared module for the cart blocks and a separate one for
 * checkout. The style objects are shared, because the whole-cart block spreads the line and footer
 * defaults into its own. Changing a default here therefore changes both the single block and the
 * whole cart.
 */
import { defineComponent } from '@quibra/commons';
import { lazyPart } from '@quibra/native-components';
import type { ComponentType } from 'react';

// The cart page and its blocks load when a cart page is first drawn, not with the first screen.
type CartScreen = typeof import('./cartScreen');
/**
 * Turns a named export of the cart screen into the module shape with a default export that the
 * lazy loader is given. The name is checked against the module's exports at compile time, but the
 * cast to a component type is not, so naming an export that is no component would still compile.
 * The type import is erased and loads nothing by itself.
 */
const fromCartScreen = (name: keyof CartScreen) =>
  lazyPart(() =>
    import('./cartScreen').then((screen) => ({ default: screen[name] as ComponentType<any> })),
  );
/**
 * The five names below resolve through the same dynamic import, so the module is evaluated once
 * however many of these blocks are drawn.
 */
const LazyCartListItem = fromCartScreen('CartListItem');
const LazyCartTotals = fromCartScreen('CartTotalAmountCalculation');
const LazyCartFooter = fromCartScreen('CartFooterBlock');
const LazyCartFormFields = fromCartScreen('CartFormFields');
const LazyCartBlock = fromCartScreen('CartComponent');
/**
 * Checkout has its own import and uses that module's default export directly, so it needs no
 * renaming and does not pull in the cart screen from here.
 */
const LazyCheckout = lazyPart(() => import('./checkout/CheckoutBlock'));

export { Cart } from './pageTypes';
export { Checkout, CheckoutInformation, CheckoutShippingAddresses } from './checkout/pageTypes';

/** Slot styles of a cart line, as block data may replace them. */
export const CART_ITEM_DEFAULTS = {
  emptyStateType: 'c45f55b9-82f5-47e7-855d-776f24023e7b',
  item_wrapper_config: { display: 'flex', flexDirection: 'row', flexWrap: 'wrap' },
  image_wrapper_config: { borderRadius: 5, mr: 'xxs', width: 117 },
  image_config: {
    borderRadius: 5,
    resizeMode: 'cover',
    aspectRatio: 0.95,
    size: 'fluid',
    placeholder: '{{config.app.shopifyProductPlaceholder}}',
  },
  product_details_config: {
    px: 'xxxxs',
    pb: 'xxxxs',
    display: 'flex',
    flex: 1,
    justifyContent: 'space-between',
  },
  product_varaints_config: { display: 'flex', flexDirection: 'column', flexWrap: 'wrap' },
  product_variant_config: { mr: 'xxs', mb: 'xxxxs' },
  product_variant_text_config: { fontSize: 'xxs', color: 'gray-shade-500' },
  product_name_config: { fontSize: 'lg' },
  product_price_config: { fontSize: 'md', fontWeight: 'bold' },
  quantity_details_config: {
    display: 'flex',
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  quantity_counter_config: {
    display: 'flex',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    width: 102,
  },
  icon_config: { size: 8 },
  quantity_config: { fontWeight: '600', fontSize: 'md' },
  remove_config: { color: 'danger', fontSize: 'xxs' },
};

/**
 * Uses the line defaults unchanged. The whole-cart block starts from the same object but replaces
 * item_wrapper_config with a copy that adds px "md" and py "xxs", so a line drawn there has
 * padding that this block's defaults lack.
 */
export const CartListItemComponent = defineComponent(LazyCartListItem, {
  displayName: 'Cart List Item',
  uuid: '4e0d97ef-77cb-4524-af5f-17fd2c75c8ff',
  type: 'list/item',
  configurationOptions: [],
  defaultValues: CART_ITEM_DEFAULTS,
});

export const CartTotalAmountCalculationComponent = defineComponent(LazyCartTotals, {
  displayName: 'Cart total amount calculation',
  uuid: '4f786787-399e-4e99-b3d3-b56b707aecd5',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

/** Slot styles of the cart footer. */
const CART_FOOTER_DEFAULTS = {
  total_amount_wrapper_config: {
    px: 'md',
    py: 'xs',
    justifyContent: 'space-between',
    bg: 'gray-0',
  },
  total_amount_config: { textAlign: 'center', fontSize: 'xxs', color: 'gray-shade-500' },
  total_amount_value_config: {
    textAlign: 'center',
    fontSize: 'xxxl',
    fontWeight: 'bold',
    mb: 'xs',
  },
  proceed_to_checkout_config: { fontSize: 'lg', fontWeight: 'bold', color: 'white' },
};

/**
 * The whole-cart block spreads these footer defaults last, so a key added to them under the same
 * name as a line slot would win over the line's value there.
 */
export const CartFooterComponent = defineComponent(LazyCartFooter, {
  displayName: 'Cart footer',
  uuid: '473eaae0-abf7-405e-98e1-54c1f286cad4',
  type: 'block',
  configurationOptions: [],
  defaultValues: CART_FOOTER_DEFAULTS,
});

export const CheckoutComponent = defineComponent(LazyCheckout, {
  displayName: 'Checkout',
  uuid: 'bc0357ec-d56a-4862-b549-dc73fb0b9e32',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

export const CartFormFieldsComponent = defineComponent(LazyCartFormFields, {
  displayName: 'Cart form fields',
  uuid: 'd98591c4-68dd-488e-902a-9f806eb5e1b1',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

/** The whole cart in one block; its parts take their slots from this block's data. */
export const CartComponent = defineComponent(LazyCartBlock, {
  displayName: 'Cart',
  uuid: 'c8f5730d-5987-4807-9e68-6ec8043bcffc',
  type: 'block',
  configurationOptions: [
    {
      name: 'emptyStateType',
      type: 'component',
      label: 'Empty state type',
      componentType: 'empty/state',
      componentModel: 'empty-state',
      platform: 'APP',
    },
  ],
  defaultValues: {
    ...CART_ITEM_DEFAULTS,
    wrapper_config: {},
    cart_items_config: { py: 'xxs' },
    item_wrapper_config: { ...CART_ITEM_DEFAULTS.item_wrapper_config, px: 'md', py: 'xxs' },
    ...CART_FOOTER_DEFAULTS,
  },
});

export { CartProviderComponent } from './provider/CartProviderComponent';
export { getDiscountCode } from './formFields/getDiscountCode';
export { CartAction, CART_ACTION_EVENTS, type ProceedToCheckoutEvent } from './CartAction';
export type { GroupedCart, GroupedCartLine } from './groupCartLines';
export { InfoWrapper, Wrapper } from './rowStyles';
