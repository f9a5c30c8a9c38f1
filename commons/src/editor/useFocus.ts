/*
 * Keeps a focus flag that changes only after 150 ms, so a quick focus and blur leaves it false.
 */
import { useCallback, useState } from 'react';

import { useTrailing } from './useTrailing';

export function useFocus() {
  const [focused, setFocused] = useState(false);
  const ask = useTrailing((value: boolean) => setFocused(value), 150);
  const onFocus = useCallback(() => ask(true), [ask]);
  const onBlur = useCallback(() => ask(false), [ask]);
  return { focused, onFocus, onBlur };
}

export default useFocus;
