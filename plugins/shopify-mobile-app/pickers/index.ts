export {
  availableCurrencies,
  availableCurrenciesBySymbol,
  type CurrencyRecord,
} from './currencies';
export { setLocaleReduxAction } from './setLocaleReduxAction';
export {
  CountriesComponent,
  CurrenciesComponent,
  LanguagesComponent,
  PreferencesAndSettingsComponent,
} from './pickerBlocks';
export { listedCurrencies, preferenceValue, type PreferenceEntry } from './PickerComponents';
