import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { unzipSync } from 'fflate'

function decodeBase64(text: string): Uint8Array {
  const binary = atob(text.trim())
  return Uint8Array.from(binary, (c) => c.charCodeAt(0))
}

/** The detached signature file: base64 text, or the 64 raw bytes. */
export function readSignature(body: Uint8Array): Uint8Array | null {
  if (body.length === 64) return body
  try {
    const decoded = decodeBase64(new TextDecoder().decode(body))
    return decoded.length === 64 ? decoded : null
  } catch {
    return null
  }
}

/**
 * What the update server signs: the version the package is published as and the SHA-256 of the package,
 * together, so a signed older package cannot be served under a newer number.
 */
export function packageManifest(version: string, zip: Uint8Array): Uint8Array {
  return new TextEncoder().encode(`trova-kiosk-update\nversion ${version}\nsha256 ${bytesToHex(sha256(zip))}\n`)
}

/**
 * True only for a valid Ed25519 signature, under the configured public key, of the manifest naming this
 * version and this package.
 */
export function verifyPackage(
  zip: Uint8Array,
  version: string,
  signature: Uint8Array | null,
  publicKeyBase64: string | null | undefined,
): boolean {
  if (!signature || !publicKeyBase64) return false
  try {
    const key = decodeBase64(publicKeyBase64)
    if (key.length !== 32) return false
    return ed25519.verify(signature, packageManifest(version, zip), key)
  } catch {
    return false
  }
}

export interface PackageEntry {
  /** Relative to the update folder, with forward slashes. */
  path: string
  data: Uint8Array
  directory: boolean
}

export class UnsafeEntryError extends Error {}

/**
 * Reads the package's entries. An entry that would land outside the update folder (absolute, with a drive,
 * or climbing with "..") makes the whole package unusable.
 */
export function readPackage(zip: Uint8Array): PackageEntry[] {
  const files = unzipSync(zip)
  const entries: PackageEntry[] = []
  for (const [name, data] of Object.entries(files)) {
    const normalised = name.replace(/\\/g, '/')
    const parts = normalised.split('/')
    if (
      normalised.startsWith('/') ||
      /^[a-zA-Z]:/.test(normalised) ||
      parts.some((part) => part === '..') ||
      normalised.includes('\0')
    ) {
      throw new UnsafeEntryError(`The package entry "${name}" leaves the update folder`)
    }
    const path = parts.filter((part) => part !== '' && part !== '.').join('/')
    if (!path) continue
    entries.push({ path, data, directory: normalised.endsWith('/') })
  }
  return entries
}
