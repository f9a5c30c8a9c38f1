/*
 * Draws a bar button that opens a bottom sheet with one row for each sort order of the given set.
 * A pressed row writes its value to the `sort_by` route parameter through `navigation.setParams`;
 * the value comes back through `useParams`, and that is what marks the row. Only whether the sheet
 * is open is held in the component, so opening the sheet or leaving it with BACK does not touch
 * the route.
 */
import { recordText, useNavigation, useParams } from '@quibra/commons';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Actionable, Icon, Text, View } from '@quibra/native-components';

import { BottomSheet } from '../forms/BottomSheet';
import { sortOptionsOf, type SortOptionType } from './filterParams';
import { BarButton, SheetButton, SheetTitle } from './SheetParts';

/**
 * With `setParams` optional, each write uses `?.`: under a navigator that lacks it, a pressed row
 * just closes the sheet.
 */
type Navigator = { setParams?: (params: Record<string, unknown>) => void };

export interface ProductSortProps {
  sortOptionType?: SortOptionType;
}

/** The Sort button and its sheet; `sort_by` is its only state. */
export function ProductSort({ sortOptionType = 'products' }: ProductSortProps) {
  const navigation = useNavigation() as Navigator;
  const params = useParams();
  const options = sortOptionsOf(sortOptionType);
  const current = params.sort_by;
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);

  // A page opened without a sort order shows its first one as chosen.
  useEffect(() => {
    // Absent, null and empty text all count as unset, so 'products' writes 'default' and 'search'
    // writes 'relevence'. Any other text is kept, even one that is not in this set.
    if (current === undefined || current === null || current === '')
      navigation.setParams?.({ sort_by: options[0].value });
    // Only when first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <BarButton
        testID="product-sort-button"
        icon="material-icons:sort"
        title="{{t 'PRODUCTS_SORT_BUTTON_LABEL'}}"
        onPress={() => setOpen(true)}
      />
      <BottomSheet
        isVisible={open}
        onRequestClose={close}
        header={<SheetTitle title="{{t 'PRODUCTS_SORT_MODAL_TITLE'}}" />}
        footer={
          <SheetButton
            testID="product-sort-back"
            icon="ionicons:arrow-back"
            title="BACK"
            onPress={close}
          />
        }
      >
        <ScrollView testID="product-sort-options">
          {options.map((option) => {
            // An exact match against the route parameter: a `sort_by` outside this set leaves
            // every row unmarked.
            const active = option.value === current;
            return (
              <Actionable
                key={option.value}
                testID={`product-sort-option-${option.value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => {
                  close();
                  // Pressing the row that is already marked writes the same value again.
                  navigation.setParams?.({ sort_by: option.value });
                }}
              >
                <View px="md" py="sm" style={styles.row}>
                  <Text
                    content={recordText(option.label)}
                    fontWeight={active ? 'bold' : 'Regular'}
                  />
                  {active ? <Icon icon="feather:check-circle" size={18} color="primary" /> : null}
                </View>
              </Actionable>
            );
          })}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
