/*
 * Derives scrypt hashes under a random salt, kept as hex beside the hash, and checks a password by
 * deriving again with the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { PasswordHash } from './types';

const KEY_LEN = 32;
const cache = new Map<string, PasswordHash>();

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, KEY_LEN).toString('hex') };
}

/** Seed passwords are hashed once per process; resets reuse the hash. */
export function seedHash(password: string): PasswordHash {
  let h = cache.get(password);
  if (!h) {
    h = hashPassword(password);
    cache.set(password, h);
  }
  return h;
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const actual = scryptSync(password, stored.salt, KEY_LEN);
  const expected = Buffer.from(stored.hash, 'hex');
  // timingSafeEqual throws on buffers of different lengths, so comparing the lengths first turns a
  // mismatch into false.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
