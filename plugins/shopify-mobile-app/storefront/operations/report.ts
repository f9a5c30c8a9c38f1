import { logger } from '@quibra/commons';

import { StorefrontOperationError } from './errors';

/** The one place where failed Storefront operations are reported. */
export function reportOperationFailure(operation: string, error: unknown): void {
  const context =
    error instanceof StorefrontOperationError
      ? { kind: error.kind, status: error.status, errors: error.errors }
      : undefined;
  logger.warn(`Storefront ${operation} failed`, error, context);
}
