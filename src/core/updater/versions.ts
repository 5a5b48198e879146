const VERSION = /^\d+(\.\d+)*$/

/** A dotted version number as text, or null when the text is not one. */
export function readVersion(text: string | null | undefined): string | null {
  const trimmed = String(text ?? '').trim()
  return VERSION.test(trimmed) ? trimmed : null
}

/** Compares dotted versions part by part, numerically; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return Math.sign(difference)
  }
  return 0
}
