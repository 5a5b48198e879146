/*
 * Pins down how a point of sale's configuration behaves: its defaults, what it saves, the range of
 * its transaction number, and its handling of locales, printers and the cash drawer, with a short
 * look at an employee's password and preferences. Values arrive either through local settings,
 * where loading normalises them, or straight on the instance, where the methods must cope with
 * text as well as numbers. A stub stands in for printing's drawer kicker and records the kicks.
 * The locale store and the kicker factory are shared between tests, so hooks put them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { LocaleStore } from '@/core/locale'
import { PosConfiguration, setDrawerKickerFactory } from './posConfiguration'
import { ReceiptConfiguration } from './receiptConfiguration'
import { Employee } from '@/model/pos/employee'

const printed = vi.hoisted(() => ({ kicks: [] as number[] }))
// Printing's own kicker, as a table close or the first drawer kick loads it.
vi.mock('./printing/drawerKicker', async () => {
  // Imported inside the factory so that the kicker is registered through the same module the tests
  // use. Loading the stub installs nothing by itself; that takes a call to `installDrawerKicker`.
  const { setDrawerKickerFactory } = await import('./posConfiguration')
  return { installDrawerKicker: () => setDrawerKickerFactory(() => ({ openDrawer: (n: number) => printed.kicks.push(n) })) }
})

describe('PosConfiguration', () => {
  // `setLocale` changes a store shared by the tests, so a switch to 'fr' would otherwise carry
  // over into the next one.
  afterEach(() => LocaleStore.commit('setLocale', 'en'))

  it('an unconfigured device starts with the defaults and names no branch', () => {
    const pc = new PosConfiguration().loadFromLocalPosConfiguration()
    expect([pc.branchCanonical, pc.companyCanonical]).toEqual(['', ''])
    expect(pc.printer.cols).toBe(48)
    expect(pc.primaryColor).toBe('#ff5500')
    // Five minutes by default: 5 × 60 × 1000 = 300000.
    expect(pc.getWorkstationDataRefreshDelayInMS()).toBe(300000)
    // Loading is enough to create and store the identifier, 32 letters and digits without dashes.
    expect(getConfiguration<string>('pos-uuid')).toMatch(/^[0-9A-Za-z]{32}$/)
  })

  it('a fresh device serialises the persisted keys in order, with their defaults', () => {
    const dto = new PosConfiguration().toDto()
    // Comparing entries makes the key order part of the check, which toEqual on the object itself
    // would ignore. A new persisted key has to be added here at its own place.
    expect(Object.entries(dto)).toEqual([
      ['branchCanonical', ''],
      ['companyCanonical', ''],
      ['number', ''],
      ['terminalPayment', false],
      ['apiKey', ''],
      ['terminalData', null],
      ['minimumTransactionNumber', 1],
      ['maximumTransactionNumber', 999],
      ['locales', { default: 'en', en: true, fr: false, es: false }],
      ['printedSaleQueueLimit', 15],
      ['displayProductImages', false],
      ['displayCategoryImages', true],
      ['cashDrawerCommand', 1],
      ['primaryColor', '#ff5500'],
      ['quickAdd', false],
      ['printer', { activated: false, mainPrinterName: '', kitchenPrinters: [], cols: 48 }],
      ['darkTheme', false],
      ['animated', true],
      ['timeoutDelay', 120],
      ['workstationDataRefreshDelay', 5],
      ['workstation', { id: null, name: '' }],
    ])
  })

  it('keeps the device identifier once made, and a save survives a restart', () => {
    const first = new PosConfiguration()
    const uuid = first.getDeviceUUID()
    first.setBranchAndCompanyCanonical('margaux', 'plateau')
    first.setWorkstationNameAndId('caisse-1', 31)
    first.setApiKey('K-1')
    // The columns are given as text: the getter turns them into the number 42, while the
    // 'printer-cols' setting keeps '42'.
    first.printer = { activated: true, mainPrinterName: '192.168.1.50', kitchenPrinters: [], cols: '42' }
    first.save()
    const again = new PosConfiguration().loadFromLocalPosConfiguration()
    expect(again.getDeviceUUID()).toBe(uuid)
    expect([again.getWorkstationName(), again.getWorkstationId(), again.getPrinterCols()]).toEqual(['caisse-1', 31, 42])
    expect([getConfiguration('printer-name'), getConfiguration('printer-cols'), getConfiguration('pos-api-key')]).toEqual([
      '192.168.1.50',
      '42',
      'K-1',
    ])
    // Takes effect in the settings at once, without another save.
    again.clearApiKey()
    expect(getConfiguration('pos-api-key')).toBeNull()
  })

  // The text '0' is truthy in JavaScript, so a default applied with a bare `||` would let it
  // through; both rows must end at the same values.
  it.each([
    ['numbers', 0],
    ['decimal texts', '0'],
  ])('stored zeros as %s load as the minimums', (_label, zero) => {
    setConfiguration('posConfiguration', {
      minimumTransactionNumber: zero,
      maximumTransactionNumber: zero,
      cashDrawerCommand: zero,
      printedSaleQueueLimit: zero,
      timeoutDelay: zero,
      workstationDataRefreshDelay: zero,
    })
    const pc = new PosConfiguration().loadFromLocalPosConfiguration()
    expect([pc.minimumTransactionNumber, pc.maximumTransactionNumber, pc.cashDrawerCommand]).toEqual([1, 999, 1])
    expect([pc.printedSaleQueueLimit, pc.timeoutDelay, pc.workstationDataRefreshDelay]).toEqual([15, 120, 5])
  })

  it('without a printer record loads printing off, no main printer and 48 columns', () => {
    setConfiguration('posConfiguration', { branchCanonical: 'b' })
    const pc = new PosConfiguration().loadFromLocalPosConfiguration()
    expect(pc.printer).toEqual({ activated: false, mainPrinterName: '', kitchenPrinters: [], cols: 48 })
    expect(pc.hasPrinterConfigured()).toBe(false)
  })

  it('zeros and non-booleans fall back to their defaults; a saved false stays false', () => {
    setConfiguration('posConfiguration', {
      branchCanonical: 'b',
      companyCanonical: 'c',
      minimumTransactionNumber: 0,
      cashDrawerCommand: 0,
      printedSaleQueueLimit: 0,
      displayCategoryImages: false,
      animated: 'yes',
      printer: { activated: true, mainPrinterName: 'P' },
    })
    const pc = new PosConfiguration().loadFromLocalPosConfiguration()
    expect([pc.minimumTransactionNumber, pc.cashDrawerCommand, pc.printedSaleQueueLimit]).toEqual([1, 1, 15])
    expect(pc.displayCategoryImages).toBe(false)
    // The text 'yes' is no boolean, so this true is the default and not the saved value.
    expect(pc.animated).toBe(true)
    // The 48 columns come with an absent printer record; a record that is there but lacks `cols`
    // does not get them.
    expect(pc.printer.cols).toBeUndefined()
    expect(pc.branchCanonical).toBe('b')
  })

  // With 'es' the interface goes to 'en' while the setting keeps 'es', so the shown and the stored
  // locale can differ.
  it.each([
    ['fr', 'fr', 'fr'],
    ['es', 'en', 'es'],
  ])('setLocale with the default %s switches the interface to %s and stores %s', (code, shown, stored) => {
    LocaleStore.commit('setLocale', 'en')
    const pc = new PosConfiguration()
    pc.locales.default = code
    pc.setLocale()
    expect(LocaleStore.state.locale).toBe(shown)
    expect(getConfiguration('locale')).toBe(stored)
  })

  it('keeps printers as the company load gives them and links printing groups to the menu', () => {
    const pc = new PosConfiguration()
    // The address becomes the printer's name and its name the nickname; without an address the
    // name serves as both.
    pc.setPrinters([{ ip: '10.0.0.9', name: 'Kitchen', group: 'g1' }, { name: 'Bar' }])
    expect(pc.getPrinters()).toEqual([
      { name: '10.0.0.9', nickname: 'Kitchen', group: 'g1', items: [] },
      { name: 'Bar', nickname: 'Bar', group: null, items: [] },
    ])
    pc.setPrintingGroups([{ id: 'g1', items: [1, 2] }])
    // Item 1 brings its variant 11 along, and item 2, which the lookup does not find, is left out:
    // [1, 11].
    pc.linkPrintingGroupsToInventory({ getItemById: (id) => (id === 1 ? { id: 1, variants: [{ id: 11 }] } : null) })
    expect(pc.printingGroups[0]!.inventoryItems).toEqual([1, 11])
  })
})

describe('transaction numbers', () => {
  // The columns after the name are the stored number, minimum, maximum, number read, padded text
  // and next number. Padding takes its width from the maximum's digits, so 7 under 9999 gives
  // '0007', and a longer number such as 12345 is not cut. The maximum itself is still used; the
  // increment after it wraps to the minimum.
  it.each([
    ['nothing stored', undefined, 1, 999, 1, '001', 2],
    ['0 stored', 0, 1, 999, 1, '001', 2],
    ['a text that is no number', 'abc', 5, 999, 5, '005', 6],
    ['the maximum', 999, 1, 999, 999, '999', 1],
    ['the maximum as text bounds', 9999, '1', '9999', 9999, '9999', 1],
    ['7 under a four-digit maximum', 7, 1, 9999, 7, '0007', 8],
    ['a number longer than the maximum', 12345, 1, 999, 12345, '12345', 1],
  ])('%s: reads, pads and increments as it should', (_label, stored, min, max, read, padded, next) => {
    // Undefined stands for a key that was never written, so the setting is left alone instead of
    // being set to undefined.
    if (stored !== undefined) setConfiguration('transaction-number', stored)
    const pc = new PosConfiguration()
    pc.minimumTransactionNumber = min
    pc.maximumTransactionNumber = max
    expect(pc.getTransactionNumber()).toBe(read)
    expect(pc.getPaddedTransactionNumber()).toBe(padded)
    pc.incrementTransactionNumber()
    expect(getConfiguration('transaction-number')).toBe(next)
  })

  // The last two columns are the results of the two matches. They differ above the range: 120
  // stays when matched to the minimum, but goes to 10, not to 100, when matched to the range.
  it.each([
    ['below the range', 3, 10, 10],
    ['inside the range', 50, 50, 50],
    ['above the range', 120, 120, 10],
  ])('a number %s is snapped to the minimum as each match asks', (_label, stored, toMinimum, toRange) => {
    const pc = new PosConfiguration()
    // Text bounds must be compared as numbers: sorted as texts, '50' would come after '100' and
    // fall outside the range.
    pc.minimumTransactionNumber = '10'
    pc.maximumTransactionNumber = '100'
    setConfiguration('transaction-number', stored)
    pc.matchTransactionNumberToMinimumConfigured()
    expect(pc.getTransactionNumber()).toBe(toMinimum)
    // Stored again because the first match may have changed it, as when 3 became 10.
    setConfiguration('transaction-number', stored)
    pc.matchTransactionNumberToConfiguredRange()
    expect(pc.getTransactionNumber()).toBe(toRange)
  })
})

describe('locales, printers and the drawer', () => {
  afterEach(() => setDrawerKickerFactory(null))

  it('lists the switched-on locales in record order and keeps the default among them', () => {
    const pc = new PosConfiguration()
    pc.locales = { default: 'en', en: true, fr: true, es: false }
    expect([pc.getActivatedLocales(), pc.hasMultipleLocales()]).toEqual([['en', 'fr'], true])
    // Switching a locale off leaves the default pointing at it until `validateDefaultLocale` moves
    // it to one still on, or to '' when none is left.
    pc.locales.en = false
    pc.validateDefaultLocale()
    expect(pc.getDefaultLocale()).toBe('fr')
    pc.locales.fr = false
    pc.validateDefaultLocale()
    expect(pc.getDefaultLocale()).toBe('')
    setConfiguration('posConfiguration', { locales: { default: 'fr', fr: true, en: 'yes', es: true } })
    // The text 'yes' does not switch English on, and 'es' comes before 'fr' although the saved
    // record names 'fr' first.
    expect(new PosConfiguration().loadFromLocalPosConfiguration().getActivatedLocales()).toEqual(['es', 'fr'])
  })

  it('routes each item to the kitchen printers of its groups, variants included, and "all" to every item', () => {
    const pc = new PosConfiguration()
    // Without a group, the first printer is no kitchen printer. The last one's group 99 matches no
    // printing group, so it is listed as a kitchen printer yet receives no item.
    pc.setPrinters([
      { name: 'Caisse', ip: '10.0.0.1' },
      { name: 'Cuisine', ip: '10.0.0.2', group: 'all' },
      { name: 'Bar', ip: '10.0.0.3', group: 7 },
      { name: 'Perdue', group: 99 },
    ])
    pc.setPrintingGroups([{ id: 7, name: { fr: 'Bar', en: 'Bar' }, items: [820, 999] }])
    pc.linkPrintingGroupsToInventory({ getItemById: (id) => (id === 820 ? { id: 820, variants: [{ id: 8201 }] } : null) })
    expect(pc.getKitchenPrinters().map((p) => p.name)).toEqual(['10.0.0.2', '10.0.0.3', 'Perdue'])
    // 8201 is a variant of 820 and follows it into group 7; 801 is in no group, so it goes to the
    // 'all' printer alone.
    expect(pc.getKitchenPrinterNamesForItemId(8201)).toEqual(['10.0.0.2', '10.0.0.3'])
    expect(pc.getKitchenPrinterNamesForItemId(801)).toEqual(['10.0.0.2'])
    // The list ends with an 'all' entry that the lookup by id does not find.
    expect(pc.getPrintingGroups().map((g) => g.id)).toEqual([7, 'all'])
    expect(pc.getPrintingGroupById('all')).toBeUndefined()
  })

  it('merges discovered printers into the saved list in place and keeps them in local settings', () => {
    const pc = new PosConfiguration()
    const saved = [{ name: 'A', nickname: 'Avant' }, { name: 'B', nickname: 'B' }]
    // toBe checks that the very same array comes back. A keeps its nickname, B goes because it was
    // not discovered, and C joins with its name as nickname.
    expect(pc.mergeDiscoveredPrinters(saved, [{ name: 'C' }, { name: 'A' }])).toBe(saved)
    expect(saved).toEqual([{ name: 'A', nickname: 'Avant' }, { name: 'C', nickname: 'C' }])
    expect(pc.mergeDiscoveredPrinters(saved, [])).toEqual([])
    // Merging touches just the array it is given; the settings change with
    // `saveDiscoveredPrinters`.
    expect(pc.getSavedPrinters()).toEqual([])
    pc.saveDiscoveredPrinters([{ name: 'A' }])
    expect(pc.getSavedPrinters()).toEqual([{ name: 'A' }])
  })

  it('reads the receipt set-up and the terminal from their records', () => {
    const pc = new PosConfiguration()
    expect(pc.getReceiptImage()).toBeNull()
    pc.receiptConfiguration = new ReceiptConfiguration({ headerLines: ['Chez Margaux'], logo: { url: 'logo.png' } })
    expect([pc.getReceiptHeaderLines(), pc.getReceiptFooterLines(), pc.getReceiptImage()]).toEqual([['Chez Margaux'], [], 'logo.png'])
    pc.terminalData = { terminalNumber: 'T-7' }
    // The terminal data alone is not enough: the number appears once the payment type is the PAX
    // one.
    expect(pc.getTerminalNumber()).toBeUndefined()
    pc.terminalPayment = 'payfactoPax'
    expect([pc.getTerminalNumber(), pc.hasPayfactoPaxPayment()]).toEqual(['T-7', true])
  })

  it('kicks the drawer with the configured command through printing, and not at all without one', () => {
    const openDrawer = vi.fn()
    setDrawerKickerFactory(() => ({ openDrawer }))
    const pc = new PosConfiguration()
    pc.cashDrawerCommand = '3'
    pc.openCashDrawer()
    pc.cashDrawerCommand = 0
    pc.openCashDrawer()
    // One call with the number 3 proves both halves: the text '3' was converted, and the command 0
    // kicked nothing.
    expect(openDrawer.mock.calls).toEqual([[3]])
  })

  it('opens the drawer at the first kick, before printing has installed its kicker', async () => {
    // With no factory set, the first kick has to wait for printing to load, hence the waitFor
    // below. The second finds the kicker installed and is recorded at once, so it is checked
    // without waiting.
    setDrawerKickerFactory(null)
    printed.kicks.length = 0
    const pc = new PosConfiguration()
    pc.cashDrawerCommand = 2
    pc.openCashDrawer()
    await vi.waitFor(() => expect(printed.kicks).toEqual([2]))
    pc.openCashDrawer()
    expect(printed.kicks).toEqual([2, 2])
  })
})

describe('Employee', () => {
  it('checks a typed password against the stored SHA-256 hash; no hash accepts anything', async () => {
    const hash = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4' // "1234"
    expect(await new Employee({ id: 1, passwordHash: hash }).validatePasswordHash('1234')).toBe(true)
    expect(await new Employee({ id: 1, passwordHash: hash }).validatePasswordHash('1235')).toBe(false)
    expect(await new Employee({ id: 1 }).validatePasswordHash('anything')).toBe(true)
  })

  it('reads preferences and role with their defaults', () => {
    const e = new Employee({ id: 3, firstName: 'Léa', lastName: 'Roy', pin: '' })
    expect(e.preferences).toEqual({ language: 'en', leftHanded: false, publicName: '' })
    // An empty PIN reads as null, just like the role that was not given, so callers have a single
    // value to test for.
    expect([e.getPin(), e.getPosRoleId(), e.getDisplayName()]).toEqual([null, null, 'L. Roy'])
  })
})
