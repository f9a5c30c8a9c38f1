/*
 * Lets the shopper pick product filters in a sheet whose rows each open a second sheet, with tick
 * boxes for lists and sliders for price ranges. The groups come from the `productFilters` scope
 * and the starting selection from the route parameters. Ticks and slider moves change only the
 * selection held here; applying turns it into route parameters, and a change of those rebuilds the
 * selection. Closing the main sheet any other way puts back the selection it was opened with.
 */
import { useNavigation, useParams, useScope } from '@quibra/commons';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet } from 'react-native';

import { Actionable, Icon, View } from '@quibra/native-components';

import { BottomSheet } from '../forms/BottomSheet';
import {
  LIST_FILTER,
  PRICE_RANGE,
  paramsFromSelection,
  readPriceRange,
  selectionFromParams,
  shownFilterGroups,
  toggleValue,
  type FilterSelection,
  type ProductFilterGroup,
} from './filterParams';
import { PriceRangeSlider } from './PriceRangeSlider';
import { BarButton, PlainText, SheetButton, SheetTitle } from './SheetParts';
import { usePriceText } from './usePriceText';

/**
 * `setParams` is optional: under a navigator without it, applying just closes the sheets.
 */
type Navigator = { setParams?: (params: Record<string, unknown>) => void };
/**
 * Takes an updater rather than a finished selection, so each change builds on the latest state and
 * not on the one last rendered.
 */
type SetSelection = (update: (selection: FilterSelection) => FilterSelection) => void;

export interface FilterOptionProps {
  filter: ProductFilterGroup;
  /**
   * The label, not the id, of the group whose sheet is open; an empty string means none is.
   */
  openGroup: string;
  setOpenGroup: (label: string) => void;
  selection: FilterSelection;
  setSelection: SetSelection;
  textColor?: string;
}

/** Closes the open group's sheet; its changes stay in the selection. */
export function FilterOptionDoneButton({
  setOpenGroup,
}: {
  setOpenGroup: (label: string) => void;
}) {
  return (
    <SheetButton
      testID="filter-group-back"
      icon="ionicons:arrow-back"
      title="{{t 'FILTER_BACK_BUTTON_LABEL'}}"
      onPress={() => setOpenGroup('')}
    />
  );
}

interface FilterGroupProps extends Pick<
  FilterOptionProps,
  'filter' | 'openGroup' | 'setOpenGroup'
> {
  /** What is chosen, under the group's label. */
  summary: string;
  /**
   * May arrive as undefined from the option components, in which case the default colour of
   * `FilterGroup` applies.
   */
  textColor?: string;
  children: ReactNode;
}

/** A group's row in the filter sheet and its own sheet, open while the open group is its label. */
function FilterGroup({
  filter,
  openGroup,
  setOpenGroup,
  summary,
  textColor = 'gray-950',
  children,
}: FilterGroupProps) {
  // The test for a non-empty `openGroup` keeps a group with an empty label from counting as open
  // while none is. Closing this sheet by request does the same as its back button: it clears the
  // open group and leaves the selection alone.
  return (
    <>
      <Pressable
        testID={`filter-group-${filter.id}`}
        accessibilityRole="button"
        onPress={() => setOpenGroup(filter.label)}
      >
        {({ pressed }) => (
          <View px="md" py="sm" style={styles.groupRow}>
            <View style={styles.grow}>
              <PlainText
                fontWeight="600"
                color={pressed ? 'gray-shade-400' : textColor}
                text={filter.label}
              />
              {summary ? (
                <PlainText
                  testID={`filter-group-${filter.id}-chosen`}
                  fontSize="xs"
                  color="gray-500"
                  text={summary}
                />
              ) : null}
            </View>
            <Icon icon="feather:chevron-right" size={18} color="gray-500" />
          </View>
        )}
      </Pressable>
      <BottomSheet
        isVisible={openGroup !== '' && openGroup === filter.label}
        onRequestClose={() => setOpenGroup('')}
        header={<SheetTitle title={filter.label} plain />}
        footer={<FilterOptionDoneButton setOpenGroup={setOpenGroup} />}
      >
        {children}
      </BottomSheet>
    </>
  );
}

/** One "LIST" group: its row in the filter sheet and its own sheet of tick boxes. */
export function ListFilterOption({
  filter,
  openGroup,
  setOpenGroup,
  selection,
  setSelection,
  textColor,
}: FilterOptionProps) {
  // A value counts as chosen only while the selection holds exactly its input under its id. With
  // Red and Blue chosen the row's summary reads "Red,Blue"; with none it is empty and the row
  // shows the label alone.
  const chosenLabels = filter.values
    .filter((value) => selection[value.id] === value.input)
    .map((value) => value.label);
  return (
    <FilterGroup
      filter={filter}
      openGroup={openGroup}
      setOpenGroup={setOpenGroup}
      textColor={textColor}
      summary={chosenLabels.join(',')}
    >
      <FlatList
        testID={`filter-values-${filter.id}`}
        data={filter.values}
        keyExtractor={(value, index) => `${value.id}-${index}`}
        renderItem={({ item: value }) => {
          const ticked = chosenLabels.includes(value.label);
          return (
            <Actionable
              testID={`filter-value-${value.id}`}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              onPress={() => setSelection((current) => toggleValue(current, value))}
            >
              <View px="md" py="xs" style={styles.valueRow}>
                <Icon
                  icon={ticked ? 'ionicons:checkbox' : 'ionicons:square-outline'}
                  size={22}
                  color="primary"
                />
                <PlainText ml={8} fontWeight={ticked ? 'bold' : 'Regular'} text={value.label} />
                <PlainText ml={4} color="gray-500" text={`(${value.count ?? 0})`} />
              </View>
            </Actionable>
          );
        }}
      />
    </FilterGroup>
  );
}

/** One "PRICE_RANGE" group: its row with the chosen ranges and its sheet of sliders. */
export function PriceRangeFilterOption({
  filter,
  openGroup,
  setOpenGroup,
  selection,
  setSelection,
  textColor,
}: FilterOptionProps) {
  const price = usePriceText();
  // Values without a readable range in the selection drop out, so an untouched slider adds nothing
  // to the summary even though its thumbs show the full bounds.
  const ranges = filter.values
    .map((value) => readPriceRange(selection[value.id]))
    .filter((range) => range !== undefined)
    .map((range) => `${price(range.min)} - ${price(range.max)}`);
  return (
    <FilterGroup
      filter={filter}
      openGroup={openGroup}
      setOpenGroup={setOpenGroup}
      textColor={textColor}
      summary={ranges.join(',')}
    >
      {filter.values.map((value) => (
        <PriceRangeSlider
          key={value.id}
          value={value}
          selection={selection}
          setSelection={setSelection}
        />
      ))}
    </FilterGroup>
  );
}

/**
 * One shared array, because `useSelection` compares filters by identity: a new `[]` on each render
 * would look like a change every time and set state without end.
 */
const EMPTY: never[] = [];

/** The selection as the route parameters and filters give it, rebuilt whenever either changes. */
function useSelection(filters: unknown, params: Record<string, unknown>) {
  // The selection is kept beside the filters and parameters it was built from, so a later render
  // can tell whether it is out of date.
  const [held, setHeld] = useState(() => ({
    filters,
    params,
    selection: selectionFromParams(filters, params),
  }));
  let current = held;
  // State is set during rendering rather than in an effect, so the old selection is never shown
  // with new filters or parameters; `current` serves the rest of this pass. The rebuild discards
  // changes that were not applied.
  if (held.filters !== filters || held.params !== params) {
    current = { filters, params, selection: selectionFromParams(filters, params) };
    setHeld(current);
  }
  // `filters` and `params` are carried over unchanged, so an edit does not set off the rebuild
  // above.
  const setSelection: SetSelection = (update) =>
    setHeld((state) => ({ ...state, selection: update(state.selection) }));
  return [current.selection, setSelection] as const;
}

/** The Filter button, the filter sheet and APPLY; nothing is written before APPLY. */
export function ProductFilter() {
  const navigation = useNavigation() as Navigator;
  const params = useParams();
  const filters = (useScope('productFilters') as unknown) ?? EMPTY;
  const groups = useMemo(() => shownFilterGroups(filters), [filters]);
  const [selection, setSelection] = useSelection(filters, params);
  // The selection to go back to on cancel, replaced at each opening. It is a ref because nothing
  // drawn depends on it.
  const snapshot = useRef<FilterSelection>(selection);
  const [open, setOpen] = useState(false);
  const [openGroup, setOpenGroup] = useState('');

  // Comes after all the hooks, so their order stays the same when groups appear later, for example
  // once a collection's filters have loaded.
  if (groups.length === 0) return null;

  const cancel = () => {
    // If the sheet opened with Red ticked and Blue was added, cancelling returns to Red alone: the
    // updater ignores the current selection and gives back the kept one.
    const kept = snapshot.current;
    setSelection(() => kept);
    setOpenGroup('');
    setOpen(false);
  };
  const apply = () => {
    // The selection is not reset here: once the route hands out new parameters, `useSelection`
    // reads it back from them.
    navigation.setParams?.(paramsFromSelection(filters, selection));
    setOpenGroup('');
    setOpen(false);
  };

  return (
    <>
      <BarButton
        testID="product-filter-button"
        icon="material-icons:filter-list-alt"
        title="{{t 'PRODUCTS_FILTER_BUTTON_LABEL'}}"
        onPress={() => {
          // Taken before the sheet opens, so it holds no edit made inside it.
          snapshot.current = selection;
          setOpen(true);
        }}
      />
      <BottomSheet
        isVisible={open}
        onRequestClose={cancel}
        header={<SheetTitle title="{{t 'PRODUCTS_FILTER_MODAL_TITLE'}}" />}
        footer={
          <SheetButton
            testID="product-filter-apply"
            title="{{t 'APPLY_FILTER_BUTTON_LABEL'}}"
            onPress={apply}
          />
        }
      >
        <ScrollView testID="product-filter-groups">
          {groups.map((filter) => {
            const props = { filter, openGroup, setOpenGroup, selection, setSelection };
            if (filter.type === LIST_FILTER) return <ListFilterOption key={filter.id} {...props} />;
            if (filter.type === PRICE_RANGE)
              return <PriceRangeFilterOption key={filter.id} {...props} />;
            // A group of any other type keeps its place as a blank row that cannot be pressed.
            return (
              <View key={filter.id} testID={`filter-group-${filter.id}`} style={styles.emptyRow} />
            );
          })}
        </ScrollView>
      </BottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  groupRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  emptyRow: { height: 44 },
});
