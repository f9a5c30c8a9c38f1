// Filters of one collection as the Storefront sends them, shared by the listing tests.
import type { ProductFilterGroup } from './filterParams';

export const AVAILABILITY: ProductFilterGroup = {
  id: 'filter.v.availability',
  label: 'Availability',
  type: 'LIST',
  values: [
    { id: 'filter.v.availability.1', label: 'In stock', count: 40, input: '{"available":true}' },
    {
      id: 'filter.v.availability.0',
      label: 'Out of stock',
      count: 2,
      input: '{"available":false}',
    },
  ],
};

export const PRICE: ProductFilterGroup = {
  id: 'filter.v.price',
  label: 'Price',
  type: 'PRICE_RANGE',
  values: [
    { id: 'filter.v.price', label: 'Price', count: 0, input: '{"price":{"min":0,"max":200}}' },
  ],
};
