import { useEffect, useState } from 'react';

/**
 * The moment the first products are on screen. Work that the first screen does not need (the
 * cart, exchange rates, review and version checks, the session upload, the shop's localization)
 * waits for it, so that none of it shares the first round trips. A start that draws no product
 * goes on after `fallbackMs`.
 */
export const firstContentSettings = { fallbackMs: 2500 };

let drawn = false;
let waiting: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

function release(): void {
  if (drawn) return;
  drawn = true;
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const jobs = waiting;
  waiting = [];
  for (const job of jobs) {
    try {
      job();
    } catch {
      // one job's fault stays its own
    }
  }
}

/** Called by what draws products, the first time it does. */
export function markFirstContentDrawn(): void {
  release();
}

export function isFirstContentDrawn(): boolean {
  return drawn;
}

/** Runs `job` once the first products are drawn (at once when they are); returns a cancel. */
export function afterFirstContent(job: () => void): () => void {
  if (drawn) {
    job();
    return () => undefined;
  }
  let live = true;
  const run = () => {
    if (live) job();
  };
  waiting.push(run);
  fallback ??= setTimeout(release, firstContentSettings.fallbackMs);
  return () => {
    live = false;
  };
}

/** A promise of the same moment, for work that is a promise chain already. */
export function firstContentDrawn(): Promise<void> {
  return new Promise((resolve) => {
    afterFirstContent(resolve);
  });
}

/**
 * Marks the first products drawn when the calling component shows one: after the next frame,
 * so that what it draws (texts filled in a later pass too) is on screen first.
 */
export function useMarksFirstContent(shows: boolean): void {
  useEffect(() => {
    if (!shows || drawn) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame(() => {
            timer = setTimeout(markFirstContentDrawn, 0);
          })
        : undefined;
    if (frame === undefined) timer = setTimeout(markFirstContentDrawn, 0);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shows]);
}

/** False until the first products are drawn, then true. */
export function useAfterFirstContent(): boolean {
  const [started, setStarted] = useState(isFirstContentDrawn);
  useEffect(() => (started ? undefined : afterFirstContent(() => setStarted(true))), [started]);
  return started;
}

/** A new start (tests run several in one process). */
export function resetFirstContent(): void {
  drawn = false;
  waiting = [];
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
}
