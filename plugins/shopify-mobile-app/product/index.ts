// The product page's registrations. What draws them loads on demand: the page type, its blocks and
// the add-to-cart protocol stay off the app's first screen.
import { defineComponent } from '@quibra/commons';
import { onDemand } from '@quibra/native-components';

export { ProductDetails, PRODUCT_DETAILS_ROUTE } from './ProductDetails';
export {
  ADD_VIEWED_PRODUCT_ID,
  RecentlyViewedProductsProviderComponent,
  RecentlyViewedProductsReducer,
  addViewedProductId,
  type RecentlyViewedProductsState,
} from './recentlyViewed';
export { TextComponent } from './textBlock';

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
