export {
  StorefrontOperationError,
  isStorefrontOperationError,
  type StorefrontErrorEntry,
  type StorefrontFailureKind,
} from './errors';
export {
  buildStorefrontOperation,
  defineStorefrontOperation,
  runStorefrontOperation,
  type NoVariables,
  type OperationContextKind,
  type OperationResult,
  type RunInput,
  type StorefrontOperationDefinition,
  type StorefrontOperationSpec,
  type StorefrontUserError,
  type VariableRefs,
  type VariableTypes,
} from './operation';
export { createSerialQueue, type QueuedRun, type SerialQueue } from './serialQueue';
export {
  clientWait,
  storefrontClientMiddleware,
  waitForStorefrontClient,
  type StoreAccess,
} from './waitForClient';
export {
  CLIENT_NOT_CREATED,
  NoStorefrontClientError,
  isNoStorefrontClient,
  nothingWithoutClient,
  storedStorefrontClient,
  storefrontServices,
  type ServicesAccess,
  type StorefrontServices,
} from './services';
