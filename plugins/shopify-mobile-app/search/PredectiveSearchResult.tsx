/*
 * Draws the suggestions for the text being typed, which it reads from the route parameter `_q`. A
 * change of that text starts a debounced load through `predictiveMemo`; the answer is stored
 * together with the text it belongs to, flattened by `suggestionRows` into one list and drawn by
 * row type. Tapping a query or the plain search writes the text to `q` and empties `_q`, while a
 * collection or product row navigates to its own screen. Skeleton bars are drawn as long as no
 * answer for the current text is at hand.
 */
import {
  useAppDispatch,
  useAppSelector,
  useNavigation,
  useParams,
  recordText,
} from '@quibra/commons';
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useState, type RefObject } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text as NativeText,
  type TextInput,
} from 'react-native';

import { Actionable, Icon, Image, View, useTheme } from '@quibra/native-components';

import { PlainText } from '../listing/SheetParts';

import { registerSearchHistory } from '../storefront/context/shopifySlice';
import { SkeletonView } from '../storefront/skeleton/SkeletonView';
import { getPredectiveSearch, predictiveMemo, type PredictiveSearchResult } from './operations';
import { readStyledText } from './styledText';
import { verbatim } from '../widgets/verbatim';
import { selectActiveLanguage, selectActiveCountry } from '../storefront/context';

/**
 * Milliseconds the text must rest before a load starts: with "s", "sh" and "sho" typed 100 ms
 * apart, only "sho" is loaded, 250 ms after its last letter.
 */
export const PREDICTIVE_DEBOUNCE_MS = 250;

type Navigator = {
  setParams?: (params: Record<string, unknown>) => void;
  navigate?: (route: string, params?: Record<string, unknown>) => void;
};

/**
 * `type` picks the branch in `renderItem` and `id` becomes the list key; the other fields are what
 * that branch draws or passes on when tapped.
 */
export type SuggestionRow =
  | { type: 'query'; id: string; text: string; styledText?: string }
  | { type: 'collection'; id: string; handle: string; title: string }
  | { type: 'product'; id: string; handle: string; title: string; image?: string }
  | { type: 'empty-state'; id: string; value: string };

/** The rows of a result, in order: queries, collections, products, then the plain search. */
export function suggestionRows(result: PredictiveSearchResult): SuggestionRow[] {
  // The index in each id keeps repeated entries of a group apart: "shirt" at positions 0 and 1
  // gives "shirt-0" and "shirt-1". An empty group adds no rows, and a product without images gets
  // an undefined `image`.
  return [
    ...result.queries.map((query, i) => ({
      type: 'query' as const,
      id: `${query.text}-${i}`,
      text: query.text,
      styledText: query.styledText,
    })),
    ...result.collections.map((collection, i) => ({
      type: 'collection' as const,
      id: `collection-${collection.handle}-${i}`,
      handle: collection.handle,
      title: collection.title,
    })),
    ...result.products.map((product, i) => ({
      type: 'product' as const,
      id: `product-${product.handle}-${i}`,
      handle: product.handle,
      title: product.title,
      image: product.images[0]?.src,
    })),
    ...result.emptyStates.map((state, i) => ({
      type: 'empty-state' as const,
      id: `empty-state-${i}`,
      value: state.value,
    })),
  ];
}

/** A query suggestion: its matched part bold, everything else plain text. */
function StyledSuggestion({ styled, color }: { styled: string; color?: string }) {
  // The segments are nested in one native text so that they wrap together as a single run. Index
  // keys are enough, as the segments hold no state of their own.
  const segments = readStyledText(styled);
  return (
    <NativeText style={[styles.rowText, { color }]}>
      {segments.map((segment, i) => (
        <NativeText key={i} style={segment.marked ? styles.marked : null}>
          {segment.text}
        </NativeText>
      ))}
    </NativeText>
  );
}

function Placeholder() {
  return (
    <View testID="predictive-search-placeholder" px="md" py="sm">
      <SkeletonView height={16} width="70%" mb="xs" />
      <SkeletonView height={16} width="50%" mb="xs" />
      <SkeletonView height={16} width="85%" />
    </View>
  );
}

/** The suggestions for the typed text `_q`. */
export function PredectiveSearchResult({ inputRef }: { inputRef: RefObject<TextInput | null> }) {
  const navigation = useNavigation() as Navigator;
  const dispatch = useAppDispatch();
  // A missing `_q` becomes '', which the effect and the drawing below both treat as nothing typed.
  const typed = String(useParams()._q ?? '');
  const focused = useIsFocused();
  const language = useAppSelector(selectActiveLanguage);
  const country = useAppSelector(selectActiveCountry);
  const theme = useTheme();
  const rowColor = theme.colors?.['gray-600'];
  // The text is kept beside its result so that drawing can compare it with the field: with "sho"
  // stored and "shoe" typed, the stored result counts as none.
  const [shown, setShown] = useState<{ text: string; result: PredictiveSearchResult | null }>({
    text: '',
    result: null,
  });

  // Losing focus or emptying the field runs the cleanup and starts nothing new. Regaining focus,
  // or a change of language or country, runs the effect again for the same text.
  useEffect(() => {
    if (!focused || typed === '') return undefined;
    let current = true;
    const market = { activeLanguage: language, activeCountry: country };
    const timer = setTimeout(() => {
      void predictiveMemo
        .load(market, typed, () => dispatch(getPredectiveSearch(typed)))
        .then((result) => {
          // Only the answer for the latest text is shown; one that gives nothing changes nothing.
          if (current && result) setShown({ text: typed, result });
        });
    }, PREDICTIVE_DEBOUNCE_MS);
    // Clearing the timer stops a load that has not begun; the flag discards the answer of one
    // already under way. Each run has its own `current`, so ending one run cannot silence the
    // next.
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [focused, typed, language, country, dispatch]);

  // Only the answer for the text in the field is drawn or tapped: while a newer text's answer
  // is on its way (or failed), the placeholder bars stand in for it.
  const result = typed === '' || shown.text !== typed ? null : shown.result;
  const rows = useMemo(() => (result ? suggestionRows(result) : []), [result]);

  // Setting `q` and emptying `_q` in one call takes the page straight from suggestions to results.
  // Blurring the field lets a later tap fire its `onFocus` again, which puts the text back into
  // `_q`.
  const apply = (text: string) => {
    navigation.setParams?.({ q: text, _q: '' });
    dispatch(registerSearchHistory(text));
    inputRef.current?.blur();
  };

  // An answer without entries is still a result, so it draws an empty list and not the bars.
  if (!result) return <Placeholder />;
  // With taps persisted as `handled`, the first tap on a row counts while the keyboard is up; the
  // default would spend that tap on closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <FlatList
        testID="predictive-search-result"
        data={rows}
        keyExtractor={(row) => row.id}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item: row }) => {
          switch (row.type) {
            // Styled text affects only the drawing: a tap searches for the plain `text` in either
            // case.
            case 'query':
              return (
                <Actionable testID={`suggestion-query-${row.text}`} onPress={() => apply(row.text)}>
                  <View px="md" py="sm">
                    {row.styledText ? (
                      <StyledSuggestion styled={row.styledText} color={rowColor} />
                    ) : (
                      <PlainText color="gray-600" text={row.text} />
                    )}
                  </View>
                </Actionable>
              );
            // Opening a collection or a product leaves `q`, `_q` and the search history as they
            // are; only `apply` changes those.
            case 'collection':
              return (
                <Actionable
                  testID={`suggestion-collection-${row.handle}`}
                  onPress={() =>
                    navigation.navigate?.('COLLECTION_DETAILS', {
                      collection_handle: row.handle,
                      collection_name: row.title,
                    })
                  }
                >
                  <View px="md" py="sm">
                    <PlainText color="gray-600" text={row.title} />
                  </View>
                </Actionable>
              );
            case 'product':
              return (
                <Actionable
                  testID={`suggestion-product-${row.handle}`}
                  onPress={() =>
                    navigation.navigate?.('PRODUCT_DETAILS', { product_handle: row.handle })
                  }
                >
                  <View px="md" py="xs" style={styles.productRow}>
                    <Image
                      src={verbatim(row.image)}
                      placeholder={recordText('{{config.app.shopifyProductPlaceholder}}')}
                      size="xs"
                      aspectRatio={1}
                      resizeMode="cover"
                      borderRadius={5}
                    />
                    <PlainText ml="sm" color="gray-600" text={row.title} />
                  </View>
                </Actionable>
              );
            // The one type left is `empty-state`, which searches for its own `value` the way a
            // query row does for its text.
            default:
              return (
                <Actionable testID="suggestion-search-for" onPress={() => apply(row.value)}>
                  <View px="md" py="sm" style={styles.productRow}>
                    <Icon icon="feather:search" size={18} color="gray-600" />
                    <PlainText ml="sm" color="gray-600" text={`Search for "${row.value}"`} />
                  </View>
                </Actionable>
              );
          }
        }}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rowText: { fontSize: 16 },
  marked: { fontWeight: 'bold', backgroundColor: 'transparent' },
  productRow: { flexDirection: 'row', alignItems: 'center' },
});
