import { useSyncExternalStore } from 'react';

// The address the last hand-off of this run got, with the cart it was for.
let current: { url: string; cartGid?: string } | undefined;
// A hand-off that could not open its tab yet (the checkout waits for sign-in).
let unopened: string | undefined;
const listeners = new Set<() => void>();

export function setHandOffAddress(url: string, cartGid?: string, opened = true): void {
  current = { url, cartGid };
  unopened = opened ? undefined : url;
  listeners.forEach((listener) => listener());
}

/** The address of a hand-off still to be opened, once: later calls give nothing. */
export function takeUnopenedHandOff(): string | undefined {
  const url = unopened;
  unopened = undefined;
  return url;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
const read = () => current;

/** The hand-off's address while it belongs to the stored cart (an ended cart's is no use). */
export function useHandOffAddress(cartGid: string | undefined): string | undefined {
  const handedOff = useSyncExternalStore(subscribe, read, read);
  return handedOff && (!handedOff.cartGid || handedOff.cartGid === cartGid)
    ? handedOff.url
    : undefined;
}
