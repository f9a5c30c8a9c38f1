/** Base64 of the UTF-8 bytes of a text, for test fixtures (Node's Buffer). */
export function encodeBase64ForTest(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}
