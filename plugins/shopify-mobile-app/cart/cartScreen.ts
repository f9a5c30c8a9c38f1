// The cart page and all its blocks in one on-demand chunk: the page draws them together, and the
// pieces they share (lines, footer, extras) stay out of the first screen's common chunk.
export { CartPage } from './CartPage';
export { CartListItem } from './CartListItem';
export { CartTotalAmountCalculation } from './CartTotals';
export { default as CartFooterBlock } from './CartFooter';
export { CartFormFields } from './formFields/CartFormFields';
export { CartComponent } from './CartBlock';
