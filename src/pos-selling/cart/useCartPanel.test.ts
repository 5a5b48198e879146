import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { EventBus, type EventMap } from '@/core/eventBus'
import { showConfirmation, toast } from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import type { CalculatorAnswer } from '@/core/util/util'
import { setCustomerDisplayScreens } from '@/devices/customerDisplay'
import { PosSale, type TableRecord } from '@/model/pos/posSale'
import { addQuantityDigit, bufferedQuantity, footerButtons, formatPhone, toButtons } from './cartFunctions'
import { useCartPanel } from './useCartPanel'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  toast: vi.fn(),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
  showConfirmation: vi.fn(async () => true),
}))

let store: AppStore
let router: { push: ReturnType<typeof vi.fn> }
const messages = () => vi.mocked(toast).mock.calls.map(([record]) => record.message)

// Two saved lines, the first with a modifier and a remark under it.
const record = (): TableRecord =>
  ({
    id: 7101,
    table: 12,
    company: 101,
    state: 'open',
    details: [
      { id: 1, altId: 1, item: 801, name: 'Caesar salad', quantity: 1, unitPrice: 12, seat: 1 },
      { id: 2, altId: 2, item: 9001, name: 'Bacon', quantity: 1, unitPrice: 1.5, seat: 1, parentDetail: 1 },
      { id: 3, altId: 3, name: 'no croutons', quantity: 1, unitPrice: 0, seat: 1, parentDetail: 1 },
      { id: 4, altId: 4, item: 802, name: 'Soup', quantity: 1, unitPrice: 6, seat: 1 },
    ],
  }) as unknown as TableRecord

beforeEach(() => {
  store = freshStore()
  LocaleStore.setLocale('en')
  store.state.currentCompany = {
    id: 101,
    taxes: [],
    getRevenueCenterRefForMethod: () => null,
    getPosOrderingBannerUrl: () => 'banner.jpg',
    getPosStandbyImageUrl: () => 'standby.jpg',
  } as unknown as RootState['currentCompany']
  store.state.table = new PosSale(record())
  router = { push: vi.fn() }
  vi.mocked(toast).mockClear()
})

const panel = () => useCartPanel(store, router as unknown as Router, () => ({ name: 'menu', index: null }))

function answerCalculator(answer: CalculatorAnswer): () => void {
  const listener = (payload: EventMap['show-calculator']) => payload.callback(answer)
  EventBus.listen('show-calculator', listener)
  return () => EventBus.stop('show-calculator', listener)
}

describe('cart selection', () => {
  it('toggles a line, sub-selects a remark inside it, and goes back to the whole line', () => {
    const p = panel()
    const [salad, soup] = p.lines.value
    p.press(salad!, null)
    expect([p.selectedId.value, p.subSelectedId.value]).toEqual([1, null])
    p.press(salad!, 3)
    expect([p.selectedId.value, p.subSelectedId.value]).toEqual([1, 3])
    p.press(salad!, null)
    expect([p.selectedId.value, p.subSelectedId.value]).toEqual([1, null])
    p.press(salad!, 3)
    p.press(salad!, 3)
    expect([p.selectedId.value, p.subSelectedId.value]).toEqual([null, null])
    p.press(soup!, null)
    p.press(soup!, null)
    expect(p.selectedId.value).toBeNull()
  })

  it('selects a line added, and after removing a new line the one before it', async () => {
    const p = panel()
    store.state.table!.addOpenRemark('to go', 1, null)
    await nextTick()
    await nextTick()
    expect(p.selectedId.value).toBe(5)
    p.availableActions['item.remove']!.action()
    await nextTick()
    await nextTick()
    expect(store.state.table!.getDetail(5)).toBeUndefined()
    expect(p.selectedId.value).toBe(4)
  })

  it.each([
    ['a saved line sent to the void dialog', false, ['cart']],
    ['the last new lines removed one by one', true, ['cart', 'standby']],
  ])("the customer's screen follows %s", async (_name, fresh, pages) => {
    const shown: string[] = []
    setCustomerDisplayScreens({
      switchToMenuItem: () => undefined,
      switchToMenuComplete: (sale, banner) => void shown.push(sale === store.state.table && banner === 'banner.jpg' ? 'cart' : 'wrong cart'),
      switchToStandby: (picture) => void shown.push(picture === 'standby.jpg' ? 'standby' : 'wrong standby'),
      switchToOrderCompleted: () => undefined,
    })
    if (fresh) {
      store.state.table = new PosSale({ ...record(), details: [] } as unknown as TableRecord)
      store.state.table.addOpenRemark('to go', 1, null)
      store.state.table.addOpenRemark('no ice', 1, null)
    }
    const p = panel()
    await nextTick()
    for (let i = 0; i < pages.length; i++) {
      if (p.selectedId.value !== p.lines.value[0]!.id) p.press(p.lines.value[0]!, null)
      p.availableActions['item.remove']!.action()
      await nextTick()
      await nextTick()
    }
    expect(shown).toEqual(pages)
    setCustomerDisplayScreens(null)
  })

  it('sends a saved line to the void dialog instead of removing it', () => {
    const p = panel()
    const asked = vi.fn()
    EventBus.listen('void-detail', asked)
    p.press(p.lines.value[0]!, null)
    p.availableActions['item.remove']!.action()
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ id: 1 }))
    expect(store.state.table!.details).toHaveLength(4)
    EventBus.stop('void-detail', asked)
  })
})

describe('quick close with cash', () => {
  it.each([
    { answer: { value: 0, target: 'enter' } as CalculatorAnswer, payments: [19.5], receipt: true, warned: false },
    { answer: { value: 50, target: 'enter' } as CalculatorAnswer, payments: [50], receipt: true, warned: false },
    { answer: { value: 10, target: 'enter' } as CalculatorAnswer, payments: [], receipt: false, warned: true },
    { answer: { value: null, target: 'exit' } as CalculatorAnswer, payments: [], receipt: false, warned: false },
  ])('answered $answer.value ($answer.target): payments $payments', async ({ answer, payments, receipt, warned }) => {
    const stop = answerCalculator(answer)
    const opened = vi.fn()
    EventBus.listen('showReceiptModal', opened)
    store.state.table!.addOfflinePayment('cash', 3, [])
    panel().availableActions['quick_close.cash']!.action()
    await vi.waitFor(() => expect(opened.mock.calls.length > 0 || messages().length > 0 || answer.target === 'exit').toBe(true))
    await new Promise((r) => setTimeout(r, 0))
    expect(store.state.table!.payments.map((p) => p.amount)).toEqual(payments)
    expect(opened.mock.calls.length > 0).toBe(receipt)
    expect(messages().includes('The payment amount cannot be less than the total amount to pay.')).toBe(warned)
    stop()
    EventBus.stop('showReceiptModal', opened)
  })
})

describe('saving the sale', () => {
  it('keeps everything entered when the save meets no answer, and takes the saved sale once it answers', async () => {
    const p = panel()
    const sale = store.state.table!
    sale.addOpenRemark('extra napkins', 1, null)
    const saveTable = vi.fn().mockResolvedValueOnce({ success: false, status: 0 }).mockResolvedValueOnce({ success: true, table: { ...record(), details: [] } })
    ;(store as unknown as { dispatch: unknown }).dispatch = (name: string, arg: unknown) => (name === 'saveTable' ? saveTable(arg) : [])
    await p.save()
    expect(store.state.table).toBe(sale)
    expect(sale.details.map((d) => d.getName())).toContain('extra napkins')
    expect(messages()).toEqual(['An error occurred while saving. Please try again.'])
    await p.save()
    // The same sale goes again, under its table number, so the server updates it rather than making another.
    expect(saveTable.mock.calls.map(([arg]) => (arg as { table: PosSale }).table.getTableId())).toEqual([12, 12])
    expect(store.state.table).not.toBe(sale)
    expect(messages().at(-1)).toBe('Order saved')
  })

  it('asks before leaving a sale with unsaved lines, and leaves a saved one at once', async () => {
    const p = panel()
    await p.quit()
    expect(showConfirmation).not.toHaveBeenCalled()
    expect(router.push).toHaveBeenCalledTimes(1)
    store.state.table!.addOpenRemark('new', 1, null)
    vi.mocked(showConfirmation).mockResolvedValueOnce(false)
    await p.quit()
    expect(router.push).toHaveBeenCalledTimes(1)
  })
})

describe('function buttons and keypad', () => {
  it('shows an unknown function as N/A and ends a non-empty footer with three dots', () => {
    const known = { action: vi.fn(), disabled: () => false }
    const buttons = toButtons([{ id: 'save', name: { en: 'Save' } }, { id: 'sale.split', name: { en: 'Split' } }, null], { save: known })
    expect(buttons.map((b) => [b.id, b.name.en, b.disabled()])).toEqual([
      ['save', 'Save', false],
      [null, 'N/A', true],
      [null, 'N/A', true],
    ])
    const six = toButtons(Array.from({ length: 6 }, () => ({ id: 'save', name: { en: 'Save' } })), { save: known })
    expect(footerButtons(six).map((b) => b.name.en)).toEqual(['Save', 'Save', 'Save', 'Save', '...'])
    expect(footerButtons([])).toEqual([])
  })

  it('keeps two digits at most, and reads 0 and 00 as no quantity', () => {
    expect(['0', '7', '9'].reduce<string | null>((b, d) => addQuantityDigit(b, d), null)).toBe('07')
    expect([null, '0', '00', '07', '99'].map(bufferedQuantity)).toEqual([0, 0, 0, 7, 99])
  })

  it('shows the first ten digits of a phone number in three groups', () => {
    expect(['(514) 555-0101', '+1 514 555 0101 ext 3', '555-0101', null].map(formatPhone)).toEqual(['514-555-0101', '151-455-5010', '', ''])
  })
})
