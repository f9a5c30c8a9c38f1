/**
 * Why a Storefront operation gave no record:
 * - "graphql": the shop answered with GraphQL errors and no usable data;
 * - "http": the shop answered with an error status (a refused token, throttling, a server fault);
 * - "network": no answer arrived, or none that could be read.
 */
export type StorefrontFailureKind = 'graphql' | 'http' | 'network';

export interface StorefrontErrorEntry {
  message: string;
  [key: string]: unknown;
}

export class StorefrontOperationError extends Error {
  readonly kind: StorefrontFailureKind;
  readonly operation: string;
  readonly status?: number;
  readonly errors: readonly StorefrontErrorEntry[];
  readonly cause?: unknown;

  constructor(
    kind: StorefrontFailureKind,
    operation: string,
    details: { status?: number; errors?: readonly StorefrontErrorEntry[]; cause?: unknown } = {},
  ) {
    const errors = details.errors ?? [];
    const reason =
      errors[0]?.message ??
      (details.status !== undefined ? `HTTP ${details.status}` : 'the shop could not be reached');
    super(`Storefront ${operation || 'operation'} failed (${kind}): ${reason}`);
    this.name = 'StorefrontOperationError';
    this.kind = kind;
    this.operation = operation;
    this.status = details.status;
    this.errors = errors;
    this.cause = details.cause;
  }
}

export function isStorefrontOperationError(
  error: unknown,
  kind?: StorefrontFailureKind,
): error is StorefrontOperationError {
  return error instanceof StorefrontOperationError && (kind === undefined || error.kind === kind);
}

/** The answer's `errors` as a list of entries: the API sends a bare text for a refused token. */
export function errorEntries(errors: unknown): StorefrontErrorEntry[] {
  if (typeof errors === 'string') return errors ? [{ message: errors }] : [];
  if (!Array.isArray(errors)) return [];
  return errors.map((entry) =>
    entry &&
    typeof entry === 'object' &&
    typeof (entry as StorefrontErrorEntry).message === 'string'
      ? (entry as StorefrontErrorEntry)
      : { message: String((entry as { message?: unknown } | null)?.message ?? entry) },
  );
}
