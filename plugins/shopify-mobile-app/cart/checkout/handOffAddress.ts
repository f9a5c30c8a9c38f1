import { useSyncExternalStore } from 'react';

// The address the last hand-off of this run got, with the cart it was for.
let current: { url: string; cartGid?: string } | undefined;
const listeners = new Set<() => void>();

export function setHandOffAddress(url: string, cartGid?: string): void {
  current = { url, cartGid };
  listeners.forEach((listener) => listener());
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
