/*
 * Chooses the customer fields to request and turns the answer into the plain record the app keeps.
 * ADDRESS_FIELDS serves both directions: buildAddressQuery requests those fields and addressOf
 * copies the same ones back, so the two stay in step. toShopifyUser expects the shape
 * buildCustomerQuery selects and fills gaps with null, an empty list or an empty string.
 */
import type { ArgValue, Selection } from '../../storefront/client';
import { convertMetafieldsArrayToMetadataobject, getIdFromGid } from '../../catalogue/data';
import type { CustomerMetafield, MailingAddress, ShopifyUserRecord } from './types';

const ADDRESS_FIELDS = [
  'address1',
  'address2',
  'city',
  'company',
  'country',
  'firstName',
  'id',
  'lastName',
  'phone',
  'province',
  'zip',
] as const;

/** The mailing-address fields the app reads (also the legacy checkout's shipping address). */
export function buildAddressQuery(address: Selection): Selection {
  for (const field of ADDRESS_FIELDS) address.add(field);
  return address;
}

/** The signed-in customer's fields, addresses and the metafields named by `identifiers`. */
export function buildCustomerQuery(customer: Selection, identifiers: ArgValue): Selection {
  // Only the first 50 addresses are requested, so a customer with 51 gets a record that lacks one.
  return customer
    .add('id')
    .add('firstName')
    .add('lastName')
    .add('displayName')
    .add('tags')
    .add('defaultAddress', buildAddressQuery)
    .add('email')
    .add('lastIncompleteCheckout', (checkout) => checkout.add('id'))
    .add('phone')
    .add('updatedAt')
    .add('createdAt')
    .addConnection('addresses', { args: { first: 50 } }, buildAddressQuery)
    .add('metafields', { args: { identifiers } }, (metafield) =>
      metafield.add('key').add('value').add('namespace').add('id').add('type'),
    );
}

/**
 * Arrays need their own check because typeof [] is also 'object'.
 */
const isRecord = (value: unknown): value is Record<string, any> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

function addressOf(node: unknown): MailingAddress | null {
  if (!isRecord(node)) return null;
  const out = {} as Record<string, unknown>;
  // Keys outside the list are dropped and a missing field becomes null; an empty string survives,
  // since ?? replaces only null and undefined.
  for (const field of ADDRESS_FIELDS) out[field] = node[field] ?? null;
  return out as unknown as MailingAddress;
}

/** The stored record of a Storefront customer; null without one. */
export function toShopifyUser(customer: unknown): ShopifyUserRecord | null {
  if (!isRecord(customer) || typeof customer.id !== 'string') return null;
  // Entries that are not objects are dropped before the metadata is built: [null, { key: 'a' }]
  // leaves one metafield, so positions need not match the requested identifiers.
  const metafields: CustomerMetafield[] = (
    Array.isArray(customer.metafields) ? customer.metafields : []
  ).filter(isRecord) as CustomerMetafield[];
  const edges: unknown[] = Array.isArray(customer.addresses?.edges) ? customer.addresses.edges : [];
  return {
    id: getIdFromGid(customer.id),
    gid: customer.id,
    firstName: customer.firstName ?? null,
    lastName: customer.lastName ?? null,
    displayName: customer.displayName ?? null,
    email: customer.email ?? null,
    phone: customer.phone ?? null,
    tags: Array.isArray(customer.tags) ? customer.tags.map(String) : [],
    defaultAddress: addressOf(customer.defaultAddress),
    addresses: edges
      .map((edge) => addressOf(isRecord(edge) ? edge.node : null))
      .filter((a): a is MailingAddress => a !== null),
    lastIncompleteCheckout: isRecord(customer.lastIncompleteCheckout)
      ? { id: customer.lastIncompleteCheckout.id }
      : null,
    createdAt: customer.createdAt ?? '',
    updatedAt: customer.updatedAt ?? '',
    metafields,
    metadata: convertMetafieldsArrayToMetadataobject(metafields),
  };
}
