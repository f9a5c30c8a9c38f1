/**
 * Builds a store slice of values keyed by name: one action sets a name, the other removes it, and
 * the reducer copies the state instead of changing it.
 */
export const UPDATE_CONTEXT = 'context/update';
export const RESET_CONTEXT = 'context/reset';

export const updateContext = (name: string, value: unknown) => ({
  type: UPDATE_CONTEXT,
  name,
  value,
});
export const resetContext = (name: string) => ({ type: RESET_CONTEXT, name });

export type ContextState = Record<string, unknown>;

/** Named values written by collection page types; nothing in the app reads them. */
export function context(state: ContextState = {}, action: any): ContextState {
  switch (action?.type) {
    case UPDATE_CONTEXT:
      return { ...state, [action.name]: action.value };
    case RESET_CONTEXT: {
      // Resetting an unknown name returns the same object; a name set to undefined still counts as
      // present.
      if (!(action.name in state)) return state;
      const { [action.name]: _removed, ...rest } = state;
      return rest;
    }
    default:
      return state;
  }
}

export default context;

declare module '../state/types' {
  interface AppState {
    context: ContextState;
  }
}
