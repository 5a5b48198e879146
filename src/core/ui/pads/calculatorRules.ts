import type { CalculatorParameters } from '@/core/util/util'

/** The keys append only while the entry is shorter than this ("00" may still take it to one more). */
export const MAX_DIGIT = 8
/** The notes and coins the cash keys add, in currency units. */
export const CURRENCY_DENOMINATIONS = [5, 10, 20, 50, 100] as const
/** The "next" keys: the smallest multiple of each at or above the amount due. */
export const NEXT_STEPS = [5, 10, 20] as const

export interface CalculatorSettings {
  title: string
  defaultValue: number | string | null
  hiddenValue: boolean
  isFloat: boolean
  cashMode: boolean
  maxAmount: number | null
  expectedAmount: number | null
  allowNegativeValues: boolean
}

/** Every opening starts from the defaults, then takes what the caller gave. */
export function settingsFrom(parameters: CalculatorParameters = {}): CalculatorSettings {
  const expected = parameters.expectedAmount
  return {
    title: typeof parameters.title === 'string' ? parameters.title : '',
    defaultValue: parameters.defaultValue ?? null,
    hiddenValue: parameters.hiddenValue === true,
    isFloat: parameters.isFloat === true,
    cashMode: parameters.cashMode === true,
    maxAmount: typeof parameters.maxAmount === 'number' ? parameters.maxAmount : null,
    expectedAmount: typeof expected === 'number' && Number.isFinite(expected) ? expected : null,
    // Only a boolean changes this default: a caller's stray value never switches negatives off.
    allowNegativeValues: typeof parameters.allowNegativeValues === 'boolean' ? parameters.allowNegativeValues : true,
  }
}

const isBlank = (entry: string) => entry === '' || entry === '-'
const hasDefault = (s: CalculatorSettings) => s.defaultValue !== null && s.defaultValue !== ''

/** A digit key or "00": appended while the entry holds fewer than 8 characters (a leading "-" counts). */
export function appendKey(entry: string, key: string): string {
  return entry.length < MAX_DIGIT ? entry + key : entry
}

export function toggleSign(entry: string): string {
  return entry.startsWith('-') ? entry.slice(1) : `-${entry}`
}

/** The display before masking and before the currency symbol. */
export function displayOf(entry: string, s: CalculatorSettings): string {
  if (isBlank(entry) && hasDefault(s)) return String(s.defaultValue)
  if (!s.isFloat) return entry
  const cents = isBlank(entry) ? 0 : Number(entry)
  const shown = (cents / 100).toFixed(2)
  return entry.startsWith('-') && cents === 0 ? `-${shown}` : shown
}

/** What the panel shows: asterisks for a password, one per character of the display. */
export function shownText(entry: string, s: CalculatorSettings): string {
  const display = displayOf(entry, s)
  return s.hiddenValue ? '*'.repeat(display.length) : display
}

/** The number Enter answers: an empty entry answers 0, decimal mode keeps at most two decimals. */
export function answerOf(entry: string, s: CalculatorSettings): number {
  if (isBlank(entry) && hasDefault(s)) return Number(s.defaultValue) || 0
  if (isBlank(entry)) return 0
  if (s.isFloat) return Math.round(Number(entry)) / 100 || 0
  return parseInt(entry, 10) || 0
}

const toCents = (amount: number) => Math.round(amount * 100)

/** A cash key's note added to the entry, read in cents; not bound by the length limit. */
export function addDenomination(entry: string, denomination: number): string {
  const cents = isBlank(entry) ? 0 : Number(entry) || 0
  return String(cents + denomination * 100)
}

export function exactAmount(expected: number): string {
  return String(toCents(expected))
}

/** The smallest whole currency unit at or above the amount due. */
export function roundUpAmount(expected: number): string {
  return String(Math.ceil(toCents(expected) / 100) * 100)
}

/** The smallest multiple of `step` at or above the amount due. */
export function nextAmount(expected: number, step: number): string {
  const stepCents = step * 100
  return String(Math.ceil(toCents(expected) / stepCents) * stepCents)
}

/** "%" is offered only for a decimal amount outside cash mode, where it types a 0 like the 0 key. */
export function percentEnabled(s: CalculatorSettings): boolean {
  return s.isFloat && !s.cashMode
}
