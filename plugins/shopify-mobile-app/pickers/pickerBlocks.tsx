/*
 * Registers the four picker components as configurable blocks without loading their code up front.
 * Each block wraps a lazy part, and all of them go through the same load function, so they share
 * one module. The row layout is passed as a default value, which keeps it out of the components.
 */
import { lazyPart } from '@quibra/native-components';

import { defineComponent } from '@quibra/commons';

// The pickers' rows, tables and thunks load when a picker is first drawn.
const load = () => import('./PickerComponents');
/**
 * The pickers are named exports, so each is rehanded as the default of a small object for
 * lazyPart.
 */
const Countries = lazyPart(() => load().then((m) => ({ default: m.Countries })));
const Currencies = lazyPart(() => load().then((m) => ({ default: m.Currencies })));
const Languages = lazyPart(() => load().then((m) => ({ default: m.Languages })));
const PreferencesAndSettings = lazyPart(() =>
  load().then((m) => ({ default: m.PreferencesAndSettings })),
);

const ROW_SLOT = {
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  pl: 'md',
  pr: 'lg',
  pt: 'md',
  pb: 'xs',
};

export const CountriesComponent = defineComponent(Countries, {
  displayName: 'Countries',
  uuid: 'bb2c6c72-d29f-45d3-880a-dfd344ea3878',
  type: 'block',
  configurationOptions: [],
  defaultValues: { item_wrapper_config: ROW_SLOT },
});

export const CurrenciesComponent = defineComponent(Currencies, {
  displayName: 'Currencies',
  uuid: '58cb125d-f890-406f-a29e-c4edc74983c3',
  type: 'block',
  configurationOptions: [],
  defaultValues: { item_wrapper_config: ROW_SLOT },
});

export const LanguagesComponent = defineComponent(Languages, {
  displayName: 'Languages',
  uuid: '989432bd-0521-4f5c-ab01-797a5d561ee1',
  type: 'block',
  configurationOptions: [],
  defaultValues: { item_wrapper_config: ROW_SLOT },
});

/**
 * The list paints itself in the separator colour and, unlike picker rows, its rows set no
 * background, hence the extra bg here.
 */
export const PreferencesAndSettingsComponent = defineComponent(PreferencesAndSettings, {
  displayName: 'Preferences and settings',
  uuid: '9cd1baf6-4fc4-4ddc-a144-033a407ba9b0',
  type: 'block',
  configurationOptions: [],
  defaultValues: { item_wrapper_config: { ...ROW_SLOT, bg: 'gray-0' } },
});
