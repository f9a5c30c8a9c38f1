export * from './client';
export * from './context';
export * from './money';
export * from './skeleton';
export * from './sources';
export * from './operations';
export * from './provider';
export {
  STOREFRONT_API_VERSION,
  StorefrontSchema,
  StorefrontSchemaIncomplete,
  storefrontSchema,
} from './schema';
