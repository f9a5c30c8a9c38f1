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

function style(element: HTMLElement, rules: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, rules);
}

function showNext(): void {
  if (open || typeof document === 'undefined' || !document.body) return;
  const next = queue.shift();
  if (!next) return;
  const id = `${ROOT_ID}-${++counter}`;
  const previousFocus = document.activeElement as HTMLElement | null;

  const backdrop = document.createElement('div');
  backdrop.id = ROOT_ID;
  style(backdrop, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.4)',
    zIndex: '2147483647',
  });

  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-labelledby', `${id}-title`);
  style(dialog, {
    background: '#fff',
    color: '#000',
    borderRadius: '12px',
    padding: '20px',
    minWidth: '260px',
    maxWidth: 'min(90vw, 420px)',
    boxShadow: '0 8px 32px rgba(0,0,0,0.3)',
    fontFamily: 'system-ui, sans-serif',
  });

  const heading = document.createElement('h2');
  heading.id = `${id}-title`;
  heading.textContent = next.title;
  style(heading, { margin: '0 0 8px', fontSize: '18px' });
  dialog.appendChild(heading);

  if (next.message) {
    const text = document.createElement('p');
    text.id = `${id}-message`;
    // Text content only: messages may carry outside text (server errors).
    text.textContent = next.message;
    style(text, { margin: '0 0 16px', whiteSpace: 'pre-wrap', fontSize: '15px' });
    dialog.setAttribute('aria-describedby', text.id);
    dialog.appendChild(text);
  }

  const row = document.createElement('div');
  style(row, { display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' });
  const buttonElements = next.buttons.map((button) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.textContent = button.text;
    style(element, {
      padding: '8px 14px',
      border: 'none',
      borderRadius: '8px',
      cursor: 'pointer',
      fontSize: '15px',
      background: button.style === 'cancel' ? '#eee' : 'transparent',
      color: button.style === 'destructive' ? '#c62828' : '#1565c0',
      fontWeight: button.style === 'cancel' ? '600' : '500',
    });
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
      else if (next.options?.cancelable) close(undefined);
      event.preventDefault();
    } else if (event.key === 'Tab') {
      // Keep focus inside the dialog while it is up.
      const index = buttonElements.indexOf(document.activeElement as HTMLButtonElement);
      const step = event.shiftKey ? -1 : 1;
      const target = (index + step + buttonElements.length) % buttonElements.length;
      buttonElements[index < 0 ? 0 : target]?.focus();
      event.preventDefault();
    }
  };
  backdrop.addEventListener('click', (event) => {
    if (event.target === backdrop && next.options?.cancelable) close(cancelButton);
  });
  document.addEventListener('keydown', onKeyDown, true);

  let closed = false;
  function close(button: AlertButton | undefined): void {
    if (closed) return;
    closed = true;
    document.removeEventListener('keydown', onKeyDown, true);
    backdrop.remove();
    open = null;
    if (previousFocus && typeof previousFocus.focus === 'function' && previousFocus.isConnected) {
      previousFocus.focus();
    }
    button?.onPress?.();
    showNext();
  }

  open = { close: () => close(undefined) };
  document.body.appendChild(backdrop);
  buttonElements[0]?.focus();
}

/** Every alert of the app goes through here: one dialog at a time, later ones queue behind it. */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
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
  queue.length = 0;
  open?.close();
}

export default showAlert;
