/*
 * Mounted for its effect alone: it subscribes to the remote-action bus and picks one of two
 * runners by the trust posted with each action. Anything but `TRUST_APP` runs with outside rights.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import {
  isEmptyAction,
  logger,
  TRUST_APP,
  TRUST_OUTSIDE,
  remoteAction,
  useActionableWithNavigator,
  useNavigatorWithNavigation,
} from '@quibra/commons';

/** Runs the actions posted to the remote-action bus with the app's navigator. */
export function RemoteActionHandeller() {
  // Read from the context directly, since `useNavigation` throws where there is no navigator.
  const navigation = useContext(NavigationContext);
  const navigator = useNavigatorWithNavigation(navigation);
  const runApp = useActionableWithNavigator(navigator, TRUST_APP);
  const runOutside = useActionableWithNavigator(navigator, TRUST_OUTSIDE);

  useEffect(
    () =>
      remoteAction.onAction((action, trust) => {
        if (isEmptyAction(action)) return;
        const run = trust === TRUST_APP ? runApp : runOutside;
        try {
          // The first call prepares the action, the second runs it.
          run(action)();
        } catch (error) {
          logger.warn('Remote action failed', error, { trust });
        }
      }),
    [runApp, runOutside],
  );
  return null;
}

/** Mounted beside the handler; draws nothing and does nothing. */
export function NavigationBridge() {
  return null;
}

export default RemoteActionHandeller;
