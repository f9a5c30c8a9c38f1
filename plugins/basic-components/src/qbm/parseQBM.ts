// The QBM markup language: tags with attributes and text, embedded expressions and scripts.
// Parsing compiles every dynamic part once; drawing only calls the compiled functions.

import { reachesInternals, setAlongDottedName } from '@quibra/commons';

/** A compiled expression, text template or script: called with the block's context object. */
export type CompiledFunction = (context: Record<string, any>) => any;

/** A child or root entry: a node, a compiled text template, or an empty entry (failed compile). */
export type QBMEntry = QBMNode | CompiledFunction | undefined;

export interface QBMNode {
  _id: string;
  tag: string;
  staticProps: Record<string, any>;
  variableProps: Record<string, CompiledFunction | undefined>;
  children: QBMEntry[];
  sharedPropNames: string[];
}

export interface RecordedScript {
  code: string;
  variables: string[];
}

export interface ExtractedScripts {
  text: string;
  scripts: Record<string, RecordedScript>;
  variables: string[];
}

export type Compiler = (source: string) => CompiledFunction | undefined;

const BASE_NAMES = ['context', 'data', 'setRuntimeData', 'setState', 'state'];

const MIN_ID = 1000;
const MAX_ID = 9999999999;

/** A random whole number from 1000 to 9999999999 in base 36 (2 to 7 characters). */
export function generateUniqueId(): string {
  return (Math.floor(Math.random() * (MAX_ID - MIN_ID + 1)) + MIN_ID).toString(36);
}

const SCRIPT_BLOCK = /<Script([^>]*)>([\s\S]*?)<\/Script>/g;
const DECLARED_VARIABLE = /(?:const|var|let)\s+(\$[A-Za-z0-9_]+)/g;

function declaredVariables(code: string): string[] {
  return Array.from(code.matchAll(DECLARED_VARIABLE), (match) => match[1]);
}

/** Moves every script's code out of the text, leaving a self-closing tag that names it by id. */
export function extractScriptsAndVariables(source: string): ExtractedScripts {
  const scripts: Record<string, RecordedScript> = {};
  const seen = new Set<string>();
  const text = source.replace(SCRIPT_BLOCK, (_whole, attributes: string, body: string) => {
    let id = generateUniqueId();
    while (Object.prototype.hasOwnProperty.call(scripts, id)) id = generateUniqueId();
    const code = body.trim();
    const variables = declaredVariables(code);
    for (const name of variables) seen.add(name);
    scripts[id] = { code, variables };
    return `<Script :scriptId="${id}"${attributes}/>`;
  });
  return { text, scripts, variables: [...seen] };
}

/** The parameter text shared by every compiled function of one document. */
function parameterText(names: readonly string[]): string {
  return `{ ${[...new Set(names)].join(', ')} }`;
}

function compileBody(parameters: string, body: string): CompiledFunction | undefined {
  try {
    // The owner's code becomes a function of the context's names only: nothing is evaluated here.
    return new Function(parameters, body) as CompiledFunction;
  } catch {
    return undefined;
  }
}

/** A compiler of expressions under the given compile names. */
export function compileExpression(names: readonly string[]): Compiler {
  const parameters = parameterText(names);
  return (expression) => compileBody(parameters, `return ${expression};`);
}

const INTERPOLATION = /\{(\([^\n]*?\))\}|\{([^{}]*)\}/g;

/** A compiler of text templates ("Hello {data.name}!") under the given compile names. */
export function compileStringTemplate(names: readonly string[]): Compiler {
  const parameters = parameterText(names);
  return (template) => {
    const literal = template.replace(
      INTERPOLATION,
      (_whole, parenthesised: string | undefined, plain: string | undefined) =>
        `\${ ${parenthesised ?? plain} }`,
    );
    return compileBody(parameters, `return \`${literal}\`;`);
  };
}

// ---- Tokens -------------------------------------------------------------------------------

interface Attribute {
  name: string;
  /** The value as written, with its delimiters. */
  value: string;
}

interface TagToken {
  kind: 'tag';
  raw: string;
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attributes: Attribute[];
}

interface TextToken {
  kind: 'text';
  raw: string;
}

type Token = TagToken | TextToken;

const isNameChar = (c: string) =>
  (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9') || c === '_';
const isAttributeNameChar = (c: string) => isNameChar(c) || c === '-' || c === '.' || c === ':';
const isSpace = (c: string | undefined) => c !== undefined && /\s/.test(c);

/** End offsets of every value form that can start at `at`, in the order the forms are tried. */
function valueEnds(text: string, at: number): number[] {
  const ends: number[] = [];
  const upTo = (closer: string, from: number) => {
    const found = text.indexOf(closer, from);
    if (found !== -1) ends.push(found + closer.length);
  };
  const first = text[at];
  if (first === '"' || first === "'" || first === '`') upTo(first, at + 1);
  else if (first === '{') {
    const second = text[at + 1];
    if (second === '{') upTo('}}', at + 2);
    else if (second === '[') upTo(']}', at + 2);
    else if (second === '(') upTo(')}', at + 2);
    upTo('}', at + 1);
  }
  return ends;
}

interface TagEnd {
  end: number;
  selfClosing: boolean;
  attributes: Attribute[];
}

/**
 * Matches the attributes and the end of a tag from `at`. A value form that fits but leaves no
 * valid tag after it gives way to the next form, as an alternation would; positions known to
 * fail are remembered, so a long failing tag is read once.
 */
function matchTagRest(text: string, at: number, failed: Set<number>): TagEnd | null {
  if (failed.has(at)) return null;
  let p = at;
  while (isSpace(text[p])) p += 1;
  if (p > at && isAttributeNameChar(text[p] ?? '')) {
    let nameEnd = p;
    while (nameEnd < text.length && isAttributeNameChar(text[nameEnd])) nameEnd += 1;
    if (text[nameEnd] === '=') {
      for (const end of valueEnds(text, nameEnd + 1)) {
        const rest = matchTagRest(text, end, failed);
        if (rest) {
          const attribute = { name: text.slice(p, nameEnd), value: text.slice(nameEnd + 1, end) };
          return { ...rest, attributes: [attribute, ...rest.attributes] };
        }
      }
    }
  } else {
    const selfClosing = text[p] === '/';
    const close = selfClosing ? p + 1 : p;
    if (text[close] === '>') return { end: close + 1, selfClosing, attributes: [] };
  }
  failed.add(at);
  return null;
}

function matchTag(text: string, at: number): TagToken | null {
  let p = at + 1;
  const closing = text[p] === '/';
  if (closing) p += 1;
  const nameStart = p;
  while (p < text.length && isNameChar(text[p])) p += 1;
  if (p === nameStart) return null;
  const rest = matchTagRest(text, p, new Set());
  if (!rest) return null;
  return {
    kind: 'tag',
    raw: text.slice(at, rest.end),
    name: text.slice(nameStart, p),
    closing,
    selfClosing: rest.selfClosing,
    attributes: rest.attributes,
  };
}

/** Cuts the text into tags and the text runs between them, leftmost tag first. */
export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let runStart = 0;
  let at = text.indexOf('<');
  while (at !== -1) {
    const tag = matchTag(text, at);
    if (tag) {
      if (at > runStart) tokens.push({ kind: 'text', raw: text.slice(runStart, at) });
      tokens.push(tag);
      runStart = at + tag.raw.length;
      at = text.indexOf('<', runStart);
    } else {
      at = text.indexOf('<', at + 1);
    }
  }
  if (runStart < text.length) tokens.push({ kind: 'text', raw: text.slice(runStart) });
  return tokens;
}

// ---- Tree ---------------------------------------------------------------------------------

interface Compilers {
  expression: Compiler;
  template: Compiler;
  scripts: Record<string, RecordedScript>;
}

function buildNode(tag: TagToken, compilers: Compilers): QBMNode {
  const staticProps: Record<string, any> = {};
  const variableProps: Record<string, CompiledFunction | undefined> = {};
  for (const { name, value } of tag.attributes) {
    const handed = value.slice(1, -1);
    if (value[0] === '{' || value[0] === '`') {
      // Names that reach object internals are skipped, as for static props.
      if (reachesInternals(name)) continue;
      variableProps[name] =
        value[0] === '{' ? compilers.expression(handed) : compilers.template(handed);
    } else {
      setAlongDottedName(staticProps, name, handed);
    }
  }
  const sharedPropNames = Object.keys(variableProps)
    .map((name) => name.split('.')[0])
    .filter((segment) => Object.prototype.hasOwnProperty.call(staticProps, segment))
    .filter((segment) => Boolean(staticProps[segment]));
  const node: QBMNode = {
    _id: generateUniqueId(),
    tag: tag.name,
    staticProps,
    variableProps,
    children: [],
    sharedPropNames,
  };
  if (tag.name === 'Script') {
    const id = staticProps[':scriptId'];
    delete staticProps[':scriptId'];
    const script =
      typeof id === 'string' && Object.prototype.hasOwnProperty.call(compilers.scripts, id)
        ? compilers.scripts[id]
        : undefined;
    if (!script) throw new Error('A Script tag has no code: it needs a closing </Script> tag');
    variableProps[':function'] = compilers.expression(
      `()=>{ ${script.code} \n setRuntimeData({ ${script.variables.join(', ')} }); }`,
    );
  }
  return node;
}

const CLOSING_TAG = /^<\/[A-Za-z0-9_]+>$/;

/**
 * The root list of a QBM text: nodes, compiled text templates and empty entries, in document
 * order. `extraNames` are the further context names the caller will hand to every function.
 */
export function parseQBM(source: unknown, extraNames: readonly string[] = []): QBMEntry[] {
  if (typeof source !== 'string' || source === '') return [];
  const { text, scripts, variables } = extractScriptsAndVariables(source);
  const names = [...BASE_NAMES, ...extraNames, ...variables];
  const compilers: Compilers = {
    expression: compileExpression(names),
    template: compileStringTemplate(names),
    scripts,
  };
  const root: QBMEntry[] = [];
  const open: QBMNode[] = [];
  const append = (entry: QBMEntry) =>
    (open.length ? open[open.length - 1].children : root).push(entry);

  for (const token of tokenize(text)) {
    if (token.raw.trim() === '') continue;
    if (token.raw[0] !== '<') {
      append(compilers.template(token.raw.trim()));
    } else if (token.kind === 'tag' && token.closing) {
      // Whatever its name, an exact closing tag closes the innermost open node.
      if (CLOSING_TAG.test(token.raw)) open.pop();
    } else if (token.kind === 'tag') {
      const node = buildNode(token, compilers);
      append(node);
      if (!token.selfClosing) open.push(node);
    }
    // Anything else that begins with "<" is not a tag of the language and is dropped.
  }
  return root;
}
