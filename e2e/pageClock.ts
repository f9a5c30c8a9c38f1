import type { Page } from 'playwright-core';

interface Presence {
  shown: number[];
  gone: number[];
}

/**
 * Records, on the page's own clock (install `page.clock` first), when the document began and
 * each time an element matching the selector came and went; how long the app let something
 * stand is then read in the app's time, whatever the machine's load.
 */
export async function recordPresence(page: Page, selector: string): Promise<void> {
  await page.addInitScript((sel: string) => {
    const w = window as unknown as { __startedAt: number; __presence: Record<string, Presence> };
    w.__startedAt = Date.now();
    w.__presence = w.__presence ?? {};
    const seen: Presence = { shown: [], gone: [] };
    w.__presence[sel] = seen;
    let present = false;
    new MutationObserver(() => {
      const now = document.querySelector(sel) !== null;
      if (now === present) return;
      present = now;
      (now ? seen.shown : seen.gone).push(Date.now());
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }, selector);
}

/** What `recordPresence` saw, in page milliseconds since the document began. */
export async function presence(page: Page, selector: string): Promise<Presence> {
  return page.evaluate((sel: string) => {
    const w = window as unknown as { __startedAt: number; __presence: Record<string, Presence> };
    const seen = w.__presence[sel];
    return {
      shown: seen.shown.map((at) => at - w.__startedAt),
      gone: seen.gone.map((at) => at - w.__startedAt),
    };
  }, selector);
}
