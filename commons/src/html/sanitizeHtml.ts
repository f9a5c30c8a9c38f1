import { FilterXSS, cssFilter, escapeAttrValue, friendlyAttrValue, safeAttrValue } from 'xss';

// Outside HTML (page records, product descriptions, articles, search answers) is drawn only after
// it passes this allow-list. Anything not named here is dropped: tags lose their markup but keep
// their text, and the bodies of script-like tags go entirely.

const TEXT = ['title', 'style'];
const CELL = [...TEXT, 'colspan', 'rowspan', 'align', 'valign'];

const allowList: Record<string, string[]> = {
  a: [...TEXT, 'href'],
  img: [...TEXT, 'src', 'alt', 'width', 'height'],
  td: CELL,
  th: CELL,
};
const FORMATTING =
  'abbr address article aside b bdi bdo big blockquote br caption center cite code col ' +
  'colgroup dd del details div dl dt em figcaption figure footer h1 h2 h3 h4 h5 h6 header hr ' +
  'i ins kbd li mark nav ol p pre q s section small span strike strong sub summary sup table ' +
  'tbody tfoot thead time tr tt u ul';
for (const tag of FORMATTING.split(' ')) {
  allowList[tag] ??= TEXT;
}

// Tags whose content is code or an embedded document, never text to show. An unclosed one drops
// everything after it, as a browser would not show it either.
const DROP_WITH_BODY = new Set(
  (
    'script style iframe frameset object applet noscript noembed template svg math textarea ' +
    'select title head xmp plaintext'
  ).split(' '),
);
// Markers in the filter's output where a dropped body starts and ends (NUL never survives input).
const OPEN = '\u0000<';
const CLOSE = '\u0000>';

// Links may leave the app for the web, mail, a call or a text message; pictures load over http(s).
const LINK_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);
const WEB_SCHEMES = new Set(['http', 'https']);
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The address kept for `href`/`src`, or '' when its scheme is not allowed there. */
function safeAddress(raw: string, schemes: Set<string>, relative: boolean): string {
  // Entities, control characters and white space inside a scheme are ignored by browsers too.
  const plain = friendlyAttrValue(raw).replace(/[\u0000-\u0020\u007f-\u00a0]/g, '');
  const scheme = SCHEME.exec(plain);
  if (scheme) return schemes.has(scheme[1].toLowerCase()) ? raw.trim() : '';
  if (!relative) return '';
  // A backslash at the start is read as "//" by browsers: another host under an unknown scheme.
  if (plain.startsWith('\\') || plain.startsWith('/\\')) return '';
  // Relative addresses ("/collections/sale", "#size-chart", "//cdn.host/a.png") name no scheme.
  return raw.trim();
}

function createFilter(linkSchemes: Set<string>, forWebView: boolean): FilterXSS {
  const relative = !forWebView;
  return new FilterXSS({
    whiteList: allowList,
    allowCommentTag: false,
    onIgnoreTag(tag, _html, options) {
      if (!DROP_WITH_BODY.has(tag)) return '';
      return options.isClosing ? CLOSE : OPEN;
    },
    onIgnoreTagAttr: () => '',
    onTagAttr(tag, name, value, isAllowed) {
      if (!isAllowed) return '';
      const kept =
        name === 'href' || name === 'src'
          ? escapeAttrValue(
              safeAddress(value, name === 'src' ? WEB_SCHEMES : linkSchemes, relative),
            )
          : safeAttrValue(tag, name, value, cssFilter);
      // An attribute whose value was refused goes entirely, not as a bare name.
      if (!kept) return '';
      // In a web view a link opens a new window that cannot reach back to the page it left.
      if (forWebView && tag === 'a' && name === 'href')
        return `href="${kept}" target="_blank" rel="noopener noreferrer"`;
      return `${name}="${kept}"`;
    },
  });
}

const filter = createFilter(LINK_SCHEMES, false);
// A page text in a web view has no address of its own: relative addresses lead nowhere there.
const webViewFilter = createFilter(WEB_SCHEMES, true);

export interface SanitizeHtmlOptions {
  /**
   * Markup shown in a web view: links and pictures keep only absolute http(s) addresses, and
   * links open a new window with no way back to the page (`target`, `rel` noopener).
   */
  forWebView?: boolean;
  /** Tags nested deeper than this lose their markup (their text stays). */
  maxDepth?: number;
}

const VOID_TAGS = new Set('area br col embed hr img input link meta source track wbr'.split(' '));
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*>/g;

/** Drops the tags (not the text) nested deeper than `maxDepth` in already filtered markup. */
function limitDepth(html: string, maxDepth: number): string {
  const open: { name: string; dropped: boolean }[] = [];
  return html.replace(TAG, (tag, closing: string, rawName: string) => {
    const name = rawName.toLowerCase();
    if (VOID_TAGS.has(name)) return open.length >= maxDepth ? '' : tag;
    if (!closing) {
      const dropped = open.length >= maxDepth;
      open.push({ name, dropped });
      return dropped ? '' : tag;
    }
    const at = open.map((entry) => entry.name).lastIndexOf(name);
    if (at < 0) return '';
    const [closed] = open.splice(at);
    return closed.dropped ? '' : tag;
  });
}

/** Removes the dropped bodies between the markers, nested ones included. */
function removeDroppedBodies(html: string): string {
  if (!html.includes('\u0000')) return html;
  let out = '';
  let depth = 0;
  let last = 0;
  const marker = /\u0000[<>]/g;
  for (let match = marker.exec(html); match; match = marker.exec(html)) {
    if (depth === 0) out += html.slice(last, match.index);
    depth = match[0] === OPEN ? depth + 1 : Math.max(0, depth - 1);
    last = match.index + match[0].length;
  }
  if (depth === 0) out += html.slice(last);
  return out;
}

/** Outside HTML reduced to the allow-list above; anything that is not text gives ''. */
export function sanitizeHtml(html: string, options: SanitizeHtmlOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  const input = html
    .replace(/\u0000/g, '')
    // A "<" that cannot open a tag is text ("sizes < 10"), as a browser reads it.
    .replace(/<(?![a-zA-Z/!?])/g, '&lt;');
  const clean = removeDroppedBodies((options.forWebView ? webViewFilter : filter).process(input));
  return options.maxDepth === undefined ? clean : limitDepth(clean, options.maxDepth);
}

export default sanitizeHtml;
