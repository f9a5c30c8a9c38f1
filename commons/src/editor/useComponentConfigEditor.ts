/*
 * Turns edits of one component's settings into delayed writes at dotted paths such as
 * title_config.fontSize. The setters build a path and pass it to the shared writer, which calls
 * updateData from the component data, or does nothing when there is none.
 */
import { useMemo } from 'react';

import { useComponentData } from '../scopes/useComponentData';
import { useTrailing } from './useTrailing';

/** Setters of a component's settings under `prefix`; all share one writer delayed by 200 ms. */
export function useComponentConfigEditor(prefix: string) {
  const { updateData } = useComponentData();
  const write = useTrailing((path: string, value: unknown) => updateData?.(path, value), 200);
  return useMemo(() => {
    const at = (key: string) => (value: unknown) => write(`${prefix}.${key}`, value);
    return {
      onChangeFont: at('font'),
      onChangeFontSize: at('fontSize'),
      onChangeBackgroundImage: at('backgroundImage'),
      onChangePadding: at('padding'),
      onChangeMargin: at('margin'),
      onAlignmentChange: at('alignment'),
      onBackgroundColorChange: at('backgroundColor'),
      onVariantChange: at('color'),
      // An option { value: 'fade' } writes 'fade'; a null or undefined option is written as it is.
      onChangeAnimation: (option?: { value?: unknown } | null) =>
        write(`${prefix}.animationName`, option ? option.value : option),
      changeConfig: (key: string, value: unknown) => write(`${prefix}.${key}`, value),
    };
  }, [prefix, write]);
}

export default useComponentConfigEditor;
