/*
 * Draws the country, currency and language pickers and the preferences list that shows their
 * current values. Each picker turns its source into rows of id, label and action, and one shared
 * list draws them and marks the row whose id equals the selection. A tap dispatches the row's
 * action; the mark moves once the new choice comes back through the session state or the
 * shopifyContext scope. The user's choice goes before the active value throughout.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import {
  recordText,
  setSessionValue,
  useAppSelector,
  useConfig,
  useScope,
  type AppAction,
} from '@quibra/commons';
import { Actionable, BaseIcon, Text, View, useTheme } from '@quibra/native-components';

import { DISPLAY_CURRENCY_SESSION_KEY } from '../storefront/money/forex';
import {
  SHOPIFY_COUNTRY_SESSION_KEY,
  type ShopifyContextValue,
} from '../storefront/provider/ShopifyProviderComponent';
import { availableCurrenciesBySymbol, type CurrencyRecord } from './currencies';
import { setLocaleReduxAction } from './setLocaleReduxAction';
import { verbatim } from '../widgets/verbatim';

/**
 * One shared array, so that a missing list yields the same reference on every render; a fresh []
 * would rerun the useMemo calls that depend on it and look like a changed value to useAppSelector.
 */
const NO_ROWS: never[] = [];

/**
 * The id doubles as list key, selection value and test id, so it must be unique within a picker
 * and be the same code that the choice is stored as.
 */
interface PickerRow {
  id: string;
  label: string;
  action: AppAction;
}

function useShopifyContext(): Partial<ShopifyContextValue> {
  return useScope<Partial<ShopifyContextValue>>('shopifyContext', {});
}

/**
 * The session holds unknown values, so anything but a text is treated as no choice and the
 * callers' fallback applies.
 */
function displayCurrencyOf(state: { session?: { data?: Record<string, unknown> } }): string {
  const value = state.session?.data?.[DISPLAY_CURRENCY_SESSION_KEY];
  return typeof value === 'string' ? value : '';
}

function GraySeparator() {
  return <View height={1} backgroundColor="gray-200" />;
}

function PickerRowView({ row, selected }: { row: PickerRow; selected: boolean }) {
  return (
    <Actionable
      action={row.action}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`picker-row-${row.id}`}
    >
      <View backgroundColor={selected ? 'success-shade-50' : 'gray-0'} model="item_wrapper">
        <Text
          ml="md"
          color={selected ? 'success-shade-600' : 'gray-950'}
          content={verbatim(row.label)}
        />
        {selected ? <BaseIcon icon="feather:check" size={20} color="success-shade-600" /> : null}
      </View>
    </Actionable>
  );
}

function PickerList({ rows, selected }: { rows: PickerRow[]; selected: string | undefined }) {
  // The rows carry no selection of their own, so extraData hands it to the list as a separate
  // input: a new choice changes the mark while rows stays the same array.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.id}
      extraData={selected}
      ItemSeparatorComponent={GraySeparator}
      renderItem={({ item }) => <PickerRowView row={item} selected={item.id === selected} />}
    />
  );
}

/** The shop's countries (its Storefront markets); a tap stores the chosen country. */
export function Countries() {
  const context = useShopifyContext();
  // The rows come from the store's localization, in its order, whereas the selection comes from
  // the scope; without a localization the list is empty even if a country is active.
  const countries = useAppSelector(
    (state) => state.shopify?.localization?.availableCountries ?? NO_ROWS,
  );
  const rows = useMemo<PickerRow[]>(
    () =>
      countries.map((country) => ({
        id: country.isoCode,
        label: country.name,
        action: { dispatch: setSessionValue(SHOPIFY_COUNTRY_SESSION_KEY, country.isoCode) },
      })),
    [countries],
  );
  // With || rather than ??, an empty choice falls back to the active country just as an undefined
  // one does.
  return <PickerList rows={rows} selected={context.userSelectedCountry || context.activeCountry} />;
}

/** The currencies a picker lists: the enabled ones and the active one, each once, by code. */
export function listedCurrencies(enabled: unknown, active: unknown): CurrencyRecord[] {
  // Configuration is unchecked input: a single text such as 'EUR' is not a list and counts as
  // nothing enabled, and entries that are not texts are dropped.
  const codes = new Set<string>(
    Array.isArray(enabled) ? enabled.filter((code) => typeof code === 'string') : [],
  );
  if (typeof active === 'string' && active) codes.add(active);
  // Codes are sorted by character order and matched exactly. Enabled ['USD', 'EUR', 'CAD'] with
  // active 'EUR' gives CAD, EUR, USD, while 'eur' or 'XYZ' gives no row. Object.hasOwn keeps
  // inherited keys such as 'constructor' from being taken for currencies.
  return [...codes]
    .sort()
    .map((code) =>
      Object.hasOwn(availableCurrenciesBySymbol, code)
        ? availableCurrenciesBySymbol[code]
        : undefined,
    )
    .filter((record): record is CurrencyRecord => record !== undefined);
}

/** Display currencies; a tap stores the choice, which only converts prices (no shop request). */
export function Currencies() {
  const context = useShopifyContext();
  const enabled = useConfig<unknown>('shopify.enabledDisplayCurrencies');
  const chosen = useAppSelector(displayCurrencyOf);
  const active = context.activeCurrency;
  const rows = useMemo<PickerRow[]>(
    () =>
      listedCurrencies(enabled, active).map((currency) => ({
        id: currency.symbol,
        label: `${currency.symbol} - ${currency.name}`,
        action: { dispatch: setSessionValue(DISPLAY_CURRENCY_SESSION_KEY, currency.symbol) },
      })),
    [enabled, active],
  );
  // The active currency always joins the codes to list, but a stored choice does not: if EUR was
  // chosen and is no longer enabled or active, no row is marked.
  return <PickerList rows={rows} selected={chosen || active} />;
}

/** The shop's languages by their own names; a tap runs the language choice. */
export function Languages() {
  const context = useShopifyContext();
  const languages = context.availableLanguages ?? NO_ROWS;
  // The label falls back from the language's own name to its general name and then to the code, so
  // a row is never without a text for lack of names.
  const rows = useMemo<PickerRow[]>(
    () =>
      languages.map((language) => ({
        id: language.isoCode,
        label: language.endonymName ?? language.name ?? language.isoCode,
        action: { dispatch: setLocaleReduxAction(language.isoCode) },
      })),
    [languages],
  );
  return (
    <PickerList rows={rows} selected={context.userSelectedLanguage || context.activeLanguage} />
  );
}

/**
 * An entry without an action still gets a row, and an unknown type gets one with no value beside
 * its title.
 */
export interface PreferenceEntry {
  id: string | number;
  type?: string;
  title?: string;
  action?: AppAction;
}

/** The value a preference row shows for its type; "" where there is none. */
export function preferenceValue(
  type: unknown,
  context: Partial<ShopifyContextValue>,
  displayCurrency: string,
): string {
  if (type === 'language') {
    const code = context.userSelectedLanguage || context.activeLanguage;
    // The code is looked up among the shop's languages. A chosen 'DE' in a shop with EN and FR
    // finds nothing and shows no value; it does not fall back to the active language.
    return context.availableLanguages?.find((l) => l.isoCode === code)?.endonymName ?? '';
  }
  // Shows the code itself, and falls back to the shop's own currency, not to activeCurrency as the
  // currency picker does.
  if (type === 'currency') return displayCurrency || context.shopCurrencyCode || '';
  if (type === 'country') {
    const code = context.userSelectedCountry || context.activeCountry;
    return context.availableCountries?.find((c) => c.isoCode === code)?.name ?? '';
  }
  return '';
}

function PreferenceRow({ entry, value }: { entry: PreferenceEntry; value: string }) {
  return (
    <Actionable action={entry.action} accessibilityRole="button" testID={`preference-${entry.id}`}>
      <View model="item_wrapper">
        <Text content={recordText(entry.title)} />
        <View flexDirection="row" alignItems="center">
          <Text fontWeight="600" fontSize="md" style={styles.value} content={verbatim(value)} />
          <BaseIcon icon="font-awesome-5:solid:chevron-right" size={12} />
        </View>
      </View>
    </Actionable>
  );
}

function PreferencesHeader() {
  return (
    <Text
      model="header"
      content="PREFERENCES"
      fontSize="xxxs"
      fontWeight="400"
      color="gray"
      textAlign="left"
    />
  );
}

/** One row per configured preference with its current value; each row runs its own action. */
export function PreferencesAndSettings({ items }: { items?: PreferenceEntry[] }) {
  const context = useShopifyContext();
  const market = Boolean(useConfig('features.shopifyMarket'));
  const displayCurrency = useAppSelector(displayCurrencyOf);
  const theme = useTheme();
  const separatorColor = theme.colors?.['gray-shade-100'];
  // Anything but an array gives no rows. The != null test drops entries whose id is null or
  // undefined but keeps an id of 0, and country entries need the market feature.
  const entries = useMemo(
    () =>
      (Array.isArray(items) ? items : []).filter(
        (entry) => entry && entry.id != null && (entry.type !== 'country' || market),
      ),
    [items, market],
  );
  return (
    <FlatList
      data={entries}
      style={{ backgroundColor: separatorColor }}
      keyExtractor={(entry) => String(entry.id)}
      ListHeaderComponent={PreferencesHeader}
      ItemSeparatorComponent={() => (
        <View style={[styles.separator, { backgroundColor: separatorColor }]} />
      )}
      renderItem={({ item }) => (
        <PreferenceRow entry={item} value={preferenceValue(item.type, context, displayCurrency)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  value: { marginRight: 15 },
  separator: { height: 1 },
});
