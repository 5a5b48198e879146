/*
 * Checks the two PayFacto helpers that only build text, the refusal dialog and the purchase date,
 * without a kit or an order.
 */
import { describe, expect, it } from 'vitest'
import { LocaleStore, translate } from '@/core/locale'
import { localIsoWithOffset, payfactoModalError } from './payfacto'

describe('PayFacto', () => {
  it.each([
    ['8110', 'error.title', 'Error 8110 - Invalid expiry date'],
    ['5060', 'error.title', 'Error 5060 - Your secure connection has timed out'],
    ['8118', 'error.oops', ''],
  ])('return code %s is told under its own title', (code, title, start) => {
    // Two expected starts are English wording, so the locale is fixed first.
    LocaleStore.setLocale('en')
    const shown = payfactoModalError(code)
    expect(shown.title).toBe(translate(title))
    expect(shown.text.startsWith(start || translate('error.qr_pay_submit_sale'))).toBe(true)
  })

  // The expected hour holds only where the process's own time zone is five hours behind UTC.
  it('writes the modal purchase date as local time with seconds and the offset', () => {
    // Toronto in March, before the change of hour: five hours behind UTC.
    expect(localIsoWithOffset(new Date('2026-03-04T17:05:09Z'))).toBe('2026-03-04T12:05:09-05:00')
  })
})
