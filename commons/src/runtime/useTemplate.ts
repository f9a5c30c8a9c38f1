import { useContext, useMemo } from 'react';

import { i18nInstance } from '../i18n/i18nInstance';
import { TRUST_APP, type ActionTrust } from './remoteAction';
import { DataContext, type ScopeRecord } from '../scopes/contexts';
import { getPath } from '../scopes/getPath';

export type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The fill function of a component. Called with a text it gives the filled text, or the value
 * itself when the whole text is one path placeholder; any other value comes back unchanged.
 */
export interface TemplateFiller {
  (template: VerbatimText): string;
  (template: RecordText): any;
  (template: string): any;
  <T>(template: T): T;
  /** Always text: values that are not text are written out (numbers, JSON for records). */
  text<T>(template: T): T extends string | VerbatimText | RecordText ? string : T;
  /** A JSON text or a record/list: each string leaf is filled on its own, never the raw text. */
  json<T>(template: T): T extends VerbatimText | RecordText ? string : T;
  /** An address: inserted values are percent-encoded, except one that starts the address. */
  url<T>(template: T): T extends string | VerbatimText | RecordText ? string : T;
  /** Markup: inserted values are HTML-escaped, so they show as text and never become markup. */
  html<T>(template: T): T extends string | VerbatimText | RecordText ? string : T;
}

/**
 * The inner expression when the whole text is one placeholder. Found with two index scans, not a
 * pattern, so it stays linear in the text's length.
 */
function wholePlaceholder(template: string): string | undefined {
  if (!template.startsWith('{{') || !template.endsWith('}}') || template.length < 4)
    return undefined;
  return template.indexOf('}}', 2) === template.length - 2 ? template.slice(2, -2) : undefined;
}
const TOKEN = /(\w+)=('[^']*'|"[^"]*"|\S+)|'([^']*)'|"([^"]*)"|(\S+)/g;

interface Token {
  name?: string;
  text: string;
  quoted: boolean;
}

function tokenize(expression: string): Token[] {
  const tokens: Token[] = [];
  for (const match of expression.matchAll(TOKEN)) {
    const [, name, pairValue, single, double, bare] = match;
    if (name !== undefined) {
      const quoted = /^(['"]).*\1$/s.test(pairValue);
      tokens.push({ name, text: quoted ? pairValue.slice(1, -1) : pairValue, quoted });
    } else if (single !== undefined || double !== undefined) {
      tokens.push({ text: single ?? double ?? '', quoted: true });
    } else {
      tokens.push({ text: bare, quoted: false });
    }
  }
  return tokens;
}

function argumentValue(token: Token, scope: ScopeRecord): unknown {
  if (token.quoted) return token.text;
  if (token.text === 'true') return true;
  if (token.text === 'false') return false;
  if (token.text !== '' && !Number.isNaN(Number(token.text))) return Number(token.text);
  return getPath(scope, token.text);
}

function dateLocale(scope: ScopeRecord): string | undefined {
  const language = scope?.i18n?.language ?? i18nInstance.language;
  if (typeof language !== 'string' || !language) return undefined;
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(language).length ? language : undefined;
  } catch {
    return undefined;
  }
}

function formatDate(value: unknown, scope: ScopeRecord): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(dateLocale(scope), { dateStyle: 'medium' }).format(date);
  } catch {
    // Engines with partial Intl support.
    return date.toDateString();
  }
}

const defaultTranslate: Translate = (key, options) => i18nInstance.t(key, options as any) as string;

/** Works out one placeholder's inner expression; undefined when it leads to nothing. */
export function evaluatePlaceholder(
  expression: string,
  scope: ScopeRecord,
  t: Translate = defaultTranslate,
): unknown {
  const tokens = tokenize(expression.trim());
  if (tokens.length === 0) return undefined;
  const [head, ...rest] = tokens;
  if (!head.quoted && !head.name && rest.length > 0) {
    if (head.text === 't') {
      const [keyToken, ...args] = rest;
      const key = keyToken.quoted
        ? keyToken.text
        : (getPath(scope, keyToken.text) ?? keyToken.text);
      const options: Record<string, unknown> = {};
      for (const arg of args) if (arg.name) options[arg.name] = argumentValue(arg, scope);
      return t(String(key), args.length ? options : undefined);
    }
    if (head.text === 'date') return formatDate(argumentValue(rest[0], scope), scope);
    return undefined;
  }
  if (rest.length > 0 || head.name) return undefined;
  return head.quoted ? head.text : getPath(scope, head.text);
}

/** How a value reads inside a longer text. */
export function templateValueToText(value: unknown): string {
  if (value === null || value === undefined) return '';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'function':
    case 'symbol':
      return '';
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : value.toISOString();
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/**
 * A text that no fill function reads as a template: shop texts, shopper entries, addresses from
 * a record or a link. Every fill form gives its text back as written.
 */
export class VerbatimText {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** Marks an outside text (a title, a name, an address) to be used exactly as written. */
export const verbatim = (text: unknown): VerbatimText =>
  new VerbatimText(text === null || text === undefined ? '' : String(text));

export const isVerbatim = (value: unknown): value is VerbatimText => value instanceof VerbatimText;

/**
 * A text the builder or the app itself wrote (a block's setting, a literal of the code): the
 * kit's components fill only texts so marked and draw every other text as written, so a value
 * taken from a data answer can never be read as a template by forgetting a mark. The settings
 * layer marks the record texts it lays over a primitive's props.
 */
export class RecordText {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** Marks a text of the page records or of the code to be filled by the kit's components. */
export function recordText(text: unknown): RecordText | VerbatimText {
  if (isVerbatim(text) || text instanceof RecordText) return text;
  return new RecordText(text === null || text === undefined ? '' : String(text));
}

export const isRecordText = (value: unknown): value is RecordText => value instanceof RecordText;

/**
 * A text of a row: a record text when the row is the record's own, the text as written when the
 * row came from outside (a data-source answer, see `useScopeTrust`).
 */
export function textOfRow(text: unknown, trust: ActionTrust): RecordText | VerbatimText | string {
  if (trust === TRUST_APP) return recordText(text);
  return text === null || text === undefined ? '' : String(text);
}

/** The text of a record mark; any other value as it is. */
const unmarkRecord = <T>(value: T): T | string =>
  value instanceof RecordText ? value.text : value;

export function hasTemplate(value: unknown): value is string {
  return typeof value === 'string' && value.includes('{{');
}

/**
 * Fills every placeholder of a text from the scope. A text that is exactly one path placeholder
 * gives the value itself (a list stays a list); a path to nothing gives "". Inserted values are
 * never filled again, so a scope value holding "{{...}}" cannot read other scope entries.
 */
export function fillTemplate<T>(
  given: T,
  scope: ScopeRecord = {},
  t: Translate = defaultTranslate,
): any {
  if (isVerbatim(given)) return given.text;
  const template = unmarkRecord(given);
  if (!hasTemplate(template)) return template;
  const whole = wholePlaceholder(template);
  if (whole !== undefined) {
    const value = evaluatePlaceholder(whole, scope, t);
    return value === null || value === undefined ? '' : value;
  }
  return replacePlaceholders(template, (expression) =>
    templateValueToText(evaluatePlaceholder(expression, scope, t)),
  );
}

/**
 * Replaces each "{{expression}}" in one pass: every "{{" is paired with the first "}}" after it,
 * and once no "}}" follows, the rest is plain text. Linear in the text's length, so a long run
 * of "{{" cannot hang the page.
 */
function replacePlaceholders(
  template: string,
  insert: (expression: string, offset: number) => string,
): string {
  let out = '';
  let at = 0;
  for (;;) {
    const open = template.indexOf('{{', at);
    if (open < 0) break;
    const close = template.indexOf('}}', open + 2);
    if (close < 0) break;
    out += template.slice(at, open) + insert(template.slice(open + 2, close), open);
    at = close + 2;
  }
  return out + template.slice(at);
}

/** Like `fillTemplate`, but the result of a text is always text. */
export function fillTextTemplate<T>(
  given: T,
  scope: ScopeRecord = {},
  t: Translate = defaultTranslate,
): any {
  if (isVerbatim(given)) return given.text;
  const template = unmarkRecord(given);
  if (typeof template !== 'string') return template;
  return templateValueToText(fillTemplate(template, scope, t));
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fillLeaves(value: unknown, scope: ScopeRecord, t: Translate): unknown {
  if (isVerbatim(value)) return value.text;
  if (isRecordText(value)) return fillTemplate(value.text, scope, t);
  if (typeof value === 'string') return fillTemplate(value, scope, t);
  if (Array.isArray(value)) return value.map((entry) => fillLeaves(entry, scope, t));
  if (isPlainRecord(value)) {
    const filled: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      filled[fillTextTemplate(key, scope, t)] = fillLeaves(entry, scope, t);
    }
    return filled;
  }
  return value;
}

/**
 * Fills a JSON text (or a record or list) value by value, so a scope value can never add keys or
 * end a string. A JSON text comes back as JSON text. A text that is not valid JSON is filled with
 * every inserted value escaped as JSON string content.
 */
export function fillJsonTemplate<T>(
  given: T,
  scope: ScopeRecord = {},
  t: Translate = defaultTranslate,
): T {
  if (isVerbatim(given)) return given.text as T;
  const template = unmarkRecord(given) as T;
  if (typeof template !== 'string') return fillLeaves(template, scope, t) as T;
  if (!template.includes('{{')) return template;
  let parsed: unknown;
  try {
    parsed = JSON.parse(template);
  } catch {
    return replacePlaceholders(template, (expression) =>
      JSON.stringify(templateValueToText(evaluatePlaceholder(expression, scope, t))).slice(1, -1),
    ) as T;
  }
  const filled = fillLeaves(parsed, scope, t);
  return (JSON.stringify(filled, null, template.includes('\n') ? 2 : undefined) ?? '') as T;
}

/**
 * Fills an address. Each inserted value is percent-encoded as one component, so "/", "?", "#"
 * and "&" in a value (deep-link parameters) cannot move the request to another path or add
 * query keys. A placeholder that starts the address supplies its base and goes in as it is.
 */
export function fillUrlTemplate<T>(
  given: T,
  scope: ScopeRecord = {},
  t: Translate = defaultTranslate,
): any {
  if (isVerbatim(given)) return given.text;
  const template = unmarkRecord(given);
  if (!hasTemplate(template)) return template;
  return replacePlaceholders(template, (expression, offset) => {
    const text = templateValueToText(evaluatePlaceholder(expression, scope, t));
    const before = template.slice(0, offset);
    // "." and ".." stay dot segments even percent-encoded (URL parsers decode %2E), so a
    // dots-only value in the path would climb out of it: it is left out instead.
    if (/^\.+$/.test(text) && !/[?#]/.test(before)) return '';
    return before.trim() === '' ? text : encodeURIComponent(text);
  });
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '`': '&#96;',
};

/** A text made safe to stand in markup, as element content or inside a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`]/g, (char) => HTML_ESCAPES[char]);
}

/**
 * Fills a markup text. Every inserted value (a whole-text placeholder too) is written out as
 * text and HTML-escaped, so a link's parameters or a record's fields cannot add elements or
 * attributes to the owner's markup. Only the template's own text is markup.
 */
export function fillHtmlTemplate<T>(
  given: T,
  scope: ScopeRecord = {},
  t: Translate = defaultTranslate,
): any {
  if (isVerbatim(given)) return given.text;
  const template = unmarkRecord(given);
  if (!hasTemplate(template)) return template;
  return replacePlaceholders(template, (expression) =>
    escapeHtml(templateValueToText(evaluatePlaceholder(expression, scope, t))),
  );
}

/** A fill function bound to one scope, for code outside components (data sources, actions). */
export function createTemplateFiller(
  scope: ScopeRecord = {},
  t: Translate = defaultTranslate,
): TemplateFiller {
  const fill = ((template: unknown) => fillTemplate(template, scope, t)) as TemplateFiller;
  fill.text = ((template: unknown) =>
    fillTextTemplate(template, scope, t)) as TemplateFiller['text'];
  fill.json = ((template: unknown) =>
    fillJsonTemplate(template, scope, t)) as TemplateFiller['json'];
  fill.url = ((template: unknown) => fillUrlTemplate(template, scope, t)) as TemplateFiller['url'];
  fill.html = ((template: unknown) =>
    fillHtmlTemplate(template, scope, t)) as TemplateFiller['html'];
  return fill;
}

/**
 * Without an argument: the calling component's fill function, renewed whenever its scope
 * changes (the `i18n` entry included). With a text: that text filled.
 */
export function useTemplate(): TemplateFiller;
export function useTemplate<T>(template: T): any;
export function useTemplate(...args: unknown[]): any {
  const scope = useContext(DataContext);
  const fill = useMemo(() => createTemplateFiller(scope), [scope]);
  const template = args[0];
  const filled = useMemo(
    () => (args.length > 0 ? fill(template) : undefined),
    [fill, template, args.length],
  );
  return args.length > 0 ? filled : fill;
}

export default useTemplate;
