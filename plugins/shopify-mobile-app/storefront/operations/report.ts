import { createLogger } from '@quibra/commons';

import { StorefrontOperationError } from './errors';

const log = createLogger('storefront');

/**
 * The one place where failed Storefront operations are reported: no answer, throttling and an
 * unavailable shop (429, 502-504) as warnings, every other failure as an error.
 */
export function reportOperationFailure(operation: string, error: unknown): void {
  const context =
    error instanceof StorefrontOperationError
      ? { kind: error.kind, status: error.status, errors: error.errors }
      : undefined;
  log.failure(`Storefront ${operation} failed`, error, context);
}
