/*
 * Folds a run of actions through the reducer, then removes one id and checks what is left.
 */
import { adminMenus, addAdminMenuItem, removeAdminMenuItem } from './adminMenus';

describe('admin menus slice', () => {
  it('keeps duplicates, lets a data id win, and removes every item of an id', () => {
    let state = [
      addAdminMenuItem('m', { label: 'One' }),
      addAdminMenuItem('m', { label: 'Two' }),
      addAdminMenuItem('given', { id: 'own', label: 'Three' }),
    ].reduce(adminMenus, []);
    expect(state).toEqual([
      { id: 'm', label: 'One' },
      { id: 'm', label: 'Two' },
      { id: 'own', label: 'Three' },
    ]);
    // Both items with id "m" go at once; "Three" stays because it was stored under "own", not
    // "given".
    state = adminMenus(state, removeAdminMenuItem('m'));
    expect(state).toEqual([{ id: 'own', label: 'Three' }]);
  });
});
