/*
 * Calls the creators and the reducer directly, without a store, to check that defaults go into a
 * copy and that an id stands once in the list.
 */
import { notifications, removeNotification, showNotification } from './notifications';

describe('notifications slice', () => {
  it('fills missing fields with a fresh base-36 id, "info", "bottom-right" and 5000', () => {
    const { notification } = showNotification({ title: 'Hi' });
    expect(notification).toMatchObject({
      title: 'Hi',
      type: 'info',
      position: 'bottom-right',
      timeout: 5000,
    });
    expect(notification.id).toMatch(/^[0-9a-z]+$/);
    // A timeout of 0 is falsy but explicit, so it must not become 5000.
    expect(
      showNotification({ type: 'error', timeout: 0, position: 'top' }).notification,
    ).toMatchObject({
      type: 'error',
      timeout: 0,
      position: 'top',
    });
  });

  it('never writes defaults into a shared record, so each showing gets its own id', () => {
    // Frozen, so a creator that wrote a default into its input would throw here in strict mode.
    const ADDED = Object.freeze({ title: 'Added to cart' });
    const first = showNotification(ADDED).notification;
    const second = showNotification(ADDED).notification;
    expect(ADDED).toEqual({ title: 'Added to cart' });
    expect(first.id).not.toBe(second.id);
  });

  it('replaces a notification with the same id at its place, appends a new one', () => {
    let state = [
      showNotification({ id: 'a', title: '1' }),
      showNotification({ id: 'b', title: '2' }),
      showNotification({ id: 'a', title: '3' }),
    ].reduce(notifications, []);
    // The second 'a' takes over index 0 with its new title; moving it to the end would give b, a.
    expect(state.map((n) => [n.id, n.title])).toEqual([
      ['a', '3'],
      ['b', '2'],
    ]);
    state = notifications(state, removeNotification('a'));
    expect(state.map((n) => n.id)).toEqual(['b']);
  });
});
