import { usePage } from '../scopes/usePage';

/** Whether the page is being edited in the builder; page records in the app never are. */
export function useEditable(): boolean {
  return Boolean(usePage()?.isEditing);
}

export default useEditable;
