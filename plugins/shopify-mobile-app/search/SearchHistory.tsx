/*
 * Lists the stored searches under a heading and lets the user repeat or remove them. Tapping an
 * entry writes it to `q`, which makes the search page show its results, and registers it in the
 * history again.
 */
import { useAppDispatch, useNavigation, recordText } from '@quibra/commons';
import { FlatList, StyleSheet } from 'react-native';

import { Actionable, Icon, Text, View, useTheme } from '@quibra/native-components';

import { PlainText } from '../listing/SheetParts';
import { registerSearchHistory, removeSearch } from '../storefront/context/shopifySlice';

type Navigator = { setParams?: (params: Record<string, unknown>) => void };

/** The recent searches, newest first: a tap searches again, the close icon forgets one. */
export function SearchHistory({ searchHistory }: { searchHistory: readonly string[] }) {
  const navigation = useNavigation() as Navigator;
  const dispatch = useAppDispatch();
  const theme = useTheme();
  // The position in this list is what `removeSearch` receives, so `searchHistory` has to arrive in
  // its stored order, neither filtered nor sorted. The index in the key also keeps equal entries
  // apart.
  return (
    <FlatList
      testID="search-history"
      style={[styles.list, { backgroundColor: theme.colors?.['gray-0'] }]}
      data={searchHistory}
      keyExtractor={(entry, index) => `${index}-${entry}`}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View px="md" pt="sm" pb="xs">
          <Text fontSize="xs" color="gray-500" content={recordText("{{t 'SEARCHED_HISTORY'}}")} />
        </View>
      }
      renderItem={({ item: entry, index }) => (
        <Actionable
          testID={`search-history-entry-${index}`}
          accessibilityRole="button"
          onPress={() => {
            // `_q` is left alone, since the page shows this list only while `_q` is empty. The
            // header field takes over the entry by itself when it sees `q` change.
            navigation.setParams?.({ q: entry });
            dispatch(registerSearchHistory(entry));
          }}
        >
          <View px="md" py="sm" style={styles.row}>
            <Icon icon="material-community-icons:history" size={20} color="gray-500" />
            <PlainText ml="sm" style={styles.text} text={entry} />
            <Actionable
              testID={`search-history-remove-${index}`}
              accessibilityRole="button"
              accessibilityLabel="Remove"
              onPress={() => dispatch(removeSearch(index))}
            >
              <Icon icon="evilicons:close" size={24} color="gray-500" />
            </Actionable>
          </View>
        </Actionable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
