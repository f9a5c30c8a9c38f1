import type { AppState } from '@quibra/commons';

/** True when the shop has customer accounts and wants a signed-in customer at checkout. */
export function selectCheckoutRequiresLogin(state: Partial<AppState>): boolean {
  const config = state.config?.data as
    | {
        features?: { customerAccount?: unknown };
        customerAccount?: { checkoutRequiresLogin?: unknown };
      }
    | undefined;
  return Boolean(
    config?.features?.customerAccount && config?.customerAccount?.checkoutRequiresLogin,
  );
}
