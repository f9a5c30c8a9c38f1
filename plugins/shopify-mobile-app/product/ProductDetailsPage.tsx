import {
  Scope,
  i18nInstance,
  showAlert,
  useAppDispatch,
  useAppStore,
  useNavigation,
  useParams,
  useScope,
} from '@quibra/commons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { useCartNavbar } from '../chrome/headerButtons';
import { addLineItems } from '../cart/data/actions';
import type { ProductRecord, ProductVariantRecord } from '../catalogue/data';
import {
  ADD_TO_CART_EVENTS,
  ADD_TO_CART_FAILED_MESSAGE,
  ProductAction,
  linesForAddToCartEvent,
  type AddToCartEvent,
} from './productAction';
import {
  ProductNotFoundError,
  decodeHandle,
  findListedProduct,
  getProductByHandle,
  type ListMarket,
} from './productByHandle';
import { addViewedProductId } from './recentlyViewed';

/** What the page offers until a product is in place. */
export const PRODUCT_PLACEHOLDER = Object.freeze({ isLoading: true }) as unknown as PageProduct;

/** The loaded record, or the listed record of the tapped card (`isPreview`) until it arrives. */
export type PageProduct = ProductRecord & { isLoading?: boolean; isPreview?: boolean };

interface Shown {
  /** The handle the product belongs to: a product of an earlier handle is never offered. */
  handle: string;
  product: PageProduct;
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';
const t = (key: string) => i18nInstance.t(key);

function firstShown(
  state: Parameters<typeof findListedProduct>[0],
  handle: string,
  market: ListMarket,
): Shown {
  const listed = findListedProduct(state, handle, market);
  return { handle, product: listed ? { ...listed, isPreview: true } : PRODUCT_PLACEHOLDER };
}

/** The variant the page picks when the route names none: the first for sale, else the first. */
export function defaultVariant(product: PageProduct): ProductVariantRecord | undefined {
  const variants = Array.isArray(product?.variants) ? product.variants : [];
  return variants.find((variant) => variant?.availableForSale === true) ?? variants[0];
}

export default function ProductDetailsPage({ children }: { children?: ReactNode }) {
  const params = useParams<{ product_handle?: unknown; variant?: unknown }>();
  const navigation = useNavigation() as {
    setParams?: (params: object) => void;
    goBack?: () => void;
  };
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const handle = decodeHandle(params.product_handle);
  const variantParam = isSet(params.variant) ? String(params.variant) : undefined;
  const [action] = useState(() => new ProductAction());
  const market = useScope<ListMarket>('shopify');
  const [shown, setShown] = useState<Shown>(() => firstShown(store.getState(), handle, market));
  const [attempt, setAttempt] = useState(0);

  // A new handle in place (a link to another product on this screen): the old product and its
  // variant go, unless the new route names its own variant.
  const previous = useRef({ handle, variantParam });
  useEffect(() => {
    const before = previous.current;
    previous.current = { handle, variantParam };
    if (before.handle === handle) return;
    setShown(firstShown(store.getState(), handle, market));
    if (variantParam !== undefined && variantParam === before.variantParam)
      navigation.setParams?.({ variant: undefined });
  }, [handle, variantParam, store, navigation, market]);

  useEffect(() => {
    // A later handle, a new attempt or leaving the page makes this answer stale.
    let wanted = true;
    const goBack = () => navigation.goBack?.();
    dispatch(getProductByHandle(handle)).then(
      (product) => {
        if (wanted && product) setShown({ handle, product });
      },
      (error: unknown) => {
        if (!wanted) return;
        if (error instanceof ProductNotFoundError) {
          showAlert(t('PRODUCT_NOT_FOUND_TITLE'), t('PRODUCT_NOT_FOUND_MESSAGE'), [
            { text: t('OK'), onPress: goBack },
          ]);
          return;
        }
        showAlert(t('PRODUCT_LOAD_TITLE'), t('PRODUCT_LOAD_MESSAGE'), [
          { text: t('TRY_AGAIN'), onPress: () => setAttempt((n) => n + 1) },
          { text: t('OK'), onPress: goBack },
        ]);
      },
    );
    return () => {
      wanted = false;
    };
  }, [handle, attempt, dispatch, navigation]);

  const current = shown.handle === handle ? shown.product : PRODUCT_PLACEHOLDER;

  useEffect(() => {
    if (variantParam !== undefined) return;
    const chosen = defaultVariant(current);
    if (chosen) navigation.setParams?.({ variant: chosen.id });
  }, [current, variantParam, navigation]);

  const productId = current?.id;
  useEffect(() => {
    if (isSet(productId)) dispatch(addViewedProductId(String(productId)));
  }, [productId, dispatch]);

  // Subscribed again with every variant, so the listener always sends the current one.
  useEffect(() => {
    const listener = async (event: AddToCartEvent) => {
      const lines = linesForAddToCartEvent(event, variantParam);
      const added = await dispatch(addLineItems(lines) as never);
      if (added !== true) throw new Error(ADD_TO_CART_FAILED_MESSAGE);
    };
    action.on(ADD_TO_CART_EVENTS.main, listener);
    return () => {
      action.off(ADD_TO_CART_EVENTS.main, listener);
    };
  }, [action, variantParam, dispatch]);

  const product = variantParam !== undefined ? current : PRODUCT_PLACEHOLDER;
  const variant = useMemo(
    () =>
      variantParam === undefined || !Array.isArray(current?.variants)
        ? undefined
        : current.variants.find((entry) => String(entry?.id) === variantParam),
    [current, variantParam],
  );

  useCartNavbar({ product: current?.isLoading ? undefined : (current as never) });

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <Scope name="productAction" value={action}>
        <Scope name="product" value={product}>
          <Scope name="variant" value={variant}>
            {children}
          </Scope>
        </Scope>
      </Scope>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
