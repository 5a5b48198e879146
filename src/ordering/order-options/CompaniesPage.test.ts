/*
 * Mounts the companies page on a hand-filled store and checks the tiles it draws and what a click
 * on another company does. The router, the order's `reset` and the store's `dispatch` are replaced
 * by recorders, so a switch is seen as entries in arrays and changes no state. Mounted wrappers
 * are collected and unmounted after each test, since they are attached to the real document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { LocaleStore, translate } from '@/core/locale'
import { freshStore } from '@/core/ui/testStore'
import CompaniesPage from './CompaniesPage.vue'

let wrappers: VueWrapper[] = []
const keep = (w: VueWrapper) => (wrappers.push(w), w)
beforeEach(() => {
  // The mount point has to exist before `page` runs, because `attachTo` looks it up by this id.
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.unstubAllGlobals()
  LocaleStore.setLocale('fr')
})

describe('companies page', () => {
  // `items` is what the order's `hasItems` answers, and so decides whether a click switches at
  // once or opens the question first.
  function page(items: boolean) {
    const store = freshStore()
    const pushed: string[] = []
    const dispatched: unknown[] = []
    const reset = vi.fn()
    store.state.router = { push: (p: string) => pushed.push(p), currentRoute: { value: { name: 'companies' } } } as never
    // The entry with id -1 must get no tile, so index 1 among the tiles is company 102, not the
    // second entry here.
    store.state.currentBranch = {
      nameCanonical: 'chez-margaux',
      companies: [
        { id: 101, name: 'Plateau', address: { address: '1 rue A', city: 'Montréal' } },
        { id: -1, name: 'Not loaded' },
        { id: 102, name: 'Vieux-Port', image: 'c/102.jpg' },
      ],
    } as never
    store.state.currentCompany = { id: 101, nameCanonical: 'plateau' } as never
    store.state.order = { hasItems: () => items, reset } as never
    ;(store as unknown as { dispatch: (n: string, a: unknown) => Promise<unknown> }).dispatch = async (n, a) => void dispatched.push([n, a])
    const wrapper = keep(mount(CompaniesPage, { attachTo: '#PlattrovaApp' }))
    return { store, wrapper, pushed, dispatched, reset }
  }

  it('lists loaded companies only, marks the current one and shows the cart', () => {
    const { wrapper, store } = page(false)
    const tiles = wrapper.findAll('.companies__tile')
    expect(tiles.map((t) => t.find('.companies__name').text())).toEqual(['Plateau', 'Vieux-Port'])
    expect(tiles[0]!.classes()).toContain('selected')
    expect(tiles[0]!.find('.companies__address').text()).toBe('1 rue A, Montréal')
    expect(tiles[1]!.find('.companies__image').attributes('style')).toContain('c/102.jpg')
    expect(tiles[0]!.find('.companies__image').attributes('style')).toContain('img/default.jpg')
    expect(store.state.showNavigationCart).toBe(true)
  })

  it('switches at once with an empty order and asks first when it holds items', async () => {
    const empty = page(false)
    await empty.wrapper.findAll('.companies__tile')[1]!.trigger('click')
    expect(empty.dispatched).toHaveLength(1)
    expect(empty.reset).toHaveBeenCalled()
    // The path still says plateau after a click on Vieux-Port: `dispatch` only records, so
    // `currentCompany` keeps the value set in `page`.
    expect(empty.pushed).toEqual(['/chez-margaux/plateau/menu'])
    // The first page leaves the document before the second is mounted, and the list is emptied so
    // that `afterEach` doesn't unmount it again.
    empty.wrapper.unmount()
    wrappers = []

    const full = page(true)
    await full.wrapper.findAll('.companies__tile')[1]!.trigger('click')
    expect(full.dispatched).toHaveLength(0)
    const exposed = full.wrapper.vm as unknown as { showChangeModal: boolean; changeTo: { id: number } }
    expect(exposed.showChangeModal).toBe(true)
    expect(exposed.changeTo.id).toBe(102)
    // The dialog's buttons are searched in the whole document, not through the wrapper, and
    // matched by their translated text.
    const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.newmodal__footer button'))
    buttons.find((b) => b.textContent?.trim() === translate('yes'))!.click()
    await nextTick()
    expect(full.dispatched).toHaveLength(1)
    expect(full.reset).toHaveBeenCalled()
  })
})
