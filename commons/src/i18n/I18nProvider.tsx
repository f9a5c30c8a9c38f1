import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useDispatch } from 'react-redux';

import { Scope } from '../scopes/Scope';
import { useConfig } from '../scopes/useConfig';
import { setSessionValue } from '../slices/session';
import { useAppSelector } from '../state/hooks';
import { I18N_NAMESPACE, i18nInstance } from './i18nInstance';

// Bursts of text loads (every configured language, a plug-in's defaults) give one version change.
export const I18N_VERSION_DEBOUNCE_MS = 250;

export interface I18nScope {
  v: number;
  language: string | undefined;
}

// The texts' redraw still to come (debounced after texts are added), so a test can let it land
// inside act (`textsRedrawDone` of the test toolkit).
let redrawDue: { done: Promise<void>; landed: () => void } | undefined;
const redrawLanded = () => {
  redrawDue?.landed();
  redrawDue = undefined;
};

/** Resolves once the texts' pending redraw has landed, or at once when none is due. */
export function textsRedrawDone(): Promise<void> {
  return redrawDue?.done ?? Promise.resolve();
}

/** Keeps the translation language, the session value "language" and the `i18n` scope in step. */
export function I18nProvider({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();
  // A saved value that is not a language tag (a number, a record) counts as none: it is replaced
  // by the instance's language instead of reaching the translation facility.
  const sessionLanguage = useAppSelector((state) => {
    const value: unknown = state.session?.data?.language;
    return typeof value === 'string' && value.trim() !== '' ? value : undefined;
  });
  const configTexts = useConfig<Record<string, Record<string, unknown>> | undefined>('i18n');
  const [v, setV] = useState(() => Date.now());
  // Followed so that a switch made for the session value also renews the scope entry: the
  // session value itself changed one drawing earlier, while the instance still had the old texts.
  const [instanceLanguage, setInstanceLanguage] = useState(i18nInstance.language);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const requestVersion = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    if (!redrawDue) {
      let landed: () => void = () => undefined;
      const done = new Promise<void>((resolve) => (landed = resolve));
      redrawDue = { done, landed };
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      setV(Date.now());
      redrawLanded();
    }, I18N_VERSION_DEBOUNCE_MS);
  }, []);

  // Layout effects, so a saved language is applied before the first paint; registered before
  // the language effect below so that its own switch is heard too.
  useLayoutEffect(() => {
    const onLanguage = (language: string) => {
      setInstanceLanguage(language);
      dispatch(setSessionValue('language', language));
    };
    i18nInstance.on('languageChanged', onLanguage);
    i18nInstance.store.on('added', requestVersion);
    i18nInstance.store.on('removed', requestVersion);
    return () => {
      i18nInstance.off('languageChanged', onLanguage);
      i18nInstance.store.off('added', requestVersion);
      i18nInstance.store.off('removed', requestVersion);
      if (timer.current) {
        clearTimeout(timer.current);
        redrawLanded();
      }
      timer.current = null;
    };
  }, [dispatch, requestVersion]);

  useLayoutEffect(() => {
    if (sessionLanguage === i18nInstance.language) return;
    if (sessionLanguage) {
      Promise.resolve(i18nInstance.changeLanguage(sessionLanguage)).catch(() => undefined);
    } else {
      dispatch(setSessionValue('language', i18nInstance.language));
    }
  }, [sessionLanguage, dispatch]);

  useEffect(() => {
    if (configTexts && typeof configTexts === 'object') {
      for (const [language, texts] of Object.entries(configTexts)) {
        if (texts && typeof texts === 'object') {
          i18nInstance.addResourceBundle(language, I18N_NAMESPACE, texts, true, true);
        }
      }
    }
    requestVersion();
  }, [configTexts, requestVersion]);

  const scope = useMemo<I18nScope>(
    () => ({ v, language: sessionLanguage }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [v, sessionLanguage, instanceLanguage],
  );
  return (
    <Scope name="i18n" value={scope}>
      {children}
    </Scope>
  );
}

export default I18nProvider;
