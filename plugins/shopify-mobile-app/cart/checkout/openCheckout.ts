/** Phones show the checkout in the CHECKOUT page's web view: nothing opens beside the app. */
export function openCheckoutBeside(_url: string): boolean {
  return false;
}
