/**
 * Shops' checkouts refuse to be framed by another origin, so the browser build opens the checkout
 * in a tab of its own (still within the tap's activation, so no popup blocker stops it).
 */
export function openCheckoutBeside(url: string): boolean {
  if (!/^https?:\/\//.test(url)) return false;
  // With "noopener" the browser hands back no window, blocked or not: the CHECKOUT page offers
  // the same address as a link for a shopper whose browser kept the tab from opening.
  window.open(url, '_blank', 'noopener');
  return true;
}
