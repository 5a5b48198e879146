import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import { toast } from '@/core/helpers'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { Employee } from '@/model/pos/employee'
import { PermissionManager, permissionManager } from '@/model/pos/permissionManager'
import { PosSale } from '@/model/pos/posSale'
import HoldModal from './HoldModal.vue'
import VoidModal from './VoidModal.vue'
import { holdTimeLabel, voidReasonText } from './lineModal'
import { translate } from '@/core/locale'

vi.mock('@/core/helpers', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/helpers')>()), toast: vi.fn() }))

let state: RootState
let sale: PosSale
const wrappers: VueWrapper[] = []

beforeEach(async () => {
  state = freshStore().state as RootState
  LocaleStore.setLocale('en')
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  state.urlFileServer = 'https://files.test/'
  state.defaultItemImage = 'img/default.png'
  state.inventory = { search: (id: unknown) => (Number(id) === 801 ? { id: 801, image: 'burger.jpg' } : null) } as unknown as RootState['inventory']
  state.employee = new Employee({ id: 201, pin: '1234', firstName: 'Camille', posRole: { id: 1, name: 'Gérance' } })
  permissionManager.permissionMap = new PermissionManager().permissionMap
  await permissionManager.setRolesPermissions([{ id: 1, whitelist: { 'order.*.void': true } }])
  sale = new PosSale({
    details: [
      { altId: 1, id: 11, item: 801, name: 'Burger' },
      { altId: 2, id: 12, item: 850, parentDetail: 1, name: 'Bacon' },
      { altId: 3, id: 13, item: 851, parentDetail: 1, name: 'Cheddar' },
      { altId: 4, id: 14, item: 820, name: 'Water' },
      { altId: 5, id: 15, item: 999, name: 'Old special' },
    ],
  })
  state.table = sale
  vi.mocked(toast).mockClear()
})
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
  vi.unstubAllGlobals()
})

async function openVoid(id: number) {
  const wrapper = wrappers[0] ?? mount(VoidModal, { attachTo: document.body })
  if (!wrappers.length) wrappers.push(wrapper)
  EventBus.emit('void-detail', sale.getDetail(id)!)
  await flushPromises()
  return wrapper
}
const buttonNamed = (wrapper: VueWrapper, name: string) => wrapper.findAll('button').find((b) => b.text() === name)!
const voids = () => sale.details.map((d) => d.isVoid())

describe('the void modal', () => {
  it('voids the line and its children only, keeps the chosen reason on the line, and closes', async () => {
    const wrapper = await openVoid(1)
    expect(wrapper.find('#voidModal').isVisible()).toBe(true)
    expect(wrapper.find('img').attributes('src')).toBe('https://files.test/burger.jpg')
    await buttonNamed(wrapper, 'Kitchen mistake').trigger('click')
    await buttonNamed(wrapper, 'Confirm').trigger('click')
    expect(voids()).toEqual([true, true, true, false, false])
    expect(sale.getDetail(1)!.toDto().note).toBe('Kitchen mistake')
    expect(wrapper.find('#voidModal').isVisible()).toBe(false)
    expect(sale.getNonVoidDetails().map((d) => d.id)).toEqual([4, 5])
  })

  it('voids once whatever the taps: the second Confirm of the same opening does nothing', async () => {
    const wrapper = await openVoid(4)
    const spy = vi.spyOn(sale, 'voidDetailAndRelatives')
    const confirm = buttonNamed(wrapper, 'Confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    await confirm.trigger('contextmenu')
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('voids without a reason, keeps a typed reason, and starts each opening empty', async () => {
    let wrapper = await openVoid(4)
    await buttonNamed(wrapper, 'Confirm').trigger('click')
    expect(sale.getDetail(4)!.isVoid()).toBe(true)
    expect(sale.getDetail(4)!.note).toBeNull()

    wrapper = await openVoid(1)
    await buttonNamed(wrapper, 'Other').trigger('click')
    await wrapper.find('textarea').setValue('Dropped on the floor')
    EventBus.emit('void-detail', sale.getDetail(5)!)
    await flushPromises()
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(0)
    // An item gone from the menu shows the default picture and the line's own name.
    expect(wrapper.find('img').attributes('src')).toBe('img/default.png')
    expect(wrapper.text()).toContain('Old special')
    await wrapper.find('textarea').setValue('  Dropped  ')
    await buttonNamed(wrapper, 'Confirm').trigger('click')
    expect(sale.getDetail(5)!.note).toBe('Dropped')
  })

  it('is refused to an employee without the void permission: no modal, an error, nothing voided', async () => {
    await permissionManager.setRolesPermissions([{ id: 1, whitelist: { 'order.*.refund': true } }])
    const wrapper = await openVoid(1)
    expect(wrapper.find('#voidModal').isVisible()).toBe(false)
    expect(vi.mocked(toast).mock.calls[0]?.[0].message).toBe(translate('pos.missing_rights'))
    expect(voids()).toEqual([false, false, false, false, false])
  })

  it('Back closes without voiding', async () => {
    const wrapper = await openVoid(1)
    await buttonNamed(wrapper, 'Back').trigger('click')
    expect(wrapper.find('#voidModal').isVisible()).toBe(false)
    expect(voids()).toEqual([false, false, false, false, false])
  })
})

describe('the void reason and hold labels', () => {
  it.each([
    [0, '', 'en', 'Employee mistake'],
    [3, 'ignored', 'fr', 'Problème de qualité'],
    [-1, '  Spilt  ', 'en', 'Spilt'],
    [-1, '   ', 'en', null],
    [null, 'typed only', 'en', 'typed only'],
    [null, '', 'en', null],
  ])('choice %s with text %j in %s keeps %j', (selected, custom, locale, expected) => {
    expect(voidReasonText(selected, custom, locale)).toBe(expected)
  })

  it('labels hold times with the number and the singular or plural word', () => {
    expect([1, 3, 5, 10].map((n) => holdTimeLabel(n, translate))).toEqual(['1 minute', '3 minutes', '5 minutes', '10 minutes'])
  })
})

describe('the hold modal', () => {
  it('opens on a line, and its Confirm leaves it open and the line untouched', async () => {
    const wrapper = mount(HoldModal, { attachTo: document.body })
    wrappers.push(wrapper)
    EventBus.emit('hold-detail', sale.getDetail(1)!)
    await flushPromises()
    expect(wrapper.text()).toContain('10 minutes')
    await buttonNamed(wrapper, 'Confirm').trigger('click')
    expect(wrapper.find('#holdModal').isVisible()).toBe(true)
    expect(sale.getDetail(1)!.toDto()).toEqual(new PosSale(sale.toDto() as never).getDetail(1)!.toDto())
    expect(voids()).toEqual([false, false, false, false, false])
  })
})
