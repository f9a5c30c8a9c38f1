import { Alert } from 'react-native';

import { logger } from './logger';
import { alertButtons, type ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';

const logButtonError = (error: unknown, button: { text: string }) =>
  logger.error('Alert button failed', error, { button: button.text });

/** Every alert of the app goes through here: the platform's own dialog on phones. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // Only what the caller gave reaches the platform, which supplies its own "OK" otherwise.
  const args: Parameters<typeof Alert.alert> = [String(title ?? ''), message];
  if (buttons !== undefined || options !== undefined) {
    args.push(buttons === undefined ? undefined : alertButtons(buttons, logButtonError));
  }
  if (options !== undefined)
    args.push(
      options.onDismiss
        ? { cancelable: options.cancelable, onDismiss: options.onDismiss }
        : { cancelable: options.cancelable },
    );
  try {
    Alert.alert(...args);
  } catch (error) {
    logger.error('Alert could not be shown', error, { title });
  }
};

export default showAlert;
