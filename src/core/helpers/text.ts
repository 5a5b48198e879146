/** The value as text, filled on the left with "0" up to `width`. */
export function padNumberWithLeadingZeros(width: number, value: unknown): string {
  return leftPad(value, width, '0')
}

/** Prepends the fill until the text reaches `width` (a fill of several characters may go one past it). */
export function leftPad(value: unknown, width: number, fill = '0'): string {
  let text = String(value ?? '')
  if (fill === '') return text
  while (text.length < width) text = fill + text
  return text
}

/** Appends the fill until the text reaches `width`. */
export function rightPad(value: unknown, width: number, fill = ' '): string {
  let text = String(value ?? '')
  if (fill === '') return text
  while (text.length < width) text += fill
  return text
}

/** A receipt line with `left` and `right` at its two ends; texts longer than the line are simply joined. */
export function spaceBetweenPad(left = '', width = 0, fill = ' ', right = ''): string {
  return rightPad(left, width - right.length, fill) + right
}

/** The text centred on the line; the odd blank goes to the right. */
export function spaceAroundPad(text = '', width = 0, fill = ' '): string {
  const room = Math.max(0, width - text.length)
  return rightPad(leftPad(text, text.length + Math.floor(room / 2), fill), width, fill)
}

/**
 * Removes comments, processing instructions and every tag not in `allowed` ("<b><i>"); allowed tags stay
 * whole, attributes included, so this trims formatting and is no protection against hostile markup.
 */
export function stripTags(markup: unknown, allowed = ''): string {
  const keep = new Set((String(allowed).toLowerCase().match(/<[a-z][a-z0-9]*>/g) ?? []).map((tag) => tag.slice(1, -1)))
  return String(markup ?? '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?[\s\S]*?\?>/g, '')
    .replace(/<\/?([a-z][a-z0-9]*)\b[^>]*>/gi, (tag, name: string) => (keep.has(name.toLowerCase()) ? tag : ''))
}

/** The Base64 payload of a picture's data address. */
export function getBase64Data(dataUrl: string): string {
  return String(dataUrl ?? '').replace(/^data:image\/(?:png|jpeg|gif);base64,/, '')
}

const UUID_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/** 32 characters drawn at random from the digits and the letters of both cases. */
export function generateUUID(): string {
  const out: string[] = []
  const bytes = new Uint8Array(64)
  while (out.length < 32) {
    crypto.getRandomValues(bytes)
    for (const byte of bytes) {
      // 248 = 4 × 62: larger bytes are dropped so every character is equally likely.
      if (byte < 248 && out.length < 32) out.push(UUID_ALPHABET[byte % 62]!)
    }
  }
  return out.join('')
}
