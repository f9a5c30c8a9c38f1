// A suggestion's `styledText` comes from the shop as HTML with the matched part in `mark` tags.
// Only those tags are read: every other tag or entity stays plain text, so nothing in the answer
// can draw a link, a picture or markup of its own.

export interface StyledSegment {
  text: string;
  marked: boolean;
}

const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** The text with its character references decoded; an unknown or broken one stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10);
      return Number.isInteger(code) &&
        code > 0 &&
        code <= 0x10ffff &&
        !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : whole;
    }
    return Object.prototype.hasOwnProperty.call(NAMED, body.toLowerCase())
      ? NAMED[body.toLowerCase()]
      : whole;
  });
}

const MARK = /<(\/?)mark>/gi;

/** The plain segments of a styled text, the parts inside `mark` tags marked; adjacent equal kinds joined. */
export function readStyledText(styled: unknown): StyledSegment[] {
  if (typeof styled !== 'string' || styled === '') return [];
  const segments: StyledSegment[] = [];
  const push = (raw: string, marked: boolean) => {
    // Entities are decoded after the tags are found, so an encoded "&lt;mark&gt;" stays text.
    const text = decodeEntities(raw);
    if (!text) return;
    const last = segments[segments.length - 1];
    if (last && last.marked === marked) last.text += text;
    else segments.push({ text, marked });
  };
  let depth = 0;
  let at = 0;
  for (const match of styled.matchAll(MARK)) {
    push(styled.slice(at, match.index), depth > 0);
    depth = match[1] ? Math.max(0, depth - 1) : depth + 1;
    at = match.index! + match[0].length;
  }
  push(styled.slice(at), depth > 0);
  return segments;
}
