/**
 * A keyboard-wedge barcode scanner types a code as fast key presses. Keys closer together than the scanner's
 * delay form one code, read once the keys stop for that long; shorter codes are stray keys and are dropped.
 */
export const MINIMUM_CODE_LENGTH = 3
export const DEFAULT_SCANNER_DELAY = 300

export interface ProductScanner {
  /** One key press of the document, at `now` milliseconds. */
  key(key: string, now?: number): void
  /** Drops a code being typed and its pending read (the screen is leaving). */
  cancel(): void
  readonly buffer: string
}

export function createProductScanner(delay: () => number, onCode: (code: string) => void): ProductScanner {
  let buffer = ''
  let last = 0
  let timer: ReturnType<typeof setTimeout> | null = null

  return {
    get buffer() {
      return buffer
    },
    key(key, now = Date.now()) {
      const wait = delay()
      if (now - last > wait) buffer = ''
      last = now
      // Enter, Shift and the other named keys add nothing to the code.
      if (key.length === 1) buffer += key
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        timer = null
        const code = buffer
        if (code.length < MINIMUM_CODE_LENGTH) return
        buffer = ''
        onCode(code)
      }, wait)
    },
    cancel() {
      if (timer) clearTimeout(timer)
      timer = null
      buffer = ''
    },
  }
}
