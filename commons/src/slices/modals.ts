/**
 * Keeps the open modals as one list sorted by zIndex, lowest first. The show action carries a
 * completed record, which the reducer stores as it is. Showing and updating both end in the same
 * sort, so the order holds after either. Closing or updating an id that is not listed returns the
 * same array, so a comparison by reference sees no change.
 */
export const SHOW_MODAL = 'modal/show';
export const UPDATE_MODAL = 'modal/update';
export const CLOSE_MODAL = 'modal/close';

export type ModalId = number | string;

export interface ModalRecord {
  id: ModalId;
  component: any;
  props: Record<string, any>;
  closeable: boolean;
  zIndex: number;
  [field: string]: any;
}

export type ModalInput = Partial<ModalRecord>;

const randomWholeNumber = () => Math.floor(Math.random() * 2 ** 53);

export function showModal(input: ModalInput) {
  if (!input?.component) throw new Error('Modal component is required');
  // The spread comes first so that extra fields survive and the defaults win over undefined. With
  // ?? an explicit closeable of false or an id of 0 is kept.
  const modal: ModalRecord = {
    ...input,
    id: input.id ?? randomWholeNumber(),
    component: input.component,
    props: input.props ?? {},
    closeable: input.closeable ?? true,
    zIndex: input.zIndex ?? 0,
  };
  return { type: SHOW_MODAL, modal };
}

export const updateModal = (id: ModalId, modalUpdates: Partial<ModalRecord>) => ({
  type: UPDATE_MODAL,
  id,
  modalUpdates,
});

export const closeModal = (id: ModalId) => ({ type: CLOSE_MODAL, id });

/** Ascending by zIndex; equal ones keep their order, so the later one stands above. */
function byZIndex(list: ModalRecord[]): ModalRecord[] {
  // map makes a new array first, because sort works in place and would otherwise reorder the list
  // it was given.
  return list
    .map((modal, index) => ({ modal, index }))
    .sort((a, b) => (a.modal.zIndex ?? 0) - (b.modal.zIndex ?? 0) || a.index - b.index)
    .map(({ modal }) => modal);
}

export type ModalsState = ModalRecord[];

export function modals(state: ModalsState = [], action: any): ModalsState {
  switch (action?.type) {
    case SHOW_MODAL:
      if (!action.modal) return state;
      // Removing the old entry before appending keeps each shown id unique and puts it last among
      // equals.
      return byZIndex([...state.filter((modal) => modal.id !== action.modal.id), action.modal]);
    case UPDATE_MODAL: {
      if (!state.some((modal) => modal.id === action.id)) return state;
      return byZIndex(
        state.map((modal) =>
          modal.id === action.id ? { ...modal, ...action.modalUpdates } : modal,
        ),
      );
    }
    case CLOSE_MODAL: {
      const next = state.filter((modal) => modal.id !== action.id);
      return next.length === state.length ? state : next;
    }
    default:
      return state;
  }
}

export default modals;

declare module '../state/types' {
  interface AppState {
    modals: ModalsState;
  }
}
