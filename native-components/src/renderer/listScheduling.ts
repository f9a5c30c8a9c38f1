/**
 * The native interaction manager runs its queued work on the next turn of the event loop, so
 * nothing is needed here; the web twin makes the browser's do the same.
 */
export function runInteractionWorkOnTimers(): void {}
