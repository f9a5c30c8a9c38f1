/**
 * Turns Base64 into bytes and bytes into text without platform decoders. The Base64 step throws on
 * bad input, while the UTF-8 step substitutes U+FFFD and carries on.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP: Record<string, number> = {};
for (let i = 0; i < ALPHABET.length; i++) LOOKUP[ALPHABET[i]] = i;
LOOKUP['-'] = 62;
LOOKUP['_'] = 63;

/** Decodes standard or URL-safe Base64 into bytes; throws on anything that is not Base64. */
export function decodeBase64ToBytes(input: string): Uint8Array {
  if (typeof input !== 'string') throw new TypeError('Base64 input must be a string');
  const clean = input.replace(/\s+/g, '').replace(/=+$/, '');
  // One leftover character carries only 6 bits, too few for a byte.
  if (clean.length % 4 === 1) throw new Error('Invalid Base64 length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let o = 0;
  for (const ch of clean) {
    const v = LOOKUP[ch];
    if (v === undefined) throw new Error(`Invalid Base64 character "${ch}"`);
    // Old high bits may fall off the 32-bit shift harmlessly, as only the lowest 12 are ever read.
    // For "QQ", 16 and 16 give 1040; shifted right by 4 that is 65, "A", and the last 4 bits are
    // dropped.
    buffer = (buffer << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

/** Decodes UTF-8 bytes; malformed sequences become U+FFFD rather than throwing. */
export function utf8Decode(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let cp = 0xfffd;
    let len = 1;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0) len = 2;
    else if (b >= 0xe0 && b < 0xf0) len = 3;
    else if (b >= 0xf0 && b < 0xf5) len = 4;
    if (len > 1) {
      if (i + len > bytes.length) {
        cp = 0xfffd;
        len = 1;
      } else {
        // Keeps the lead byte's payload: C3 A9 gives 3, then (3 << 6) | 0x29 = 0xE9, "é".
        cp = b & (0xff >> (len + 1));
        for (let k = 1; k < len; k++) {
          const c = bytes[i + k];
          if ((c & 0xc0) !== 0x80) {
            cp = 0xfffd;
            // Skips only the bytes accepted so far, so the offending byte is decoded afresh as a
            // possible lead.
            len = k;
            break;
          }
          cp = (cp << 6) | (c & 0x3f);
        }
      }
    }
    s += String.fromCodePoint(cp > 0x10ffff ? 0xfffd : cp);
    i += len;
  }
  return s;
}

/** Base64 of UTF-8 text back to the text. */
export function decodeBase64(input: string): string {
  return utf8Decode(decodeBase64ToBytes(input));
}

export default decodeBase64;
