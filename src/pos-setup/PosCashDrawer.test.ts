import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { LocaleStore } from '@/core/locale'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { toast } from '@/core/helpers'
import { cashDrawer, resetCashDrawer, type CashDrawer } from '@/devices/cashDrawer'
import PosCashDrawer from './PosCashDrawer.vue'
import { fieldProblem } from './cashDrawerPanel'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  toast: vi.fn(),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

let wrapper: VueWrapper
let drawer: CashDrawer

beforeEach(() => {
  localStorage.clear()
  const state = freshStore().state as RootState
  state.currentCompany = { id: 101, currency: 'CAD' } as unknown as RootState['currentCompany']
  LocaleStore.setLocale('en')
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  resetCashDrawer()
  drawer = cashDrawer()
  vi.mocked(toast).mockClear()
  const app = document.createElement('div')
  app.id = 'PlattrovaApp'
  document.body.appendChild(app)
  wrapper = mount(PosCashDrawer, { attachTo: app })
})
afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
  vi.unstubAllGlobals()
})

const button = (name: string) => wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => `${t.title}: ${t.message}`)

describe('the cash-drawer panel', () => {
  it('enables start alone while no drawer is started, and the other controls once one is', async () => {
    const enabled = () =>
      ['Start of working day', 'End of working day', 'Deposit', 'Reload'].map((name) => button(name).attributes('disabled') === undefined)
    expect(enabled()).toEqual([true, false, false, false])
    drawer.drawerId = 'CD-PLATEAU-1'
    await flushPromises()
    expect(enabled()).toEqual([false, true, true, true])
  })

  it('shows the default start amount as expected before any day is started', async () => {
    await button('Start of working day').trigger('click')
    expect(document.body.querySelector('output')?.textContent).toContain('200.00')
  })

  it('removes money as a deposit of the amount and adds it as a reload, then empties the field', async () => {
    drawer.drawerId = 'CD-PLATEAU-1'
    const deposit = vi.spyOn(drawer, 'deposit').mockResolvedValue({ success: true })
    await flushPromises()
    const [remove, add] = wrapper.findAll('input[type="number"]')
    await remove!.setValue('20')
    await button('Deposit').trigger('click')
    await add!.setValue('20')
    await button('Reload').trigger('click')
    await flushPromises()
    expect(deposit.mock.calls).toEqual([
      [20, 'CAD'],
      [-20, 'CAD'],
    ])
    expect(toasts()).toEqual(['Success: Deposit successful', 'Success: Reload successful'])
    expect([(remove!.element as HTMLInputElement).value, (add!.element as HTMLInputElement).value]).toEqual(['', ''])
  })

  it('says the drawer was not found when the start of day answers 404, keeping the dialog and its fields', async () => {
    const start = vi.spyOn(drawer, 'startDay').mockResolvedValue({ success: false, status: 404 })
    await button('Start of working day').trigger('click')
    const dialog = document.body.querySelector('form')!
    const [amount, id] = Array.from(dialog.querySelectorAll('input')) as HTMLInputElement[]
    amount!.value = '200'
    amount!.dispatchEvent(new Event('input'))
    id!.value = 'CD-INCONNU'
    id!.dispatchEvent(new Event('input'))
    const note = dialog.querySelector('textarea')!
    note.value = 'Ouverture'
    note.dispatchEvent(new Event('input'))
    dialog.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(start.mock.calls).toEqual([[200, 'CAD', 'CD-INCONNU', 'Ouverture']])
    expect(toasts()).toEqual([
      'Error: The cash drawer was not found. Please verify you entered the correct ID. If the problem persists, please contact your administrator.',
    ])
    expect((dialog.parentElement as HTMLElement).closest('.newmodal')!.getAttribute('style') ?? '').not.toContain('display: none')
    expect(id!.value).toBe('CD-INCONNU')
  })
})

describe('the checks of the panel fields', () => {
  it.each([
    ['depositMoney', { amount: 'abc' }, 'pos.readings.invalid_amount'],
    ['endDay', { amount: '0', justification: 'Fin' }, 'pos.readings.amount_greater_zero'],
    ['reloadMoney', { amount: '-5' }, 'pos.readings.amount_greater_zero'],
    ['startDay', { amount: '200', drawerId: ' ', justification: 'x' }, 'pos.readings.drawer_id_required'],
    ['startDay', { amount: '200', drawerId: 'CD-1', justification: '' }, 'pos.readings.justification_required'],
    ['endDay', { amount: '180', justification: '  ' }, 'pos.readings.justification_required'],
    ['depositMoney', { amount: '20' }, null],
  ] as const)('%s with %j gives %s', (action, fields, problem) => {
    expect(fieldProblem(action, fields)).toBe(problem)
  })
})
