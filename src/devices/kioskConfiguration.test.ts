/*
 * Checks that a kiosk configuration survives saving and loading, that a partial record is
 * completed, and that the transaction number is padded. The cases go through local settings, so
 * the never-configured case and the row without a stored number need those keys to be absent.
 */
import { describe, expect, it } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { KioskConfiguration } from './kioskConfiguration'

describe('KioskConfiguration', () => {
  it('is null when the kiosk was never configured', () => {
    expect(new KioskConfiguration().loadFromLocalKioskConfiguration()).toBeNull()
  })

  it('saves and loads back the same record, with the key and printer beside it', () => {
    const kc = new KioskConfiguration()
    kc.load({ branchCanonical: 'b', companyCanonical: 'c', apiKey: 'k', display: 'horizontal', printer: { activated: true, name: 'P', cols: 48 } })
    kc.setLocalKioskConfiguration()
    expect(getConfiguration('kiosk-api-key')).toBe('k')
    expect(getConfiguration('printer-name')).toBe('P')
    // A second instance proves that the values came from local settings and not from memory.
    const loaded = new KioskConfiguration().loadFromLocalKioskConfiguration()!
    expect(loaded.toDto()).toEqual(kc.toDto())
    expect(Object.keys(loaded.toDto())).toHaveLength(25)
    expect([loaded.isHorizontal(), loaded.isVertical(), loaded.isVerticalAIRxTOUCH()]).toEqual([true, false, false])
  })

  it('fills what a partial record lacks', () => {
    const kc = new KioskConfiguration()
    kc.load({ scannerDelay: 0, methods: { ticket: true, takeout: true } })
    // Zero counts as missing, so the default delay replaces it.
    expect(kc.scannerDelay).toBe(300)
    expect(kc.locales).toEqual({ default: 'en', en: true, fr: false })
    expect(kc.printer).toEqual({ activated: false, name: '', cols: 42 })
    expect(kc.isTicket()).toBe(true)
    // The order is the method's own, not the record's, which names ticket first.
    expect(kc.getMethodsActivated()).toEqual(['takeout', 'ticket'])
  })

  // The maximum's digits set the width: 999 gives three, 1000 gives four. An unreadable stored
  // number counts as 1.
  it.each([
    [undefined, 999, '001'],
    [42, 999, '042'],
    [42, '1000', '0042'],
    ['x', 999, '001'],
  ])('transaction number %s with maximum %s is written %s', (stored, maximum, expected) => {
    if (stored !== undefined) setConfiguration('transaction-number', stored)
    const kc = new KioskConfiguration()
    kc.maximumTransactionNumber = maximum
    expect(kc.getPaddedTransactionNumber()).toBe(expected)
  })
})
