/*
 * Builds Storefront GraphQL operations against a schema and sends them through a transport.
 * Callers describe a query or mutation with a builder function, get back an `Operation`, and pass
 * that to `send`, which works out the variable values before anything goes out. Documents are
 * checked while they are built and variables when they are sent, so a mistake in either surfaces
 * before a request. `createStorefrontClient` ties this to one shop, and the other exports pass on
 * the builder and transport pieces.
 */
import { STOREFRONT_API_VERSION, storefrontSchema, type StorefrontSchema } from '../schema';
import {
  Enum,
  Operation,
  Variable,
  buildOperation,
  variableValues,
  type OperationKind,
  type SelectionBuilder,
} from './queryBuilder';
import {
  createStorefrontTransport,
  type GraphQLAnswer,
  type StorefrontTransport,
} from './transport';

export {
  Enum,
  Operation,
  Selection,
  StorefrontSchemaError,
  Variable,
  coerceInput,
  type ArgValue,
  type FieldOptions,
  type SelectionBuilder,
} from './queryBuilder';
export {
  STOREFRONT_TOKEN_HEADER,
  StorefrontTransportError,
  createStorefrontTransport,
  storefrontEndpoint,
  storefrontOrigin,
  type GraphQLAnswer,
  type StorefrontTransport,
} from './transport';

/**
 * Properties are left out when the answer had nothing for them. `data` and `model` are the same
 * object, so a change made through one shows in the other.
 */
export interface StorefrontAnswer<T = any> {
  data?: T;
  errors?: GraphQLAnswer['errors'];
  model?: T;
  status?: number;
}

/**
 * The number of arguments tells the forms apart, and with two of them the type of the first one
 * does.
 */
type OperationArgs =
  | [SelectionBuilder]
  | [string | Variable[], SelectionBuilder]
  | [string | undefined, Variable[], SelectionBuilder];

export class StorefrontGraphQLClient {
  constructor(
    private readonly transport: StorefrontTransport,
    readonly schema: StorefrontSchema = storefrontSchema,
  ) {}

  /** query(builder), query(name | variables, builder) or query(name, variables, builder). */
  query(...args: OperationArgs): Operation {
    return this.operation('query', args);
  }

  mutation(...args: OperationArgs): Operation {
    return this.operation('mutation', args);
  }

  variable(name: string, type: string): Variable {
    // The type is looked up in the schema, so an unknown one such as `Strin` throws here and not
    // when the variable is used.
    return new Variable(name, type, this.schema);
  }

  enum(value: string): Enum {
    // No schema is passed, so only the form of the value can be checked here. Whether it belongs
    // to an enum is settled when it is used as an argument.
    return new Enum(value);
  }

  /** Resolves with the answer's data and errors; rejects only when no readable answer came. */
  async send<T = any>(
    operation: Operation,
    variables?: Record<string, unknown>,
  ): Promise<StorefrontAnswer<T>> {
    // Plain query texts are refused, which keeps every document sent one that the builder has
    // checked. As the method is async, this arrives as a rejection.
    if (!(operation instanceof Operation))
      throw new Error('send() takes an operation built by this client');
    // Runs before the transport, so a missing or undeclared variable rejects without a request.
    const values = variableValues(this.schema, operation, variables);
    const answer = await this.transport({ query: operation.document, variables: values });
    const result: StorefrontAnswer<T> = {};
    // GraphQL may answer with data and errors together, so neither excludes the other. Null data
    // and an empty error list are both dropped.
    if (answer.data !== undefined && answer.data !== null) {
      result.data = answer.data as T;
      result.model = answer.data as T;
    }
    if (answer.errors?.length) result.errors = answer.errors;
    if (answer.status !== undefined) result.status = answer.status;
    return result;
  }

  private operation(kind: OperationKind, args: OperationArgs): Operation {
    if (args.length === 1) return buildOperation(this.schema, kind, undefined, [], args[0]);
    if (args.length === 2) {
      const [first, builder] = args;
      // An array is the variable list of an unnamed operation; anything else is a name without
      // declared variables.
      return Array.isArray(first)
        ? buildOperation(this.schema, kind, undefined, first, builder)
        : buildOperation(this.schema, kind, first, [], builder);
    }
    return buildOperation(this.schema, kind, args[0], args[1], args[2]);
  }
}

export interface StorefrontClient {
  graphQLClient: StorefrontGraphQLClient;
  domain: string;
  apiVersion: string;
}

export interface StorefrontClientOptions {
  domain: string;
  storefrontAccessToken: string;
  /** For tests: any function that posts the body and gives the answer. */
  transport?: StorefrontTransport;
}

/** The Storefront client of one shop; the token lives only inside its transport. */
export function createStorefrontClient(options: StorefrontClientOptions): StorefrontClient {
  // A given transport is used as it is, and the token is then not read at all.
  const transport =
    options.transport ??
    createStorefrontTransport({
      domain: options.domain,
      storefrontAccessToken: options.storefrontAccessToken,
      apiVersion: STOREFRONT_API_VERSION,
    });
  return {
    graphQLClient: new StorefrontGraphQLClient(transport),
    domain: options.domain,
    apiVersion: STOREFRONT_API_VERSION,
  };
}
