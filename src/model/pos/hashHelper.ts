/** The two digests of the point of sale: a password's SHA-256 and the 32-bit code that tags an invoice. */
export const HashHelper = {
  /** Java's String hash: h × 31 + code unit, wrapped to a signed 32-bit integer at every step. */
  generateHashCode(text: string): number {
    let h = 0
    for (let i = 0; i < text.length; i++) h = ((h << 5) - h + text.charCodeAt(i)) | 0
    return h
  },

  /**
   * The lower-case hex digest of the text's UTF-8 bytes. SHA-256 is computed here, so it also works on a page
   * served over plain http on the shop's network, where the browser's digest service is missing.
   */
  async encryptTextToHashArray(text: string, algorithm = 'SHA-256'): Promise<string> {
    // Loaded with the first password checked: only the point of sale's lock screens check one.
    const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([import('@noble/hashes/sha2.js'), import('@noble/hashes/utils.js')])
    const bytes = utf8ToBytes(text)
    if (algorithm.toUpperCase() === 'SHA-256') return bytesToHex(sha256(bytes))
    const digest = await crypto.subtle.digest(algorithm, bytes)
    return bytesToHex(new Uint8Array(digest))
  },
}
