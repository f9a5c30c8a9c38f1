/*
 * Builds actions with the real creators and folds them through the reducer, so creators and
 * reducer are checked against each other. Most results are compared as a list of ids, since order
 * is the main rule here. Nothing is rendered: the component is a stub that only has to be truthy.
 */
import { modals, closeModal, showModal, updateModal } from './modals';

const Sheet = () => null;
const ids = (state: { id: unknown }[]) => state.map((m) => m.id);
const run = (...actions: any[]) => actions.reduce(modals, []);

describe('modals slice', () => {
  it('fills defaults without touching the caller record', () => {
    const input = { component: Sheet };
    const { modal } = showModal(input);
    expect(modal).toMatchObject({ component: Sheet, props: {}, closeable: true, zIndex: 0 });
    // No id was passed, so a random one is drawn; it must stay below 2^53 to be exact.
    expect(Number.isSafeInteger(modal.id)).toBe(true);
    expect(input).toEqual({ component: Sheet });
  });

  it('throws "Modal component is required" without a component', () => {
    expect(() => showModal({ id: 'x' })).toThrow('Modal component is required');
  });

  it('orders by zIndex, equal ones in the order shown', () => {
    const state = run(
      showModal({ id: 'top', component: Sheet, zIndex: 1 }),
      showModal({ id: 'a', component: Sheet }),
      showModal({ id: 'b', component: Sheet }),
    );
    // 'top' was shown first but has zIndex 1, so it ends last; 'a' and 'b' tie at 0.
    expect(ids(state)).toEqual(['a', 'b', 'top']);
  });

  it('showing an id again replaces it at the end of its zIndex group', () => {
    const state = run(
      showModal({ id: 'a', component: Sheet }),
      showModal({ id: 'b', component: Sheet }),
      showModal({ id: 'top', component: Sheet, zIndex: 1 }),
      showModal({ id: 'a', component: Sheet, props: { n: 2 } }),
    );
    // Appending the second 'a' gives b, top, a with zIndex 0, 1, 0, which sorts to b, a, top.
    expect(ids(state)).toEqual(['b', 'a', 'top']);
    expect(state[1].props).toEqual({ n: 2 });
  });

  it('updating zIndex moves the modal; an unknown id changes nothing', () => {
    const before = run(
      showModal({ id: 'a', component: Sheet }),
      showModal({ id: 'b', component: Sheet }),
    );
    const after = modals(before, updateModal('a', { zIndex: 2, closeable: false }));
    expect(ids(after)).toEqual(['b', 'a']);
    expect(after[1]).toMatchObject({ zIndex: 2, closeable: false, component: Sheet });
    // toBe checks identity: an update that hits nothing must hand back the same array.
    expect(modals(before, updateModal('zz', { zIndex: 9 }))).toBe(before);
  });

  it('closeModal removes that id', () => {
    const state = run(
      showModal({ id: 'a', component: Sheet }),
      showModal({ id: 'b', component: Sheet }),
      closeModal('a'),
    );
    expect(ids(state)).toEqual(['b']);
  });
});
