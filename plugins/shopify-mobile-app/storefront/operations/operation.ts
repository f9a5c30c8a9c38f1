import {
  StorefrontSchemaError,
  StorefrontTransportError,
  type Operation,
  type Selection,
  type StorefrontAnswer,
  type StorefrontClient,
  type Variable,
} from '../client';
import type { OperationKind } from '../client/queryBuilder';
import {
  getStorefrontQueryNameWithQueryContext,
  type QueryContextSource,
} from '../context/queryContext';
import { StorefrontSchemaIncomplete } from '../schema';
import { StorefrontOperationError, errorEntries, type StorefrontErrorEntry } from './errors';
import { reportOperationFailure } from './report';

/** A Storefront user error as the mutations give it; `field` is a path of names. */
export interface StorefrontUserError {
  field: string[] | null;
  message: string;
  code?: string | null;
}

/**
 * Whether the operation runs in the shopper's market: "localization" puts the active language
 * and country into its name (`@inContext`), "none" sends it bare (customer operations and the
 * checkout steps that take typed variables only).
 */
export type OperationContextKind = 'localization' | 'none';

/** An operation that declares no variables. */
export type NoVariables = Record<never, never>;

export type VariableTypes<Vars> = { readonly [K in keyof Vars]-?: string };
export type VariableRefs<Vars> = { readonly [K in keyof Vars]-?: Variable };

export interface StorefrontOperationSpec<Args, Result, Vars> {
  /** The operation's name, as the shop's logs and the request log show it. */
  name: string;
  kind: OperationKind;
  context: OperationContextKind;
  /** Declared variables and their GraphQL types, e.g. `{ cartId: 'ID!' }`. */
  variables?: VariableTypes<Vars>;
  /** Adds the operation's fields to the root; `args` shape the selection, `vars` are the declared variables. */
  select: (root: Selection, args: Args, vars: VariableRefs<Vars>) => void;
  /** The app's record from the answer's data. */
  map: (data: Record<string, any>, args: Args) => Result;
  /** Dotted path of the user errors in the answer, e.g. "cartLinesAdd.userErrors". */
  userErrors?: string;
}

export interface StorefrontOperationDefinition<
  Args = void,
  Result = unknown,
  Vars = NoVariables,
> extends Readonly<StorefrontOperationSpec<Args, Result, Vars>> {
  readonly userErrorPath: readonly string[];
}

/** One Storefront operation, declared once: name, context, selection, mapper and user errors. */
export function defineStorefrontOperation<Args = void, Result = unknown, Vars = NoVariables>(
  spec: StorefrontOperationSpec<Args, Result, Vars>,
): StorefrontOperationDefinition<Args, Result, Vars> {
  return Object.freeze({
    ...spec,
    userErrorPath: spec.userErrors ? spec.userErrors.split('.') : [],
  });
}

export interface RunInput<Args, Vars> {
  args: Args;
  variables?: Vars;
  /** Where the active language and country are read: the store state or a scope. */
  context?: QueryContextSource | null;
}

export interface OperationResult<Result> {
  record: Result;
  userErrors: StorefrontUserError[];
  /** GraphQL errors that came beside usable data (a partial answer). */
  errors: StorefrontErrorEntry[];
}

/** Builds the document of one run; throws the builder's schema error before anything is sent. */
export function buildStorefrontOperation<Args, Result, Vars>(
  client: StorefrontClient,
  definition: StorefrontOperationDefinition<Args, Result, Vars>,
  input: Pick<RunInput<Args, Vars>, 'args' | 'context'>,
): Operation {
  const graphQL = client.graphQLClient;
  const name =
    definition.context === 'localization'
      ? getStorefrontQueryNameWithQueryContext(definition.name, input.context)
      : definition.name;
  const refs = {} as Record<string, Variable>;
  for (const [key, type] of Object.entries(definition.variables ?? {}))
    refs[key] = graphQL.variable(key, type as string);
  const build = (root: Selection) =>
    definition.select(root, input.args, refs as VariableRefs<Vars>);
  return definition.kind === 'mutation'
    ? graphQL.mutation(name, Object.values(refs), build)
    : graphQL.query(name, Object.values(refs), build);
}

function valueAt(data: unknown, path: readonly string[]): unknown {
  let value = data;
  for (const name of path) {
    if (!value || typeof value !== 'object' || !Object.prototype.hasOwnProperty.call(value, name))
      return undefined;
    value = (value as Record<string, unknown>)[name];
  }
  return value;
}

function userErrorsOf(data: unknown, path: readonly string[]): StorefrontUserError[] {
  if (path.length === 0) return [];
  const list = valueAt(data, path);
  if (!Array.isArray(list)) return [];
  return list
    .filter((entry) => entry && typeof entry === 'object')
    .map((entry) => {
      const out: StorefrontUserError = {
        field: Array.isArray(entry.field) ? entry.field.map(String) : null,
        message: typeof entry.message === 'string' ? entry.message : '',
      };
      if (entry.code !== undefined) out.code = entry.code;
      return out;
    });
}

/** Data the mapper can use: some root field answered. All-null roots beside errors are a failure. */
function isUsable(data: unknown, errors: readonly StorefrontErrorEntry[]): boolean {
  if (!data || typeof data !== 'object') return false;
  if (errors.length === 0) return true;
  return Object.values(data).some((value) => value !== null && value !== undefined);
}

async function send(client: StorefrontClient, operation: Operation, variables: unknown) {
  try {
    return await client.graphQLClient.send(
      operation,
      variables as Record<string, unknown> | undefined,
    );
  } catch (error) {
    // Variables the schema refuses are the caller's mistake (or need the full map, and are
    // checked before anything is sent); anything else means no answer.
    if (error instanceof StorefrontSchemaError || error instanceof StorefrontSchemaIncomplete)
      throw error;
    const status = error instanceof StorefrontTransportError ? error.status : undefined;
    throw new StorefrontOperationError(
      status !== undefined && status >= 400 ? 'http' : 'network',
      operation.name,
      { status, cause: error },
    );
  }
}

function failureOf(operation: Operation, answer: StorefrontAnswer) {
  const errors = errorEntries(answer.errors);
  const status = answer.status;
  if (status !== undefined && (status < 200 || status >= 300))
    return new StorefrontOperationError('http', operation.name, { status, errors });
  if (!isUsable(answer.data, errors))
    return new StorefrontOperationError('graphql', operation.name, { status, errors });
  return null;
}

/**
 * Runs one operation: the mapped record and the user errors, or a `StorefrontOperationError`
 * for an error status, a network failure or an answer with errors and no usable data. Every
 * failure is reported to the logger before it is thrown.
 */
export async function runStorefrontOperation<Args, Result, Vars>(
  client: StorefrontClient,
  definition: StorefrontOperationDefinition<Args, Result, Vars>,
  input: RunInput<Args, Vars>,
): Promise<OperationResult<Result>> {
  const attempt = async () => {
    const operation = buildStorefrontOperation(client, definition, input);
    return { operation, answer: await send(client, operation, input.variables) };
  };
  try {
    let sent: Awaited<ReturnType<typeof attempt>>;
    try {
      sent = await attempt();
    } catch (error) {
      // The document names a type the partial schema map lacks: nothing was sent yet, so it is
      // built again once the full map is in.
      if (!(error instanceof StorefrontSchemaIncomplete)) throw error;
      await completeSchema(client, definition.name);
      sent = await attempt();
    }
    const { operation, answer } = sent;
    const failure = failureOf(operation, answer);
    if (failure) throw failure;
    const data = answer.data as Record<string, any>;
    return {
      record: definition.map(data, input.args),
      userErrors: userErrorsOf(data, definition.userErrorPath),
      errors: errorEntries(answer.errors),
    };
  } catch (error) {
    reportOperationFailure(definition.name, error);
    throw error;
  }
}

/** The full schema map, or a network failure of the operation when it cannot be fetched. */
async function completeSchema(client: StorefrontClient, name: string): Promise<void> {
  try {
    await client.graphQLClient.schema.complete();
  } catch (cause) {
    throw new StorefrontOperationError('network', name, { cause });
  }
}
