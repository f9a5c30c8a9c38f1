/*
 * Builds the GraphQL selections for a cart, from money amounts up to the whole cart. Each builder
 * adds fields to the Selection it is given, and the larger ones pass the smaller ones as callbacks
 * for nested objects. The field names are a contract with mapCart, which reads the answer by the
 * same names: a field dropped here reaches the record as a default or not at all.
 */
import type { Selection } from '../../storefront/client';

/** A Money field's selection. */
export function buildMoneyV2Query(money: Selection): Selection {
  return money.add('amount').add('currencyCode');
}

function buildDiscountAllocationQuery(allocation: Selection): void {
  // The amount is common to every kind of allocation, but the code exists only on code discounts
  // and the title on automatic and custom ones. That is why `code` and `title` are both optional
  // in CartDiscountAllocation.
  allocation
    .add('discountedAmount', buildMoneyV2Query)
    .addInlineFragmentOn('CartCodeDiscountAllocation', (code) => code.add('code'))
    .addInlineFragmentOn('CartAutomaticDiscountAllocation', (auto) => auto.add('title'))
    .addInlineFragmentOn('CartCustomDiscountAllocation', (custom) => custom.add('title'));
}

function buildCartLineQuery(line: Selection): void {
  // The variant fields need the inline fragment because merchandise is an abstract type in the
  // schema. The variant's `unitPrice` is its price per reference unit of measure; the `unitPrice`
  // that mapLine sets on the line comes from `amountPerQuantity` instead.
  line
    .add('id')
    .add('quantity')
    .add('cost', (cost) =>
      cost
        .add('totalAmount', buildMoneyV2Query)
        .add('subtotalAmount', buildMoneyV2Query)
        .add('amountPerQuantity', buildMoneyV2Query)
        .add('compareAtAmountPerQuantity', buildMoneyV2Query),
    )
    .add('merchandise', (merchandise) =>
      merchandise.addInlineFragmentOn('ProductVariant', (variant) =>
        variant
          .add('id')
          .add('title')
          .add('availableForSale')
          .add('currentlyNotInStock')
          .add('requiresShipping')
          .add('price', buildMoneyV2Query)
          .add('unitPrice', buildMoneyV2Query)
          .add('unitPriceMeasurement', (m) => m.add('referenceUnit').add('referenceValue'))
          .add('product', (product) => product.add('id').add('title').add('handle'))
          .add('selectedOptions', (option) => option.add('name').add('value'))
          .add('image', (image) => image.add('url'))
          .add('weight')
          .add('weightUnit'),
      ),
    )
    .add('attributes', (attribute) => attribute.add('key').add('value'))
    .add('sellingPlanAllocation', (allocation) =>
      allocation.add('sellingPlan', (plan) =>
        plan
          .add('id')
          .add('name')
          .add('description')
          .add('options', (option) => option.add('name').add('value')),
      ),
    )
    .add('discountAllocations', buildDiscountAllocationQuery);
}

/** The one cart selection every cart operation asks for, so each answer replaces the whole record. */
export function buildCartQuery(cart: Selection): Selection {
  // The lines are asked for as one page of at most 250, and mapCart builds its array from that
  // page alone. Since an answer replaces the stored record, a field needed after any mutation
  // belongs in this selection, not in that of a single operation.
  return cart
    .add('id')
    .add('note')
    .add('updatedAt')
    .add('totalQuantity')
    .add('cost', (cost) =>
      cost
        .add('checkoutChargeAmount', buildMoneyV2Query)
        .add('subtotalAmount', buildMoneyV2Query)
        .add('subtotalAmountEstimated')
        .add('totalAmount', buildMoneyV2Query)
        .add('totalAmountEstimated')
        .add('totalDutyAmount', buildMoneyV2Query)
        .add('totalDutyAmountEstimated')
        .add('totalTaxAmount', buildMoneyV2Query)
        .add('totalTaxAmountEstimated'),
    )
    .add('buyerIdentity', (identity) =>
      identity
        .add('email')
        .add('phone')
        .add('countryCode')
        .add('customer', (customer) =>
          customer
            .add('id')
            .add('displayName')
            .add('firstName')
            .add('lastName')
            .add('email')
            .add('phone'),
        ),
    )
    .add('attributes', (attribute) => attribute.add('key').add('value'))
    .addConnection('lines', { args: { first: 250 } }, buildCartLineQuery)
    .add('discountAllocations', buildDiscountAllocationQuery)
    .add('discountCodes', (code) => code.add('code').add('applicable'))
    .add('checkoutUrl');
}
