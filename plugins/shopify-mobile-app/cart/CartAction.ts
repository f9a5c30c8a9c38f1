import { AwaitedPhaseEmitter, type AwaitedPhaseEvent } from '../events/awaitedPhases';

/** The object one run of `proceedToCheckout` hands to every listener of that run. */
export type ProceedToCheckoutEvent = AwaitedPhaseEvent & Record<string, unknown>;

export const CART_ACTION_EVENTS = {
  before: 'beforeProceedToCheckout',
  started: 'proceedToCheckoutStarted',
  main: 'proceedToCheckout',
  success: 'proceedToCheckoutCompleted',
  failed: 'proceedToCheckoutFailed',
  finished: 'proceedToCheckoutFinished',
} as const;

/**
 * The cart page's checkout protocol: blocks that validate cancel in the before phase, the footer
 * hands off in the main phase. A call while a run is under way joins that run, so a second tap
 * on a busy button neither validates nor hands off twice.
 */
export class CartAction extends AwaitedPhaseEmitter<ProceedToCheckoutEvent> {
  constructor() {
    super(CART_ACTION_EVENTS, { exclusive: true });
    this.proceedToCheckout = this.proceedToCheckout.bind(this);
  }

  /** Bound: the footer's button is handed the operation alone. */
  proceedToCheckout(): Promise<void> {
    return this.run();
  }
}
