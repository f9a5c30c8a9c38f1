/*
 * Registers the two address blocks under fixed uuids, with components fetched by dynamic import,
 * and passes on the page type, which is imported directly.
 */
import { defineComponent } from '@quibra/commons';
import { lazyPart } from '@quibra/native-components';

// The blocks, the form and the country table load when an address block is first drawn.
const LazyShippingAddresses = lazyPart(() =>
  import('./blocks').then((m) => ({ default: m.ShippingAddresses })),
);
/**
 * Imports the same module as the block above, so both draw on one loaded copy. The named export is
 * handed over as default, the shape a lazy import resolves to.
 */
const LazyAddressBook = lazyPart(() =>
  import('./blocks').then((m) => ({ default: m.AddressBook })),
);

export const ShippingAddressesComponent = defineComponent(LazyShippingAddresses, {
  displayName: 'Shipping addresses',
  uuid: 'c7488b38-acf9-4cb0-9cf8-26a409527c94',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

export const ShopifyUserShippingAddressComponent = defineComponent(LazyAddressBook, {
  displayName: 'Shopify user shipping address',
  uuid: 'f9fb1aef-8eb2-46d9-a14d-0d14991a4c0e',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});

export { ShopifyUserShippingAddresses } from './pageTypes';
