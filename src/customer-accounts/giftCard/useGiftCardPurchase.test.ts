import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { translate } from '@/core/locale'
import { defineActions } from '@/core/store/actions'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import { PaymentProcessor } from '@/checkout/gateways/paymentProcessor'
import { stripeGateway } from '@/checkout/gateways/cardFields'
import { getConfiguration } from '@/core/localSettings'
import { getLocale } from '@/core/locale'
import { applyLocale, useGiftCardPurchase, type PurchaseProcessor } from './useGiftCardPurchase'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

const purchase = vi.fn()
const find = vi.fn()
const designs = vi.fn()
let world: OrderWorld
let terms: { terms: unknown; advancedTerms: unknown } | null
const record = { processor: 'stripe', method: 'online', amount: 25, currency: 'cad', from: 'tok' }

function processor(outcome: boolean | Error = true): PurchaseProcessor & { removePayment: Mock<() => void> } {
  return {
    paymentMethod: 'stripe',
    setPaymentMethod: vi.fn(),
    setAmount: vi.fn(),
    initializePaymentMethod: vi.fn(async () => {}),
    processPayment: vi.fn(async () => {
      if (outcome instanceof Error) throw outcome
      return outcome
    }),
    getPaymentData: () => record,
    removePayment: vi.fn<() => void>(),
  }
}

function setUp(pp: PurchaseProcessor, showPayfactoModal?: () => Promise<unknown>) {
  const rules = { valid: vi.fn(() => true), showAll: vi.fn() }
  const purchaseScreen = useGiftCardPurchase(pp, rules, { showPayfactoModal })
  Object.assign(purchaseScreen.page, {
    amount: 25,
    step: 3,
    from: { name: 'Élise', email: 'elise@example.com', note: '' },
    to: { name: 'Camille', email: 'camille@example.com' },
  })
  return { screen: purchaseScreen, rules }
}

beforeEach(() => {
  purchase.mockReset()
  vi.mocked(showAffirmation).mockClear()
  terms = { terms: { fr: 'Valide 5 ans', en: 'Valid 5 years' }, advancedTerms: null }
  world = orderWorld({ modules: { gift: defineActions({ purchaseGiftCard: purchase, findGiftCard: find, giftCardTemplates: designs }) } })
  Object.assign(world.store.state.currentBranch as object, {
    getGiftCardTerms: () => terms,
    getFirstPaymentMethod: () => ({ processor: 'stripe' }),
    getCurrencyFromFirstCompany: () => 'CAD',
  })
})

describe('the steps', () => {
  it.each([
    ['no design while designs exist', [{ id: 1, active: true }], null, 25, 'gift_card.select_template'],
    ['no amount', [], null, null, 'gift_card.select_amount'],
  ])('step 2 refuses %s', async (_name, templates, templateId, amount, key) => {
    const { screen } = setUp(processor())
    Object.assign(screen.page, { step: 1, templates, templateId, amount })
    await screen.goToStep(2)
    expect(screen.page.step).toBe(1)
    expect(vi.mocked(showAffirmation).mock.calls[0]?.[1]).toBe(translate(key))
  })

  it('step 3 with invalid fields marks them and stays; valid ones prepare the payment for the amount', async () => {
    const pp = processor()
    const { screen, rules } = setUp(pp)
    screen.page.step = 2
    rules.valid.mockReturnValueOnce(false)
    await screen.goToStep(3)
    expect(rules.showAll).toHaveBeenCalled()
    expect(screen.page.step).toBe(2)
    await screen.goToStep(3)
    expect(pp.setAmount).toHaveBeenCalledWith(25)
    expect(pp.setPaymentMethod).toHaveBeenCalledWith('stripe')
    expect(screen.page.step).toBe(3)
  })
})

describe('paying', () => {
  it('unaccepted terms stop every gateway before it charges', async () => {
    const pp = processor()
    const { screen } = setUp(pp)
    await screen.send()
    expect(pp.processPayment).not.toHaveBeenCalled()
    expect(vi.mocked(showAffirmation).mock.calls[0]?.[1]).toBe(translate('gift_card.accept_terms'))
  })

  it('sends the purchase with its record; printing drops the e-mail; the payment is taken off after success', async () => {
    const pp = processor()
    const { screen } = setUp(pp)
    Object.assign(screen.page, { acceptTerms: true, useDestinationEmail: false })
    purchase.mockResolvedValue({ success: true, number: '6000999' })
    await screen.send()
    expect(purchase).toHaveBeenCalledWith(expect.anything(), {
      amount: 25,
      branch: 12,
      template: null,
      locale: expect.any(String),
      currency: 'cad',
      from: { name: 'Élise', email: 'elise@example.com', note: '' },
      to: { name: 'Camille' },
      payment: record,
    })
    expect(screen.page).toMatchObject({ step: 4, completed: true, purchasedGiftCardNumber: '6000999' })
    expect(pp.removePayment).toHaveBeenCalled()
  })

  it.each([
    ['a refused purchase', true, { success: false, status: 500 }, 'gift_card.error'],
    ['a payment step that throws', new Error('kit'), null, 'loyalty.reload_error'],
    ['a payment step that fails', false, null, null],
  ])('%s keeps the page on step 3, drops the payment and keeps the method for the retry', async (_name, outcome, answer, key) => {
    const pp = processor(outcome)
    const { screen } = setUp(pp)
    screen.page.acceptTerms = true
    purchase.mockResolvedValue(answer)
    await screen.send()
    expect(screen.page.step).toBe(3)
    expect(screen.page.completed).toBe(false)
    expect(pp.removePayment).toHaveBeenCalled()
    expect(pp.setPaymentMethod).toHaveBeenLastCalledWith('stripe')
    if (key) expect(vi.mocked(showAffirmation).mock.calls.at(-1)?.[1]).toBe(translate(key))
  })

  it('a processor that answers success without a recorded payment sends no purchase', async () => {
    const pp = { ...processor(), paymentMethod: '', getPaymentData: () => undefined }
    const { screen } = setUp(pp)
    screen.page.acceptTerms = true
    await screen.send()
    expect(purchase).not.toHaveBeenCalled()
    expect(screen.page.step).toBe(3)
    expect(pp.setPaymentMethod).toHaveBeenLastCalledWith('stripe')
    expect(vi.mocked(showAffirmation).mock.calls.at(-1)?.[1]).toBe(translate('gift_card.error'))
  })

  it('without terms the purchase needs no box ticked; leaving takes the payment and amount off', async () => {
    terms = null
    const pp = processor()
    const { screen } = setUp(pp)
    purchase.mockResolvedValue({ success: true, number: null })
    await screen.send()
    expect(screen.page.completed).toBe(true)
    screen.leave()
    expect(pp.setAmount).toHaveBeenLastCalledWith(null)
  })
})

describe('after the purchase', () => {
  it("a later food order neither counts nor carries the card's gateway payment", async () => {
    world.order.addItem((await import('@/model/order/testKit')).menuItem(20, { id: 77 }))
    const before = (world.order.getOrderTotal() as { totalRemaining: number }).totalRemaining
    const pp = PaymentProcessor
    pp.reset()
    const spent = { ...record }
    stripeGateway.state.payment = spent as never
    world.order.onlinePayments.push(spent as never)
    const { screen } = setUp(pp as unknown as PurchaseProcessor)
    screen.leave()
    expect(world.order.onlinePayments).toEqual([])
    expect(pp.getPaymentData()).toBeUndefined()
    expect((world.order.getOrderTotal() as { totalRemaining: number }).totalRemaining).toBe(before)
  })
})

describe('the print link', () => {
  it.each([
    ['a known card shows it ready to print', { success: true, card: { number: '6000', balance: 5, initialBalance: 50, to: { name: 'C' } } }, true],
    ['an unknown one says so and sells as usual', { success: false, status: 404 }, false],
  ])('%s', async (_name, answer, found) => {
    find.mockResolvedValue(answer)
    const { screen } = setUp(processor())
    screen.page.step = 1
    screen.page.completed = false
    await screen.checkIfPrintOnly('tok', 'c@example.com')
    expect(find).toHaveBeenCalledWith(expect.anything(), { token: 'tok', email: 'c@example.com' })
    expect(screen.page.completed).toBe(found)
    if (found) expect(screen.page).toMatchObject({ amount: 50, purchasedGiftCardNumber: '6000', useDestinationEmail: false })
    else expect(vi.mocked(showAffirmation).mock.calls[0]?.[1]).toBe(translate('gift_card.not_found'))
  })
})

describe('opening the page', () => {
  it('waits for the branch, chooses the first design, looks the print link up, then is ready', async () => {
    vi.useFakeTimers()
    try {
      const branch = world.store.state.currentBranch
      world.store.state.currentBranch = null
      world.store.state.urlFileServer = 'https://files.example/'
      designs.mockResolvedValue([
        { id: 4, active: true, image: { url: 'gift-cards/classic-card.jpg' } },
        { id: 5, active: true, image: null },
      ])
      find.mockResolvedValue({ success: true, card: { number: '6000', initialBalance: 25, template: 5 } })
      const { screen } = setUp(processor())
      Object.assign(screen.page, { step: 1, amount: null })
      const stop = screen.mount({ token: 'tok', email: 'e@example.com' })
      await vi.advanceTimersByTimeAsync(300)
      expect(designs).not.toHaveBeenCalled()
      expect(screen.page.ready).toBe(false)
      world.store.state.currentBranch = branch
      await vi.advanceTimersByTimeAsync(100)
      expect(designs).toHaveBeenCalledTimes(1)
      expect(screen.page).toMatchObject({ ready: true, completed: true, templateId: 5, amount: 25 })
      // The card's design has no picture: the face shows the logo (none here) instead.
      expect(screen.selectedTemplateImage.value).toBeNull()
      screen.page.templateId = 4
      expect(screen.selectedTemplateImage.value).toBe('https://files.example/gift-cards/classic-card.jpg')
      stop()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['en', 'en'],
    ['xx', 'fr'],
    [undefined, 'fr'],
  ])("the link's locale %s makes the page speak %s", (locale, expected) => {
    applyLocale('fr')
    applyLocale(locale)
    expect(getLocale()).toBe(expected)
    expect(getConfiguration('locale')).toBe(expected)
  })
})

describe("PayFacto's own button", () => {
  it.each([
    ['before the page is ready', false, true, false, null],
    ['with the terms unaccepted', true, false, false, 'gift_card.accept_terms'],
    ['with the terms accepted', true, true, true, null],
  ])('%s', async (_name, ready, accepted, opens, key) => {
    const modal = vi.fn(async () => {})
    const { screen } = setUp(processor(), modal)
    Object.assign(screen.page, { ready, acceptTerms: accepted })
    await screen.showPayfactoModal()
    expect(modal).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(vi.mocked(showAffirmation).mock.calls[0]?.[1]).toBe(key ? translate(key) : undefined)
  })

  it('shows only from step 2 on, once ready, while PayFacto is the method', () => {
    const pp = processor()
    const { screen } = setUp(pp)
    pp.paymentMethod = 'payfacto'
    Object.assign(screen.page, { ready: true, step: 1 })
    expect(screen.shouldDisplayPayfactoButton.value).toBe(false)
    screen.page.step = 3
    expect(screen.shouldDisplayPayfactoButton.value).toBe(true)
  })
})
