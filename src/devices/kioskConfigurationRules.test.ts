/*
 * Exercises the kiosk's configuration rules: which set-ups are refused and with what message, how
 * order numbers, locales, tips, terminals and home texts are read, and how the administration
 * password is stored and compared. Dialogs and translation are stubbed, so a message can be read
 * back as plain text from a shared array. Cases outside the password group load a complete record
 * and then overwrite chosen fields; the password cases go through local settings to see what was
 * stored. Steps inside one test build on each other, so their order matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { KioskConfiguration, type KioskConfigurationRecord } from './kioskConfiguration'

/**
 * Created with vi.hoisted because vi.mock calls are moved above the imports, and the stub closes
 * over this array.
 */
const shown = vi.hoisted(() => [] as Array<[string, string]>)
vi.mock('@/core/helpers/dialogs', () => ({
  showAffirmation: (title: string, text: string) => {
    shown.push([title, text])
    return Promise.resolve()
  },
}))
// Returns the key itself, so expectations can name keys; the tip message keeps its placeholder to
// show the position filled in.
vi.mock('@/core/locale', () => ({ translate: (key: string) => (key === 'kiosk.tip_invalid' ? 'tip <b>#{NUMBER}</b>' : key) }))

const complete: KioskConfigurationRecord = {
  methods: { takeout: true },
  offlinePayment: { cash: true },
  tipConfiguration: { values: [12, 15, 18, 20] },
}

/**
 * The changes go on after the load and replace whole fields: a changed `methods` drops the loaded
 * one rather than merging with it, and skips whatever defaults the load applies.
 */
function configured(changes: Partial<KioskConfiguration> = {}, record: KioskConfigurationRecord = complete): KioskConfiguration {
  const kc = new KioskConfiguration()
  kc.load(record)
  return Object.assign(kc, changes)
}

beforeEach(() => {
  // Emptied in place, since the dialog stub pushes into this same array; otherwise one case's
  // message would show up in the next.
  shown.length = 0
})

describe('validate', () => {
  // Each row gives a name, the fields to overwrite and the expected message, null meaning valid.
  // Tips are checked even when switched off: in [10, '12.5', 15, 20] the second value is
  // fractional, so the message names #2. Whole numbers may be text, and 150 passes, so 100 is no
  // ceiling.
  it.each<[string, Partial<KioskConfiguration>, string | null]>([
    ['a complete configuration', {}, null],
    ['hybrid scan as the only method', { methods: { inPlace: false, takeout: false, grabngo: false, scan: true, ticket: false } }, 'kiosk.no_order_method'],
    ['no way to pay', { offlinePayment: { cash: false } }, 'kiosk.no_payment_method'],
    // An incomplete terminal is named before any tip is looked at.
    ['a Flex terminal without address', { terminalPayment: 'globalFlex', terminalData: { ip: '' }, tipConfiguration: { values: [1.5] } }, 'kiosk.missing_terminal_configuration'],
    ['an AMP terminal without code', { terminalPayment: 'ampUSA', terminalData: { terminalSerialNumber: 'S1', authenticationCode: null } }, 'kiosk.missing_terminal_configuration'],
    ['a PAX terminal with its number', { terminalPayment: 'payfactoPax', terminalData: { terminalNumber: 'T9' }, offlinePayment: { cash: false } }, null],
    ['tips off and a fractional second value', { tip: false, tipConfiguration: { values: [10, '12.5', 15, 20] } }, 'tip <b>#2</b>'],
    ['an empty tip value', { tipConfiguration: { values: [10, 15, '', 20] } }, 'tip <b>#3</b>'],
    ['a tip value of 150', { tipConfiguration: { values: [150, '15', 18, 20] } }, null],
    ['ITC on without its device', { itcPayment: true, itcDeviceId: '' }, 'kiosk_configuration.missing_itc_device_id'],
  ])('%s', (_case, changes, message) => {
    const kc = configured(changes)
    expect(kc.validate()).toBe(message === null)
    // Comparing the whole array also proves that a refusal shows one dialog. The Flex row breaks
    // two rules, the address and the 1.5 tip, and still expects a single message.
    expect(shown).toEqual(message === null ? [] : [['kiosk.invalid_configuration', message]])
  })
})

describe('numbers and choices', () => {
  it('advances the order number and wraps it to the minimum past the maximum', () => {
    const kc = configured({ minimumTransactionNumber: '5', maximumTransactionNumber: 999 })
    // Reading does not raise the number to the minimum: it gives 1 under a minimum of '5', and the
    // increment then stores 2.
    expect(kc.getTransactionNumber()).toBe(1)
    kc.incrementTransactionNumber()
    expect(getConfiguration('transaction-number')).toBe(2)
    // 999 is the maximum, so the next number is 5 rather than 1000, stored as a number although
    // the minimum was given as text.
    setConfiguration('transaction-number', 999)
    kc.incrementTransactionNumber()
    expect(getConfiguration('transaction-number')).toBe(5)
    // A save raises a lower number to the minimum; a higher one stays.
    kc.minimumTransactionNumber = 100
    kc.matchTransactionNumberToMinimumConfigured()
    expect(kc.getPaddedTransactionNumber()).toBe('100')
    setConfiguration('transaction-number', 500)
    kc.matchTransactionNumberToMinimumConfigured()
    expect(kc.getTransactionNumber()).toBe(500)
  })

  // A default that is switched on stays; otherwise the other locale takes over. With both off the
  // result is 'en', even though it is off too.
  it.each([
    [{ fr: true, en: false, default: 'en' }, 'fr'],
    [{ fr: false, en: true, default: 'fr' }, 'en'],
    [{ fr: false, en: false, default: 'fr' }, 'en'],
    [{ fr: true, en: true, default: 'fr' }, 'fr'],
  ])('the default language of %o becomes %s', (locales, expected) => {
    const kc = configured({ locales })
    kc.validateDefaultLocale()
    expect(kc.getDefaultLocale()).toBe(expected)
  })

  it('reads tips, terminals and grab-and-go as the screens ask', () => {
    const kc = configured()
    // A record without its values loads the new-instance list; an instance that lost them offers the fixed one.
    expect(configured({}, { ...complete, tipConfiguration: {} }).getTipOptions()).toEqual([12, 15, 18, 20])
    kc.tipConfiguration = {} as { values: number[] }
    expect(kc.getTipOptions()).toEqual([10, 15, 18, 20])
    kc.tip = true
    // An empty list turns tips off even while `tip` is true.
    kc.tipConfiguration = { values: [] }
    expect(kc.isTipEnabled()).toBe(false)
    kc.tipConfiguration = { values: ['12', 15] }
    expect([kc.isTipEnabled(), kc.getTipOptions()]).toEqual([true, [12, 15]])

    kc.terminalPayment = 'globalFlex'
    // Zero is a real setting, distinct from null; a plain truthiness check in the getter would
    // lose it.
    kc.terminalData = { ip: '10.0.0.5', autoCloseBatch: 0 }
    expect(kc.getAutoCloseBatchHour()).toBe(0)
    kc.terminalData.autoCloseBatch = null
    expect(kc.getAutoCloseBatchHour()).toBeUndefined()
    kc.terminalData.autoCloseBatch = '3'
    expect(kc.getAutoCloseBatchHour()).toBe(3)
    // The terminal data still holds '3', but without a terminal payment no hour is given.
    kc.terminalPayment = false
    expect(kc.getAutoCloseBatchHour()).toBeUndefined()

    kc.terminalPayment = 'globalFlex'
    setConfiguration('flex-unavailable', true)
    expect(kc.isFlexPaymentUnavailable()).toBe(true)
    // The stored flag is still true; it counts for Flex and is ignored for this terminal.
    kc.terminalPayment = 'ampUSA'
    expect(kc.isFlexPaymentUnavailable()).toBe(false)
    expect(kc.getPaymentMethodsActivated()).toEqual(['cash', 'ampUSA'])

    expect(kc.allowProductScan()).toBe(false)
    kc.activateGrabngo()
    expect([kc.isGrabngoActivated(), kc.allowProductScan()]).toEqual([true, true])
    kc.deactivateGrabngo()
    expect(getConfiguration('grabngo')).toBe(false)
  })

  it('keeps the batch number of the first payment with a pre-authorisation', () => {
    const kc = configured()
    kc.saveCurrentPayfactoBatchNumber({ payments: [] })
    expect(kc.getPayfactoBatchNumber()).toBeUndefined()
    // The payment with null data is passed over, '017' wins over the later '018', and it stays
    // text, so its leading zero survives.
    kc.saveCurrentPayfactoBatchNumber({ payments: [{ data: null }, { data: { preAuthReceipt: { batchNumber: '017' } } }, { data: { preAuthReceipt: { batchNumber: '018' } } }] })
    expect(kc.getPayfactoBatchNumber()).toBe('017')
  })

  it('cleans the home texts to their few tags, keeping the words', () => {
    const kc = configured()
    // The b tags stay, the script and li tags go while their words remain, and the comment
    // disappears with its content.
    kc.start.title.en = '<b>Hello</b> <script>alert(1)</script><li>one</li><!-- note -->'
    kc.start.subtitle.fr = '<SPAN>Bonjour</SPAN><img src=x>'
    kc.stripHTML()
    expect(kc.start.title.en).toBe('<b>Hello</b> alert(1)one')
    expect(kc.start.subtitle.fr).toBe('<SPAN>Bonjour</SPAN>')
  })
})

describe('the administration password', () => {
  it('is stored only as a salted digest, and the typed digits are compared with it', () => {
    const kc = configured()
    kc.setAdminPassword('2468')
    kc.setLocalKioskConfiguration()
    const stored = getConfiguration<{ adminPassword: string }>('kioskConfiguration')!
    expect(stored.adminPassword).not.toContain('2468')
    expect(stored.adminPassword).toMatch(/^pbkdf2-sha256\$/)
    // The same digits give another digest here because of the salt, so two stored values cannot be
    // compared as texts to tell whether the passwords match.
    const other = configured()
    other.setAdminPassword('2468')
    expect(other.adminPassword).not.toBe(kc.adminPassword)

    // A new instance knows just what the settings hold, so the digest alone must be enough to
    // check the digits.
    const loaded = new KioskConfiguration().loadFromLocalKioskConfiguration()!
    expect(loaded.checkAdminPassword('2468')).toBe(true)
    expect(loaded.checkAdminPassword('2469')).toBe(false)
    expect(loaded.checkAdminPassword('')).toBe(false)
  })

  it('digests a password saved in clear by an older version as soon as it is loaded', () => {
    setConfiguration('kioskConfiguration', { ...complete, name: 'Porte', adminPassword: '1357' })
    const kc = new KioskConfiguration().loadFromLocalKioskConfiguration()!
    const stored = getConfiguration<Record<string, unknown>>('kioskConfiguration')!
    // Loading has already rewritten the record, with no save asked for. Searching its whole text
    // would also catch a copy of the password under another key.
    expect(JSON.stringify(stored)).not.toContain('1357')
    expect(stored.name).toBe('Porte')
    expect(kc.checkAdminPassword('1357')).toBe(true)
    // A password typed straight into the field is never written in clear either.
    kc.adminPassword = '9999'
    kc.setLocalKioskConfiguration()
    expect(JSON.stringify(getConfiguration('kioskConfiguration'))).not.toContain('9999')
    expect(kc.checkAdminPassword('9999')).toBe(true)
  })

  it('lets anyone in when there is none', () => {
    const kc = configured()
    expect([kc.hasAdminPassword(), kc.checkAdminPassword('')]).toEqual([false, true])
  })
})
