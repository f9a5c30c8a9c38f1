// Client-side bounds on one-time codes: what the shopper's device may ask of the service.

export const codeLimits = {
  /** Between two requests for one identity. */
  cooldownMs: 30_000,
  /** At most `maxPerWindow` requests per identity within this window. */
  windowMs: 10 * 60_000,
  maxPerWindow: 5,
  /** Wrong codes for one request before a new code is needed. */
  maxWrongCodes: 5,
};

export type GateRefusal =
  { reason: 'busy' } | { reason: 'cooldown'; waitMs: number } | { reason: 'limit'; waitMs: number };

/** The bounds of one device; `now` is injected so tests need no clock. */
export function createCodeGate(now: () => number = Date.now) {
  const sent = new Map<string, number[]>();
  const wrong = new Map<string, number>();
  let busy = false;

  const recent = (identity: string) =>
    (sent.get(identity) ?? []).filter((time) => now() - time < codeLimits.windowMs);

  /** Why a request for the identity may not go now; nothing when it may. */
  function refusal(identity: string): GateRefusal | undefined {
    if (busy) return { reason: 'busy' };
    const times = recent(identity);
    const last = times[times.length - 1];
    if (last !== undefined && now() - last < codeLimits.cooldownMs)
      return { reason: 'cooldown', waitMs: codeLimits.cooldownMs - (now() - last) };
    if (times.length >= codeLimits.maxPerWindow)
      return { reason: 'limit', waitMs: codeLimits.windowMs - (now() - times[0]) };
    return undefined;
  }

  /** Runs one code request, if the bounds allow it; one at a time, counted when sent. */
  async function request<T>(identity: string, send: () => Promise<T>): Promise<T | GateRefusal> {
    const refused = refusal(identity);
    if (refused) return refused;
    busy = true;
    sent.set(identity, [...recent(identity), now()]);
    try {
      return await send();
    } finally {
      busy = false;
    }
  }

  return {
    refusal,
    request,
    /** True while the request may still take a code. */
    mayVerify: (requestId: string) => (wrong.get(requestId) ?? 0) < codeLimits.maxWrongCodes,
    wrongCode: (requestId: string) => wrong.set(requestId, (wrong.get(requestId) ?? 0) + 1),
  };
}

export const isRefusal = (value: unknown): value is GateRefusal =>
  !!value && typeof value === 'object' && 'reason' in value;

/** The device's one gate. */
export const codeGate = createCodeGate();
