/*
 * Draws the top of a product page: a swipeable gallery, then title, price, reviews, size-chart
 * link and wishlist heart. Product and variant come from the surrounding scope and nearly
 * everything shown is derived from them; the block's own state is just which picture is open full
 * screen. A slide may carry an action, which a tap hands to run to open the viewer or navigate. A
 * change of variant moves the gallery to that variant's picture. Until the product has loaded, a
 * skeleton is drawn instead.
 */
import {
  useAppDispatch,
  useAppSelector,
  useConfig,
  useNavigation,
  useScope,
} from '@quibra/commons';
import {
  Actionable,
  BaseIcon,
  Flexbox,
  Image,
  Swiper,
  Text,
  View,
  type SwiperHandle,
} from '@quibra/native-components';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Stickers } from '../../catalogue/stickers';
import { addToWishlist, isInWishlist, removeFromWishlist } from '../../catalogue/wishlist';
import type { ProductRecord, ProductVariantRecord } from '../../catalogue/data';
import { useCurrencyFormatter, useForex } from '../../storefront/money';
import { SkeletonView } from '../../storefront/skeleton';
import { UnitPrice } from '../../widgets/UnitPrice';
import { Reviews } from '../../reviews/ui/Reviews';
import { FullScreenImageViewer } from './FullScreenImageViewer';
import { KiwiSizeChart } from './KiwiSizeChart';
import { MODEL_VIEWER } from './modelViewer';
import {
  buildSlides,
  galleryAspectRatio,
  placeholderPicture,
  slideOfImage,
  viewerPictures,
  type MediaSlide,
} from './slides';
import { verbatim } from '../../widgets/verbatim';

/**
 * Undefined and isLoading both count as not loaded.
 */
type Product = (ProductRecord & { isLoading?: boolean }) | undefined;

/** The block's loading placeholder. */
export function ImageAndTitleSkeleton({ aspectRatio }: { aspectRatio: number }) {
  return (
    <Flexbox model="carousel_wrapper" testID="image-and-title-skeleton">
      <Flexbox model="image_wrapper" margin="md" borderRadius={5} overflow="hidden">
        <SkeletonView
          model="image_skeleton"
          width="100%"
          aspectRatio={aspectRatio}
          borderRadius={5}
        />
      </Flexbox>
      <Flexbox model="text_wrapper" px="md" pb="sm">
        <SkeletonView model="text" width="60%" height={10} borderRadius={5} mb={8} />
        <SkeletonView model="text" width="30%" height={10} borderRadius={5} />
      </Flexbox>
    </Flexbox>
  );
}

/**
 * Toggles the product in the store's Wishlist. The heart keeps no state: a press dispatches, the
 * selector reads the new list and the icon follows. Membership is looked up by product gid alone,
 * so changing the variant does not change the heart.
 */
function WishlistHeart({
  product,
  variant,
}: {
  product: ProductRecord;
  variant?: ProductVariantRecord;
}) {
  const dispatch = useAppDispatch();
  const listed = useAppSelector((state) => isInWishlist(state.Wishlist, product.gid));
  // Without a variant, variantId is an empty string; a numeric id of 71 becomes '71'.
  const ids = {
    productGid: product.gid,
    productId: product.id,
    variantId: String(variant?.id ?? ''),
  };
  return (
    <Actionable
      padding={5}
      testID={listed ? 'wishlist-heart-filled' : 'wishlist-heart'}
      accessibilityRole="button"
      onPress={() => dispatch(listed ? removeFromWishlist(ids) : addToWishlist(ids))}
    >
      <BaseIcon name={listed ? 'heart' : 'heart-o'} type="font-awesome" color="danger" size={24} />
    </Actionable>
  );
}

export function ProductDetailImageAndTitle({
  imageResizeMode = 'cover',
  imageBackgroundColor,
}: {
  imageResizeMode?: string;
  /**
   * Used behind the slides and again behind the full-screen pictures.
   */
  imageBackgroundColor?: string;
}) {
  const product = useScope<Product>('product');
  const variant = useScope<ProductVariantRecord | undefined>('variant');
  const navigation = useNavigation() as { navigate?: (route: string, params?: object) => void };
  const convert = useForex();
  // Without a formatter, prices are drawn as empty text.
  const format = useCurrencyFormatter() ?? (() => '');
  const { width } = useWindowDimensions();
  const loaded = !!product && !product.isLoading;
  // Undefined while loading, so the hooks below can run on each render without reading a
  // half-filled product.
  const media = loaded ? product!.media : undefined;
  const images = loaded ? product!.images : undefined;
  const slides = useMemo(() => buildSlides(media, images, MODEL_VIEWER), [media, images]);
  const ratio = useMemo(() => galleryAspectRatio(slides), [slides]);
  // The number in a slide's viewer action is used as an index into this list, so the two must stay
  // built from the same media in the same order.
  const pictures = useMemo(() => viewerPictures(media), [media]);
  const placeholder = placeholderPicture(useConfig('app'));
  // Undefined means closed. 0 is a real picture, so visibility is tested against undefined and not
  // by truthiness.
  const [viewerAt, setViewerAt] = useState<number | undefined>(undefined);

  // The variant's picture comes into view, unanimated, 100 ms after the variant changes.
  const swiper = useRef<SwiperHandle>(null);
  const initial = slideOfImage(slides, variant?.image?.id);
  // Keyed on the slide's index, not on the variant: switching between two variants that share a
  // picture leaves the gallery where the shopper swiped it. A negative index means there is no
  // slide to go to.
  useEffect(() => {
    if (initial < 0) return;
    const timer = setTimeout(
      () => swiper.current?.scrollTo({ index: initial, animated: false }),
      100,
    );
    // Cancels the pending scroll when the index changes again within the 100 ms or the block
    // unmounts, so just the latest one takes effect.
    return () => clearTimeout(timer);
  }, [initial]);

  const run = useCallback(
    (slide: MediaSlide) => {
      // A slide without an action ignores taps. Otherwise the action holds either a picture index
      // for the viewer or a pair of route and params.
      const action = slide.action;
      if (!action) return;
      if ('viewer' in action) setViewerAt(action.viewer);
      else navigation.navigate?.(action.navigate[0], action.navigate[1]);
    },
    [navigation],
  );

  // Stands after the last hook because React needs the same hooks in the same order on each
  // render; a new hook belongs above this return.
  if (!loaded) return <ImageAndTitleSkeleton aspectRatio={ratio} />;
  const price = convert(variant?.price ?? undefined);
  const compareAt = convert(variant?.compareAtPrice ?? undefined);
  // Amounts are strings, and as text '9.0' sorts after '12.0', so they are compared as numbers. 10
  // against 12 is struck, 10 against 10 is not, and a missing compare-at price counts as 0. For a
  // price of 0 or more, struck therefore implies that compareAt is set, which compareAt! below
  // relies on.
  const struck = !!price && Number(price.amount) < Number(compareAt?.amount ?? 0);
  // More than ten slides switch the pagination from dots to a number. The shop's title and picture
  // addresses go through verbatim, so that template markers in them are not filled in; the
  // placeholder's address is passed as it is. The badge on videos and models ignores touches,
  // leaving the tap to the slide beneath it.
  return (
    <View>
      <View style={styles.gallery} backgroundColor="gray-0">
        <Swiper
          ref={swiper}
          data={slides}
          itemWidth={width}
          paginationType={slides.length > 10 ? 'number' : 'dots'}
          paginationStyle={styles.pagination}
          renderItem={({ item }) => (
            <View
              model="image_wrapper"
              margin="md"
              borderRadius={5}
              overflow="hidden"
              backgroundColor={imageBackgroundColor}
              testID={`slide-${item.type}`}
            >
              <Actionable onPress={() => run(item)} testID="slide">
                <Image
                  src={item.id === 'placeholder' ? placeholder : verbatim(item.src)}
                  size="fluid"
                  aspectRatio={ratio}
                  resizeMode={imageResizeMode as never}
                />
                {item.type === 'image' ? (
                  <Stickers product={product} fontScale={0.9} textPadding={5} />
                ) : (
                  <View style={[StyleSheet.absoluteFill, styles.badge]} pointerEvents="none">
                    <View backgroundColor="primary-alpha-800" padding={20} borderRadius={100}>
                      <BaseIcon
                        icon={item.type === 'video' ? 'feather:play' : 'material-icons:view-in-ar'}
                        color="white"
                        size={24}
                      />
                    </View>
                  </View>
                )}
              </Actionable>
            </View>
          )}
        />
      </View>
      <Flexbox
        flexDirection="row"
        px="md"
        pb="sm"
        justifyContent="space-between"
        alignItems="flex-start"
        backgroundColor="gray-0"
      >
        <Flexbox flex={1}>
          <Text
            content={verbatim(product!.title || 'title here')}
            fontSize="xxl"
            fontWeight="Medium"
            textAlign="left"
            testID="product-title"
          />
          <Flexbox flexDirection="row" alignItems="center" flexWrap="wrap">
            <Text
              content={price ? format(price) : ''}
              fontSize="xxxl"
              fontWeight="Bold"
              textAlign="left"
              testID="product-price"
            />
            {struck ? (
              <Text
                content={format(compareAt!)}
                pr={5}
                color="gray"
                style={styles.struck}
                testID="product-compare-at-price"
              />
            ) : null}
          </Flexbox>
          {variant?.unitPrice ? (
            <UnitPrice
              price={variant.unitPrice}
              measurement={variant.unitPriceMeasurement as never}
            />
          ) : null}
          <Reviews />
          <KiwiSizeChart product={product} />
        </Flexbox>
        <Flexbox alignItems="flex-end" justifyContent="center">
          <WishlistHeart product={product!} variant={variant} />
        </Flexbox>
      </Flexbox>
      <FullScreenImageViewer
        images={pictures}
        imageIndex={viewerAt ?? 0}
        visible={viewerAt !== undefined}
        onRequestClose={() => setViewerAt(undefined)}
        backgroundColor={imageBackgroundColor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  gallery: { position: 'relative', maxWidth: '100%' },
  pagination: { bottom: 25 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  struck: { textDecorationLine: 'line-through' },
});
