// The subset of the Storefront search syntax the app writes: words, `field:value`, quotes,
// `OR` / `AND` / `NOT` / `-`, parentheses and a trailing `*` for prefixes.

export type QueryNode =
  | { kind: 'or' | 'and'; items: QueryNode[] }
  | { kind: 'not'; item: QueryNode }
  | { kind: 'term'; field: string | null; value: string; prefix: boolean };

/**
 * Answers one term for one record; `field` is null for a bare word. Undefined means the field is
 * not one this resource is searched by: like the real API, the term is then ignored.
 */
export type TermMatcher<T> = (
  record: T,
  field: string | null,
  value: string,
  prefix: boolean,
) => boolean | undefined;

function tokenize(source: string): string[] {
  const tokens: string[] = [];
  const re = /\s*(\(|\)|(?:[^\s()"]*"[^"]*"?)|[^\s()]+)/gy;
  let match: RegExpExecArray | null;
  while ((match = re.exec(source)) && match[1]) tokens.push(match[1]);
  return tokens;
}

const unquote = (s: string) => s.replace(/^"|"$/g, '');

export function parseSearchQuery(source: string): QueryNode | null {
  const tokens = tokenize(source);
  let pos = 0;
  const peek = () => tokens[pos];

  const parseOr = (): QueryNode | null => {
    const items: QueryNode[] = [];
    let item = parseAnd();
    if (item) items.push(item);
    while (peek() === 'OR') {
      pos++;
      item = parseAnd();
      if (item) items.push(item);
    }
    if (items.length === 0) return null;
    return items.length === 1 ? items[0] : { kind: 'or', items };
  };
  const parseAnd = (): QueryNode | null => {
    const items: QueryNode[] = [];
    while (pos < tokens.length && peek() !== 'OR' && peek() !== ')') {
      if (peek() === 'AND') {
        pos++;
        continue;
      }
      const item = parseUnary();
      if (item) items.push(item);
    }
    if (items.length === 0) return null;
    return items.length === 1 ? items[0] : { kind: 'and', items };
  };
  const parseUnary = (): QueryNode | null => {
    const token = peek();
    if (token === undefined) return null;
    if (token === 'NOT') {
      pos++;
      const item = parseUnary();
      return item && { kind: 'not', item };
    }
    if (token.startsWith('-') && token.length > 1) {
      tokens[pos] = token.slice(1);
      const item = parseUnary();
      return item && { kind: 'not', item };
    }
    if (token === '(') {
      pos++;
      const inner = parseOr();
      if (peek() === ')') pos++;
      return inner;
    }
    pos++;
    const colon = token.indexOf(':');
    const field = colon > 0 && !token.startsWith('"') ? token.slice(0, colon).toLowerCase() : null;
    let value = unquote(field ? token.slice(colon + 1) : token);
    const prefix = value.endsWith('*');
    if (prefix) value = value.slice(0, -1);
    return { kind: 'term', field, value, prefix };
  };

  return parseOr();
}

/** True or false, or undefined where only ignored terms decide. */
function evaluate<T>(node: QueryNode, record: T, term: TermMatcher<T>): boolean | undefined {
  switch (node.kind) {
    case 'or':
    case 'and': {
      const answers = node.items
        .map((n) => evaluate(n, record, term))
        .filter((answer): answer is boolean => answer !== undefined);
      if (answers.length === 0) return undefined;
      return node.kind === 'or' ? answers.includes(true) : !answers.includes(false);
    }
    case 'not': {
      const answer = evaluate(node.item, record, term);
      return answer === undefined ? undefined : !answer;
    }
    case 'term':
      return term(record, node.field, node.value, node.prefix);
  }
}

export function matchesQuery<T>(node: QueryNode | null, record: T, term: TermMatcher<T>): boolean {
  return node ? (evaluate(node, record, term) ?? true) : true;
}

/** Filters records by a query text; an empty or absent text keeps them all. */
export function filterByQuery<T>(
  records: readonly T[],
  query: string | null | undefined,
  term: TermMatcher<T>,
): T[] {
  const node = query ? parseSearchQuery(query) : null;
  return node ? records.filter((r) => matchesQuery(node, r, term)) : [...records];
}

const fold = (s: string) =>
  s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** Word match over free text: every word of `value` must start a word of one of the texts. */
export function textMatches(texts: readonly string[], value: string, prefix = true): boolean {
  const wanted = fold(value)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  if (wanted.length === 0) return true;
  const words = texts.flatMap((t) => fold(t).split(/[^a-z0-9]+/)).filter(Boolean);
  return wanted.every((w) => words.some((word) => (prefix ? word.startsWith(w) : word === w)));
}

export function sameText(a: string, b: string): boolean {
  return fold(a) === fold(b);
}

/** Terms every searchable record understands: ids, handles, titles and the published status. */
export function commonTerm(
  record: { n: number; handle: string },
  field: string | null,
  value: string,
  titles: readonly string[],
): boolean | undefined {
  switch (field) {
    case 'id':
      return String(record.n) === value.replace(/^gid:\/\/shopify\/[A-Za-z]+\//, '');
    case 'handle':
      return record.handle === value;
    case 'title':
      return textMatches(titles, value);
    case 'published_status':
      // Every record of the demo shop is published on its one channel.
      return value.toLowerCase() !== 'unpublished';
    default:
      return undefined;
  }
}
