/*
 * Turns nested builder callbacks into one operation: the document text, its variable types and the
 * values set inline. buildOperation declares the caller's variables, then runs the builder on a
 * root Selection, and nested selections are rendered to text as soon as their callback returns.
 * They share one VariableScope, which gathers declarations and inline values along the way, so the
 * header with the variable list can be written only after the builder has finished. When the
 * operation is sent, variableValues joins the inline values with those the caller gives, and
 * coerceInput applies the same type rules at both moments.
 */
import {
  isGraphQLName,
  namedType,
  parseTypeRef,
  storefrontSchema,
  type StorefrontSchema,
} from '../schema';

/**
 * A schema-checked GraphQL document builder for the Storefront API. Every field, argument,
 * enum value and input field is checked against the schema map while the operation is built,
 * so a mistake throws before anything is sent. Text and object values never enter the
 * document: each becomes a typed variable, which keeps outside input from changing it.
 */

export class StorefrontSchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorefrontSchemaError';
  }
}

/**
 * A reference to a variable that the caller fills in when sending. The type is kept in the form
 * parseTypeRef returns, because declare and fitsPosition compare types as plain strings.
 */
export class Variable {
  readonly name: string;
  readonly type: string;

  constructor(name: string, type: string, schema: StorefrontSchema = storefrontSchema) {
    // The name goes into the document unquoted through toString, so it has to be a plain GraphQL
    // name.
    if (!isGraphQLName(name))
      throw new StorefrontSchemaError(`Invalid variable name "${String(name)}"`);
    const ref = typeof type === 'string' ? parseTypeRef(type) : null;
    if (!ref)
      throw new StorefrontSchemaError(`Invalid type "${String(type)}" for variable $${name}`);
    const named = schema.type(namedType(ref));
    // Output types cannot be sent as values. The kinds let through are the three that coerceInput
    // can check: scalars, enums and input objects.
    if (!named || (named.k !== 'S' && named.k !== 'E' && named.k !== 'N')) {
      throw new StorefrontSchemaError(
        `Variable $${name}: "${namedType(ref)}" is not an input type`,
      );
    }
    this.name = name;
    this.type = ref;
  }

  toString(): string {
    return `$${this.name}`;
  }
}

/**
 * Marks a string as an enum name, so that argument() writes it bare into the document instead of
 * carrying it as a variable.
 */
export class Enum {
  readonly value: string;

  constructor(value: string) {
    // GraphQL reads true, false and null as literals, so written bare they would no longer be enum
    // names.
    if (!isGraphQLName(value) || value === 'true' || value === 'false' || value === 'null') {
      throw new StorefrontSchemaError(`Invalid enum value "${String(value)}"`);
    }
    this.value = value;
  }

  toString(): string {
    return this.value;
  }
}

/**
 * As an argument, undefined means left out, while null is an explicit null. The type lets a
 * Variable stand inside a list or an object, but coerceInput throws on one there.
 */
export type ArgValue =
  | Variable
  | Enum
  | string
  | number
  | boolean
  | null
  | undefined
  | ArgValue[]
  | { [key: string]: ArgValue };

export interface FieldOptions {
  args?: Record<string, ArgValue>;
  alias?: string;
}

export type SelectionBuilder = (selection: Selection) => void;

interface FieldNode {
  kind: 'field';
  /**
   * The name the answer uses for this field: the alias if there is one, otherwise the field name.
   * push() allows one text per key.
   */
  key: string;
  text: string;
}

interface FragmentNode {
  kind: 'fragment';
  text: string;
}

type Node = FieldNode | FragmentNode;

/** Collects the variables that one operation uses while its selections are built. */
class VariableScope {
  /**
   * Holds the caller's variables and the inline ones alike, and its insertion order is the order
   * of the operation's header. The names in `values` are a subset of these.
   */
  readonly definitions = new Map<string, string>();
  readonly values: Record<string, unknown> = {};

  constructor(readonly schema: StorefrontSchema) {}

  /**
   * Declaring the same name and type again changes nothing, so one Variable can serve several
   * arguments. A variable the caller did not list up front is declared here on its first use.
   */
  declare(variable: Variable): void {
    // An inline value may have taken this name earlier, and the text already rendered refers to
    // it. Sharing the name would make two unrelated arguments read one value.
    if (Object.prototype.hasOwnProperty.call(this.values, variable.name)) {
      throw new StorefrontSchemaError(
        `$${variable.name} already carries an inline value; name the variable otherwise`,
      );
    }
    const known = this.definitions.get(variable.name);
    if (known && known !== variable.type) {
      throw new StorefrontSchemaError(
        `Variable $${variable.name} is declared as ${known} and as ${variable.type}`,
      );
    }
    this.definitions.set(variable.name, variable.type);
  }

  /** A new variable that carries an inline value, named after its argument. */
  carry(argName: string, type: string, value: unknown): string {
    let name = argName;
    // Steps past names in use: the first inline `query` becomes $query, the next $query_2, then
    // $query_3.
    for (let n = 2; this.definitions.has(name); n++) name = `${argName}_${n}`;
    this.definitions.set(name, type);
    this.values[name] = value;
    return `$${name}`;
  }
}

/**
 * Strips the outer mark alone: "[ID!]!" gives inner "[ID!]" and nonNull true, with the item's own
 * mark left in place.
 */
function unwrapNonNull(ref: string): { inner: string; nonNull: boolean } {
  return ref.endsWith('!')
    ? { inner: ref.slice(0, -1), nonNull: true }
    : { inner: ref, nonNull: false };
}

/** Whether a variable of type `given` may stand where `expected` is asked for. */
function fitsPosition(given: string, expected: string): boolean {
  // A stricter type fits a looser place but not the reverse: "ID!" fits "ID", while "ID" does not
  // fit "ID!". List items follow the same rule, so "[ID!]!" fits "[ID]" and "[ID]" does not fit
  // "[ID!]".
  if (expected.endsWith('!'))
    return given.endsWith('!') && fitsPosition(given.slice(0, -1), expected.slice(0, -1));
  const inner = given.endsWith('!') ? given.slice(0, -1) : given;
  if (expected.startsWith('['))
    return inner.startsWith('[') && fitsPosition(inner.slice(1, -1), expected.slice(1, -1));
  // A single item does not fit a list here, though coerceInput wraps a single value: GraphQL does
  // not turn an "ID" variable into an "[ID]".
  return !inner.startsWith('[') && inner === expected;
}

/**
 * Arrays, dates and other class instances fail because their prototype is not Object.prototype. An
 * object made with Object.create(null) fails too.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    Boolean(value) && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype
  );
}

/**
 * Checks a value against an input type and gives it in the form the transport sends:
 * enum values checked and written as their names, input objects checked field by field.
 */
export function coerceInput(
  schema: StorefrontSchema,
  value: unknown,
  ref: string,
  path: string,
): unknown {
  const { inner, nonNull } = unwrapNonNull(ref);
  // Undefined becomes null here. Callers for whom undefined means "left out" have to skip it
  // before calling, as head() and the input object loop do.
  if (value === null || value === undefined) {
    if (nonNull) throw new StorefrontSchemaError(`${path} (${ref}) needs a value`);
    return null;
  }
  // The result is a plain value, usually sent as JSON beside the document, where a variable
  // reference would never be resolved.
  if (value instanceof Variable)
    throw new StorefrontSchemaError(`${path}: a variable cannot stand inside a value`);
  if (inner.startsWith('[')) {
    const item = inner.slice(1, -1);
    // A lone value counts as a list of one, as in GraphQL's own input rules: "a" for [String!]
    // gives ["a"], and 5 for [[Int]] gives [[5]].
    const list = Array.isArray(value) ? value : [value];
    return list.map((entry, i) => coerceInput(schema, entry, item, `${path}[${i}]`));
  }
  const type = schema.type(inner);
  if (!type) throw new StorefrontSchemaError(`${path}: unknown type ${inner}`);
  switch (type.k) {
    case 'E': {
      // A plain string is accepted as well as an Enum, since values from the caller's own data
      // arrive as strings.
      const name = value instanceof Enum ? value.value : value;
      if (typeof name !== 'string' || !type.v.includes(name)) {
        throw new StorefrontSchemaError(
          `${path}: "${String(name)}" is not a value of the enum ${inner}`,
        );
      }
      return name;
    }
    case 'N': {
      if (!isPlainObject(value))
        throw new StorefrontSchemaError(`${path}: ${inner} needs an object`);
      const out: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(value)) {
        if (!Object.prototype.hasOwnProperty.call(type.f, key)) {
          throw new StorefrontSchemaError(`${path}: ${inner} has no field "${key}"`);
        }
        // An undefined entry stays out of the result, while null is kept as an explicit null for a
        // nullable field.
        if (entry === undefined) continue;
        out[key] = coerceInput(schema, entry, type.f[key], `${path}.${key}`);
      }
      // A required field left out would be refused by the API; no input field has a default.
      for (const [key, fieldRef] of Object.entries(type.f)) {
        // Catches required fields that are absent or undefined. A null one has already thrown in
        // the loop above.
        if (fieldRef.endsWith('!') && out[key] === undefined)
          throw new StorefrontSchemaError(`${path}.${key} (${fieldRef}) needs a value`);
      }
      return out;
    }
    case 'S':
      return coerceScalar(value, inner, path);
    default:
      throw new StorefrontSchemaError(`${path}: ${inner} is not an input type`);
  }
}

function coerceScalar(value: unknown, scalar: string, path: string): unknown {
  const fail = () =>
    new StorefrontSchemaError(
      `${path}: ${JSON.stringify(value) ?? String(value)} is not a ${scalar}`,
    );
  // Without this check an Enum would pass as a custom scalar, because the default case lets
  // objects through.
  if (value instanceof Enum) throw fail();
  switch (scalar) {
    case 'Int':
      // Int is a 32-bit type in GraphQL, so 2147483648 throws just as 1.5 does.
      if (!Number.isInteger(value) || Math.abs(value as number) > 2147483647) throw fail();
      return value;
    case 'Float':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw fail();
      return value;
    case 'Boolean':
      if (typeof value !== 'boolean') throw fail();
      return value;
    case 'String':
      if (typeof value !== 'string') throw fail();
      return value;
    case 'ID':
      // Integers are accepted and turned into text, so 42 is sent as "42"; 1.5 throws.
      if (typeof value !== 'string' && !Number.isInteger(value)) throw fail();
      return String(value);
    default:
      // Custom scalars (URL, DateTime, Decimal, JSON, ...) travel as JSON values.
      if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint')
        throw fail();
      // JSON has no NaN or Infinity and would turn them into null without an error.
      if (typeof value === 'number' && !Number.isFinite(value)) throw fail();
      return value;
  }
}

/**
 * The selection set of one type, filled by add, addConnection and addInlineFragmentOn, which
 * return the selection for chaining. Errors are thrown at the call that causes them.
 */
export class Selection {
  private readonly nodes: Node[] = [];

  constructor(
    readonly typeName: string,
    private readonly scope: VariableScope,
  ) {
    const schema = scope.schema;
    if (!schema.isComposite(typeName))
      throw new StorefrontSchemaError(`${typeName} has no selection`);
    // Only the fields asked for; an abstract type's answers are read by concrete type, so its
    // selections always carry it.
    if (schema.isAbstract(typeName))
      this.nodes.push({ kind: 'field', key: '__typename', text: '__typename' });
  }

  add(field: string, builder?: SelectionBuilder): this;
  add(field: string, options: FieldOptions, builder?: SelectionBuilder): this;
  add(
    field: string,
    optionsOrBuilder?: FieldOptions | SelectionBuilder,
    maybeBuilder?: SelectionBuilder,
  ): this {
    // Brings both overloads to one shape: a function in second place is the builder, and the
    // options are then empty.
    const [options, builder] =
      typeof optionsOrBuilder === 'function'
        ? [{}, optionsOrBuilder]
        : [optionsOrBuilder ?? {}, maybeBuilder];
    // Runs before the nested builder, so outer arguments take their variable names first: an
    // inline `query` here is $query and one further down becomes $query_2.
    const { fieldText, key, type } = this.head(field, options);
    let text = fieldText;
    const named = namedType(type);
    // Objects, interfaces and unions must say which of their fields are wanted, while scalars and
    // enums cannot take a selection. Both mistakes throw.
    if (this.scope.schema.isComposite(named)) {
      if (!builder)
        throw new StorefrontSchemaError(`${this.typeName}.${field} needs a selection of ${named}`);
      text += ` ${this.child(named, builder)}`;
    } else if (builder) {
      throw new StorefrontSchemaError(
        `${this.typeName}.${field} is a ${named} and takes no selection`,
      );
    }
    return this.push({ kind: 'field', key, text });
  }

  /** A connection field in its one form: pageInfo and edges with cursor and node. */
  addConnection(field: string, builder: SelectionBuilder): this;
  addConnection(field: string, options: FieldOptions, builder: SelectionBuilder): this;
  addConnection(
    field: string,
    optionsOrBuilder: FieldOptions | SelectionBuilder,
    maybeBuilder?: SelectionBuilder,
  ): this {
    const [options, builder] =
      typeof optionsOrBuilder === 'function'
        ? [{}, optionsOrBuilder]
        : [optionsOrBuilder ?? {}, maybeBuilder];
    if (!builder)
      throw new StorefrontSchemaError(`${this.typeName}.${field} needs a node selection`);
    const { type } = this.describe(field);
    const connection = namedType(type);
    // A type counts as a connection if it has both `edges` and `pageInfo`; its name plays no part.
    const edges = this.scope.schema.field(connection, 'edges');
    if (!edges || !this.scope.schema.field(connection, 'pageInfo')) {
      throw new StorefrontSchemaError(`${this.typeName}.${field} is not a connection`);
    }
    // With first: 10 on `products` this renders products(first: 10) { pageInfo { hasNextPage
    // hasPreviousPage } edges { cursor node { ... } } }. The caller's builder fills the node
    // alone.
    return this.add(field, options, (conn) => {
      conn.add('pageInfo', (info) => info.add('hasNextPage').add('hasPreviousPage'));
      conn.add('edges', (edge) => edge.add('cursor').add('node', builder));
    });
  }

  addInlineFragmentOn(typeName: string, builder: SelectionBuilder): this {
    const schema = this.scope.schema;
    if (!isGraphQLName(typeName) || !schema.isComposite(typeName)) {
      throw new StorefrontSchemaError(
        `Unknown type "${String(typeName)}" for a fragment on ${this.typeName}`,
      );
    }
    // A fragment needs at least one concrete type in common with this selection. Without one it
    // could never match, and GraphQL refuses such a document.
    const here = new Set(schema.possibleTypes(this.typeName));
    if (!schema.possibleTypes(typeName).some((t) => here.has(t))) {
      throw new StorefrontSchemaError(
        `A fragment on ${typeName} can never apply to ${this.typeName}`,
      );
    }
    // Fragments have no key and bypass push(), so two on the same type are both written, in call
    // order.
    this.nodes.push({
      kind: 'fragment',
      text: `... on ${typeName} ${this.child(typeName, builder)}`,
    });
    return this;
  }

  toString(): string {
    return `{ ${this.nodes.map((n) => n.text).join(' ')} }`;
  }

  private describe(field: string): { type: string; args: Record<string, string> } {
    // A meta field that GraphQL offers on every composite type without listing it among the type's
    // fields, so it is answered before the schema lookup.
    if (field === '__typename') return { type: 'String!', args: {} };
    const found = isGraphQLName(field) ? this.scope.schema.field(this.typeName, field) : undefined;
    if (!found) {
      throw new StorefrontSchemaError(`No field "${String(field)}" on type ${this.typeName}`);
    }
    return found;
  }

  private head(field: string, options: FieldOptions) {
    const { type, args } = this.describe(field);
    const alias = options.alias;
    if (alias !== undefined && !isGraphQLName(alias))
      throw new StorefrontSchemaError(`Invalid alias "${String(alias)}"`);
    const parts: string[] = [];
    for (const [name, value] of Object.entries(options.args ?? {})) {
      // Lets callers pass optional arguments straight through: { after: undefined } leaves `after`
      // out of the document.
      if (value === undefined) continue;
      if (!Object.prototype.hasOwnProperty.call(args, name)) {
        throw new StorefrontSchemaError(`No argument "${name}" on ${this.typeName}.${field}`);
      }
      parts.push(
        `${name}: ${this.argument(`${this.typeName}.${field}(${name})`, name, args[name], value)}`,
      );
    }
    for (const [name, ref] of Object.entries(args)) {
      // Checks for absence alone. A null for a required argument has already thrown in
      // coerceInput, and a nullable variable in fitsPosition.
      if (ref.endsWith('!') && options.args?.[name] === undefined) {
        throw new StorefrontSchemaError(`${this.typeName}.${field} needs the argument "${name}"`);
      }
    }
    const prefix = alias ? `${alias}: ${field}` : field;
    return {
      fieldText: parts.length ? `${prefix}(${parts.join(', ')})` : prefix,
      key: alias ?? field,
      type,
    };
  }

  /**
   * Decides how a value reaches the document: a Variable as its reference, an Enum as a bare name,
   * null, numbers and booleans as literals, and the rest as a new variable.
   */
  private argument(path: string, name: string, ref: string, value: ArgValue): string {
    const schema = this.scope.schema;
    if (value instanceof Variable) {
      if (!fitsPosition(value.type, ref)) {
        throw new StorefrontSchemaError(`${path} takes ${ref}, not $${value.name}: ${value.type}`);
      }
      this.scope.declare(value);
      return value.toString();
    }
    // For a list type coerceInput returns a one-item array, which String() reduces to the bare
    // name; GraphQL accepts a single value there.
    if (value instanceof Enum) return String(coerceInput(schema, value, ref, path));
    if (value === null || typeof value === 'number' || typeof value === 'boolean') {
      // Checked literals: they cannot carry anything but themselves.
      return JSON.stringify(coerceInput(schema, value, ref, path));
    }
    // Strings, lists and objects end up here. That includes a plain string for an enum argument,
    // which becomes a variable of the enum's type.
    return this.scope.carry(name, ref, coerceInput(schema, value, ref, path));
  }

  /**
   * The child is rendered as soon as its builder returns, so fields added to a kept child
   * selection later do not reach the document.
   */
  private child(typeName: string, builder: SelectionBuilder): string {
    const selection = new Selection(typeName, this.scope);
    builder(selection);
    return selection.toString();
  }

  private push(node: FieldNode): this {
    // An identical repeat is dropped, such as a second `name` or a __typename the constructor has
    // already added. The comparison covers the whole text, variable names included: the same field
    // twice with an inline string holds $query and then $query_2, so it throws unless one gets an
    // alias or both use one Variable.
    const same = this.nodes.find((n): n is FieldNode => n.kind === 'field' && n.key === node.key);
    if (!same) this.nodes.push(node);
    else if (same.text !== node.text) {
      throw new StorefrontSchemaError(
        `${this.typeName} selects "${node.key}" twice in different ways`,
      );
    }
    return this;
  }
}

export type OperationKind = 'query' | 'mutation';

/** One built operation: its document text and the values of the variables it carries. */
export class Operation {
  /**
   * The document and carriedValues belong together, since the text refers to those values by name.
   * An anonymous operation has an empty name.
   */
  constructor(
    readonly kind: OperationKind,
    readonly name: string,
    readonly document: string,
    readonly variableDefinitions: Readonly<Record<string, string>>,
    readonly carriedValues: Readonly<Record<string, unknown>>,
  ) {}

  toString(): string {
    return this.document;
  }
}

const CONTEXT_NAME = /^([_A-Za-z][_0-9A-Za-z]*)(?: @inContext\(([^()]*)\))?$/;

/**
 * Reads "name @inContext(language: EN, country: US)": every context value must be a value of
 * its directive argument's enum, so a context taken from outside cannot alter the document.
 */
function parseOperationName(schema: StorefrontSchema, kind: OperationKind, text: string) {
  const match = typeof text === 'string' ? CONTEXT_NAME.exec(text) : null;
  if (!match) throw new StorefrontSchemaError(`Invalid operation name "${String(text)}"`);
  const [, name, context] = match;
  if (context === undefined) return { name, directive: '' };
  const directive = schema.directive('inContext');
  // The schema lists directive locations in capitals, so "query" is looked up as "QUERY".
  if (!directive || !directive.on.includes(kind.toUpperCase())) {
    throw new StorefrontSchemaError(`@inContext does not apply to a ${kind}`);
  }
  // The separator is exactly a comma and one space. "language: EN,country: US" stays one part
  // whose value "EN,country: US" is in no enum, so it throws.
  const parts = context.split(', ').map((part) => {
    const pair = /^([_A-Za-z][_0-9A-Za-z]*): (.*)$/.exec(part);
    const argType =
      pair && Object.prototype.hasOwnProperty.call(directive.args, pair[1])
        ? directive.args[pair[1]]
        : null;
    const values = argType ? schema.enumValues(namedType(argType)) : undefined;
    if (!pair || !values) throw new StorefrontSchemaError(`Invalid context "${part}" in "${text}"`);
    if (!values.includes(pair[2])) {
      throw new StorefrontSchemaError(
        `"${pair[2]}" is not a value of the enum ${namedType(argType!)}`,
      );
    }
    return `${pair[1]}: ${pair[2]}`;
  });
  return { name, directive: ` @inContext(${parts.join(', ')})` };
}

export function buildOperation(
  schema: StorefrontSchema,
  kind: OperationKind,
  nameText: string | undefined,
  variables: readonly Variable[],
  builder: SelectionBuilder,
): Operation {
  const { name, directive } = nameText
    ? parseOperationName(schema, kind, nameText)
    : { name: '', directive: '' };
  const root = kind === 'query' ? schema.map.query : schema.map.mutation;
  const scope = new VariableScope(schema);
  // Must come before the builder runs: inline values then step around the caller's names. With
  // $query declared here, an inline `query` argument becomes $query_2.
  for (const variable of variables) {
    if (!(variable instanceof Variable))
      throw new StorefrontSchemaError('Operation variables must be made with variable()');
    scope.declare(variable);
  }
  const selection = new Selection(root, scope);
  builder(selection);
  // Read after the builder, which may have added variables of its own.
  const definitions = Object.fromEntries(scope.definitions);
  const declared = Object.entries(definitions).map(([n, t]) => `$${n}: ${t}`);
  // Pieces bring their own leading space, so absent ones leave no gap: "query shop($id: ID!)" with
  // a name and a variable, plain "query" with neither.
  const head = [
    kind,
    name ? ` ${name}` : '',
    declared.length ? `(${declared.join(', ')})` : '',
    directive,
  ].join('');
  // The values are copied, so a selection kept and used after this point cannot add entries to the
  // finished operation.
  return new Operation(kind, name, `${head} ${selection}`, definitions, { ...scope.values });
}

/** The values the transport sends: carried values first, then the caller's, each checked. */
export function variableValues(
  schema: StorefrontSchema,
  operation: Operation,
  given: Record<string, unknown> = {},
): Record<string, unknown> {
  // These went through coerceInput when the argument was written, so they are not checked again.
  const out: Record<string, unknown> = { ...operation.carriedValues };
  for (const [name, value] of Object.entries(given ?? {})) {
    const type = operation.variableDefinitions[name];
    if (!type) throw new StorefrontSchemaError(`The operation declares no variable $${name}`);
    // The caller cannot replace an inline value by guessing its generated name.
    if (Object.prototype.hasOwnProperty.call(operation.carriedValues, name)) {
      throw new StorefrontSchemaError(`$${name} already carries a value`);
    }
    out[name] = coerceInput(schema, value, type, `$${name}`);
  }
  // Finds required variables that were never given. A nullable one that is missing is left out of
  // the result, not sent as null.
  for (const [name, type] of Object.entries(operation.variableDefinitions)) {
    if (type.endsWith('!') && (out[name] === undefined || out[name] === null)) {
      throw new StorefrontSchemaError(`The variable $${name} (${type}) needs a value`);
    }
  }
  return out;
}
