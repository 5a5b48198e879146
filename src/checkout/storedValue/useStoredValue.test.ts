import { effectScope, nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { setConfiguration } from '@/core/localSettings'
import { defineActions } from '@/core/store/actions'
import { translate } from '@/core/locale'
import { LoyaltyAccount } from '@/model/loyalty'
import { User } from '@/model/user'
import { branchDouble, companyDouble, menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import { goTo } from '../navigate'
import { createStoredValue, type StoredValue } from './useStoredValue'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showConfirmation: vi.fn(() => Promise.resolve(true)),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))
vi.mock('../navigate', () => ({ goTo: vi.fn(() => Promise.resolve()) }))

interface Setup {
  eWallet?: boolean
  automatic?: boolean
  onSubtotal?: boolean
  ownCards?: boolean
  dataCandy?: boolean
  signedIn?: boolean
}

const lookups = {
  getGiftCardInformation: vi.fn(),
  giftCardBalance: vi.fn(),
  saveGiftCards: vi.fn(async () => ({ success: true })),
}

let world: OrderWorld
let panel: { open: Mock<() => void>; close: Mock<() => void> }

function setUp(options: Setup = {}): StoredValue {
  const branch = {
    ...branchDouble({ shouldApplyLoyaltyPaymentOnSubtotal: () => options.onSubtotal === true }),
    eWalletActivated: options.eWallet ?? true,
    shouldBypassAndDisableLoyaltyProgram: () => false,
    shouldApplyLoyaltyPaymentAutomatically: () => options.automatic ?? true,
    isPlattrovaGiftCardEnabledForCurrentCompany: () => options.ownCards ?? true,
    getGiftCardTerms: () => null,
    isRechargeEnabled: () => true,
  }
  const company = {
    ...companyDouble(),
    isDataCandyEnabled: () => options.dataCandy === true,
    hasFreeBeesActivated: () => false,
    isDataCandyOrFreeBeesEnabled: () => options.dataCandy === true,
  }
  world = orderWorld({ company: company as never, branch: branch as never, modules: { lookups: defineActions(lookups) } })
  const user = new User()
  if (options.signedIn === false) user.anonymous = true
  else user.token = 'token'
  world.store.state.user = user
  world.order.method = 'takeout'
  world.order.addItem(menuItem(20, { id: 77 }))
  panel = { open: vi.fn<() => void>(), close: vi.fn<() => void>() }
  let made!: StoredValue
  effectScope().run(() => {
    made = createStoredValue({ paymentPanel: () => panel })
    made.watchStoredValue()
  })
  return made
}

const giveAccount = (balance: number) => {
  world.store.state.user!.loyalty.accounts = [new LoyaltyAccount({ id: 'acc-1', balance, permissions: ['consume'] })]
}
const totalDue = () => {
  const t = world.order.getOrderTotal() as { total: number; tip: number }
  return Math.round((t.total + t.tip) * 100) / 100
}
const remaining = () => (world.order.getOrderTotal() as { totalRemaining: number }).totalRemaining

beforeEach(() => {
  vi.mocked(showAffirmation).mockClear()
  for (const fn of Object.values(lookups)) fn.mockReset()
  lookups.saveGiftCards.mockResolvedValue({ success: true })
  sessionStorage.clear()
})

describe('the account at mount', () => {
  it('a balance larger than the order pays it all and closes the payment panel', () => {
    const sv = setUp()
    giveAccount(500)
    sv.loadUserLoyaltyAccountDetails()
    expect(world.order.accountId).toBe('acc-1')
    expect(world.order.accountPayment).toBe(totalDue())
    expect(remaining()).toBe(0)
    expect(sv.fields.accountMissingFunds).toBe(false)
    expect(panel.close).toHaveBeenCalled()
  })

  it('a smaller balance is used whole, funds are missing and the panel opens; reload leads to the reload page', () => {
    const sv = setUp()
    giveAccount(5)
    sv.loadUserLoyaltyAccountDetails()
    expect(world.order.accountPayment).toBe(5)
    expect(sv.fields.accountMissingFunds).toBe(true)
    expect(panel.open).toHaveBeenCalled()
    sv.redirectToLoyaltyAccountRecharge()
    expect(goTo).toHaveBeenCalledWith('/reload?id=acc-1&redirect=paymentConfirmation')
  })

  it('without the automatic payment nothing is taken and the panel opens', () => {
    const sv = setUp({ automatic: false })
    giveAccount(500)
    sv.loadUserLoyaltyAccountDetails()
    expect(world.order.accountPayment).toBe(0)
    expect(panel.open).toHaveBeenCalled()
  })
})

describe('a typed account amount', () => {
  it.each([
    ['a negative amount', '-3', 0],
    ['leading zeros', '0012.5', 12.5],
    ['above the balance', '80', 50],
    ['above what the order owes', '999', 50],
  ])('%s', (_name, typed, expected) => {
    const sv = setUp({ automatic: false })
    giveAccount(50)
    sv.loadUserLoyaltyAccountDetails()
    sv.validateAccountPayment(typed)
    expect(world.order.accountPayment).toBe(Math.min(expected, totalDue()))
  })

  it('an empty text changes nothing', () => {
    const sv = setUp({ automatic: false })
    giveAccount(50)
    sv.loadUserLoyaltyAccountDetails()
    sv.validateAccountPayment('7')
    sv.validateAccountPayment('')
    expect(world.order.accountPayment).toBe(7)
  })
})

describe('an own gift card', () => {
  it('keeps only the digits, is capped at what is owed and stays applied once saved to the customer', async () => {
    const sv = setUp({ eWallet: false })
    lookups.getGiftCardInformation.mockResolvedValue({ success: true, card: { number: '12345678', balance: 1000 } })
    sv.fields.giftCardNumber = '1234-5678'
    await sv.useGiftCard()
    await nextTick()
    expect(lookups.getGiftCardInformation).toHaveBeenCalledWith(expect.anything(), { cardNumber: '12345678', branchId: 12 })
    expect(world.order.getGiftCardPayment()).toMatchObject({ processor: 'prepaid', from: '12345678', amount: totalDue() })
    expect(sv.fields.userGiftCard).toBe('12345678')
    expect(world.store.state.user!.getPlattrovaGiftCards()).toEqual([{ number: '12345678', type: 'plattrova' }])
    expect(remaining()).toBe(0)
  })

  it('choosing another saved card drops the payment', async () => {
    const sv = setUp({ eWallet: false })
    lookups.getGiftCardInformation.mockResolvedValue({ success: true, card: { number: '111', balance: 5 } })
    sv.fields.giftCardNumber = '111'
    await sv.useGiftCard()
    await nextTick()
    sv.fields.userGiftCard = 'new'
    await nextTick()
    expect(world.order.getGiftCardPayment()).toBeUndefined()
  })

  it.each([
    ['an empty card', { success: true, card: { number: '9', balance: 0 } }, true],
    ['an unknown card', { success: false, status: 404 }, false],
  ])('%s records nothing', async (_name, answer, warned) => {
    const sv = setUp({ eWallet: false })
    lookups.getGiftCardInformation.mockResolvedValue(answer)
    sv.fields.giftCardNumber = '9'
    await sv.useGiftCard()
    expect(world.order.getGiftCardPayment()).toBeUndefined()
    expect(vi.mocked(showAffirmation).mock.calls.length).toBe(warned ? 1 : 0)
    if (!warned) expect(sv.fields.giftCardValid).toBe(false)
  })

  it('re-applying a card read before makes no request, gives the same amount, and an anonymous guest saves none', async () => {
    const sv = setUp({ eWallet: false, signedIn: false })
    lookups.getGiftCardInformation.mockResolvedValue({ success: true, card: { number: '5', balance: 8 } })
    sv.fields.giftCardNumber = '5'
    await sv.useGiftCard()
    await sv.useGiftCard()
    expect(lookups.getGiftCardInformation).toHaveBeenCalledTimes(1)
    expect(world.order.onlinePayments).toHaveLength(1)
    expect(world.order.getGiftCardPayment()?.amount).toBe(8)
    expect(world.store.state.user!.getPlattrovaGiftCards()).toEqual([])
  })

  it('a card kept in the session by the gift card view is applied without typing', async () => {
    const sv = setUp({ eWallet: false })
    lookups.getGiftCardInformation.mockResolvedValue({ success: true, card: { number: '4242', balance: 3 } })
    setConfiguration('gift-card', '4242', 'session')
    await sv.checkIfUserHasGiftCardInSession()
    expect(world.order.getGiftCardPayment()).toMatchObject({ from: '4242', amount: 3 })
  })
})

describe('an outside (DataCandy) card', () => {
  it('asks for the bot check before any request', async () => {
    const sv = setUp({ ownCards: false, dataCandy: true })
    sv.fields.giftCardNumber = '777'
    await sv.useGiftCard()
    expect(lookups.giftCardBalance).not.toHaveBeenCalled()
    expect(vi.mocked(showAffirmation).mock.calls[0]?.[1]).toBe(translate('payment.recaptcha_missing'))
  })

  it('sends the number, the answer and the PIN, and pays with "number:pin"', async () => {
    const sv = setUp({ ownCards: false, dataCandy: true })
    lookups.giftCardBalance.mockResolvedValue({ success: true, profile: { number: '777', amount: 4 } })
    Object.assign(sv.fields, { giftCardNumber: '777', giftCardPIN: '1234', reCaptchaToken: 'human' })
    await sv.useGiftCard()
    expect(lookups.giftCardBalance).toHaveBeenCalledWith(expect.anything(), {
      cardNumber: '777',
      company: 101,
      recaptcha: 'human',
      pin: '1234',
    })
    expect(world.order.getGiftCardPayment()).toMatchObject({ from: '777:1234', amount: 4 })
  })

  it.each([
    ['a refusal resets the bot check', { success: false, status: 403, error: { key: 'prepaid.invalid_pin' } }, false],
    ['no readable answer says the card failed', { success: false, status: 0, error: undefined }, true],
  ])('%s', async (_name, answer, failedText) => {
    const sv = setUp({ ownCards: false, dataCandy: true })
    const reset = vi.fn()
    sv.setBotCheck({ reset })
    lookups.giftCardBalance.mockResolvedValue(answer)
    Object.assign(sv.fields, { giftCardNumber: '777', reCaptchaToken: 'human' })
    await sv.useGiftCard()
    expect(world.order.getGiftCardPayment()).toBeUndefined()
    if (failedText) expect(vi.mocked(showAffirmation).mock.calls[0]?.[1]).toBe(translate('profile.error_card'))
    else {
      expect(reset).toHaveBeenCalled()
      expect(sv.fields).toMatchObject({ reCaptchaToken: null, giftCardValid: false })
    }
  })
})

describe('the loyalty balance', () => {
  it('ticking takes at most the balance and the rest owed; a typed amount is held between 0 and those', async () => {
    const sv = setUp({ eWallet: false })
    world.store.state.user!.loyalty.balance = 6
    sv.fields.payWithFidelity = true
    await nextTick()
    expect(world.order.fidelityPayment).toBe(6)
    world.order.fidelityPayment = 50
    await nextTick()
    expect(world.order.fidelityPayment).toBe(6)
    world.order.fidelityPayment = -2
    await nextTick()
    expect(world.order.fidelityPayment).toBe(0)
  })
})

describe('a tip changed once stored value pays', () => {
  const setTip = async (amount: number | null) => {
    world.order.tip = { amount, type: 'amount' }
    await nextTick()
  }

  it.each([
    ['lowered', 5, 2],
    ['removed', 5, null],
    ['raised', 2, 5],
  ])('%s: the gift card pays no more than the new bill, and nothing is looked up again', async (_c, first, next) => {
    const sv = setUp({ eWallet: false })
    await setTip(first)
    lookups.getGiftCardInformation.mockResolvedValue({ success: true, card: { number: '555', balance: 1000 } })
    sv.fields.giftCardNumber = '555'
    await sv.useGiftCard()
    await nextTick()
    const before = totalDue()
    expect(world.order.getGiftCardPayment()).toMatchObject({ from: '555', amount: before })

    await setTip(next)
    expect(world.order.getGiftCardPayment()).toMatchObject({ from: '555', amount: Math.min(before, totalDue()) })
    expect(remaining()).toBe(Math.max(0, Math.round((totalDue() - before) * 100) / 100))
    expect(lookups.getGiftCardInformation).toHaveBeenCalledTimes(1)
  })

  it('lowered: the account pays no more than the new bill; a typed card number not yet entered is not looked up', async () => {
    const sv = setUp({ automatic: true })
    await setTip(5)
    giveAccount(500)
    sv.loadUserLoyaltyAccountDetails()
    await nextTick()
    expect(world.order.accountPayment).toBe(totalDue())
    sv.fields.giftCardNumber = '999'
    await nextTick()

    await setTip(1)
    expect(world.order.accountPayment).toBe(totalDue())
    expect(remaining()).toBe(0)
    expect(lookups.getGiftCardInformation).not.toHaveBeenCalled()
  })
})
