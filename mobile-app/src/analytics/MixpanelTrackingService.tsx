/*
 * Ties a Mixpanel client's life to configuration and draws nothing. Changing the switch or the
 * token runs the effect again: the old subscription ends before a new client starts. Events pass
 * the personal data filter first.
 */
import { useEffect } from 'react';

import { analytics, useConfig } from '@quibra/commons';

import { createMixpanelClient } from './mixpanel';
import { eventUserId, filtered } from './personalData';
import type { MixpanelClient } from './types';

function startMixpanel(token: string): MixpanelClient | undefined {
  try {
    return createMixpanelClient(token);
  } catch {
    // a token the SDK refuses leaves the sink off
    return undefined;
  }
}

/** Sends every event to Mixpanel while configuration switches it on and names a project token. */
export function MixpanelTrackingService() {
  const enabled = useConfig<unknown>('integrations.mixpanel-analytics');
  const token = useConfig<unknown>('mixpanel-analytics.token');

  useEffect(() => {
    if (!enabled || typeof token !== 'string' || !token.trim()) return undefined;
    const client = startMixpanel(token);
    if (!client) return undefined;
    const ready = client.init();
    const stop = analytics.onTrack(
      filtered(async (event, properties) => {
        // Events that arrive during start-up wait here for the one shared `init()`; if it rejects,
        // they are not tracked.
        await ready;
        client.track(event, properties);
        const userId = eventUserId(properties);
        if (event === 'SignUp' && userId) client.alias(userId, await client.getDistinctId());
        else if (event === 'Login' && userId) await client.identify(userId);
        else if (event === 'Logout') client.reset();
      }),
    );
    // Unsubscribes first, then flushes what the client has already queued.
    return () => {
      stop();
      client.flush();
    };
  }, [enabled, token]);

  return null;
}

export default MixpanelTrackingService;
