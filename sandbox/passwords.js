// Salted scrypt hashes: "scrypt$N$r$p$salt$hash" (salt and hash in base64).
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password) {
  // A fresh salt for each call makes two hashes of the same password differ.
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password, stored) {
  const [scheme, n, r, p, salt, hash] = String(stored).split('$');
  if (scheme !== 'scrypt') return Promise.resolve(false);
  // The cost values, salt and key length come from the stored text, so changing the constants
  // leaves older hashes verifiable. Deriving expected.length bytes matters because timingSafeEqual
  // throws on unequal lengths.
  const expected = Buffer.from(hash, 'base64');
  return new Promise((resolve) => {
    scrypt(String(password), Buffer.from(salt, 'base64'), expected.length, { N: +n, r: +r, p: +p }, (err, derived) =>
      resolve(!err && timingSafeEqual(derived, expected)),
    );
  });
}
