import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import { menuCategory, menuItem, orderWorld, setInventory, type OrderWorld } from '@/model/order/testKit'
import type { Item } from '@/model/inventory/item'
import { defineOverlayHost } from './overlayHost'
import { recommenderModal } from './web'

vi.mock('@/core/helpers', async (original) => ({
  ...(await original<typeof import('@/core/helpers')>()),
  displayAfterVisibleModalsAreClosed: (run: () => void) => run(),
}))

type Lists = { onStart: Item[]; onEnd: Item[] }

let world: OrderWorld
let wrapper: VueWrapper | null = null
const caesar = menuItem(12.5, { name: { fr: 'Salade César', en: 'Caesar salad' } })

beforeEach(() => {
  LocaleStore.commit('setLocale', 'en')
  world = orderWorld()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

/** The frame's suggestions overlay over a location whose menu comes in after the frame started. */
async function frame(lists: Lists, load = vi.fn(recommenderModal.load), report = vi.fn()) {
  const asked = vi.fn(async (arg: { event?: 'onStart' | 'onEnd' }) => ({ success: true as const, recommendations: lists[arg.event ?? 'onStart'] }))
  world.store.recommendations = asked as never
  const root: unknown[] = []
  setInventory(world, { root: root as never, getRoot: () => root as never })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:branch/:company/menu', name: 'menu', component: { template: '<div />' } }] })
  await router.push('/chez-margaux/plateau/menu')
  const Host = defineOverlayHost('TestWebOverlays', [{ ...recommenderModal, load }], report)
  wrapper = mount(Host, { global: { plugins: [router], stubs: { Svgicon: true } } })
  const menuArrives = async () => {
    ;(world.store.state.inventory as unknown as { root: unknown[] }).root = [menuCategory]
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(expect.objectContaining({ event: 'onEnd' })))
    await flushPromises()
  }
  return { asked, load, report, menuArrives, dialog: () => wrapper!.find('#recommenderModal') }
}

describe("the frame's suggestions", () => {
  it('fetch while their dialog is not loaded, load it once some arrive, and open it with them', async () => {
    const { asked, load, menuArrives, dialog } = await frame({ onStart: [caesar], onEnd: [] })
    await flushPromises()
    expect([asked.mock.calls.length, load.mock.calls.length]).toEqual([0, 0])
    await menuArrives()
    expect(asked).toHaveBeenCalledWith(expect.objectContaining({ branch: 'chez-margaux', company: 'plateau', event: 'onStart' }))
    expect(load).toHaveBeenCalledTimes(1)
    // The first test of the file transforms the dialog's module graph: on a busy machine that takes more than
    // the one second a wait allows by default.
    await vi.waitFor(() => expect(dialog().exists()).toBe(true), { timeout: 10_000 })
    expect(dialog().classes()).not.toContain('show')
    EventBus.emit('show-recommendations')
    await flushPromises()
    expect(dialog().classes()).toContain('show')
    expect(dialog().text()).toContain('Caesar salad')
  })

  it('fetch once for a menu that both the menu check and the watch of the store see come', async () => {
    const { asked } = await frame({ onStart: [caesar], onEnd: [] })
    // The store's menu is replaced by the one that came: the watch sees it, then the check finds it too.
    const root = [menuCategory]
    setInventory(world, { root: root as never, getRoot: () => root as never })
    await vi.waitFor(() => expect(asked).toHaveBeenCalledWith(expect.objectContaining({ event: 'onEnd' })))
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
    expect(asked.mock.calls.map(([arg]) => arg.event)).toEqual(['onStart', 'onEnd'])
  })

  it('never load their dialog when there is nothing to show, however often they are asked to open', async () => {
    const sold = menuItem(4, { outOfStock: true })
    const { load, menuArrives } = await frame({ onStart: [sold], onEnd: [] })
    await menuArrives()
    EventBus.emit('show-recommendations')
    EventBus.emit('show-end-recommendations')
    await flushPromises()
    expect(load).not.toHaveBeenCalled()
  })

  it('report a dialog that could not load and try again when it opens', async () => {
    const load = vi.fn(recommenderModal.load).mockRejectedValueOnce(new Error('offline'))
    const { report, menuArrives, dialog } = await frame({ onStart: [caesar], onEnd: [] }, load)
    await menuArrives()
    expect(report).toHaveBeenCalledWith('recommenderModal', expect.any(Error))
    EventBus.emit('show-recommendations')
    await vi.waitFor(() => expect(dialog().exists()).toBe(true))
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(dialog().classes()).toContain('show')
  })
})
