import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const PREFIX = 'scrypt';

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * A hash no password is known to match, checked for addresses without an account so that a
 * refusal takes as long for them as for a known address with a wrong password.
 */
export const DUMMY_HASH =
  'scrypt:77c2d20593b27d0ae35bdb340b6d45c1:f9d92613664ccc7767fcfb4ac017b554e8948b405976d1cc7d7ca7afe604f752';

/** "scrypt:<salt hex>:<key hex>"; the password itself is never kept. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt);
  return `${PREFIX}:${salt.toString('hex')}:${key.toString('hex')}`;
}

/** False for a malformed hash as for a wrong password. */
export async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [prefix, saltHex, keyHex] = stored.split(':');
  if (prefix !== PREFIX || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, Buffer.from(saltHex, 'hex'));
  return timingSafeEqual(key, expected);
}
