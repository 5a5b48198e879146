/**
 * A command stream is a text whose characters are byte values. Leaving for a printer, each character becomes
 * exactly one byte; a character beyond 255 (text the code table cannot hold, such as "œ" or "€") becomes "?".
 */
export function byteStringToBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    out[i] = code <= 0xff ? code : 0x3f
  }
  return out
}

/** Base64 of the stream's bytes, one byte per character. */
export function byteStringToBase64(text: string): string {
  const bytes = byteStringToBytes(text)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** The stream back from bytes (what a printer received), one character per byte. */
export function bytesToByteString(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return text
}

/** "0a 1b 74 02": the bytes of a stream in hexadecimal, as printer manuals write them. */
export function toHex(text: string): string {
  return Array.from(byteStringToBytes(text), (b) => b.toString(16).padStart(2, '0')).join(' ')
}
