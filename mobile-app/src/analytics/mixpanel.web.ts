import { logger } from '@quibra/commons';

import { wrapMixpanel } from './mixpanelClient';
import type { MixpanelClient } from './types';

// The browser has no native SDK: the library's JavaScript mode sends the same events over fetch.
const SERVER_URL = process.env.EXPO_PUBLIC_MIXPANEL_SERVER_URL || 'https://api.mixpanel.com';

/**
 * The library is its own chunk, fetched only once configuration turns Mixpanel on. Until it is
 * there, every call waits for it in the order it was made; a token the library refuses (or a
 * chunk that cannot be fetched) leaves the sink off, as a refused token does on the phone.
 */
export function createMixpanelClient(token: string): MixpanelClient {
  const client = import('mixpanel-react-native')
    .then(({ Mixpanel }) => {
      const mixpanel = new Mixpanel(token, false, false);
      return wrapMixpanel(mixpanel, () => mixpanel.init(false, {}, SERVER_URL));
    })
    .catch((error: unknown) => {
      logger.warn('Mixpanel could not be loaded; its sink stays off', error);
      return undefined;
    });
  const later =
    <K extends keyof MixpanelClient>(method: K, otherwise?: unknown) =>
    (...args: Parameters<MixpanelClient[K]>) =>
      client.then((c) =>
        c ? (c[method] as (...a: Parameters<MixpanelClient[K]>) => unknown)(...args) : otherwise,
      );
  return {
    init: later('init') as MixpanelClient['init'],
    track: (...args) => void later('track')(...args),
    alias: (...args) => void later('alias')(...args),
    identify: later('identify') as MixpanelClient['identify'],
    reset: () => void later('reset')(),
    flush: () => void later('flush')(),
    getDistinctId: later('getDistinctId', '') as MixpanelClient['getDistinctId'],
  };
}
