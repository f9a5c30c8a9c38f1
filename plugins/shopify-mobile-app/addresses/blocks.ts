// The one on-demand entry of the address area: both blocks share the form and the country
// table, which so stay in this chunk rather than in the chunk every screen shares.
export { AddressBook } from './AddressBook';
export { ShippingAddresses } from './ShippingAddresses';
