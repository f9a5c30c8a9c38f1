/**
 * @jest-environment jsdom
 */
import { captureLogs } from '../../testing';
import { dismissAllAlerts, showAlert } from './alert.web';

// The failures these tests provoke are logged; the lines are kept from the console.
const logs = captureLogs();

/**
 * Looked up afresh on each call, because each alert draws its own element and a kept reference
 * would point at a closed dialog.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"]');
const buttons = () => Array.from(dialog()?.querySelectorAll('button') ?? []);
const press = (text: string) =>
  buttons()
    .find((b) => b.textContent === text)!
    .click();
/**
 * Dispatched on `document`, where the open dialog registers its key listener, so no element needs
 * focus for the key to arrive.
 */
const key = (k: string, shiftKey = false) =>
  document.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }));

// The queue and the open dialog are module state; an alert left up by one test would make the next
// test's alert wait behind it.
afterEach(() => dismissAllAlerts());

describe('showAlert in the browser', () => {
  it('draws an accessible dialog with title, message and one button per button; a press closes it and runs onPress', () => {
    const onRetry = jest.fn();
    showAlert('Error', 'Sorry we encountered an error starting app \n<b>500</b>', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Retry', onPress: onRetry },
    ]);
    const box = dialog()!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    // Following the ids to real elements proves that the label and description references resolve,
    // not just that the attributes are present.
    const title = document.getElementById(box.getAttribute('aria-labelledby')!);
    const message = document.getElementById(box.getAttribute('aria-describedby')!);
    expect(title?.textContent).toBe('Error');
    // Outside text is shown as text, never parsed as markup.
    expect(message?.textContent).toBe('Sorry we encountered an error starting app \n<b>500</b>');
    expect(message?.querySelector('b')).toBeNull();
    expect(buttons().map((b) => b.textContent)).toEqual(['Cancel', 'Retry']);
    expect(document.activeElement).toBe(buttons()[0]);

    press('Retry');
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it('shows an "OK" when no button is given', () => {
    showAlert('Saved');
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    // Without a message no paragraph is drawn, so the dialog must not refer to one.
    expect(dialog()?.getAttribute('aria-describedby')).toBeNull();
    press('OK');
    expect(dialog()).toBeNull();
  });

  it('queues alerts: the next shows when the one before closes, also when its handler throws or opens another', () => {
    const order: string[] = [];
    showAlert('First', undefined, [
      {
        text: 'OK',
        onPress: () => {
          order.push('first');
          // Runs while "First" is already closed and "Second" still waits. "Third" joins the queue
          // behind it, and this call draws "Second" at once; the throw that follows is caught and
          // logged by the button wrapper.
          showAlert('Third');
          throw new Error('handler failed');
        },
      },
    ]);
    showAlert('Second', undefined, [{ text: 'OK', onPress: () => order.push('second') }]);
    expect(document.querySelectorAll('[role="alertdialog"]')).toHaveLength(1);
    expect(dialog()?.textContent).toContain('First');
    press('OK');
    expect(dialog()?.textContent).toContain('Second');
    press('OK');
    expect(dialog()?.textContent).toContain('Third');
    press('OK');
    // "Third" has the default "OK" without a handler, so its press adds nothing to the order.
    expect(order).toEqual(['first', 'second']);
    expect(dialog()).toBeNull();
    expect(logs.messages()).toEqual(['Alert button failed']);
  });

  it('a dismissal without a button tells the caller, by Escape or by the backdrop', () => {
    // The dialog's parent is the backdrop, and clicking it directly makes it the event target,
    // which the backdrop handler requires. There is no cancel button here, since either way of
    // dismissing would press that instead of calling `onDismiss`.
    for (const dismiss of [() => key('Escape'), () => dialog()!.parentElement!.click()]) {
      const onDismiss = jest.fn();
      const go = jest.fn();
      showAlert('Delete?', undefined, [{ text: 'Go', onPress: go }], {
        cancelable: true,
        onDismiss,
      });
      dismiss();
      expect(dialog()).toBeNull();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(go).not.toHaveBeenCalled();
    }
  });

  // The last column is the text of the button Escape should press, null for closing without a
  // press, or "stays open". The first row sets no `cancelable`: a cancel button alone is enough
  // for Escape to close the dialog.
  it.each([
    ['a cancel button', [{ text: 'Keep' }, { text: 'Back', style: 'cancel' as const }], {}, 'Back'],
    ['cancelable without a cancel button', [{ text: 'Go' }], { cancelable: true }, null],
    ['neither', [{ text: 'Go' }], {}, 'stays open'],
  ])('Escape with %s', (_name, list, options, expected) => {
    const pressed: string[] = [];
    showAlert(
      'Leave?',
      undefined,
      list.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
      options,
    );
    key('Escape');
    if (expected === 'stays open') {
      expect(dialog()).not.toBeNull();
      expect(pressed).toEqual([]);
    } else {
      expect(dialog()).toBeNull();
      expect(pressed).toEqual(expected ? [expected] : []);
    }
  });

  it('keeps focus inside the dialog and gives it back when it closes', () => {
    const outside = document.createElement('button');
    // The element must be in the document both to take focus and to get it back, as `close` skips
    // a disconnected one.
    document.body.appendChild(outside);
    outside.focus();
    showAlert('Pick', undefined, [{ text: 'A' }, { text: 'B' }]);
    const [a, b] = buttons();
    expect(document.activeElement).toBe(a);
    // A dispatched key event does not move focus by itself, so each move seen here comes from the
    // dialog's handler. With two buttons, Tab goes from A to B and wraps to A, and Shift+Tab wraps
    // back to B.
    key('Tab');
    expect(document.activeElement).toBe(b);
    key('Tab');
    expect(document.activeElement).toBe(a);
    key('Tab', true);
    expect(document.activeElement).toBe(b);
    press('B');
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });
});
