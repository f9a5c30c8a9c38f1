import { utf8Decode } from '@quibra/commons';

import { compareCodes, decimalCode } from './manifest';
import { singleFlight } from './singleFlight';
import type { HttpGet } from './types';

export interface WebUpdateDeps {
  /** The app's own origin: a page has nothing to install, a newer export is what a reload loads. */
  origin: string;
  buildVersionCode: string | number;
  get: HttpGet;
  offer: () => void;
  now?: () => number;
}

/**
 * The browser's check: the export's version.json names a newer code than the one compiled into
 * this bundle. Nothing is downloaded or stored, and the builds server is not asked.
 */
export function createWebUpdateCheck(deps: WebUpdateDeps): () => Promise<true | undefined> {
  const now = deps.now ?? Date.now;
  return singleFlight(async () => {
    try {
      const running = decimalCode(deps.buildVersionCode);
      const answer = await deps.get(`${deps.origin}/version.json?d=${now()}`);
      if (running === undefined || answer.status !== 200) return undefined;
      const published = decimalCode(JSON.parse(utf8Decode(answer.bytes))?.buildVersionCode);
      if (published === undefined || compareCodes(published, running) <= 0) return undefined;
      deps.offer();
      return true;
    } catch {
      return undefined;
    }
  });
}
