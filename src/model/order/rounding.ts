/**
 * The order's amounts are doubles rounded to the nearest hundredth of the exact stored value, a tie going away
 * from zero: 2.675 (stored just below) gives 2.67 and 0.125 (stored exactly) gives 0.13. This is what printing
 * with two fixed decimals does. The display and cash rounding of `Money` is a different rule and is not used
 * here, so the totals come out the same as the server's.
 */
export function roundAmount(value: number): number {
  if (!Number.isFinite(value)) return 0
  const rounded = Number(value.toFixed(2))
  // A negative amount that rounds to nothing must not come back as -0.
  return rounded === 0 ? 0 : rounded
}

/** A number, or a numeric text; anything else counts 0. */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : 0
}
