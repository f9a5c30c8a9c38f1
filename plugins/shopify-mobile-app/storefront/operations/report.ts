import { StorefrontOperationError } from './errors';

/**
 * The one place where failed Storefront operations are reported.
 * TODO(logger): switch to `logger.warn` of `@quibra/commons` once the logger adapter is merged.
 */
export function reportOperationFailure(operation: string, error: unknown): void {
  if (typeof __DEV__ !== 'undefined' && !__DEV__) return;
  const detail =
    error instanceof StorefrontOperationError
      ? { kind: error.kind, status: error.status, errors: error.errors }
      : undefined;
  console.warn(`Storefront ${operation} failed`, error, detail);
}
