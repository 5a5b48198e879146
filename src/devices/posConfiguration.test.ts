import { afterEach, describe, expect, it } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { LocaleStore } from '@/core/locale'
import { PosConfiguration } from './posConfiguration'
import { Employee } from '@/model/pos/employee'

describe('PosConfiguration', () => {
  afterEach(() => LocaleStore.commit('setLocale', 'en'))

  it('an unconfigured device starts with the defaults and names no branch', () => {
    const pc = new PosConfiguration().loadFromLocalPosConfiguration()
    expect([pc.branchCanonical, pc.companyCanonical]).toEqual(['', ''])
    expect(pc.printer.cols).toBe(48)
    expect(pc.primaryColor).toBe('#ff5500')
    expect(pc.getWorkstationDataRefreshDelayInMS()).toBe(300000)
    expect(getConfiguration<string>('pos-uuid')).toMatch(/^[0-9a-f]{32}$/)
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
    expect(pc.animated).toBe(true)
    expect(pc.printer.cols).toBeUndefined()
    expect(pc.branchCanonical).toBe('b')
  })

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
    pc.setPrinters([{ ip: '10.0.0.9', name: 'Kitchen', group: 'g1' }, { name: 'Bar' }])
    expect(pc.getPrinters()).toEqual([
      { name: '10.0.0.9', nickname: 'Kitchen', group: 'g1', items: [] },
      { name: 'Bar', nickname: 'Bar', group: null, items: [] },
    ])
    pc.setPrintingGroups([{ id: 'g1', items: [1, 2] }])
    pc.linkPrintingGroupsToInventory({ getItemById: (id) => (id === 1 ? { id: 1, variants: [{ id: 11 }] } : null) })
    expect(pc.printingGroups[0]!.inventoryItems).toEqual([1, 11])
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
    expect([e.getPin(), e.getPosRoleId(), e.getDisplayName()]).toEqual([null, null, 'L. Roy'])
  })
})
