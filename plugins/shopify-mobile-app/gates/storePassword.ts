import bcrypt from 'bcryptjs';

/** A bcrypt hash as the builder stores it: "$2a$", "$2b$" or "$2y$", cost, 53 characters of salt and hash. */
const BCRYPT_HASH = /^\$2[aby]\$\d{2}\$[./A-Za-z0-9]{53}$/;

export type PasswordCheck = 'match' | 'mismatch' | 'unusable';

/**
 * Compares the shopper's entry with the configured hash (bcrypt compares in constant time).
 * The entry is neither kept nor logged here; a missing or malformed hash, or a comparison
 * that fails, is "unusable" so the shopper is told rather than left waiting.
 */
export async function checkStorePassword(entry: string, hash: unknown): Promise<PasswordCheck> {
  if (typeof hash !== 'string' || !BCRYPT_HASH.test(hash)) return 'unusable';
  try {
    return (await bcrypt.compare(entry, hash)) ? 'match' : 'mismatch';
  } catch {
    return 'unusable';
  }
}
