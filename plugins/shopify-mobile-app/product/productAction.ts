import { AwaitedPhaseEmitter, type AwaitedPhaseEvent } from '../events/awaitedPhases';
import type { AddLineItemInput } from '../cart/data/actions';
import {
  GROUP_ID_ATTRIBUTE,
  PARENT_GROUP_ID_ATTRIBUTE,
  newLineGroupId,
} from '../cart/data/lineGroups';

/** The one object a run of `addToCart` hands to every listener of that run. */
export interface AddToCartEvent extends AwaitedPhaseEvent {
  quantity?: number;
  variantId?: string | number;
  sellingPlanId?: string | number;
  customAttributes?: Record<string, unknown>;
  addonVariants?: (string | number)[];
}

export const ADD_TO_CART_EVENTS = {
  before: 'beforeAddToCart',
  started: 'addToCartStarted',
  main: 'addToCart',
  success: 'addToCartSuccess',
  failed: 'addToCartFailed',
  finished: 'addToCartFinished',
} as const;

export type AddToCartListener = (event: AddToCartEvent) => unknown;

/**
 * The product page's add-to-cart emitter. `addToCart` is bound, and a call while a run is under
 * way starts nothing: a second tap on the button must not add the lines twice.
 */
export class ProductAction extends AwaitedPhaseEmitter<AddToCartEvent> {
  readonly addToCart: () => Promise<void>;

  constructor() {
    super(ADD_TO_CART_EVENTS, { exclusive: true });
    this.addToCart = this.run;
  }
}

/** A line attribute value as the shop stores it: lists joined by commas, the rest as text. */
function attributeText(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => attributeText(item)).join(',');
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The cart lines one filled-in event stands for: the main line first (with "__groupId" when it has
 * add-ons), then one line per add-on variant with the same quantity and "__parentGroupId".
 */
export function linesForAddToCartEvent(
  event: AddToCartEvent,
  variantParam: string | number | undefined,
  drawGroupId: () => string = newLineGroupId,
): AddLineItemInput[] {
  const quantity = event.quantity ?? 1;
  const attributes = Object.entries(event.customAttributes ?? {}).map(([key, value]) => ({
    key,
    value: attributeText(value),
  }));
  const main: AddLineItemInput = {
    variantId: (event.variantId ?? variantParam) as string,
    quantity,
    sellingPlanId: event.sellingPlanId,
    customAttributes: attributes,
  };
  const addons = Array.isArray(event.addonVariants) ? event.addonVariants : [];
  if (addons.length === 0) return [main];
  const groupId = drawGroupId();
  attributes.push({ key: GROUP_ID_ATTRIBUTE, value: groupId });
  return [
    main,
    ...addons.map((variantId) => ({
      variantId,
      quantity,
      customAttributes: [{ key: PARENT_GROUP_ID_ATTRIBUTE, value: groupId }],
    })),
  ];
}

export const ADD_TO_CART_FAILED_MESSAGE = 'Failed to add to cart';
