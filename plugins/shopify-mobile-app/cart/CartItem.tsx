/*
 * Draws one cart line and lets the shopper change its quantity or remove it. `CartItem` drops rows
 * without a usable id and mounts `CartLine`, which calls `useLineControls` once and hands the
 * result to `QuantityRow` on main lines only. Taps go through the stepper to `updateLineItems`,
 * removals straight to `removeLineItems`, both with the ids of the line and its add-ons. Nothing
 * here edits the cart itself: the new quantity and prices arrive as a new `item`. Failures surface
 * as a dispatched error notification.
 */
import { showNotification, i18nInstance, useAppDispatch, useAppSelector } from '@quibra/commons';
import { Actionable, BaseIcon, Flexbox, Image, Text, useTheme } from '@quibra/native-components';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { removeLineItems, updateLineItems } from './data/actions';
import { LINE_GROUP_ATTRIBUTES } from './data/lineGroups';
import type { CartDiscountAllocation } from './data/mapCart';
import { trackEvent } from '../account/data';
import { UnitPrice } from '../widgets/UnitPrice';
import type { GroupedCartLine } from './groupCartLines';
import { useMoneyText, verbatim } from './money';
import { asWritten } from '../widgets/verbatim';
import { useQuantityStepper } from './useQuantityStepper';

/**
 * Shared with the cart totals, so discounts carry the same icon on a line and in the summary.
 */
export const TAGS_ICON = 'font-awesome-5:solid:tags';

/**
 * Builds the notification but does not show it: the caller has to dispatch the result. The keys
 * are translated at call time, so the text follows the language active when the failure happens.
 */
const errorNotification = (titleKey: string, messageKey: string) =>
  showNotification({
    position: 'top',
    type: 'error',
    timeout: 2500,
    title: i18nInstance.t(titleKey),
    message: i18nInstance.t(messageKey),
  });

/**
 * Only `id` is sure to be there; every other field may be absent, which is why the code below
 * reads them with fallbacks.
 */
type Line = Partial<GroupedCartLine> & { id: string };

/** The small texts under a line's title: variant, selling plan, then its visible attributes. */
export function lineDetailTexts(line: Line): string[] {
  const variant: Record<string, any> = line.variant ?? {};
  // Anything but an array counts as no options, so the `some` below cannot throw.
  const options: { name?: string; value?: string }[] = Array.isArray(variant.selectedOptions)
    ? variant.selectedOptions
    : [];
  // Shopify gives a product without options one variant with the option `Title` and the value
  // `Default Title`. Either mark is enough to hide the variant title, which would tell the shopper
  // nothing.
  const isDefault = options.some((o) => o?.name === 'Title' || o?.value === 'Default Title');
  const texts: string[] = [];
  if (!isDefault && typeof variant.title === 'string' && variant.title) texts.push(variant.title);
  const plan = line.sellingPlanAllocation?.sellingPlan?.name;
  if (plan) texts.push(plan);
  for (const attribute of line.customAttributes ?? []) {
    // Attributes that only tie add-ons to their main line are internal and stay hidden.
    if (!attribute || LINE_GROUP_ATTRIBUTES.includes(attribute.key)) continue;
    // A missing value still leaves the key visible: `Engraving` with null becomes `Engraving: `.
    texts.push(`${attribute.key}: ${attribute.value ?? ''}`);
  }
  return texts;
}

/**
 * The title wins over the code: title `Summer` with code `SAVE5` gives `SUMMER`, and `SAVE5` shows
 * only when there is no title.
 */
const allocationLabel = (allocation: CartDiscountAllocation) =>
  String(allocation.title || allocation.code || '').toUpperCase();

function StepperButton({
  icon,
  color,
  onPress,
  testID,
}: {
  icon: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  // The border and background need resolved colour values because they go into a plain React
  // Native style, while `color` is passed on to the icon as a theme name.
  const theme = useTheme();
  const colors = theme.colors as Record<string, string>;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[
        styles.stepperButton,
        { borderColor: colors['gray-100'], backgroundColor: colors['gray-0'] },
      ]}
    >
      <BaseIcon model="icon" icon={icon} color={color} size={8} />
    </Pressable>
  );
}

/** What a cart line leaves out where it is drawn: the unit price, the removal's analytics event. */
export interface CartLineFlags {
  /**
   * Both flags count as true when left out; pass false to drop the part.
   */
  showUnitPrice?: boolean;
  trackRemoval?: boolean;
}

/** The stepper and remove of a main line; both act on the line and its add-ons together. */
function useLineControls(line: Line, trackRemoval: boolean) {
  const dispatch = useAppDispatch();
  const cartId = useAppSelector((state) => state.shopifyCart?.id);
  const [removing, setRemoving] = useState(false);
  // The main line comes first, then its add-ons. Memoized because `send` and `remove` depend on
  // this array, and a new one on each render would give both a new identity.
  const ids = useMemo(() => [line.id, ...(line.childItemIds ?? [])], [line.id, line.childItemIds]);
  // Every id gets the same quantity in one dispatch: a main line with two add-ons set to 3 sends
  // three entries of 3, so the add-ons stay in step with their main line.
  const send = useCallback(
    (quantity: number) =>
      dispatch(updateLineItems(ids.map((id) => ({ id, quantity })))) as Promise<
        boolean | undefined
      >,
    [dispatch, ids],
  );
  const onFailure = useCallback(
    () => dispatch(errorNotification('QUANTITY_ERROR_MESSAGE_TITLE', 'QUANTITY_ERROR_MESSAGE')),
    [dispatch],
  );
  // A missing or non-numeric quantity enters the stepper as 0 rather than NaN.
  const stepper = useQuantityStepper(Number(line.quantity) || 0, send, onFailure);
  const productId = line.product?.id ?? '';
  const variantId = line.variant?.id ?? '';
  // A falsy result and a rejected dispatch end in the same error message, so the shopper sees a
  // failure either way. The analytics event is sent only after the removal succeeded.
  const remove = useCallback(async () => {
    // While this is set, `QuantityRow` draws a spinner in place of the remove button, so a second
    // removal cannot be tapped.
    setRemoving(true);
    try {
      const ok = await (dispatch(removeLineItems(ids)) as Promise<boolean>);
      if (ok) {
        if (trackRemoval)
          trackEvent({
            eventName: 'RemoveFromCart',
            params: { productId, variantId, cartId: cartId ?? '' },
          });
      } else {
        dispatch(errorNotification('REMOVE_FAILED_ERROR_TITLE', 'REMOVE_FAILED_ERROR_MESSAGE'));
      }
    } catch {
      dispatch(errorNotification('REMOVE_FAILED_ERROR_TITLE', 'REMOVE_FAILED_ERROR_MESSAGE'));
    } finally {
      // Runs on success and failure alike; after a failure it brings the remove button back for
      // another try.
      setRemoving(false);
    }
  }, [dispatch, ids, productId, variantId, cartId, trackRemoval]);
  return { stepper, removing, remove };
}

/**
 * Receives the controls instead of calling `useLineControls` itself: `CartLine` shows the sending
 * spinner beside the price from the same stepper, and a second hook call would hold separate
 * state.
 */
function QuantityRow({ controls }: { controls: ReturnType<typeof useLineControls> }) {
  const theme = useTheme();
  const colors = theme.colors as Record<string, string>;
  // `canDecrease` only picks the colour of the minus icon; the press is still passed to
  // `stepper.decrease`.
  const { stepper, removing, remove } = controls;
  return (
    <Flexbox model="quantity_details">
      <Flexbox model="quantity_counter">
        <StepperButton
          icon="foundation:minus"
          color={stepper.canDecrease ? 'gray-950' : 'gray-400'}
          onPress={stepper.decrease}
          testID="cart-item-minus"
        />
        <Text model="quantity" content={`x${stepper.shown}`} testID="cart-item-quantity" />
        <StepperButton
          icon="foundation:plus"
          color="gray-950"
          onPress={stepper.increase}
          testID="cart-item-plus"
        />
      </Flexbox>
      {removing ? (
        <ActivityIndicator color={colors.danger} testID="cart-item-removing" />
      ) : (
        <Actionable onPress={remove} testID="cart-item-remove" accessibilityRole="button">
          <Text model="remove" content="Remove" />
        </Actionable>
      )}
    </Flexbox>
  );
}

function CartLine({
  line,
  showUnitPrice = true,
  trackRemoval = true,
}: { line: Line } & CartLineFlags) {
  const theme = useTheme();
  const money = useMoneyText();
  const colors = theme.colors as Record<string, string>;
  // Called for add-on lines too, since hooks must run unconditionally; their controls are simply
  // not drawn.
  const controls = useLineControls(line, trackRemoval);
  const grouped = typeof line.isParentItem === 'boolean';
  // Strictly true is required. Add-ons, and lines that carry no grouping mark, get neither picture
  // nor stepper and remove.
  const isParent = grouped && line.isParentItem === true;
  const variant: Record<string, any> = line.variant ?? {};
  const texts = useMemo(() => lineDetailTexts(line), [line]);
  // With at least one allocation the subtotal appears struck through above the total, followed by
  // one row per allocation.
  const allocations = Array.isArray(line.discountAllocations) ? line.discountAllocations : [];
  // The variant's own product handle wins over the line's. Picture and title share this one
  // action, which is rebuilt only when a handle or the variant id changes.
  const action = useMemo(
    () => ({
      navigate: [
        'PRODUCT_DETAILS',
        // The shop's handle and id as written: the action runner fills only the builder's texts.
        {
          product_handle: asWritten(variant.product?.handle ?? line.product?.handle),
          variant: asWritten(variant.id),
        },
      ],
    }),
    [variant.product?.handle, line.product?.handle, variant.id],
  );
  // Only an explicit false marks the line as sold out; unknown availability, or a variant without
  // `gid`, shows no label.
  const soldOut = Boolean(variant.gid) && variant.availableForSale === false;
  return (
    <Flexbox model="item_wrapper" testID="cart-item">
      <Actionable model="image_wrapper" action={action} testID="cart-item-image">
        {isParent ? (
          <Image model="image" src={verbatim(variant.image?.url)} testID="cart-item-picture" />
        ) : null}
      </Actionable>
      <Flexbox model="product_details">
        <Flexbox model="name_and_price">
          <Actionable action={action}>
            <Text model="product_name" content={verbatim(line.title ?? '')} textAlign="left" />
          </Actionable>
          {soldOut ? <Text content="Sold out" color="danger" textAlign="left" /> : null}
          <Flexbox model="product_varaints">
            {texts.map((text, index) => (
              <Flexbox key={index} model="product_variant">
                <Text
                  model="product_variant_text"
                  content={verbatim(text)}
                  testID="cart-item-detail"
                />
              </Flexbox>
            ))}
          </Flexbox>
          {showUnitPrice && variant.unitPrice ? (
            <UnitPrice
              price={variant.unitPrice}
              measurement={variant.unitPriceMeasurement}
              fontSize="xxxs"
            />
          ) : null}
          {allocations.length > 0 ? (
            <Text
              content={money(line.subtotalPrice)}
              color="gray-500"
              textAlign="left"
              style={styles.struck}
              testID="cart-item-subtotal"
            />
          ) : null}
          <Flexbox flexDirection="row" alignItems="center">
            <Text
              model="product_price"
              content={money(line.totalPrice)}
              textAlign="left"
              testID="cart-item-total"
            />
            {controls.stepper.isSending ? (
              <Flexbox ml="md">
                <ActivityIndicator
                  size={12}
                  color={colors['gray-250']}
                  testID="cart-item-sending"
                />
              </Flexbox>
            ) : null}
          </Flexbox>
        </Flexbox>
        {allocations.map((allocation, index) => (
          <Flexbox
            key={index}
            flexDirection="row"
            flexWrap="wrap"
            alignItems="center"
            mb={10}
            testID="cart-item-discount"
          >
            <BaseIcon icon={TAGS_ICON} size={12} color="gray-shade-500" />
            <Text content={verbatim(` ${allocationLabel(allocation)} `)} color="gray-shade-500" />
            <Text content={`(-${money(allocation.discountedAmount)})`} color="gray-shade-500" />
          </Flexbox>
        ))}
        {isParent ? <QuantityRow controls={controls} /> : null}
      </Flexbox>
    </Flexbox>
  );
}

/** One cart line: image, title, variant and option texts, prices, discounts; on main lines the stepper and remove. */
export function CartItem({ item, ...flags }: { item?: GroupedCartLine | null } & CartLineFlags) {
  // Placeholder rows of the list have nothing to draw here.
  if (!item || typeof item.id !== 'string' || (item as { isLoading?: boolean }).isLoading)
    return null;
  // A new line id starts with fresh taps, sends and remove state.
  return <CartLine key={item.id} line={item} {...flags} />;
}

/**
 * The radius of 13 is half of the 26 width and height, which makes the stepper buttons round;
 * change them together. `elevation` gives the shadow on Android.
 */
const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
  stepperButton: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});
