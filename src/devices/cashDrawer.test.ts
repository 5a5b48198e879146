/*
 * Checks the drawer's amounts without a server: the expected amount is set by hand through
 * `expectedState`, and settings go through local storage, which is emptied before each test so
 * that stored values do not leak from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { CashDrawer } from './cashDrawer'

beforeEach(() => localStorage.clear())

describe('the cash drawer on the device', () => {
  it('expects the first amount of the server state, or the default start amount without one', () => {
    const drawer = new CashDrawer()
    expect(drawer.expected).toBe(200)
    drawer.expectedState = []
    expect(drawer.expected).toBe(200)
    drawer.expectedState = [{ amount: 300 }, { amount: 999 }]
    // The limit itself is allowed: 300 against the built-in maximum of 300 is not over, while
    // 300.01 below is.
    expect([drawer.expected, drawer.isOverMaximum]).toEqual([300, false])
    drawer.expectedState = [{ amount: 300.01 }]
    expect(drawer.isOverMaximum).toBe(true)
  })

  it.each([
    ['default', 'abc', 'The default value must be a number'],
    ['default', 0, 'The default value must be greater than zero'],
    ['maximum', Number.NaN, 'The maximum value must be a number'],
    ['maximum', 0, 'The maximum value must be greater than zero'],
    ['maximum', -5, 'The maximum value must be greater than zero'],
  ] as const)('refuses a %s of %s and keeps the stored one', (field, value, message) => {
    const drawer = new CashDrawer()
    // Stores a valid amount first, so the checks after the throw show that neither the field nor
    // the setting was overwritten.
    drawer[field] = 250
    expect(() => {
      drawer[field] = value as unknown as number
    }).toThrow(message)
    expect(drawer[field]).toBe(250)
    expect(getConfiguration(field === 'default' ? 'cashDrawerDefault' : 'cashDrawerMaximum')).toBe(250)
  })

  it('reads its settings: zero or text that is no number keeps the built-in amounts', () => {
    setConfiguration('cashDrawerDefault', 'x')
    setConfiguration('cashDrawerMaximum', '450.5')
    const drawer = new CashDrawer()
    drawer._loadFromConfiguration()
    expect([drawer.default, drawer.maximum, drawer.drawerId]).toEqual([200, 450.5, null])
  })
})
