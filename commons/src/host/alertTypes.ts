/** One button of an alert; the same shape as react-native's `Alert.alert` buttons. */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** The shopper may dismiss the alert without a button (Android back, Escape on the web). */
  cancelable?: boolean;
  /** Runs when the alert is dismissed without a button (none is pressed then). */
  onDismiss?: () => void;
}

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

/**
 * The buttons an alert shows: an "OK" when the caller names none, holes skipped, and presses that
 * log a failing handler instead of throwing into the platform's dialog code.
 */
export function alertButtons(
  buttons: AlertButton[] | undefined,
  onError: (error: unknown, button: AlertButton) => void,
): AlertButton[] {
  const list = (Array.isArray(buttons) ? buttons : []).filter(
    (button): button is AlertButton => !!button && typeof button.text === 'string',
  );
  if (list.length === 0) return [{ text: 'OK' }];
  return list.map((button) => ({
    text: button.text,
    style: button.style,
    onPress: () => {
      try {
        button.onPress?.();
      } catch (error) {
        onError(error, button);
      }
    },
  }));
}
