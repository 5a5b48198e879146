import { markRaw, reactive } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/fr'
import { isKiosk, isPos } from '@/core/config'
import { setConfiguration } from '@/core/localSettings'
import { partOf, type DictionaryPart } from './dictionaryParts'
import { Money } from '@/core/util/money'
import { loadSanitizer } from '@/core/util/markup'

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

function cleanCustomTranslations(record: unknown, clean: (text: string) => string): CustomTranslations {
  if (!isRecord(record)) return {}
  const cleaned: CustomTranslations = {}
  for (const [language, texts] of Object.entries(record)) {
    if (!isRecord(texts)) continue
    const byKey: Record<string, string> = {}
    // These texts are typed by the branch's staff on the server and some screens show them as markup.
    for (const [key, text] of Object.entries(texts)) if (typeof text === 'string') byKey[key] = clean(text)
    cleaned[language] = byKey
  }
  return cleaned
}

/** Whether any custom text holds markup, which only the sanitiser may let through. */
function holdsMarkup(record: unknown): boolean {
  if (!isRecord(record)) return false
  return Object.values(record).some((texts) => isRecord(texts) && Object.values(texts).some((t) => typeof t === 'string' && t.includes('<')))
}

/** Where a language's dictionary comes from when the store does not hold it yet. */
export type DictionaryLoader = (locale: Locale) => Promise<Dictionary>

// Each language is a chunk of its own, in two parts: a page loads the one language it shows (the other only when
// switched to), and the kiosk's and point of sale's texts only in those modes or when one is asked for.
const PARTS = {
  fr: { customer: () => import('virtual:dictionary/fr/customer'), device: () => import('virtual:dictionary/fr/device') },
  en: { customer: () => import('virtual:dictionary/en/customer'), device: () => import('virtual:dictionary/en/device') },
} as const
const loadPart = async (locale: Locale, part: DictionaryPart) => (await PARTS[locale][part]()).default as Dictionary
const loadBundledDictionary: DictionaryLoader = async (locale) => {
  if (!isKiosk() && !isPos()) return loadPart(locale, 'customer')
  const [customer, device] = await Promise.all([loadPart(locale, 'customer'), loadPart(locale, 'device')])
  return { ...customer, ...device }
}
const loadDevicePart: DictionaryLoader = (locale) => loadPart(locale, 'device')

const isLoaded = (dictionary: Dictionary | undefined) => Boolean(dictionary && Object.keys(dictionary).length > 0)

/**
 * Builds a locale store; the page uses the one `LocaleStore` below, tests build their own. A language given
 * empty is fetched through `load` when it is first needed (`ensureLocale`, or `setLocale` to it).
 */
export function createLocaleStore(
  strings: Record<Locale, Dictionary>,
  load: DictionaryLoader = loadBundledDictionary,
  loadMore: DictionaryLoader | null = loadDevicePart,
) {
  if (LOCALES.every((l) => isLoaded(strings[l]))) checkDictionaries(strings)
  const loading = new Map<Locale, Promise<void>>()
  const loadingMore = new Set<Locale>()
  /** Starts loading the rest of a language when a key of a part not loaded yet is asked for; true if it did. */
  const moreFor = (locale: Locale, key: string): boolean => {
    const namespace = key.split('.')[0] ?? ''
    if (!loadMore || partOf(namespace) !== 'device' || isRecord(state.strings[locale][namespace])) return false
    if (loadingMore.has(locale)) return true
    loadingMore.add(locale)
    void loadMore(locale).then(
      (part) => store.addDictionary(locale, part),
      (error: unknown) => console.error(`[LOCALE ERROR] Could not load the rest of the '${locale}' dictionary`, error),
    )
    return true
  }
  // The language asked for last: a slow load of an earlier choice must not win over it.
  let wanted: Locale | null = null
  // The page's first language while it waits for one to be asked for (see `deferFirstLanguage`).
  let deferredGuess: string | null = null
  // Counts the sets of custom texts, so a set waiting for the sanitiser never replaces a later one.
  let customGeneration = 0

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

    /** Puts a language's dictionary in the store (the bundled loader, or a test that has it at hand). */
    addDictionary(locale: Locale, dictionary: Dictionary): void {
      state.strings = markRaw({ ...state.strings, [locale]: { ...state.strings[locale], ...dictionary } })
      // Only while developing: a page that loads parts one by one would report the parts it has not loaded yet.
      if ((import.meta as { env?: { DEV?: boolean } }).env?.DEV && LOCALES.every((l) => isLoaded(state.strings[l]))) checkDictionaries(state.strings)
    },

    /** The page's first language, before anything is shown: loaded, then current, and not saved as a choice. */
    async begin(code: string): Promise<void> {
      const locale: Locale = code === 'fr' ? 'fr' : 'en'
      wanted ??= locale
      await store.ensureLocale(locale)
      if (wanted !== locale) return
      state.locale = locale
      dayjs.locale(locale)
    },

    /**
     * For a page whose first language comes with a record it loads (a first visit of the customer app: the
     * brand gives its language): nothing loads until a language is asked for (`setLocale`), or until
     * `settleFirstLanguage` begins in `guess`. The page would otherwise load a guessed dictionary and leave it
     * at once. The screens wait for `hasTexts()`.
     */
    deferFirstLanguage(guess: string): void {
      deferredGuess = guess
    },

    /** Ends the wait of `deferFirstLanguage`: begins in its guess unless a language was asked for meanwhile. */
    settleFirstLanguage(): Promise<void> {
      const guess = deferredGuess
      deferredGuess = null
      if (guess === null || wanted !== null) return Promise.resolve()
      return store.begin(guess)
    },

    /** Whether the current language's texts are in (reactive). */
    hasTexts(): boolean {
      return isLoaded(state.strings[state.locale])
    },

    /** Resolves once the language's dictionary is in the store. */
    ensureLocale(code: string): Promise<void> {
      const locale: Locale = code === 'fr' ? 'fr' : 'en'
      if (isLoaded(state.strings[locale])) return Promise.resolve()
      let pending = loading.get(locale)
      if (!pending) {
        pending = load(locale).then(
          (dictionary) => store.addDictionary(locale, dictionary),
          (error: unknown) => {
            loading.delete(locale)
            console.error(`[LOCALE ERROR] Could not load the '${locale}' dictionary`, error)
          },
        )
        loading.set(locale, pending)
      }
      return pending
    },

    /**
     * Switches the language. The choice is saved at once; the texts switch when the language's dictionary is
     * in (at once when it already is), so the page never shows bare keys meanwhile.
     */
    setLocale(code: string): void {
      const locale: Locale = code === 'fr' ? 'fr' : 'en'
      wanted = locale
      setConfiguration('locale', locale)
      const apply = () => {
        if (wanted !== locale || !isLoaded(state.strings[locale])) return
        state.locale = locale
        dayjs.locale(locale)
      }
      if (isLoaded(state.strings[locale])) apply()
      else void store.ensureLocale(locale).then(apply)
    },

    /**
     * A branch's own texts. Plain texts apply at once; a set holding markup applies once the sanitiser has
     * loaded and cleaned it (until then the dictionary speaks). A later set always wins over a slower one.
     */
    setCustomTranslations(record: unknown): Promise<void> {
      const generation = ++customGeneration
      if (!holdsMarkup(record)) {
        state.customTranslations = markRaw(cleanCustomTranslations(record, (text) => text))
        return Promise.resolve()
      }
      return loadSanitizer().then(({ sanitizeMarkup }) => {
        if (generation === customGeneration) state.customTranslations = markRaw(cleanCustomTranslations(record, sanitizeMarkup))
      })
    },

    setCurrency(code: string): void {
      state.currency = code
    },

    commit(name: LocaleMutation, argument: unknown): void {
      if (name === 'setLocale') store.setLocale(String(argument ?? ''))
      else if (name === 'setCustomTranslations') void store.setCustomTranslations(argument)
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

      // Until the current language's dictionary is in, the other one speaks rather than bare keys.
      const other: Locale = locale === 'fr' ? 'en' : 'fr'
      let node: unknown = isLoaded(state.strings[locale]) || !isLoaded(state.strings[other]) ? state.strings[locale] : state.strings[other]
      for (const segment of key.split('.')) {
        // Own keys only: "constructor" or "toString" must not find the object's built-ins.
        if (!isRecord(node) || !Object.prototype.hasOwnProperty.call(node, segment)) {
          node = undefined
          break
        }
        node = node[segment]
      }
      // Before any dictionary is in (a first visit waiting for its language) no key is missing yet.
      const early = !isLoaded(state.strings[locale]) && !isLoaded(state.strings[other])
      if (node === undefined && !early && !moreFor(locale, key)) console.error(`[LOCALE ERROR] Could not find locale string with key '${key}'`)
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

export const LocaleStore: LocaleStoreInstance = createLocaleStore({ fr: {}, en: {} })

/** The language a page most likely shows first: the saved choice, else the browser's, else English. */
export function expectedLocale(saved: unknown, languages: readonly string[] = typeof navigator === 'undefined' ? [] : navigator.languages ?? []): Locale {
  if (saved === 'fr' || saved === 'en') return saved
  for (const language of languages) {
    const code = language.slice(0, 2).toLowerCase()
    if (code === 'fr' || code === 'en') return code
  }
  return 'en'
}
