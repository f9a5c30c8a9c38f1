/*
 * Builds the GraphQL field selections for a legacy checkout by chaining calls on a selection
 * builder. The checkout selection nests the line item selection, and both of them use the same
 * discount application selection, so a discount has the same fields whether it is reached through
 * a line's allocations or through the checkout's own list. Money fields share one money selection,
 * which keeps their shape uniform for whatever reads the answer.
 */
import { buildMoneyV2Query } from '../../data/queries';
import type { Selection } from '../../../storefront/client';
import { buildAddressQuery } from '../../../account/data/queries';

/** A discount application of the legacy checkout, read from its line allocations and its list. */
export function buildDiscountApplicationQuery(application: Selection): Selection {
  // The value is either a fixed amount or a percentage, so each shape needs its own inline
  // fragment. The same goes for the application itself: only a code application asks for code and
  // applicable, while script and automatic ones give just a title.
  return application
    .add('allocationMethod')
    .add('targetSelection')
    .add('targetType')
    .add('value', (value) =>
      value
        .addInlineFragmentOn('MoneyV2', buildMoneyV2Query)
        .addInlineFragmentOn('PricingPercentageValue', (share) => share.add('percentage')),
    )
    .addInlineFragmentOn('DiscountCodeApplication', (code) => code.add('code').add('applicable'))
    .addInlineFragmentOn('ManualDiscountApplication', (manual) =>
      manual.add('title').add('description'),
    )
    .addInlineFragmentOn('ScriptDiscountApplication', (script) => script.add('title'))
    .addInlineFragmentOn('AutomaticDiscountApplication', (automatic) => automatic.add('title'));
}

function buildLineItemQuery(line: Selection): void {
  line
    .add('quantity')
    .add('customAttributes', (attribute) => attribute.add('key').add('value'))
    .add('discountAllocations', (allocation) =>
      allocation
        .add('allocatedAmount', buildMoneyV2Query)
        .add('discountApplication', buildDiscountApplicationQuery),
    )
    .add('title')
    .add('variant', (variant) =>
      variant
        .add('id')
        .add('title')
        .add('availableForSale')
        .add('price', buildMoneyV2Query)
        .add('product', (product) => product.add('id').add('title').add('handle'))
        .add('selectedOptions', (option) => option.add('name').add('value'))
        .add('image', (image) => image.add('url')),
    );
}

/** The one checkout selection every checkout operation asks for. */
export function buildCheckoutQuery(checkout: Selection): Selection {
  // The connections ask for the first 250 lines and first 10 discount applications; this selection
  // requests nothing beyond those limits.
  return checkout
    .add('id')
    .add('totalPrice', buildMoneyV2Query)
    .add('customAttributes', (attribute) => attribute.add('key').add('value'))
    .add('totalTax', buildMoneyV2Query)
    .add('taxesIncluded')
    .add('subtotalPrice', buildMoneyV2Query)
    .add('lineItemsSubtotalPrice', buildMoneyV2Query)
    .add('note')
    .add('completedAt')
    .add('email')
    .add('updatedAt')
    .addConnection('lineItems', { args: { first: 250 } }, buildLineItemQuery)
    .addConnection('discountApplications', { args: { first: 10 } }, buildDiscountApplicationQuery)
    .add('webUrl')
    .add('requiresShipping')
    .add('taxExempt')
    .add('totalDuties', buildMoneyV2Query)
    .add('shippingLine', (shipping) =>
      shipping.add('handle').add('price', buildMoneyV2Query).add('title'),
    )
    .add('shippingAddress', buildAddressQuery);
}
