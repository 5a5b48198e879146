import { pbkdf2 } from '@noble/hashes/pbkdf2.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js'

// The kiosk's administration password is kept only as a salted, stretched digest: anyone who reads the
// device's settings (or looks over the configuration screen) must not learn it. Computed here rather than by
// the browser's digest service, which a kiosk page on plain http does not have.
const SCHEME = 'pbkdf2-sha256'
const ITERATIONS = 20_000
const SALT_BYTES = 16

export function isPasswordDigest(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(`${SCHEME}$`) && value.split('$').length === 4
}

/** The digest of a password with a fresh salt; an empty password stays empty (no password). */
export function digestPassword(plain: string, salt: Uint8Array = randomBytes(SALT_BYTES)): string {
  if (plain === '') return ''
  const hash = pbkdf2(sha256, utf8ToBytes(plain), salt, { c: ITERATIONS, dkLen: 32 })
  return `${SCHEME}$${ITERATIONS}$${bytesToHex(salt)}$${bytesToHex(hash)}`
}

/** Whether the typed text is the password of the digest, compared in constant time. */
export function passwordMatches(typed: string, digest: string): boolean {
  if (!isPasswordDigest(digest)) return false
  const [, rounds, saltHex, hashHex] = digest.split('$') as [string, string, string, string]
  const c = parseInt(rounds, 10)
  if (!(c > 0)) return false
  const expected = hexToBytes(hashHex)
  const actual = pbkdf2(sha256, utf8ToBytes(typed), hexToBytes(saltHex), { c, dkLen: expected.length })
  let difference = actual.length ^ expected.length
  for (let i = 0; i < expected.length; i++) difference |= (actual[i] ?? 0) ^ expected[i]!
  return difference === 0
}
