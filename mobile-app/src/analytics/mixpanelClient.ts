/*
 * Narrows a Mixpanel instance to the app's own client interface; the caller passes in the start-up
 * call, since the phone and the browser start the library with different arguments.
 */
import type { Mixpanel } from 'mixpanel-react-native';

import type { MixpanelClient } from './types';

export function wrapMixpanel(client: Mixpanel, init: () => Promise<void>): MixpanelClient {
  return {
    init,
    track: (event, properties) => client.track(event, properties),
    alias: (alias, distinctId) => client.alias(alias, distinctId),
    identify: (distinctId) => client.identify(distinctId),
    reset: () => client.reset(),
    flush: () => client.flush(),
    getDistinctId: () => client.getDistinctId(),
  };
}
