import { useEffect, useState } from 'react';

/**
 * The moment the first screen shows its content. Work that the first screen does not need (the
 * cart, exchange rates, review and version checks, the session upload, the shop's localization)
 * waits for it, so that none of it shares the first round trips.
 *
 * It comes at the first product drawn, or else once the navigator has drawn its first screen
 * and nothing that screen waits for is still on its way: a block's first data, the code of a
 * part loaded on demand (each holds the moment while it comes). `guardMs` only bounds a start
 * that never gets there (no screen drawn, a load that never ends).
 */
export const firstContentSettings = { guardMs: 10000 };

let drawn = false;
let waiting: (() => void)[] = [];
let guard: ReturnType<typeof setTimeout> | undefined;
let screenDrawn = false;
let holds = 0;
let checking = false;
// A new start (resetFirstContent) ends the checks of the one before.
let round = 0;

function release(): void {
  if (drawn) return;
  drawn = true;
  if (guard !== undefined) clearTimeout(guard);
  guard = undefined;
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

/** Calls `fn` after the next frame, once what the frame draws is on screen. */
function afterNextFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => {
          timer = setTimeout(fn, 0);
        })
      : undefined;
  if (frame === undefined) timer = setTimeout(fn, 0);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// Checked a frame later: an answer that ends a hold is drawn first, and what that drawing
// mounts (a nested block's own data) holds the moment in turn before it is checked.
function check(): void {
  if (drawn || !screenDrawn || holds > 0 || checking) return;
  checking = true;
  const own = round;
  afterNextFrame(() => {
    if (own !== round) return;
    checking = false;
    if (!drawn && screenDrawn && holds === 0) release();
  });
}

/** Called by what draws products, the first time it does. */
export function markFirstContentDrawn(): void {
  release();
}

/** Called when the navigator has drawn its first screen. */
export function markFirstScreenDrawn(): void {
  if (drawn || screenDrawn) return;
  screenDrawn = true;
  check();
}

/**
 * Holds the first content back while something the first screen draws is on its way; the
 * returned release (once is enough, more are ignored) lets it go.
 */
export function holdFirstContent(): () => void {
  if (drawn) return () => undefined;
  holds += 1;
  let held = true;
  const own = round;
  return () => {
    if (!held || own !== round) return;
    held = false;
    holds -= 1;
    check();
  };
}

/** Holds the first content until `work` settles; gives `work` back. */
export function holdingFirstContent<T>(work: Promise<T>): Promise<T> {
  const letGo = holdFirstContent();
  work.then(letGo, letGo);
  return work;
}

export function isFirstContentDrawn(): boolean {
  return drawn;
}

/** Runs `job` once the first content is drawn (at once when it is); returns a cancel. */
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
  guard ??= setTimeout(release, firstContentSettings.guardMs);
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
    return afterNextFrame(markFirstContentDrawn);
  }, [shows]);
}

/** False until the first content is drawn, then true. */
export function useAfterFirstContent(): boolean {
  const [started, setStarted] = useState(isFirstContentDrawn);
  useEffect(() => (started ? undefined : afterFirstContent(() => setStarted(true))), [started]);
  return started;
}

/** A new start (tests run several in one process). */
export function resetFirstContent(): void {
  drawn = false;
  waiting = [];
  if (guard !== undefined) clearTimeout(guard);
  guard = undefined;
  screenDrawn = false;
  holds = 0;
  checking = false;
  round += 1;
}
