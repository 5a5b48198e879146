/*
 * Mounts the gift card purchase page on a test store and checks what the buyer sees at the
 * payment, thank-you, print and details stages. Each test opens the page through `openPage`, then
 * writes straight into its reactive `page` state to jump to the stage it needs. The payment
 * processor is the real shared object, so it is reset before and after each test. Timers are faked
 * before mounting, because the page polls for its branch on an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { translate, translateCurrency } from '@/core/locale'
import { defineActions } from '@/core/store/actions'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import { PaymentProcessor } from '@/checkout/gateways/paymentProcessor'
import GiftCardPurchase from './GiftCardPurchase.vue'

const route = reactive({
  name: 'giftCardPurchase',
  params: {} as Record<string, string>,
  query: {} as Record<string, string>,
})
// Vitest hoists this above the imports; it works because `route` is read only when `useRoute` is
// called, by which time it exists.
vi.mock('vue-router', () => ({ useRoute: () => route }))

let world: OrderWorld
/**
 * The branch's functions below read this at call time, so a test can turn gift cards off before it
 * mounts the page.
 */
let giftCardsOn: boolean
const designs = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  giftCardsOn = true
  designs.mockResolvedValue([
    { id: 1, active: true, name: { fr: 'Classique', en: 'Classic' }, image: { url: 'gift-cards/classic-card.jpg' } },
  ])
  world = orderWorld({
    modules: { gift: defineActions({ giftCardTemplates: designs, findGiftCard: vi.fn(), purchaseGiftCard: vi.fn() }) },
  })
  Object.assign(world.store.state.currentBranch as object, {
    name: 'Chez Margaux',
    isPlattrovaGiftCardEnabled: () => giftCardsOn,
    getGiftCardTerms: () =>
      giftCardsOn ? { terms: { fr: 'Valide 5 ans', en: 'Valid 5 years' }, advancedTerms: null } : null,
    // With no first payment method, preparing the payment leaves the processor's method alone, so
    // a test that needs one sets it itself.
    getFirstPaymentMethod: () => null,
    getCurrencyFromFirstCompany: () => 'CAD',
  })
  world.store.state.giftCardMode = true
  PaymentProcessor.reset()
})

afterEach(() => {
  vi.useRealTimers()
  PaymentProcessor.reset()
})

async function openPage() {
  const page = mount(GiftCardPurchase, {
    global: { stubs: { Svgicon: true, PaymentForm: true } },
  })
  // One polling interval of 100 ms: the first tick finds the branch and starts loading the
  // designs, and the flush then lets the remaining promises and rendering finish.
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
  const data = (page.vm as unknown as { page: Record<string, unknown> }).page
  return { page, data }
}

/**
 * Labels of the buttons on show, in page order; those present in the DOM but hidden are left out.
 */
const buttons = (page: Awaited<ReturnType<typeof openPage>>['page']) =>
  page
    .findAll('.gift-buttons button')
    .filter((b) => b.isVisible())
    .map((b) => b.text())

describe('the gift card purchase page', () => {
  it('stays empty while the branch sells no gift cards of its own, though its designs load', async () => {
    giftCardsOn = false
    const { page } = await openPage()
    expect(designs).toHaveBeenCalled()
    expect((page.find('.panel').element as HTMLElement).style.display).toBe('none')
  })

  it.each([
    ['payfacto', [translate('back'), `${translate('loyalty.to_payment')} (${translateCurrency('10.00')})`]],
    ['stripe', [translate('back'), translate('confirm')]],
    // Evo's own button sits in its hosted page.
    ['evo', [translate('back')]],
  ])('pays through %s with the buttons %j', async (method, expected) => {
    const { page, data } = await openPage()
    // Writing `step` directly skips `goToStep`, so neither the field checks nor the payment
    // preparation run; the processor therefore gets its method and amount by hand below.
    Object.assign(data, { step: 3, amount: 10 })
    PaymentProcessor.setPaymentMethod(method)
    PaymentProcessor.setAmount(10)
    await flushPromises()
    expect(buttons(page)).toEqual(expected)
  })

  it.each([
    ['printed', false, true, 'gift_card.explanation_no_email'],
    ['e-mailed', true, false, 'gift_card.explanation'],
  ])('a %s card ends on its thank-you, with the print button only to print', async (_name, emailed, printable, key) => {
    const { page, data } = await openPage()
    Object.assign(data, {
      step: 4,
      completed: true,
      amount: 25,
      useDestinationEmail: emailed,
      purchasedGiftCardNumber: '6000123',
    })
    Object.assign(data.to as object, { name: 'Camille', email: 'camille@example.com' })
    await flushPromises()
    const thanks = page.find('.gift-thanks')
    // Rendered text carries no tags, so only the part of the translation before its first `<b>` is
    // compared.
    expect(thanks.text()).toContain(translate(key).split('<b>')[0]!.trim())
    if (emailed) expect(thanks.text()).toContain('camille@example.com')
    expect(thanks.findAll('button').map((b) => b.text())).toEqual(printable ? [translate('gift_card.print')] : [])
  })

  it('prints the card number, amount, sender, the note only when there is one, and the terms', async () => {
    const { page, data } = await openPage()
    Object.assign(data, { completed: true, amount: 50, purchasedGiftCardNumber: '6000123' })
    Object.assign(data.from as object, { name: 'Élise', note: '' })
    await flushPromises()
    const print = page.find('[data-print-only]')
    expect(print.text()).toContain(`${translate('gift_card.your_number')} 6000123`)
    expect(print.text()).toContain(translateCurrency('50.00'))
    expect(print.text()).toContain(`${translate('gift_card.from')} Élise`)
    expect(print.text()).not.toContain(translate('gift_card.message'))
    expect(print.text()).toContain(translate({ fr: 'Valide 5 ans', en: 'Valid 5 years' }))
    // Same mounted page, now with a note: the message line must appear without reopening.
    Object.assign(data.from as object, { note: 'Bon appétit' })
    await flushPromises()
    expect(print.text()).toContain(`${translate('gift_card.message')} Bon appétit`)
  })

  it('the details step keeps the customer until its fields pass: each one is marked, and put right loses its mark', async () => {
    const { page, data } = await openPage()
    Object.assign(data, { step: 2, amount: 25, useDestinationEmail: true })
    await flushPromises()
    const invalid = (id: string) => page.find(`#${id}`).attributes('aria-invalid') === 'true'
    const ids = ['gift-from-name', 'gift-from-email', 'gift-to-name', 'gift-to-email']
    expect(ids.filter(invalid)).toEqual([])

    // Looked up afresh at each click, since which button is visible can change with the step.
    const next = () =>
      page.findAll('.gift-buttons button').find((b) => b.isVisible() && b.text() === translate('continue'))!
    await next().trigger('click')
    await flushPromises()
    expect(data.step).toBe(2)
    expect(ids.filter(invalid)).toEqual(ids)

    await page.find('#gift-from-name').setValue('Élise')
    // No dot in the domain, so the address is filled in yet still fails the e-mail rule; the
    // recipient's address fails because it is empty.
    await page.find('#gift-from-email').setValue('elise@exemple')
    await page.find('#gift-to-name').setValue('Camille')
    expect(ids.filter(invalid)).toEqual(['gift-from-email', 'gift-to-email'])
    // A printed card needs no recipient's e-mail.
    await page.findAll('.gift-choice input')[1]!.setValue(true)
    await page.find('#gift-from-email').setValue('elise@exemple.ca')
    // Fields no longer in the DOM are dropped first, because reading attributes of an element that
    // was not found throws.
    expect(ids.filter((id) => page.find(`#${id}`).exists()).filter(invalid)).toEqual([])
    // Stubbed so that no real gateway starts: `goToStep(3)` awaits this call before it moves the
    // step. The spy comes after the refused click, so the single call counted belongs to the
    // accepted one.
    const paymentStarts = vi.spyOn(PaymentProcessor, 'initializePaymentMethod').mockResolvedValue(undefined as never)
    await next().trigger('click')
    await flushPromises()
    expect(paymentStarts).toHaveBeenCalledTimes(1)
    expect(data.step).toBe(3)
  })
})
