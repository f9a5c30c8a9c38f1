// The product page's registrations. What draws them loads on demand: the page type, its blocks and
// the add-to-cart protocol stay off the app's first screen.
import { defineComponent } from '@quibra/commons';
import { onDemand } from '@quibra/native-components';

export { ProductDetails, PRODUCT_DETAILS_ROUTE } from './pageTypes';
export {
  ADD_VIEWED_PRODUCT_ID,
  RecentlyViewedProductsProviderComponent,
  RecentlyViewedProductsReducer,
  addViewedProductId,
  type RecentlyViewedProductsState,
} from './recentlyViewed';
export { TextComponent } from './textBlock';

/**
 * The loader resolves to a module, so then picks the named export to draw; renaming that export in
 * the footer means changing it here too. The default keys follow the model names used there:
 * button_wrapper as it stands, button_label with _config added.
 */
export const ProductDetailAddToCartFooterComponent = defineComponent(
  onDemand(() => import('./footer').then((m) => m.ProductDetailAddToCartFooter), 'footer'),
  {
    displayName: 'Product detail add to cart footer',
    uuid: '4a8a4a21-9035-4765-a0b9-bfe13b053dac',
    type: 'block',
    configurationOptions: [],
    defaultValues: {
      button_wrapper: { px: 20, py: 15 },
      button_label_config: { ml: 'xxs', color: 'white', fontSize: 'lg', fontWeight: 'bold' },
    },
  },
);

/**
 * The label passed as onDemand's second argument is separate from displayName, and each
 * registration here has its own.
 */
export const ProductDetailImageAndTitleComponent = defineComponent(
  onDemand(
    () => import('./media/ImageAndTitle').then((m) => m.ProductDetailImageAndTitle),
    'image and title',
  ),
  {
    displayName: 'Product detail image and title',
    uuid: 'c1d281d5-ab54-4ff5-ade7-25869bbdfeea',
    type: 'block',
    configurationOptions: [],
    defaultValues: {},
  },
);

/**
 * The footer imports its QuantitySelector from the same quantity module, so a change there can
 * affect both this block and the footer.
 */
export const ProductDetailsQuantityInputComponent = defineComponent(
  onDemand(() => import('./quantity').then((m) => m.ProductDetailsQuantityInput), 'quantity'),
  {
    displayName: 'Product details quantity input',
    uuid: '67d28f44-d484-4572-bac5-0198ff427ac0',
    type: 'block',
    configurationOptions: [],
    defaultValues: {},
  },
);

/**
 * The one registration here with virtualizedListExtention. Its component sends rows out through
 * setVirtualizedListItems and returns only the option sets' form, so it needs a host that supplies
 * that callback. The variant_options and variant defaults correspond to models that its loading
 * skeleton also uses.
 */
export const ProductDetailAllVariationsComponent = defineComponent(
  onDemand(
    () => import('./VariationsBlock').then((m) => m.ProductDetailAllVariations),
    'variations',
  ),
  {
    displayName: 'Product detail all variations',
    uuid: 'bcc5c758-0059-4816-9997-55c06d0fdc48',
    type: 'block',
    virtualizedListExtention: true,
    configurationOptions: [],
    defaultValues: {
      options_wrapper_config: {},
      product_details_config: { px: 'md' },
      variant_option_title_config: { fontSize: 'lg', fontWeight: 'bold', pb: 'xxs' },
      variant_options_config: { display: 'flex', flexDirection: 'row', flexWrap: 'wrap' },
      variant_config: { mr: 'xxs', mb: 'xxs' },
      variant_button_title: { fontSize: 'md', fontWeight: 'bold' },
      buttons_options_config: { display: 'flex', flexDirection: 'row', flexWrap: 'wrap' },
      buttons_options_wrapper_config: { mb: 'md' },
    },
  },
);

/**
 * The placeholder and the loaded description both use the product_details model, so one padding
 * entry covers both states and the text does not shift sideways when it arrives.
 */
export const ProductDetailDescriptionComponent = defineComponent(
  onDemand(() => import('./description').then((m) => m.ProductDetailDescription), 'description'),
  {
    displayName: 'Product detail description',
    uuid: 'ea6fe4b0-53bf-4668-ab67-cbd9ca9e5845',
    type: 'block',
    configurationOptions: [],
    defaultValues: { product_details_config: { px: 'md' } },
  },
);

/**
 * Registered as a list/item, unlike the blocks above, and its component reads its product from the
 * item scope. The keys, product_varaints_config included, must match the model names in
 * WishlistItem letter for letter, so rename both sides together. The picture column is fixed at
 * 117 wide; an image filling it at the row's 0.95 ratio is about 123 high, and flex 1 gives the
 * details the remaining width.
 */
export const WishlistComponent = defineComponent(
  onDemand(() => import('./WishlistItem').then((m) => m.WishlistItem), 'wishlist row'),
  {
    displayName: 'Wishlist',
    uuid: 'd23e7e7f-ec8c-45ae-9989-dbb927ce9888',
    type: 'list/item',
    configurationOptions: [],
    defaultValues: {
      image_wrapper_config: { borderRadius: 5, mr: 'xxs', width: 117 },
      product_details_config: {
        px: 'xxxxs',
        pb: 'xxxxs',
        display: 'flex',
        flex: 1,
        justifyContent: 'space-between',
      },
      product_varaints_config: { display: 'flex', flexDirection: 'row', flexWrap: 'wrap' },
      product_variant_config: { mr: 'xxs', mb: 'xxxxs' },
      product_variant_text_config: { fontSize: 'xxs', color: 'gray-shade-500' },
      product_name_config: { fontSize: 'lg' },
      product_price_config: { fontSize: 'md', fontWeight: 'bold' },
      action_wrapper_config: {
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'space-between',
        flexWrap: 'wrap',
        alignItems: 'center',
      },
      remove_config: { color: 'red', fontSize: 'xxs' },
      add_to_cart_config: { fontSize: 'xxs' },
    },
  },
);
