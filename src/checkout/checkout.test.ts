import { describe, expect, it, vi } from 'vitest'
import { showAffirmation, showConfirmation } from '@/core/helpers'
import { checkField } from '@/core/directives/validation'
import { User } from '@/model/user'
import { orderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import { caStates, gbStates, usStates } from './regions'
import { NAME_PATTERN, contactPanelRules } from './rules'
import { stepMarks } from './useSteps'
import { confirmFreeHour, formatCheckoutHour } from './checkoutChecks'
import { offeredPaymentMethods } from './payment/usePaymentForm'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showConfirmation: vi.fn(() => Promise.resolve(true)),
}))

describe('the billing region lists', () => {
  it('hold the rows the gateways expect, in their order', () => {
    expect([caStates.states.length, usStates.states.length, gbStates.states.length]).toEqual([13, 59, 217])
    expect(caStates.states.find((row) => row.code === 'QC')).toEqual({ code: 'QC', en: 'Quebec', fr: 'Québec' })
    expect(usStates.states.slice(8, 11).map((row) => row.code)).toEqual(['DE', 'DC', 'FM'])
    expect(usStates.states.find((row) => row.code === 'DC')?.en).toBe('District Of Columbia')
    const gb = gbStates.states.map((row) => row.code)
    expect(gb.slice(gb.indexOf('RUT'), gb.indexOf('RUT') + 3)).toEqual(['RUT', 'SHN', 'SLF'])
    expect(new Set(gb).size).toBe(217)
  })
})

describe('contact names', () => {
  it.each([
    ['Jean-Éric', true],
    ['Zoë 2', true],
    ["O'Neil", false],
    ['J. R.', false],
    ['Ann<b>', false],
  ])('%s passes: %s', (name, expected) => {
    expect(NAME_PATTERN.test(name)).toBe(expected)
  })

  it('refuses a name longer than 50 characters', () => {
    expect(checkField('a'.repeat(51), contactPanelRules['$user.firstName']!, null)).toBe(false)
  })
})

describe('the checkout progress', () => {
  it.each([
    ['paymentOptions', { firstStepOn: false, secondStepOn: false, firstPageActive: true }],
    ['paymentContact', { firstStepOn: true, secondStepOn: false, secondPageActive: true }],
    ['paymentConfirmation', { firstStepOn: true, secondStepOn: true, thirdPageActive: true }],
  ])('on %s', (route, marks) => {
    const pages = { firstPageActive: false, secondPageActive: false, thirdPageActive: false }
    expect(stepMarks(route, true)).toEqual({ firstStepVisible: true, thirdStepOn: false, ...pages, ...marks })
  })
})

describe('hours at checkout', () => {
  it.each([
    ['24', 'asap', 'order.asap'],
    ['24', '13:15', '13:15'],
    ['12', '13:15', '01:15 PM'],
    ['12', 'nonsense', ''],
  ])('in the %s-hour form %s reads %s', (format, hour, text) => {
    const expected = hour === 'asap' ? formatCheckoutHour(null, 'asap') : text
    expect(formatCheckoutHour({ hourFormat: format } as never, hour)).toBe(expected)
  })

  it('a full hour offers the first free one, and with none left tells ordering is closed', async () => {
    const company = loadCompany(demoCompanyRecord(101))
    const world = orderWorld({ company: company as never })
    world.order.method = 'takeout'
    world.order.hour = '12:00'
    vi.spyOn(company, 'getAvailableOpenHours').mockReturnValue(['12:00', '12:15'])
    const free = vi.spyOn(company, 'isIntervalAvailable').mockImplementation((hour) => hour !== '12:00')
    expect(await confirmFreeHour(company, world.order)).toBe(true)
    expect(vi.mocked(showConfirmation).mock.calls[0]?.[1]).toMatch(/12:15\?$/)
    expect(world.order.hour).toBe('12:15')

    free.mockReturnValue(false)
    expect(await confirmFreeHour(company, world.order)).toBe(false)
    expect(showAffirmation).toHaveBeenCalledTimes(1)
    expect(world.order.hour).toBe('12:15')
  })
})

describe("the payment form's methods", () => {
  it("a dispatch user gets the missing dispatch methods after the company's, once each", () => {
    const company = loadCompany({
      ...demoCompanyRecord(101),
      payments: [{ processor: 'stripe' }, { processor: 'none', methods: ['visa'] }],
      offlinePaymentMethods: [],
    })
    const world = orderWorld({ company: company as never })
    const user = new User()
    vi.spyOn(user, 'isDispatchUser').mockReturnValue(true)
    world.store.state.user = user
    expect(offeredPaymentMethods()).toEqual(['stripe', 'visa', 'cash', 'interac', 'mastercard', 'amex'])
  })
})
