/*
 * Exercises the phone version of `showAlert` with `Alert.alert` replaced by a spy, so the tests
 * read the arguments meant for the platform and press buttons by calling the `onPress` functions
 * found there. Log records are caught through a sink, which is module state and is cleared after
 * each test.
 */
import { Alert } from 'react-native';

import { showAlert } from './alert';
import { setLogSink, type LogRecord } from './logger';

describe('showAlert on phones', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    alert.mockRestore();
    setLogSink(null);
  });

  it('passes only what the caller gave to the platform dialog', () => {
    showAlert('Error', 'Something broke');
    // The whole argument list is compared, length included: without buttons and options, just
    // title and message are passed.
    expect(alert.mock.calls[0]).toEqual(['Error', 'Something broke']);
    showAlert('Sure?', undefined, undefined, { cancelable: true });
    expect(alert.mock.calls[1]).toEqual(['Sure?', undefined, undefined, { cancelable: true }]);
    const onDismiss = jest.fn();
    showAlert('Sure?', undefined, undefined, { cancelable: true, onDismiss });
    expect(alert.mock.calls[2][3]).toEqual({ cancelable: true, onDismiss });
  });

  it('runs the pressed button and logs a handler that throws instead of crashing', () => {
    const records: LogRecord[] = [];
    setLogSink((record) => records.push(record));
    const onDelete = jest.fn();
    showAlert('Delete?', 'It is gone for good', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
      {
        text: 'Broken',
        onPress: () => {
          throw new Error('handler failed');
        },
      },
    ]);
    // Index 2 is the button list after `alertButtons` has wrapped it, so these `onPress` functions
    // are the guarded ones, not the caller's own.
    const buttons = alert.mock.calls[0][2];
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
      ['Broken', undefined],
    ]);
    buttons[1].onPress();
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(() => buttons[2].onPress()).not.toThrow();
    // Cancel is not pressed and Delete succeeds, so the one record comes from the broken button.
    expect(records.map((r) => [r.message, r.context])).toEqual([
      ['Alert button failed', { button: 'Broken' }],
    ]);
  });
});
