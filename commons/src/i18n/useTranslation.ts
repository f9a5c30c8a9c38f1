import { useCallback } from 'react';

import { useScope } from '../scopes/useScope';
import { i18nInstance } from './i18nInstance';

export type TranslateFunction = (key: string, options?: Record<string, unknown>) => string;

/** A translate function renewed exactly when the `i18n` scope entry changes. */
export function useTranslation(): TranslateFunction {
  const entry = useScope('i18n');
  // `entry` is the renewal signal: the instance itself always answers in its current language.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useCallback((key, options) => i18nInstance.t(key, options as any) as string, [entry]);
}

export default useTranslation;
