// A phone draws its first screen from the saved start itself, at once: only the web page has
// markup to draw before the app's code has run (firstScreenCopy.web.ts).
export function saveFirstScreenCopy(_state: unknown): void {}

/** Nothing is drawn over a phone's first screen but its splash. */
export function handOverFirstScreen(hide: () => void): void {
  hide();
}
