import { markRaw, reactive } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/fr'
import fr from '@/core/dictionaries/fr.json'
import en from '@/core/dictionaries/en.json'
import { setConfiguration } from '@/core/localSettings'
import { Money } from '@/core/util/money'
import { sanitizeMarkup } from '@/core/util/sanitize'

export type Locale = 'fr' | 'en'
export type SymbolPosition = 'before' | 'after'

/** A text the server holds per language (item names, notices, error messages). */
export interface LocalizedText {
  fr?: string | null
  en?: string | null
}

export interface Dictionary {
  [segment: string]: string | Dictionary
}

/** The branch's own texts: per language, a whole dotted key to a text. */
export type CustomTranslations = Partial<Record<string, Record<string, string>>>

export interface LocaleState {
  locale: Locale
  currency: string
  customTranslations: CustomTranslations
  currencySymbolPosition: Record<string, SymbolPosition>
  strings: Record<Locale, Dictionary>
}

export type LocaleMutation = 'setLocale' | 'setCustomTranslations' | 'setCurrency'

const LOCALES: readonly Locale[] = ['fr', 'en']

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Compares the two dictionaries key by key and writes one console line per key missing on one side.
 * Only the console hears about it: a missing text shows as its key, it never stops the app.
 */
export function checkDictionaries(strings: Record<Locale, Dictionary>): void {
  const compare = (french: Dictionary, english: Dictionary, prefix: string) => {
    for (const key of Object.keys(french)) {
      if (!(key in english)) console.error(`[LOCALE ERROR] Key '${prefix}${key}' missing in lang 'en'`)
    }
    for (const key of Object.keys(english)) {
      if (!(key in french)) console.error(`[LOCALE ERROR] Key '${prefix}${key}' missing in lang 'fr'`)
    }
    for (const key of Object.keys(french)) {
      const a = french[key]
      const b = english[key]
      if (isRecord(a) && isRecord(b)) compare(a, b, `${prefix}${key}.`)
    }
  }
  compare(strings.fr, strings.en, '')
}

function cleanCustomTranslations(record: unknown): CustomTranslations {
  if (!isRecord(record)) return {}
  const cleaned: CustomTranslations = {}
  for (const [language, texts] of Object.entries(record)) {
    if (!isRecord(texts)) continue
    const byKey: Record<string, string> = {}
    // These texts are typed by the branch's staff on the server and some screens show them as markup.
    for (const [key, text] of Object.entries(texts)) if (typeof text === 'string') byKey[key] = sanitizeMarkup(text)
    cleaned[language] = byKey
  }
  return cleaned
}

/** Builds a locale store; the page uses the one `LocaleStore` below, tests build their own. */
export function createLocaleStore(strings: Record<Locale, Dictionary>) {
  checkDictionaries(strings)

  const state = reactive<LocaleState>({
    locale: 'en',
    currency: 'CAD',
    customTranslations: markRaw({}),
    currencySymbolPosition: { fr: 'after', en: 'before' },
    // Read-only and large: kept out of Vue's deep proxies.
    strings: markRaw(strings),
  })

  const store = {
    state,

    setLocale(code: string): void {
      const locale: Locale = code === 'fr' ? 'fr' : 'en'
      state.locale = locale
      setConfiguration('locale', locale)
      dayjs.locale(locale)
    },

    setCustomTranslations(record: unknown): void {
      state.customTranslations = markRaw(cleanCustomTranslations(record))
    },

    setCurrency(code: string): void {
      state.currency = code
    },

    commit(name: LocaleMutation, argument: unknown): void {
      if (name === 'setLocale') store.setLocale(String(argument ?? ''))
      else if (name === 'setCustomTranslations') store.setCustomTranslations(argument)
      else if (name === 'setCurrency') store.setCurrency(String(argument ?? ''))
    },

    /**
     * The text of a dictionary key in the current language. A branch's custom text wins by whole key and is
     * given as it is; a missing key or an empty text shows as the key. A key naming a group gives the group.
     */
    get(key: string | LocalizedText | null | undefined, parameters?: Record<string, unknown>): string {
      if (isRecord(key)) return store.getFromObject(key) ?? ''
      if (typeof key !== 'string' || key === '') return ''
      const locale = state.locale
      const customTexts = state.customTranslations[locale]
      const custom = customTexts && Object.prototype.hasOwnProperty.call(customTexts, key) ? customTexts[key] : undefined
      if (typeof custom === 'string' && custom !== '') return custom

      let node: unknown = state.strings[locale]
      for (const segment of key.split('.')) {
        // Own keys only: "constructor" or "toString" must not find the object's built-ins.
        if (!isRecord(node) || !Object.prototype.hasOwnProperty.call(node, segment)) {
          node = undefined
          break
        }
        node = node[segment]
      }
      if (node === undefined) console.error(`[LOCALE ERROR] Could not find locale string with key '${key}'`)
      if (node === undefined || node === null || node === '') return key
      if (typeof node !== 'string') return node as unknown as string

      let text = node
      if (parameters) {
        for (const [name, value] of Object.entries(parameters)) text = text.split(`\${${name}}`).join(String(value))
      }
      return text
    },

    /** The text of a per-language record in the current language, else French, else English. */
    getFromObject(record: unknown = {}): string | undefined {
      if (!isRecord(record)) return undefined
      const text = record as LocalizedText
      const first = [text[state.locale], text.fr, text.en].find((t) => typeof t === 'string' && t !== '')
      if (first !== undefined) return first as string
      return text.en ?? undefined
    },

    getLocales(): Locale[] {
      return (Object.keys(state.strings) as Locale[]).filter((l) => LOCALES.includes(l))
    },

    getCurrencySymbolPosition(): SymbolPosition | undefined {
      return state.currencySymbolPosition[state.locale]
    },

    getSymbol(): string {
      if (state.currency === 'GBP') return '£'
      if (state.currency === 'EUR') return '€'
      return '$'
    },

    /** "5.00 $" in French, "$ 5.00" in English; a text amount is used as it is. */
    getCurrencySymbol(amount: number | string): string {
      const text = typeof amount === 'number' ? Money.roundForDisplay(amount, state.currency) : String(amount)
      const symbol = store.getSymbol()
      return store.getCurrencySymbolPosition() === 'after' ? `${text} ${symbol}` : `${symbol} ${text}`
    },
  }
  return store
}

export type LocaleStoreInstance = ReturnType<typeof createLocaleStore>

export const LocaleStore: LocaleStoreInstance = createLocaleStore({ fr: fr as Dictionary, en: en as Dictionary })
