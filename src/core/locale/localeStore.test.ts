/*
 * Checks how the language store finds a text, switches language and loads dictionaries part by
 * part. Most tests build a private store with `createLocaleStore`, either from filled
 * dictionaries, which switch at once, or from empty ones with a fake loader whose timing the test
 * controls. The tests of `translate`, `translateCurrency`, `translateObject` and the plug-in use
 * the shared `LocaleStore`, whose state is put back after every test. Console errors are captured
 * for every test, because a silent miss and a logged miss are different results here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import dayjs from 'dayjs'
import fr from '@/core/dictionaries/fr.json'
import en from '@/core/dictionaries/en.json'
import { getConfiguration } from '@/core/localSettings'
import { Money } from '@/core/util/money'
import { createLocaleStore, expectedLocale, LocaleStore, type Dictionary } from './localeStore'
import { LocalePlugin } from './plugin'
import type { DictionaryPart } from './dictionaryParts'
import { withTexts } from '@/core/router/screens/withTexts'
import { translate, translateCurrency, translateObject } from './index'

/**
 * Builds new objects on every call, so a test can add or delete keys without touching another
 * one's dictionaries. Both languages hold the same keys, which keeps the cross-check quiet. A
 * store given this counts as holding every part, so switches are immediate and no loader runs. The
 * French payment text names the company twice, to show that repeated placeholders are all filled.
 */
const fixture = (): { fr: Dictionary; en: Dictionary } => ({
  fr: {
    yes: 'Oui',
    empty: '',
    month: { '1': 'janvier', '2': 'février' },
    loyalty: { payment_success: 'Paiement de ${amount}$ chez ${company}. Merci ${company}!' },
  },
  en: {
    yes: 'Yes',
    empty: '',
    month: { '1': 'January', '2': 'February' },
    loyalty: { payment_success: 'Paid ${amount}$ at ${company}.' },
  },
})

let errors: ReturnType<typeof vi.spyOn>
// The spy also silences the console, so expected error lines do not clutter the test output.
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The shared store outlives a test, so its language, custom texts and currency go back to their
// starting values. `Money` keeps a currency of its own, which is reset separately.
afterEach(() => {
  LocaleStore.setLocale('en')
  LocaleStore.setCustomTranslations({})
  LocaleStore.setCurrency('CAD')
  Money.setCurrency('')
})

describe('the shipped dictionaries', () => {
  it('pass the load-time cross-check without a line', () => {
    // Giving both languages filled is what triggers the cross-check, which runs in development
    // mode only. With one side empty it would be skipped and this test would prove nothing.
    createLocaleStore({ fr: fr as Dictionary, en: en as Dictionary })
    expect(errors).not.toHaveBeenCalled()
  })

  it('translate "yes" in both languages', () => {
    LocaleStore.setLocale('fr')
    expect(translate('yes')).toBe('Oui')
    LocaleStore.setLocale('en')
    expect(translate('yes')).toBe('Yes')
  })

  it('show the key of an empty text without a console line', () => {
    // An empty text is found, then replaced by its key at the end of `get`. The console line is
    // tied to a key that is not found at all, so a text left blank stays quiet.
    expect(translate('pos_actions.change_unit_price')).toBe('pos_actions.change_unit_price')
    expect(errors).not.toHaveBeenCalled()
  })

  it('fill the parameters of the loyalty payment text', () => {
    const text = translate('loyalty.payment_success', { amount: '12.50', company: 'Plateau' })
    expect(text).toContain('12.50')
    expect(text).toContain('Plateau')
    expect(text).not.toContain('${')
  })
})

describe('the load-time cross-check', () => {
  it('writes one line per key missing on either side, nested groups compared too', () => {
    // The order of the lines is fixed by `compare`: keys missing in English, then keys missing in
    // French, then the groups both sides share. So `only_fr` and `only_en` come before anything
    // under `order`, and `order.fr_only` comes before `order.deep.b`, one level further down.
    createLocaleStore({
      fr: { yes: 'Oui', only_fr: 'x', order: { title: 'Commande', fr_only: 'y', deep: { a: 'a' } } },
      en: { yes: 'Yes', only_en: 'x', order: { title: 'Order', deep: { a: 'a', b: 'b' } } },
    })
    expect(errors.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      "[LOCALE ERROR] Key 'only_fr' missing in lang 'en'",
      "[LOCALE ERROR] Key 'only_en' missing in lang 'fr'",
      "[LOCALE ERROR] Key 'order.fr_only' missing in lang 'en'",
      "[LOCALE ERROR] Key 'order.deep.b' missing in lang 'fr'",
    ])
  })
})

describe('get', () => {
  it('gives the key and one exact console line per call for a missing key', () => {
    const store = createLocaleStore(fixture())
    expect(store.get('k')).toBe('k')
    // The walk finds the text "Yes" at `yes`, and a text has no segments below it, so the lookup
    // ends as a miss instead of reading a property of the string.
    expect(store.get('yes.deeper')).toBe('yes.deeper')
    // Names every object inherits are not dictionary keys either.
    store.setCustomTranslations({ en: {} })
    // The empty English record set just before makes this key pass through the custom texts as
    // well as the dictionary. Both lookups test for own properties. `month.toString` does the same
    // one level down, inside a real group.
    expect(store.get('constructor')).toBe('constructor')
    expect(store.get('month.toString')).toBe('month.toString')
    expect(errors.mock.calls).toEqual([
      ["[LOCALE ERROR] Could not find locale string with key 'k'"],
      ["[LOCALE ERROR] Could not find locale string with key 'yes.deeper'"],
      ["[LOCALE ERROR] Could not find locale string with key 'constructor'"],
      ["[LOCALE ERROR] Could not find locale string with key 'month.toString'"],
    ])
  })

  it('never falls back to the other language', () => {
    const strings = fixture()
    strings.fr.only_en = undefined as unknown as string
    delete strings.fr.only_en
    strings.en.only_en = 'English only'
    const store = createLocaleStore(strings)
    store.setLocale('fr')
    // The other language speaks only while the current one has no texts at all. French holds texts
    // here, so a single missing key shows as the key even though English has it.
    expect(store.get('only_en')).toBe('only_en')
  })

  it('gives the empty text for an empty or non-text key, and a record through getFromObject', () => {
    const store = createLocaleStore(fixture())
    expect(store.get('')).toBe('')
    // An empty or absent key returns before any lookup, which is why no console line is written.
    // The record on the next line takes another branch and gives "Hello", as a new store starts in
    // English.
    expect(store.get(undefined)).toBe('')
    expect(store.get({ fr: 'Bonjour', en: 'Hello' })).toBe('Hello')
    expect(errors).not.toHaveBeenCalled()
  })

  it('replaces every occurrence of each ${name} parameter', () => {
    const store = createLocaleStore(fixture())
    store.setLocale('fr')
    // Each placeholder is replaced by splitting and joining the text, so both company names
    // change. The dollar sign after the amount is not part of the placeholder and stays:
    // `${amount}$` with 5 gives `5$`.
    expect(store.get('loyalty.payment_success', { amount: 5, company: 'Margaux' })).toBe(
      'Paiement de 5$ chez Margaux. Merci Margaux!',
    )
  })

  it('gives a group for a key that names one', () => {
    const store = createLocaleStore(fixture())
    // The declared return type is a string, but a key that stops at a group hands back the group
    // object itself. Callers that read a list such as the months rely on this.
    expect(store.get('month')).toEqual({ '1': 'January', '2': 'February' })
  })

  it('lets a custom text win by whole key, unfilled, and only in its own language', () => {
    const store = createLocaleStore(fixture())
    // No text here contains `<`, so the set applies at once and needs no await. Custom texts are
    // looked up by the whole dotted key, not walked by segment. The empty one counts as absent, so
    // the dictionary text is used and filled: amount 1 and company C give "Paid 1$ at C."
    store.setCustomTranslations({ en: { yes: 'Yep ${amount}', 'loyalty.payment_success': '' }, fr: {} })
    expect(store.get('yes', { amount: 3 })).toBe('Yep ${amount}')
    expect(store.get('loyalty.payment_success', { amount: 1, company: 'C' })).toBe('Paid 1$ at C.')
    store.setLocale('fr')
    expect(store.get('yes')).toBe('Oui')
  })

  it('cleans custom texts the server sends before any screen shows them as markup', async () => {
    const store = createLocaleStore(fixture())
    const applied = store.setCustomTranslations({ en: { yes: '<b>Sure</b><img src=x onerror=alert(1)>' } })
    // Never the raw markup, not even while the sanitiser loads.
    expect(store.get('yes')).toBe('Yes')
    // The cleaned texts are stored in the callback that follows the sanitiser's load, so the
    // returned promise is the signal that they are in place.
    await applied
    expect(store.get('yes')).toBe('<b>Sure</b><img src="x">')
  })

  it('keeps a later set of custom texts over an earlier one still being cleaned', async () => {
    const store = createLocaleStore(fixture())
    // This set takes generation 1 and waits for the sanitiser. The plain set after it takes
    // generation 2 and applies at once. When the first is ready it sees that 1 is no longer
    // current and drops its result.
    const first = store.setCustomTranslations({ en: { yes: '<b>Sure</b>' } })
    await store.setCustomTranslations({ en: { yes: 'Yep' } })
    // Waiting for the slower set before checking matters: without it, the assertion would pass
    // before that set had a chance to overwrite the later one.
    await first
    expect(store.get('yes')).toBe('Yep')
  })
})

describe('setLocale', () => {
  it.each([
    ['fr', 'fr'],
    ['en', 'en'],
    ['es', 'en'],
    ['', 'en'],
  ])('%s is stored as %s, in the settings, for date formatting and as the page\'s language', (code, expected) => {
    const store = createLocaleStore(fixture())
    // Moves to the opposite language first, so the checks prove a real switch and not the starting
    // value. For `es`, the store goes to French and then has to come back to English, the choice
    // for any code other than `fr`.
    store.commit('setLocale', expected === 'fr' ? 'en' : 'fr')
    store.commit('setLocale', code)
    expect(store.state.locale).toBe(expected)
    expect(getConfiguration('locale')).toBe(expected)
    expect(dayjs.locale()).toBe(expected)
    // The watcher that sets the page's language runs synchronously, so no tick is awaited here.
    expect(document.documentElement.lang).toBe(expected)
  })
})

describe('getFromObject', () => {
  // The order tried is current language, French, English, and empty texts are passed over. If none
  // is left, the English value is returned as it is: an empty English text gives the empty text,
  // an absent one gives undefined. Anything that is not a record gives undefined too.
  it.each([
    ['current language first', { fr: 'Frites', en: 'Fries' }, 'Frites'],
    ['English when French is empty', { fr: '', en: 'Fries' }, 'Fries'],
    ['English when French is absent', { en: 'Fries' }, 'Fries'],
    ['the empty English text when all are empty', { fr: '', en: '' }, ''],
    ['nothing when English is absent too', { fr: '' }, undefined],
    ['nothing for a text', 'Fries', undefined],
    ['nothing for null', null, undefined],
  ])('in French: %s', (_label, record, expected) => {
    const store = createLocaleStore(fixture())
    store.setLocale('fr')
    expect(store.getFromObject(record)).toBe(expected)
  })

  it('falls back to French before English while in English', () => {
    const store = createLocaleStore(fixture())
    expect(store.getFromObject({ en: '', fr: 'Frites' })).toBe('Frites')
  })
})

describe('currency', () => {
  // A number is rounded to two decimals and a text is kept as typed, comma included. The 1.005 row
  // guards the rounding: that number is stored slightly below its written value, so a plain
  // `toFixed(2)` would give 1.00 instead of 1.01. USD has no case of its own and takes the default
  // dollar sign.
  it.each([
    ['fr', 'CAD', 5, '5.00 $'],
    ['en', 'CAD', 5, '$ 5.00'],
    ['en', 'USD', 5, '$ 5.00'],
    ['en', 'GBP', 5, '£ 5.00'],
    ['fr', 'EUR', 1.005, '1.01 €'],
    ['fr', 'CAD', '4,25', '4,25 $'],
  ])('in %s with %s, %s reads "%s"', (locale, currency, amount, expected) => {
    LocaleStore.setLocale(locale)
    LocaleStore.setCurrency(currency)
    expect(translateCurrency(amount)).toBe(expected)
  })

  it('lists French before English and places the symbol by language', () => {
    const store = createLocaleStore(fixture())
    // The order comes from the keys of the dictionaries object, where French is written first.
    expect(store.getLocales()).toEqual(['fr', 'en'])
    expect(store.getCurrencySymbolPosition()).toBe('before')
    store.setLocale('fr')
    expect(store.getCurrencySymbolPosition()).toBe('after')
  })
})

describe('the plug-in', () => {
  it('gives components the short names and redraws them when the language changes', async () => {
    const host = document.createElement('div')
    const Probe = defineComponent({
      render() {
        return h(
          'p',
          `${this.$t('yes')}|${this.$to({ fr: 'Frites', en: 'Fries' })}|${this.$tc(2)}|${this.$ts.state.locale}`,
        )
      },
    })
    const app = createApp(Probe).use(LocalePlugin)
    app.mount(host)
    expect(host.textContent).toBe('Yes|Fries|$ 2.00|en')
    LocaleStore.commit('setLocale', 'fr')
    // The store's state changes at once, but Vue redraws in a later flush, so the new text is in
    // the page only after this tick.
    await nextTick()
    expect(host.textContent).toBe('Oui|Frites|2.00 $|fr')
    expect(window.translate?.('yes')).toBe('Oui')
    expect(window.translateObject?.({ en: 'Fries' })).toBe('Fries')
    expect(window.translateCurrency?.(1)).toBe('1.00 $')
    // Ends the component's rendering before the shared store is reset, so that reset does not
    // redraw it.
    app.unmount()
  })

  it('the module functions read the same store', () => {
    LocaleStore.setLocale('fr')
    expect(translateObject(null)).toBe('')
    expect(translateObject({ fr: 'Salut' })).toBe('Salut')
  })
})

describe('loading a language when it is first needed', () => {
  // A promise the test settles by hand, to hold a dictionary back while it looks at the store in
  // between. The promise constructor runs its callback immediately, so both functions are assigned
  // before they are returned.
  const deferred = () => {
    let resolve!: (d: Dictionary) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<Dictionary>((ok, no) => {
      resolve = ok
      reject = no
    })
    return { promise, resolve, reject }
  }

  it('keeps speaking the loaded language until the new one is in, then switches; saves the choice at once', async () => {
    const english = deferred()
    const load = vi.fn(() => english.promise)
    // French is given filled and counts as complete, while English is empty and has to go through
    // the loader. On an ordinary page the start needs one part, which is why a single call is
    // expected at the end.
    const store = createLocaleStore({ fr: fixture().fr, en: {} }, load)
    await store.begin('fr')
    expect(document.documentElement.lang).toBe('fr')
    store.setLocale('en')
    expect(getConfiguration('locale')).toBe('en')
    expect(store.state.locale).toBe('fr')
    expect(store.get('yes')).toBe('Oui')
    // The page is still French until the English texts show.
    expect(document.documentElement.lang).toBe('fr')
    english.resolve(fixture().en)
    // Joins the load that `setLocale` started instead of asking again, because loads under way are
    // shared per language and part.
    await store.ensureLocale('en')
    expect(store.state.locale).toBe('en')
    expect(document.documentElement.lang).toBe('en')
    expect(store.get('yes')).toBe('Yes')
    store.setLocale('fr')
    expect(store.state.locale).toBe('fr')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('lets the last choice win over a slower earlier one', async () => {
    const english = deferred()
    const store = createLocaleStore({ fr: fixture().fr, en: {} }, () => english.promise)
    await store.begin('fr')
    store.setLocale('en')
    store.setLocale('fr')
    // The English texts still enter the store, but by now the language wanted is French, so their
    // arrival does not change the one shown.
    english.resolve(fixture().en)
    await store.ensureLocale('en')
    expect(store.state.locale).toBe('fr')
  })

  it('stays on the loaded language when a load fails, and tries again on the next switch', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(fixture().en)
    const store = createLocaleStore({ fr: fixture().fr, en: {} }, load)
    await store.begin('fr')
    store.setLocale('en')
    // Called in the same turn as `setLocale`, so it joins the failing load and leaves the loader's
    // second answer for the retry. The store turns a failed load into a false result, so the
    // language shown does not change.
    await store.ensureLocale('en').catch(() => undefined)
    await Promise.resolve()
    expect(store.state.locale).toBe('fr')
    // A failed load is removed from those under way, so this switch calls the loader again.
    store.setLocale('en')
    await store.ensureLocale('en')
    await Promise.resolve()
    expect(store.state.locale).toBe('en')
  })

  it('begins with the language it loads first, without saving it as a choice', async () => {
    const store = createLocaleStore({ fr: {}, en: {} }, async (l) => fixture()[l])
    await store.begin('fr')
    expect(store.state.locale).toBe('fr')
    expect(store.get('month.2')).toBe('février')
    // `begin` applies the language without writing the setting, so a guess is not mistaken later
    // for the visitor's own choice.
    expect(getConfiguration('locale')).toBeFalsy()
  })

  // A saved `fr` or `en` wins outright, and any other saved value is ignored. Browser languages
  // are then read in order by their first two letters: `de-DE` is passed over and `en-GB` gives
  // English. An empty list ends in English.
  it.each([
    ['fr', ['en-US'], 'fr'],
    [null, ['fr-CA', 'en'], 'fr'],
    [null, ['de-DE', 'en-GB'], 'en'],
    [null, [], 'en'],
    ['xx', ['fr'], 'fr'],
  ])('expects %s with browser languages %j to show %s', (saved, languages, expected) => {
    expect(expectedLocale(saved, languages)).toBe(expected)
  })
})

describe('the parts of a language', () => {
  // Each language in its three parts, the checkout's and the device's by one namespace each.
  const partsOf = (locale: 'fr' | 'en'): Record<DictionaryPart, Dictionary> => ({
    customer: { yes: locale === 'fr' ? 'Oui' : 'Yes' },
    checkout: { steps: { contact: locale === 'fr' ? 'Coordonnées' : 'Contact' } },
    device: { kiosk: { start: locale === 'fr' ? 'Commencer' : 'Start' } },
  })
  const bundled = () => vi.fn(async (locale: 'fr' | 'en', part: DictionaryPart) => partsOf(locale)[part])
  // Sorted because parts are requested together and their order is no rule. Repeats are kept, so a
  // part loaded twice would fail the comparison.
  const loadedParts = (load: ReturnType<typeof bundled>) =>
    load.mock.calls.map(([locale, part]) => `${locale}/${part}`).sort()
  // A timer runs after the promise callbacks already queued, so a load that answers at once has
  // been stored, and its language applied, when this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  /** The bundled parts, one of which arrives only when released. */
  const holdingBack = (heldLocale: 'fr' | 'en', heldPart: DictionaryPart) => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    const load = vi.fn(async (locale: 'fr' | 'en', part: DictionaryPart) => {
      // One language and part waits at the gate and the rest answer at once. This gives the
      // half-loaded state the switching tests need.
      if (locale === heldLocale && part === heldPart) await gate
      return partsOf(locale)[part]
    })
    return { load, release }
  }

  // The kiosk and point of sale flags decide which parts a page needs, and the store reads them on
  // each request. A flag left set would make later tests load all three parts.
  afterEach(() => {
    window.CONFIG = { urlServer: '', urlFileServer: '' }
  })

  it('joins the two halves of a namespace shared by the customer and checkout parts, and loads the second on a miss', async () => {
    const halves = {
      customer: { login: { login: 'Log in' } },
      checkout: { login: { password: 'Password' } },
      device: {},
    }
    const load = vi.fn(async (_locale: 'fr' | 'en', part: DictionaryPart) => halves[part])
    const store = createLocaleStore({ fr: {}, en: {} }, load)
    await store.begin('en')
    expect(store.get('login.login')).toBe('Log in')
    // The missing half comes with the checkout part; until then the key stands, without a console line.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(store.get('login.password')).toBe('login.password')
    expect(error).not.toHaveBeenCalled()
    error.mockRestore()
    // The miss above already started this load, so this waits for the same one. The new half is
    // then merged into the `login` group, where replacing the group would have lost `login.login`.
    await store.ensurePart('checkout')
    expect([store.get('login.login'), store.get('login.password')]).toEqual(['Log in', 'Password'])
  })

  describe('a first visit waiting for its language', () => {
    it('loads only the language asked for, with the parts its screens asked for meanwhile', async () => {
      const load = bundled()
      const store = createLocaleStore({ fr: {}, en: {} }, load)
      store.deferFirstLanguage('en')
      expect(store.hasTexts()).toBe(false)
      // Keys asked for before any dictionary is in are early, not missing.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      expect(store.get('yes')).toBe('yes')
      expect(error).not.toHaveBeenCalled()
      error.mockRestore()
      // While the first language is unknown this only notes the part as needed and returns. The
      // note is what makes the later switch to French bring the checkout texts along with the
      // customer ones.
      await store.ensurePart('checkout')
      expect(load).not.toHaveBeenCalled()
      store.setLocale('fr')
      await store.ensureLocale('fr')
      // A language has been asked for by now, so this drops the guess and loads nothing.
      await store.settleFirstLanguage()
      expect(loadedParts(load)).toEqual(['fr/checkout', 'fr/customer'])
      expect([store.state.locale, store.hasTexts(), store.get('yes'), store.get('steps.contact')]).toEqual([
        'fr',
        true,
        'Oui',
        'Coordonnées',
      ])
    })

    it('asks a key still missing of the language coming in, never of the guess it has not shown', async () => {
      const { load, release } = holdingBack('fr', 'checkout')
      const store = createLocaleStore({ fr: {}, en: {} }, load)
      store.deferFirstLanguage('en')
      await store.ensurePart('checkout')
      store.setLocale('fr')
      await settle()
      // The French customer texts speak while their checkout part is on its way; the English ones stay unasked.
      expect(store.state.locale).toBe('en')
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      // English is current but empty and French has texts, so French speaks. The missing checkout
      // key is asked of French too, where it joins the load already held at the gate. That is why
      // neither an English request nor a console line appears.
      expect([store.get('yes'), store.get('steps.contact')]).toEqual(['Oui', 'steps.contact'])
      expect(error).not.toHaveBeenCalled()
      error.mockRestore()
      release()
      await store.ensureLocale('fr')
      expect(loadedParts(load)).toEqual(['fr/checkout', 'fr/customer'])
      expect([store.state.locale, store.get('steps.contact')]).toEqual(['fr', 'Coordonnées'])
    })

    it('begins in its guess when nothing asks for a language, once only, without saving it', async () => {
      const load = bundled()
      const store = createLocaleStore({ fr: {}, en: {} }, load)
      store.deferFirstLanguage('en')
      await store.settleFirstLanguage()
      // The first call uses up the guess, so the second finds none and returns.
      await store.settleFirstLanguage()
      expect(loadedParts(load)).toEqual(['en/customer'])
      expect([store.state.locale, store.hasTexts(), store.get('yes')]).toEqual(['en', true, 'Yes'])
      expect(getConfiguration('locale')).toBeFalsy()
    })

    it('is not ready on a part of the dictionary other than the first', async () => {
      const store = createLocaleStore({ fr: {}, en: {} }, bundled())
      // The dictionary is no longer empty after this, but readiness also requires the customer
      // part, which holds the first texts.
      store.addDictionary('en', partsOf('en').checkout, ['checkout'])
      expect(store.hasTexts()).toBe(false)
      store.addDictionary('en', partsOf('en').customer, ['customer'])
      expect(store.hasTexts()).toBe(true)
    })

    it('builds a text asked for meanwhile in the language that comes, once; at once when the texts are in', async () => {
      const store = createLocaleStore({ fr: {}, en: {} }, bundled())
      store.deferFirstLanguage('en')
      const built: string[] = []
      store.afterTexts(() => built.push(`${store.state.locale}:${store.get('yes')}`))
      expect(built).toEqual([])
      store.showLocale('fr')
      await store.ensureLocale('fr')
      // The waiting text is built from a Vue watcher, which runs in a later flush than the
      // language change, hence the polling. The watcher stops itself before building, so the text
      // is built once.
      await vi.waitFor(() => expect(built).toEqual(['fr:Oui']))
      store.afterTexts(() => built.push('again'))
      expect(built).toEqual(['fr:Oui', 'again'])
    })

    it('does nothing on a page that began at once', async () => {
      const load = bundled()
      const store = createLocaleStore({ fr: {}, en: {} }, load)
      await store.begin('fr')
      await store.settleFirstLanguage()
      expect(loadedParts(load)).toEqual(['fr/customer'])
    })
  })

  it('start with the customer texts only; the checkout part comes with the route that asks for it', async () => {
    const load = bundled()
    const store = createLocaleStore({ fr: {}, en: {} }, load)
    await store.begin('fr')
    expect(loadedParts(load)).toEqual(['fr/customer'])
    await store.ensurePart('checkout')
    expect(store.get('steps.contact')).toBe('Coordonnées')
    // The part is already held, so this second request does not reach the loader.
    await store.ensurePart('checkout')
    expect(loadedParts(load)).toEqual(['fr/checkout', 'fr/customer'])
    expect(errors).not.toHaveBeenCalled()
  })

  it('load the screen and its texts side by side in a route loader, and give the screen', async () => {
    // The spy lets the real method run. It sits on the shared store because `withTexts` is given
    // no store of its own.
    const ensure = vi.spyOn(LocaleStore, 'ensurePart')
    const screen = { name: 'PaymentOptions' }
    const load = vi.fn(async () => screen)
    await expect(withTexts('checkout', load)()).resolves.toBe(screen)
    expect(ensure).toHaveBeenCalledWith('checkout')
    expect(load).toHaveBeenCalledTimes(1)
    ensure.mockRestore()
  })

  it('load a part on the first miss of one of its keys, without a console line, then show the text', async () => {
    const load = bundled()
    const store = createLocaleStore({ fr: {}, en: {} }, load)
    await store.begin('en')
    // Each miss returns the key at once and starts loading the part its first segment belongs to.
    // The two keys belong to different parts, so two loads begin.
    expect(store.get('steps.contact')).toBe('steps.contact')
    expect(store.get('kiosk.start')).toBe('kiosk.start')
    await settle()
    expect(store.get('steps.contact')).toBe('Contact')
    expect(store.get('kiosk.start')).toBe('Start')
    expect(loadedParts(load)).toEqual(['en/checkout', 'en/customer', 'en/device'])
    expect(errors).not.toHaveBeenCalled()
    // Once every part is in, a missing key is a missing key.
    expect(store.get('steps.nothing')).toBe('steps.nothing')
    expect(errors).toHaveBeenCalledWith("[LOCALE ERROR] Could not find locale string with key 'steps.nothing'")
  })

  it('try a part that failed once per miss, and again from the next route that needs it', async () => {
    const load = bundled()
    load.mockImplementation(async (locale, part) => {
      // The mock records a call before running it, so the count is 1 during the first checkout
      // request: that one fails and later ones succeed.
      if (part === 'checkout' && load.mock.calls.filter(([, p]) => p === 'checkout').length === 1)
        throw new Error('offline')
      return partsOf(locale)[part]
    })
    const store = createLocaleStore({ fr: {}, en: {} }, load)
    await store.begin('fr')
    await store.ensurePart('checkout')
    expect(errors).toHaveBeenCalledWith(
      "[LOCALE ERROR] Could not load the 'checkout' texts of the 'fr' dictionary",
      expect.any(Error),
    )
    // The route's failed attempt does not use up the one try a miss is allowed per language and
    // part, so this lookup starts a second load.
    expect(store.get('steps.contact')).toBe('steps.contact')
    await settle()
    expect(store.get('steps.contact')).toBe('Coordonnées')
  })

  it('switch language on a checkout screen only once the new language holds every part the page has loaded', async () => {
    const { load, release } = holdingBack('en', 'checkout')
    const store = createLocaleStore({ fr: {}, en: {} }, load)
    await store.begin('fr')
    await store.ensurePart('checkout')
    // The checkout part was noted as needed when the route asked for it, so English must now bring
    // both parts before it is shown.
    store.setLocale('en')
    await settle()
    // The English customer texts are in, its checkout texts not yet: the screen stays in French, whole.
    expect(store.state.locale).toBe('fr')
    expect(store.get('steps.contact')).toBe('Coordonnées')
    release()
    await settle()
    expect(store.state.locale).toBe('en')
    expect(store.get('steps.contact')).toBe('Contact')
    expect(loadedParts(load)).toEqual(['en/checkout', 'en/customer', 'fr/checkout', 'fr/customer'])
    expect(errors).not.toHaveBeenCalled()
  })

  it('bring a part a route asks for during a switch to the language switched to', async () => {
    const { load, release } = holdingBack('en', 'customer')
    const store = createLocaleStore({ fr: {}, en: {} }, load)
    await store.begin('fr')
    store.setLocale('en')
    // Asked in the middle of a switch, the part is loaded for French, still shown, and for
    // English, the language wanted. Loading it for French alone would leave the checkout keys bare
    // after the switch.
    const route = store.ensurePart('checkout')
    release()
    await route
    await settle()
    expect(store.state.locale).toBe('en')
    expect(store.get('steps.contact')).toBe('Contact')
  })

  it('switch without saving the choice through showLocale, with the same wait', async () => {
    const load = bundled()
    const store = createLocaleStore({ fr: {}, en: {} }, load)
    await store.begin('fr')
    await store.ensurePart('checkout')
    store.showLocale('en')
    // Checked before any promise callback can run: the English parts are still to come, so French
    // stays.
    expect(store.state.locale).toBe('fr')
    await settle()
    expect(store.state.locale).toBe('en')
    expect(store.get('steps.contact')).toBe('Contact')
    expect(getConfiguration('locale')).toBeFalsy()
  })

  it.each([
    ['kiosk', { kiosk: true }],
    ['point of sale', { pos: true }],
  ])('on a %s, load every part at start (its screens include the checkout)', async (_mode, config) => {
    // Set before `begin`, which reads the mode to decide which parts to request.
    window.CONFIG = { urlServer: '', urlFileServer: '', ...config }
    const load = bundled()
    const store = createLocaleStore({ fr: {}, en: {} }, load)
    await store.begin('en')
    expect(loadedParts(load)).toEqual(['en/checkout', 'en/customer', 'en/device'])
    expect(store.get('steps.contact')).toBe('Contact')
    expect(store.get('kiosk.start')).toBe('Start')
    store.setLocale('fr')
    await settle()
    expect(store.state.locale).toBe('fr')
    // The switch waited for all three French parts, and each of the six loads happened exactly
    // once.
    expect(loadedParts(load)).toEqual([
      'en/checkout',
      'en/customer',
      'en/device',
      'fr/checkout',
      'fr/customer',
      'fr/device',
    ])
  })
})
