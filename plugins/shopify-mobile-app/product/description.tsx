/*
 * Draws the product's HTML description, or a placeholder while the text is still to come. The
 * container measures itself on layout, and that width is passed on so the HTML is laid out for the
 * real space.
 */
import { useScope } from '@quibra/commons';
import { Flexbox, HtmlContent } from '@quibra/native-components';
import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import { SkeletonView } from '../storefront/skeleton';

/** Nesting beyond this is markup nobody writes by hand; the deeper tags lose their markup. */
export const DESCRIPTION_MAX_DEPTH = 50;

type Product = { isLoading?: boolean; isPreview?: boolean; descriptionHtml?: string } | undefined;

const BAR = { height: 10, borderRadius: 5, mb: 8 };

/** The description's loading placeholder: four text bars. */
export function DescriptionSkeleton() {
  return (
    <Flexbox model="product_details" testID="description-skeleton">
      <SkeletonView model="text" width="100%" {...BAR} />
      <SkeletonView model="text" width="100%" {...BAR} />
      <SkeletonView model="text" width="100%" {...BAR} />
      <SkeletonView model="text" width="60%" {...BAR} />
    </Flexbox>
  );
}

export function ProductDetailDescription() {
  const product = useScope<Product>('product');
  const window = useWindowDimensions();
  // The window's width serves until the first layout. The HTML gets 40 less, never below zero: 375
  // gives 335, and 30 gives 0.
  const [width, setWidth] = useState(window.width);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event?.nativeEvent?.layout?.width;
    // A missing or non-finite measurement is ignored and the last good width stays.
    if (typeof measured === 'number' && Number.isFinite(measured)) setWidth(measured);
  }, []);
  // A listed record drawn while the page's query runs has no description yet.
  if (!product || product.isLoading || (product.isPreview && product.descriptionHtml === undefined))
    return <DescriptionSkeleton />;
  // Past the check above, an undefined description means the product has none, so the container
  // stays empty.
  const html = product.descriptionHtml ?? '';
  return (
    <Flexbox model="product_details" onLayout={onLayout} testID="product-description">
      {html ? (
        <HtmlContent
          html={html}
          maxDepth={DESCRIPTION_MAX_DEPTH}
          contentWidth={Math.max(0, width - 40)}
          color="gray-900"
        />
      ) : null}
    </Flexbox>
  );
}
