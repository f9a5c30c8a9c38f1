/*
 * Shows the search field and turns what happens in it into route parameters: typing and focusing
 * write `_q`, while submitting writes `q` and empties `_q`. The visible text lives in local state
 * and is replaced when `q` changes, for example after a tap on a suggestion or a recent search.
 * Submitting also sends a tracking event and registers the text in the search history.
 */
import { useAppDispatch, useNavigation, useParams, useTemplate } from '@quibra/commons';
import { useState, type RefObject } from 'react';
import { Platform, StyleSheet, TextInput, View as NativeView } from 'react-native';

import { Actionable, Icon, useTheme } from '@quibra/native-components';

import { registerSearchHistory } from '../storefront/context/shopifySlice';
import { trackEvent } from '../account/data/trackEvent';

type Navigator = { setParams?: (params: Record<string, unknown>) => void };

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The search field in the screen header; the route's `q` and `_q` are its state. */
export function SearchHeader({ inputRef }: { inputRef: RefObject<TextInput | null> }) {
  const navigation = useNavigation() as Navigator;
  const dispatch = useAppDispatch();
  const fill = useTemplate();
  const theme = useTheme();
  const colors = theme.colors ?? {};
  const q = textOf(useParams().q);
  // The field shows `q` when the page opens and whenever `q` changes; typing changes only the field.
  const [field, setField] = useState({ q, text: q });
  let text = field.text;
  // Setting state while rendering makes React render again at once, and storing the new `q` ends
  // the condition, so it does not loop. With { q: "hat", text: "hats" } held and "cap" in the
  // route, the field turns to "cap".
  if (field.q !== q) {
    text = q;
    setField({ q, text: q });
  }
  // Stores the current `q` beside the typed text, so the check above sees no change and leaves the
  // typing alone.
  const setText = (next: string) => setField({ q, text: next });
  const ios = Platform.OS === 'ios';

  return (
    <NativeView testID="search-header" style={styles.row}>
      <TextInput
        ref={inputRef}
        testID="search-header-input"
        value={text}
        autoFocus
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        autoCapitalize="none"
        clearButtonMode={ios ? 'while-editing' : undefined}
        placeholder={String(fill.text("{{t 'SEARCH_PLACEHOLDER'}}") ?? '')}
        placeholderTextColor={colors['gray-500']}
        style={[styles.input, { backgroundColor: colors['gray-200'], color: colors['gray-950'] }]}
        onChangeText={(typed) => {
          setText(typed);
          navigation.setParams?.({ _q: typed });
        }}
        onFocus={() => navigation.setParams?.({ _q: text })}
        onSubmitEditing={() => {
          trackEvent({ eventName: 'Search', params: { query: text } });
          navigation.setParams?.({ q: text, _q: '' });
          dispatch(registerSearchHistory(text));
        }}
      />
      {/* Only iOS fields have a clear button of their own. */}
      {!ios && text !== '' ? (
        <Actionable
          testID="search-header-clear"
          accessibilityRole="button"
          accessibilityLabel="Clear"
          style={styles.clear}
          onPress={() => {
            // The field is emptied directly because `q` may already be '': with "sho" typed but
            // not submitted, setting `q` to '' changes nothing that would reset the text.
            setText('');
            navigation.setParams?.({ q: '', _q: '' });
          }}
        >
          <Icon icon="ionicons:close-circle" size={18} color="gray-500" />
        </Actionable>
      ) : null}
    </NativeView>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, width: '100%', flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: 35, borderRadius: 8, paddingLeft: 10, paddingRight: 32 },
  clear: { position: 'absolute', right: 6, height: 35, justifyContent: 'center' },
});
