/*
 * Runs GraphQL operations against storefrontSchema and answers them as plain JSON-ready bodies.
 * createExecutor builds the roots and the field resolver once; the function it returns checks the
 * request, takes the parsed and validated document from a cache, picks the operation and executes
 * it from the matching root. Each stage that refuses a request returns a body with errors, so
 * later stages can rely on a string query, an object of variables and a valid document. Fields
 * that the data leaves undefined are filled in according to their schema type.
 */
import {
  defaultFieldResolver,
  execute,
  getOperationAST,
  GraphQLError,
  isEnumType,
  isListType,
  isNonNullType,
  isObjectType,
  isScalarType,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLFieldResolver,
  type GraphQLOutputType,
} from 'graphql';
import type { StorefrontContext } from './context';
import { buildRoots, resolverModules, type ResolverModule } from './resolvers';
import { storefrontSchema } from './schema';

export interface GraphQLRequestBody {
  query?: unknown;
  variables?: unknown;
  operationName?: unknown;
}

const SCALAR_DEFAULTS: Record<string, unknown> = {
  String: '',
  ID: '',
  URL: '',
  HTML: '',
  Int: 0,
  Float: 0,
  Boolean: false,
  Decimal: '0.0',
  DateTime: '1970-01-01T00:00:00Z',
  JSON: '{}',
};

/**
 * Non-null fields the demo data does not model get an empty value of their type, so documents
 * that select them still answer instead of failing the whole parent object.
 */
function emptyValue(type: GraphQLOutputType): unknown {
  // Worked cases: Int gives null, Int! gives 0 and [Int!]! gives an empty list.
  if (!isNonNullType(type)) return null;
  const inner = type.ofType;
  if (isListType(inner)) return [];
  if (isScalarType(inner)) return SCALAR_DEFAULTS[inner.name] ?? '';
  if (isEnumType(inner)) return inner.getValues()[0]?.value ?? null;
  // The empty object lets execution go on into the selected subfields, which come back undefined
  // and get their own empty values. Interfaces and unions fall through to null, which GraphQL
  // reports as an error on a non-null field.
  if (isObjectType(inner)) return {};
  return null;
}

/**
 * Fields below the root that the demo data does not model answer empty values; a root field no
 * module answers is an error that names it, so a missing area never looks like "not found".
 */
function fieldResolverFor(roots: ReturnType<typeof buildRoots>) {
  const resolver: GraphQLFieldResolver<unknown, StorefrontContext> = (source, args, ctx, info) => {
    // The identity test works because run passes these same root objects as rootValue. An own
    // property holding null counts as answered, while an inherited name such as toString does not.
    if (
      (source === roots.query || source === roots.mutation) &&
      !Object.prototype.hasOwnProperty.call(source, info.fieldName)
    ) {
      throw new GraphQLError(
        `${info.parentType.name}.${info.fieldName} is not implemented by the demo Storefront`,
        { extensions: { code: 'NOT_IMPLEMENTED' } },
      );
    }
    const value = defaultFieldResolver(source, args, ctx, info);
    // Only undefined is replaced; a null from the data stays null.
    return value === undefined ? emptyValue(info.returnType) : value;
  };
  return resolver;
}

function formatError(error: GraphQLError): Record<string, unknown> {
  const json: Record<string, unknown> = { message: error.message };
  if (error.locations) json.locations = error.locations;
  if (error.path) json.path = error.path;
  if (error.extensions && Object.keys(error.extensions).length > 0)
    json.extensions = error.extensions;
  return json;
}

export interface OperationResult {
  body: { data?: unknown; errors?: Record<string, unknown>[] };
  document?: DocumentNode;
  operationName?: string | null;
}

const MAX_CACHED_DOCUMENTS = 200;

/** Runs Storefront operations over a set of resolver modules; parsed and validated documents are kept by text. */
export function createExecutor(modules: ResolverModule[] = resolverModules) {
  const roots = buildRoots(modules);
  const fieldResolver = fieldResolverFor(roots);
  const documents = new Map<string, { document?: DocumentNode; errors: readonly GraphQLError[] }>();

  const prepare = (source: string) => {
    // Failed documents are cached as well, so sending the same bad text again neither parses nor
    // validates it.
    const cached = documents.get(source);
    if (cached) return cached;
    let entry: { document?: DocumentNode; errors: readonly GraphQLError[] };
    try {
      const document = parse(source);
      entry = { document, errors: validate(storefrontSchema, document) };
    } catch (error) {
      // parse reports bad syntax as a GraphQLError, which becomes the answer; anything else is
      // passed on to the caller.
      if (!(error instanceof GraphQLError)) throw error;
      entry = { errors: [error] };
    }
    // A Map iterates in insertion order, so the first key is the oldest entry, however recently it
    // was read. The 201st distinct text pushes out the first.
    if (documents.size >= MAX_CACHED_DOCUMENTS) documents.delete(documents.keys().next().value!);
    documents.set(source, entry);
    return entry;
  };

  return function run(request: GraphQLRequestBody, ctx: StorefrontContext): OperationResult {
    if (typeof request.query !== 'string' || request.query.trim() === '') {
      return { body: { errors: [{ message: 'No query string was present' }] } };
    }
    const variables = request.variables ?? {};
    if (typeof variables !== 'object' || Array.isArray(variables)) {
      return { body: { errors: [{ message: 'Variables must be an object' }] } };
    }
    const operationName = typeof request.operationName === 'string' ? request.operationName : null;
    const { document, errors } = prepare(request.query);
    // A syntax error leaves no document, a validation error leaves one with errors. The document
    // goes back to the caller either way, so it need not be parsed again for logging.
    if (!document || errors.length > 0) {
      return { body: { errors: errors.map(formatError) }, document };
    }
    // Without a name this finds an operation only when the document holds exactly one; with a name
    // it must match.
    const operation = getOperationAST(document, operationName);
    if (!operation) {
      const message = operationName
        ? `No operation named "${operationName}"`
        : 'An operation name is required';
      return { body: { errors: [{ message }] }, document };
    }
    // The cast holds only while the resolvers answer synchronously: one promise would make execute
    // return a promise, which has neither data nor errors.
    const result = execute({
      schema: storefrontSchema,
      document,
      rootValue: operation.operation === 'mutation' ? roots.mutation : roots.query,
      contextValue: ctx,
      variableValues: variables as Record<string, unknown>,
      operationName,
      fieldResolver,
    }) as ExecutionResult;
    const body: OperationResult['body'] = {};
    if (result.errors?.length) body.errors = result.errors.map(formatError);
    // data is undefined when execution never began, as with variables of the wrong type, and the
    // key is then left out. A null data is kept.
    if (result.data !== undefined) body.data = result.data;
    return { body, document, operationName: operation.name?.value ?? operationName };
  };
}
