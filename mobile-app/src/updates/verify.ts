import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { decodeBase64ToBytes } from '@quibra/commons';

export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/** The manifest's exact bytes against the Base64 signature, by the key the build carries. */
export function verifySignature(
  message: Uint8Array,
  signature: string,
  publicKey: string,
): boolean {
  try {
    return ed25519.verify(
      decodeBase64ToBytes(signature.trim()),
      message,
      decodeBase64ToBytes(publicKey),
    );
  } catch {
    return false;
  }
}
