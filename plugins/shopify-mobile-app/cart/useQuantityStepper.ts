import { useCallback, useEffect, useRef, useState } from 'react';

/** Quiet time after the last tap before the summed change is sent. */
export const QUANTITY_SEND_DELAY_MS = 500;

interface InFlight {
  change: number;
  /** The quantity the send asked for. */
  quantity: number;
}

export interface QuantityStepper {
  /** Stored quantity plus the taps not yet sent plus the change on its way. */
  shown: number;
  isSending: boolean;
  canDecrease: boolean;
  increase(): void;
  decrease(): void;
}

/**
 * One line's quantity stepper: taps add up and go out as one send 500 ms after the last of them;
 * while a send is on its way taps wait, and go out 500 ms after its answer. The sent quantity is
 * the stored quantity at the moment of sending plus the change, never below 1: a line leaves the
 * cart only through its remove action, also when the shop lowered the quantity meanwhile.
 */
export function useQuantityStepper(
  stored: number,
  send: (quantity: number) => Promise<boolean | undefined | null>,
  onFailure: () => void,
): QuantityStepper {
  const [pending, setPending] = useState(0);
  const [inFlight, setInFlight] = useState<InFlight | null>(null);
  // The newest callbacks, so a change of their identity neither restarts nor loses a timer.
  const latest = useRef({ send, onFailure });
  useEffect(() => {
    latest.current = { send, onFailure };
  });

  useEffect(() => {
    if (pending === 0 || inFlight) return undefined;
    const timer = setTimeout(() => {
      const quantity = Math.max(1, stored + pending);
      setPending((value) => value - pending);
      setInFlight({ change: pending, quantity });
      Promise.resolve()
        .then(() => latest.current.send(quantity))
        .catch(() => false)
        .then((ok) => {
          if (!ok) latest.current.onFailure();
          setInFlight(null);
        });
    }, QUANTITY_SEND_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pending, inFlight, stored]);

  // While a send is on its way its own quantity stands for the stored one: the answer may be
  // stored a moment before the send counts as ended, and must not be counted twice.
  const base = inFlight ? inFlight.quantity : stored;
  const shown = Math.max(1, base + pending);
  const canDecrease = shown >= 2;
  const increase = useCallback(() => setPending((value) => value + 1), []);
  const decrease = useCallback(() => {
    if (canDecrease) setPending((value) => value - 1);
  }, [canDecrease]);
  return { shown, isSending: inFlight !== null, canDecrease, increase, decrease };
}
