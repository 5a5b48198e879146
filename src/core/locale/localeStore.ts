import { markRaw, reactive, watch } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/fr'
import { isKiosk, isPos } from '@/core/config'
import { setConfiguration } from '@/core/localSettings'
import { DICTIONARY_PARTS, missingPartOf, type DictionaryPart } from './dictionaryParts'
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

/** Where a part of a language's dictionary comes from when the store does not hold it yet. */
export type DictionaryPartLoader = (locale: Locale, part: DictionaryPart) => Promise<Dictionary>

// Each part of each language is a chunk of its own: a page loads the one language it shows (the other only when
// switched to), the checkout's and accounts' texts with those screens, the kiosk's and point of sale's in those modes.
const PARTS = {
  fr: {
    customer: () => import('virtual:dictionary/fr/customer'),
    checkout: () => import('virtual:dictionary/fr/checkout'),
    device: () => import('virtual:dictionary/fr/device'),
  },
  en: {
    customer: () => import('virtual:dictionary/en/customer'),
    checkout: () => import('virtual:dictionary/en/checkout'),
    device: () => import('virtual:dictionary/en/device'),
  },
} as const
const loadBundledPart: DictionaryPartLoader = async (locale, part) => (await PARTS[locale][part]()).default as Dictionary

/** The parts a page needs from its start: kiosk and point of sale show every screen, the checkout's too. */
const startParts = (): DictionaryPart[] => (isKiosk() || isPos() ? [...DICTIONARY_PARTS] : ['customer'])

// Every text of a dictionary, and one pattern of those with placeholders, gathered once per dictionary object
// (a part that loads makes a new one).
interface OwnTexts {
  texts: Set<string>
  filled: RegExp | null
}
const dictionaryTexts = new WeakMap<object, OwnTexts>()
const TEMPLATE_PLACEHOLDER = /\{[A-Z][A-Z0-9_]*\}|\$\{\w+\}/g
const asPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
function textsOf(dictionary: Dictionary | undefined): OwnTexts {
  if (!dictionary) return { texts: new Set(), filled: null }
  let own = dictionaryTexts.get(dictionary)
  if (!own) {
    const texts = new Set<string>()
    const gather = (node: unknown): void => {
      if (typeof node === 'string') texts.add(node)
      else if (node && typeof node === 'object') for (const value of Object.values(node)) gather(value)
    }
    gather(dictionary)
    // A filled placeholder holds no markup and no quote: escaped values, numbers, our own names.
    const templates = [...texts]
      .filter((text) => /[<&]/.test(text) && new RegExp(TEMPLATE_PLACEHOLDER.source).test(text))
      .map((text) => text.split(TEMPLATE_PLACEHOLDER).map(asPattern).join('[^<>"\']*'))
    own = { texts, filled: templates.length > 0 ? new RegExp(`^(?:${templates.join('|')})$`) : null }
    dictionaryTexts.set(dictionary, own)
  }
  return own
}

// Asked on every text a screen draws: it looks for one key rather than listing them all.
const isLoaded = (dictionary: Dictionary | undefined): boolean => {
  for (const key in dictionary) if (Object.prototype.hasOwnProperty.call(dictionary, key)) return true
  return false
}

/**
 * Builds a locale store; the page uses the one `LocaleStore` below, tests build their own. A language given
 * filled holds every part; one given empty is fetched part by part through `loadPart` when first needed
 * (`begin`, `ensureLocale`, `ensurePart`, `setLocale` to it, or a key of a part not loaded yet).
 */
export function createLocaleStore(strings: Record<Locale, Dictionary>, loadPart: DictionaryPartLoader = loadBundledPart) {
  // The page starts empty and loads part by part: only a store built whole (tests, development) is cross-checked.
  if ((import.meta as { env?: { DEV?: boolean } }).env?.DEV && LOCALES.every((l) => isLoaded(strings[l]))) checkDictionaries(strings)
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

  const held: Record<Locale, Set<DictionaryPart>> = {
    fr: new Set(isLoaded(strings.fr) ? DICTIONARY_PARTS : []),
    en: new Set(isLoaded(strings.en) ? DICTIONARY_PARTS : []),
  }
  // The parts the page has needed beyond those of its start: a language switched to brings them all, so a
  // checkout screen never shows bare keys after a switch.
  const needed = new Set<DictionaryPart>()
  const neededParts = (): DictionaryPart[] => [...new Set([...startParts(), ...needed])]
  const holdsAll = (locale: Locale) => neededParts().every((part) => held[locale].has(part))
  const loading = new Map<string, Promise<boolean>>()
  // A key miss loads its part once per language: a part that fails to load must not be asked for on every redraw.
  const triedOnMiss = new Set<string>()

  /** Loads one part of a language (once, however many ask meanwhile); true once it is in. */
  const loadOne = (locale: Locale, part: DictionaryPart): Promise<boolean> => {
    if (held[locale].has(part)) return Promise.resolve(true)
    const id = `${locale}/${part}`
    let pending = loading.get(id)
    if (!pending) {
      pending = loadPart(locale, part).then(
        (dictionary) => {
          loading.delete(id)
          store.addDictionary(locale, dictionary, [part])
          return true
        },
        (error: unknown) => {
          loading.delete(id)
          console.error(`[LOCALE ERROR] Could not load the '${part}' texts of the '${locale}' dictionary`, error)
          return false
        },
      )
      loading.set(id, pending)
    }
    return pending
  }
  /** Loads every part the page needs of a language; true once all are in. */
  const complete = async (locale: Locale): Promise<boolean> => (await Promise.all(neededParts().map((part) => loadOne(locale, part)))).every(Boolean)

  /** Starts loading the part of a key the language does not hold yet; true while that part is not in. */
  const moreFor = (locale: Locale, key: string): boolean => {
    const part = missingPartOf(key.split('.')[0] ?? '', held[locale])
    if (!part) return false
    needed.add(part)
    const id = `${locale}/${part}`
    if (!triedOnMiss.has(id)) {
      triedOnMiss.add(id)
      void loadOne(locale, part)
    }
    return true
  }

  /** The language the page shows: its texts and its dates. */
  const apply = (locale: Locale): void => {
    state.locale = locale
    dayjs.locale(locale)
  }
  // The page's own language follows its texts' however they switch (a switch of the page alone sets the state),
  // so screen readers speak it as what it shows.
  if (typeof document !== 'undefined') {
    watch(() => state.locale, (locale) => void (document.documentElement.lang = locale), { immediate: true, flush: 'sync' })
  }

  /** Shows a language once every part the page needs of it is in; stays on the one shown if a load fails. */
  const showWhenReady = (locale: Locale): void => {
    if (holdsAll(locale)) return apply(locale)
    void complete(locale).then((ok) => {
      if (wanted !== locale || !ok) return
      // A screen may have needed one more part meanwhile.
      if (holdsAll(locale)) apply(locale)
      else showWhenReady(locale)
    })
  }

  const store = {
    state,

    /**
     * Puts parts of a language's dictionary in the store (the bundled loader, or a test that has them at hand);
     * without `parts`, the dictionary is the whole language.
     */
    addDictionary(locale: Locale, dictionary: Dictionary, parts: readonly DictionaryPart[] = DICTIONARY_PARTS): void {
      // A namespace can come in two parts (see SHARED_NAMESPACES): its texts join those already in.
      const merged: Dictionary = { ...state.strings[locale] }
      for (const [namespace, texts] of Object.entries(dictionary)) {
        const held = merged[namespace]
        merged[namespace] = isRecord(held) && isRecord(texts) ? { ...held, ...texts } : texts
      }
      state.strings = markRaw({ ...state.strings, [locale]: merged })
      for (const part of parts) held[locale].add(part)
      // Only while developing, and only when both languages hold the same parts (else it reports the parts not loaded).
      if (!(import.meta as { env?: { DEV?: boolean } }).env?.DEV) return
      const same = held.fr.size === held.en.size && [...held.fr].every((part) => held.en.has(part))
      if (same && LOCALES.every((l) => isLoaded(state.strings[l]))) checkDictionaries(state.strings)
    },

    /** The page's first language, before anything is shown: loaded, then current, and not saved as a choice. */
    async begin(code: string): Promise<void> {
      const locale: Locale = code === 'fr' ? 'fr' : 'en'
      wanted ??= locale
      await complete(locale)
      if (wanted !== locale) return
      apply(locale)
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

    /** Whether the current language's first texts are in (reactive: it reads the store's texts). */
    hasTexts(): boolean {
      return isLoaded(state.strings[state.locale]) && held[state.locale].has('customer')
    },

    /**
     * Runs `build` once the current language's first texts are in: at once when they are. A dialog's texts are
     * built when it is asked for, so one asked for while a first visit's language is still on its way waits
     * for it, rather than showing keys and the default language's texts.
     */
    afterTexts(build: () => void): void {
      if (store.hasTexts()) return build()
      const stop = watch(
        () => store.hasTexts(),
        (ready) => {
          if (!ready) return
          stop()
          build()
        },
      )
    },

    /** Resolves once every part the page needs of the language is in the store (or failed to load). */
    async ensureLocale(code: string): Promise<void> {
      await complete(code === 'fr' ? 'fr' : 'en')
    },

    /**
     * Loads a part of the dictionary for the language shown (and for one being switched to); from now on a
     * switch of language brings it too. Never fails: a failed load is logged, and a key of the part asked for
     * later tries again.
     */
    async ensurePart(part: DictionaryPart): Promise<void> {
      needed.add(part)
      // A first visit still waiting for its language loads the part with that language, whichever it is.
      if (deferredGuess !== null && wanted === null) return
      const locales = new Set<Locale>([state.locale, wanted ?? state.locale])
      await Promise.all([...locales].map((locale) => loadOne(locale, part)))
    },

    /**
     * Switches the language. The choice is saved at once; the texts switch when the language's dictionary is
     * in (at once when it already is), so the page never shows bare keys meanwhile.
     */
    setLocale(code: string): void {
      setConfiguration('locale', code === 'fr' ? 'fr' : 'en')
      store.showLocale(code)
    },

    /** Switches the texts' language as `setLocale` does, without saving it as the visitor's choice. */
    showLocale(code: string): void {
      const locale: Locale = code === 'fr' ? 'fr' : 'en'
      wanted = locale
      showWhenReady(locale)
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
     * Whether a text is one of our own: a text of a dictionary (either language), one with its placeholders
     * filled by values without markup, or a branch's custom text, which was cleaned when it came. Such texts
     * may hold markup; any other text shown as markup is escaped.
     */
    isOwnText(text: string): boolean {
      const own = LOCALES.map((locale) => textsOf(state.strings[locale]))
      if (own.some(({ texts, filled }) => texts.has(text) || filled?.test(text))) return true
      return LOCALES.some((locale) => Object.values(state.customTranslations[locale] ?? {}).includes(text))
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
      const speaking: Locale = isLoaded(state.strings[locale]) || !isLoaded(state.strings[other]) ? locale : other
      let node: unknown = state.strings[speaking]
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
      // The part is asked of the language that speaks: the one still to be shown brings it as it comes in.
      if (node === undefined && !early && !moreFor(speaking, key)) console.error(`[LOCALE ERROR] Could not find locale string with key '${key}'`)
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
