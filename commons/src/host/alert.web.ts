/*
 * Draws alerts as plain DOM dialogs, one at a time. `showAlert` normalises the call, puts it in
 * `queue` and calls `showNext`, which does nothing while `open` is set; otherwise it builds the
 * dialog and ties its buttons, keys and backdrop to one `close` function. Closing clears `open`,
 * gives focus back, runs the handler and calls `showNext` again, so the queue empties in order.
 */
import { logger } from './logger';
import { alertButtons, type AlertButton, type AlertOptions, type ShowAlert } from './alertTypes';

export type { AlertButton, AlertOptions, ShowAlert } from './alertTypes';

// react-native-web's Alert does nothing, so the browser gets a real dialog drawn straight into the
// document: it must show even when the React tree above the caller failed to start.

interface QueuedAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options?: AlertOptions;
}

const ROOT_ID = 'quibra-alert';
const queue: QueuedAlert[] = [];
let open: { close: () => void } | null = null;
let counter = 0;

const logButtonError = (error: unknown, button: AlertButton) =>
  logger.error('Alert button failed', error, { button: button.text });

/**
 * `onDismiss` comes straight from the caller's options, without the guard that `alertButtons` puts
 * around presses. Catching here lets `close` go on to the next alert when it throws.
 */
function runDismiss(onDismiss: (() => void) | undefined): void {
  try {
    onDismiss?.();
  } catch (error) {
    logger.error('Alert dismiss handler failed', error);
  }
}

function showNext(): void {
  // Without a body the alert stays in the queue, and a later `showNext` call tries again.
  if (open || typeof document === 'undefined' || !document.body) return;
  const next = queue.shift();
  if (!next) return;
  const onDismiss = next.options?.onDismiss;
  const id = `${ROOT_ID}-${++counter}`;
  // Read before the dialog takes focus, so that `close` can return it to where the user was.
  const previousFocus = document.activeElement as HTMLElement | null;

  const backdrop = document.createElement('div');
  backdrop.id = ROOT_ID;
  backdrop.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:rgba(0,0,0,.4);z-index:2147483647';

  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  dialog.style.cssText =
    'background:#fff;color:#000;border-radius:12px;padding:20px;min-width:260px;max-width:min(90vw,420px);box-shadow:0 8px 32px rgba(0,0,0,.3);font-family:system-ui,sans-serif';

  const heading = document.createElement('h2');
  heading.id = `${id}-title`;
  heading.textContent = next.title;
  heading.style.cssText = 'margin:0 0 8px;font-size:18px';
  dialog.appendChild(heading);

  if (next.message) {
    const text = document.createElement('p');
    text.id = `${id}-message`;
    // Text content only: messages may carry outside text (server errors).
    text.textContent = next.message;
    text.style.cssText = 'margin:0 0 16px;white-space:pre-wrap;font-size:15px';
    dialog.setAttribute('aria-describedby', text.id);
    dialog.appendChild(text);
  }

  const row = document.createElement('div');
  row.style.cssText = 'display:flex;justify-content:flex-end;gap:8px;flex-wrap:wrap';
  const buttonElements = next.buttons.map((button) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    element.style.cssText = `padding:8px 14px;border:0;border-radius:8px;cursor:pointer;font-size:15px;background:${
      button.style === 'cancel' ? '#eee' : 'transparent'
    };color:${button.style === 'destructive' ? '#c62828' : '#1565c0'};font-weight:${
      button.style === 'cancel' ? 600 : 500
    }`;
    element.addEventListener('click', () => close(button));
    row.appendChild(element);
    return element;
  });
  dialog.appendChild(row);
  backdrop.appendChild(dialog);

  const cancelButton = next.buttons.find((button) => button.style === 'cancel');
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      if (cancelButton) close(cancelButton);
      else if (next.options?.cancelable) close(undefined, true);
      event.preventDefault();
    } else if (event.key === 'Tab') {
      // Keep focus inside the dialog while it is up.
      const index = buttonElements.indexOf(document.activeElement as HTMLButtonElement);
      // Adding the length keeps the remainder from going negative: with two buttons, Shift+Tab on
      // the first gives (0 - 1 + 2) % 2 = 1, the last. `alertButtons` returns at least one button,
      // so the length is never zero.
      const step = event.shiftKey ? -1 : 1;
      const target = (index + step + buttonElements.length) % buttonElements.length;
      // Index -1 means focus has left the buttons; it goes back to the first one.
      buttonElements[index < 0 ? 0 : target]?.focus();
      event.preventDefault();
    }
  };
  backdrop.addEventListener('click', (event) => {
    // Clicks inside the dialog bubble up to here too, so the target check keeps them from closing
    // it. A cancel button counts as pressed; without one the close is a dismissal and `onDismiss`
    // runs.
    if (event.target === backdrop && next.options?.cancelable) close(cancelButton, !cancelButton);
  });
  // Listens in the capture phase, before handlers on the elements below `document`. The removal in
  // `close` must pass the same `true`, or the listener would stay.
  document.addEventListener('keydown', onKeyDown, true);

  let closed = false;
  function close(button: AlertButton | undefined, dismissed = false): void {
    // Makes a second call do nothing, so one alert cannot run its handlers twice.
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKeyDown, true);
    backdrop.remove();
    // Cleared before the handler runs: an alert opened inside `onPress` then draws the next queued
    // one at once, and the `showNext` at the end finds `open` set and returns.
    open = null;
    // The element may have been removed while the dialog was up. Focus goes back before the next
    // dialog is drawn, so that one records the page's element and not a removed button.
    if (previousFocus && typeof previousFocus.focus === 'function' && previousFocus.isConnected) {
      previousFocus.focus();
    }
    button?.onPress?.();
    if (dismissed) runDismiss(onDismiss);
    showNext();
  }

  open = { close: () => close(undefined) };
  // Attached before focusing, because an element outside the document cannot take focus.
  document.body.appendChild(backdrop);
  buttonElements[0]?.focus();
}

/** Every alert of the app goes through here: one dialog at a time, later ones queue behind it. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  // The alert is dropped here, not queued, so neither `onPress` nor `onDismiss` will run for it.
  if (typeof document === 'undefined') {
    logger.warn('Alert without a document', undefined, { title });
    return;
  }
  queue.push({
    title: String(title ?? ''),
    message: message == null ? undefined : String(message),
    buttons: alertButtons(buttons, logButtonError),
    options,
  });
  showNext();
};

/** Closes the dialog on screen and drops the queue (tests, app reload). */
export function dismissAllAlerts(): void {
  // Emptied first, because `close` ends with `showNext` and would otherwise draw the next waiting
  // alert. The close passes no button and no dismissal, so no caller handler runs.
  queue.length = 0;
  open?.close();
}

export default showAlert;
