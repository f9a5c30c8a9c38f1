/*
 * Draws the provider around a probe and checks how the shared translation instance, the session's
 * language and the `i18n` scope entry follow one another, and when the entry's version moves.
 * Every drawing of the probe appends its entry and translate function to module-level lists, so
 * tests compare the last items by identity. The instance outlives a single test: its language is
 * set back to 'en' before each, while texts added to it stay. Fake timers drive the version's 250
 * ms delay.
 */
import { makeStore as makeTestStore } from '../../testing';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { useTemplate } from '../runtime/useTemplate';
import { useScope } from '../scopes/useScope';
import { config } from '../slices/config';
import { session } from '../slices/session';
import { I18nProvider } from './I18nProvider';
import { i18nInstance } from './i18nInstance';
import { useTranslation } from './useTranslation';

function makeStore({
  language,
  i18n,
}: { language?: string; i18n?: Record<string, Record<string, string>> } = {}) {
  const store = makeTestStore({
    reducers: { config, session },
    preloadedState: {
      config: { data: i18n ? { i18n } : {}, fields: {} },
      session: { id: 'session-1', data: language ? { language } : {}, pendingUpdates: [] },
    } as any,
    thunk: false,
  });
  const actions: any[] = [];
  const dispatch = store.dispatch;
  // Replaced before the store reaches `Provider`, because `useDispatch` hands out `store.dispatch`
  // as it finds it; the provider's own writes are therefore recorded too.
  store.dispatch = ((action: any) => {
    actions.push(action);
    return dispatch(action);
  }) as any;
  return { store, actions };
}

const entries: any[] = [];
const translators: unknown[] = [];

/**
 * Reads the same key through the hook and through a template, so a test can see that both are
 * renewed together.
 */
function Probe() {
  const entry = useScope('i18n');
  const translate = useTranslation();
  entries.push(entry);
  translators.push(translate);
  return (
    <>
      <Text testID="language">{String(entry?.language)}</Text>
      <Text testID="hook">{translate('GREETING', { name: 'Ann' })}</Text>
      <Text testID="template">{String(useTemplate("{{t 'GREETING' name='Bo'}}"))}</Text>
    </>
  );
}

function draw(store: ReturnType<typeof makeStore>['store']) {
  return render(
    <Provider store={store}>
      <I18nProvider>
        <Probe />
      </I18nProvider>
    </Provider>,
  );
}

const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(async () => {
  jest.useFakeTimers();
  // Emptied in place, since the probe keeps pushing to these same arrays.
  entries.length = 0;
  translators.length = 0;
  await i18nInstance.changeLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('language sync', () => {
  test('a saved session language is applied to the instance and stays as it was', () => {
    const { store, actions } = makeStore({ language: 'de' });
    draw(store);
    expect(i18nInstance.language).toBe('de');
    expect(store.getState().session.data.language).toBe('de');
    expect(store.getState().session.pendingUpdates).toEqual([]);
    expect(text('language')).toBe('de');
    // Applying 'de' makes the instance announce it, and the provider's listener writes 'de' to the
    // session again. That echo is allowed; a write of 'en', the instance's earlier language, would
    // fail here.
    expect(actions.every((action) => action.value === 'de')).toBe(true);
  });

  // The provider's selector turns all three into undefined: two are not strings, and the blanks
  // trim to nothing. The instance's language is then written over them.
  test.each([
    ['a number', 42],
    ['a record', { code: 'de' }],
    ['blank text', '  '],
  ])('a restored language that is %s is replaced by the instance language', (_label, bad) => {
    const before = i18nInstance.language;
    const { store } = makeStore();
    // Dispatched before drawing, so the provider meets the bad value on its very first pass.
    store.dispatch({ type: 'session/set-value', key: 'language', value: bad });
    draw(store);
    expect(i18nInstance.language).toBe(before);
    expect(store.getState().session.data.language).toBe(before);
    expect(text('language')).toBe(before);
  });

  test('without a session language the session takes the instance language', () => {
    const { store } = makeStore();
    draw(store);
    expect(store.getState().session.data.language).toBe('en');
    // Unlike a saved language that is merely confirmed, a language filled in here counts as a
    // change still to be sent on.
    expect(store.getState().session.pendingUpdates).toEqual(['language']);
    expect(text('language')).toBe('en');
  });

  test('a language picker switching the instance moves the session and the scope entry', async () => {
    const { store } = makeStore({ language: 'en' });
    draw(store);
    const before = entries[entries.length - 1];
    await act(async () => {
      await i18nInstance.changeLanguage('fr');
    });
    expect(store.getState().session.data.language).toBe('fr');
    expect(text('language')).toBe('fr');
    // No timer has advanced, so `v` is unchanged and the new entry comes from the language switch
    // alone.
    expect(entries[entries.length - 1]).not.toBe(before);
  });

  test('after leaving the screen the provider no longer follows the instance', async () => {
    const { store } = makeStore({ language: 'en' });
    // Unmounting removes the provider's `languageChanged` listener, so the later switch to 'it'
    // reaches the instance but not the session.
    draw(store).unmount();
    await i18nInstance.changeLanguage('it');
    expect(store.getState().session.data.language).toBe('en');
  });
});

describe('texts and version', () => {
  test('without configuration texts the version changes once, 250 ms after the first drawing', () => {
    const { store } = makeStore({ language: 'en' });
    draw(store);
    const first = entries[entries.length - 1].v;
    act(() => jest.advanceTimersByTime(249));
    expect(entries[entries.length - 1].v).toBe(first);
    act(() => jest.advanceTimersByTime(1));
    const changed = entries[entries.length - 1].v;
    // The fake clock also drives `Date.now()`, which supplies `v`, so the difference is exactly
    // the delay.
    expect(changed).toBe(first + 250);
    act(() => jest.advanceTimersByTime(5000));
    expect(entries[entries.length - 1].v).toBe(changed);
  });

  test('a burst of text additions gives one version change, 250 ms after the last one', () => {
    const { store } = makeStore({ language: 'en' });
    draw(store);
    // Passes the version change that mounting itself requests, so that only the burst can cause
    // the next one.
    act(() => jest.advanceTimersByTime(300));
    const settled = entries[entries.length - 1];
    // Texts are added at 0, 20, 40, 60 and 80 ms, each restarting the delay, and the loop ends at
    // 100. Another 229 ms gives 329, one short of 80 + 250 = 330.
    for (let i = 0; i < 5; i += 1) {
      act(() => {
        i18nInstance.addResource('en', 'common', `BURST_${i}`, `burst ${i}`);
        jest.advanceTimersByTime(20);
      });
    }
    act(() => jest.advanceTimersByTime(249 - 20));
    expect(entries[entries.length - 1]).toBe(settled);
    act(() => jest.advanceTimersByTime(1));
    const versions = new Set(entries.slice(entries.indexOf(settled)).map((entry) => entry.v));
    expect(versions.size).toBe(2);
  });

  test('configured texts are loaded and translations are worked out again after the version change', () => {
    // Loaded before drawing, so the probe first shows the old greeting. The configured bundle is
    // then merged in with overwriting: GREETING is replaced while KEEP, which it lacks, survives.
    i18nInstance.addResourceBundle(
      'en',
      'common',
      { GREETING: 'Old {{name}}', KEEP: 'kept' },
      true,
      true,
    );
    const { store } = makeStore({
      language: 'en',
      i18n: { en: { GREETING: 'Hello {{name}}' }, de: { GREETING: 'Hallo {{name}}' } },
    });
    draw(store);
    expect(i18nInstance.t('KEEP')).toBe('kept');
    expect(i18nInstance.getResource('de', 'common', 'GREETING')).toBe('Hallo {{name}}');
    const translatorBefore = translators[translators.length - 1];
    act(() => jest.advanceTimersByTime(250));
    expect(text('hook')).toBe('Hello Ann');
    expect(text('template')).toBe('Hello Bo');
    expect(translators[translators.length - 1]).not.toBe(translatorBefore);

    // No time passes after this dispatch: the provider switches the instance, and the instance's
    // language renews the entry without waiting for the delay.
    act(() => {
      store.dispatch({ type: 'session/set-value', key: 'language', value: 'de' });
    });
    expect(i18nInstance.language).toBe('de');
    expect(text('hook')).toBe('Hallo Ann');
    expect(text('template')).toBe('Hallo Bo');
  });

  test('the translate function stays the same while the entry does not change', () => {
    const { store } = makeStore({ language: 'en' });
    const view = draw(store);
    // Lets the mount's version change land first; otherwise it could renew the function for a
    // reason unrelated to the rerender.
    act(() => jest.advanceTimersByTime(250));
    const settled = translators[translators.length - 1];
    view.rerender(
      <Provider store={store}>
        <I18nProvider>
          <Probe />
        </I18nProvider>
      </Provider>,
    );
    expect(translators[translators.length - 1]).toBe(settled);
  });
});
