/*
 * Stores each password as a one-line record of scheme, random salt and scrypt hash, and checks a
 * login by rehashing with the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** Passwords are kept as salted scrypt hashes. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex')
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`
}

export function passwordMatches(stored: string, password: string): boolean {
  const [kind, salt, hash] = String(stored).split('$')
  if (kind !== 'scrypt' || !salt || !hash) return false
  // timingSafeEqual throws on unequal lengths, so 32 must match hashPassword.
  return timingSafeEqual(scryptSync(password, salt, 32), Buffer.from(hash, 'hex'))
}
