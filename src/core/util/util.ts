import { EventBus } from '@/core/eventBus'
import { isFailedRequest } from '@/core/http/failedRequest'
import { Money } from './money'

export interface CalculatorParameters {
  title?: string
  defaultValue?: number | string | null
  isFloat?: boolean
  maxAmount?: number | null
  hiddenValue?: boolean
  allowNegativeValues?: boolean
  expectedAmount?: number | null
  cashMode?: boolean
  [name: string]: unknown
}

export interface CalculatorAnswer {
  value: number | null
  target: 'enter' | 'exit'
}

/** The keyboard's answer: the typed text on Enter, null when it was left. */
export type KeyboardAnswer = { value: string; target: 'enter' } | { value: null; target: 'exit' }

/** The server's error answer: `message` is a text per language, `key` a stable code. */
export interface ResponseError {
  message?: { fr?: string; en?: string } | string
  key?: string
  params?: unknown
  [name: string]: unknown
}

// Letters that carry a stroke or bar rather than a combining accent: Unicode decomposition leaves them whole.
const STROKED: Record<string, string> = {
  ø: 'o', Ø: 'O', ł: 'l', Ł: 'L', đ: 'd', Đ: 'D', ħ: 'h', Ħ: 'H', ŧ: 't', Ŧ: 'T', ƀ: 'b', ɨ: 'i', ʉ: 'u',
}
const ACCENTED = /[\u00C0-\u024F\u1E00-\u1EFF]/g
// A plain Latin letter followed by combining marks (text already in decomposed form).
const DECOMPOSED = /([A-Za-z])[\u0300-\u036f]+/g

function removeDiacritics(text: string): string {
  return String(text ?? '')
    .replace(DECOMPOSED, '$1')
    .replace(ACCENTED, (letter) => {
      const stroked = STROKED[letter]
      if (stroked) return stroked
      const base = letter.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
      // Only a letter that really is a plain letter plus accents is folded (æ, ß and þ stay as they are).
      return base.length === 1 && /[A-Za-z]/.test(base) ? base : letter
    })
}

/**
 * The server's JSON error answer as a record. A missing or unreadable answer gives an empty record, so callers
 * that test `message` or `key` for presence simply find nothing.
 */
function parseResponseError(failure: unknown): ResponseError {
  let text: unknown = failure
  if (isFailedRequest(failure)) text = failure.response
  else if (failure && typeof failure === 'object' && 'response' in failure) text = (failure as { response: unknown }).response
  if (text && typeof text === 'object') return text as ResponseError
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ResponseError) : {}
  } catch {
    return {}
  }
}

const Modal = {
  /** Opens the POS calculator; settles with its answer (value null and target "exit" when left). */
  calculator(parameters: CalculatorParameters = {}): Promise<CalculatorAnswer> {
    return new Promise((resolve) => {
      EventBus.emit('show-calculator', { callback: (answer: CalculatorAnswer) => resolve(answer), parameters })
    })
  },

  /** Opens the POS keyboard; settles with its answer (value null and target "exit" when left). */
  keyboard(title: string, value: string, maximumCharacterCount: number | null = null): Promise<KeyboardAnswer> {
    return new Promise((resolve) => {
      EventBus.emit('show-keyboard', {
        title,
        value,
        maximumCharacterCount,
        callback: (answer: KeyboardAnswer) => resolve(answer),
      })
    })
  },
}

export const Util = {
  Money,
  Modal,
  parseResponseError,
  removeDiacritics,
}
