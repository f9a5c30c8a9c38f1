import {
  AppConstants,
  removeNotification,
  remoteAction,
  showNotification,
  TRUST_APP,
} from '@quibra/commons';
import * as SplashScreen from 'expo-splash-screen';

export const UPDATE_NOTIFICATION_ID = 'ota-update-confirmation';

/** "Apply updates": the splash screen, then the host restarts the script (the browser reloads). */
export function applyOta(): void {
  try {
    // The splash control cannot raise the splash again; it keeps the one the host shows while
    // the script restarts from being hidden before the new first screen.
    void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // cosmetic
  }
  AppConstants.reload();
}

/** The restart offer, run by the app's own handler: the outside level refuses store actions. */
export function offerRestart(apply: () => void = applyOta): void {
  remoteAction.do(
    {
      reduxAction: showNotification({
        id: UPDATE_NOTIFICATION_ID,
        icon: 'material-icons:system-update',
        title: 'Updates available',
        message: 'App needs to be restarted to apply updates',
        actions: [
          {
            label: 'Update later',
            icon: 'material-icons:snooze',
            color: 'gray-800',
            action: { reduxAction: removeNotification(UPDATE_NOTIFICATION_ID) },
          },
          {
            label: 'Apply updates',
            icon: 'material-icons:sync',
            color: 'primary-800',
            action: apply,
          },
        ],
      }),
    },
    TRUST_APP,
  );
}
