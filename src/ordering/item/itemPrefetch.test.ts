/*
 * Runs the idle preparation of the item screen and checks each of its results: icons in the cache,
 * the opening hours read, the type styles laid out, and the screen's code placed in the router.
 * Every case starts the preparation, advances the fake clock by a second and only then awaits it.
 * Awaiting first would hang, as the idle turns are driven by that clock. Failures must not reach
 * the caller, so the promise has to resolve even without a usable company.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from '@/core/app/rootStore'
import { iconCache } from '@/core/ui/iconCache'
import { ITEM_SCREEN_ICONS, ITEM_SCREEN_TYPE, prepareItemScreen } from './itemPrefetch'

describe("the item screen's idle preparation", () => {
  let closedAsked: ReturnType<typeof vi.fn>
  beforeEach(() => {
    vi.useFakeTimers()
    // Without the browser's idle callback, idle work falls to timers, which the fake clock can
    // move.
    vi.stubGlobal('requestIdleCallback', undefined)
    // Each answer carries the address it was asked for, so a cached icon can be matched to its own
    // source below.
    vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL) => new Response(`<svg data-src="${String(input instanceof Request ? input.url : input)}"/>`)))
    // The cache outlives a single case, so it is emptied for icons fetched earlier not to count.
    iconCache.clear()
    const store = createAppStore(createPinia())
    closedAsked = vi.fn(() => false)
    store.state.currentCompany = { isCurrentMethodClosed: closedAsked } as never
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('keeps the icons the screen draws and reads the hours once the page is idle', async () => {
    const prepared = prepareItemScreen()
    // The call has only queued the reading: nothing is asked of the company until an idle turn
    // comes.
    expect(closedAsked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await prepared
    expect(closedAsked).toHaveBeenCalledOnce()
    expect(ITEM_SCREEN_ICONS.every((src) => iconCache.get(src)?.includes(src))).toBe(true)
  })

  it("lays the screen's type styles out once, off screen, and leaves nothing on the page", async () => {
    const before = document.body.innerHTML
    const laidOut: Array<{ inPage: boolean; styles: string[]; hidden: string | null }> = []
    // A plain function, since the measured element comes as "this". Its state is noted during the
    // measurement because the sample is taken off the page right after.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      laidOut.push({ inPage: document.body.contains(this), styles: [...this.children].map((line) => (line as HTMLElement).style.cssText), hidden: this.getAttribute('aria-hidden') })
      return new DOMRect()
    })
    const prepared = prepareItemScreen()
    await vi.advanceTimersByTimeAsync(1000)
    await prepared
    // Restored here, as the clean-up after each case puts back stubbed globals but not spies.
    measure.mockRestore()
    expect(laidOut).toHaveLength(1)
    expect(laidOut[0]).toMatchObject({ inPage: true, hidden: 'true' })
    expect(laidOut[0]!.styles).toHaveLength(ITEM_SCREEN_TYPE.length)
    expect(laidOut[0]!.styles.every((style) => style.includes('font-'))).toBe(true)
    expect(document.body.innerHTML).toBe(before)
  })

  // With no company the reading is skipped, and with bad hours the error is caught. The hours'
  // promise is resolved on both paths, otherwise the whole preparation would never end.
  it.each([
    ['no company yet', null],
    ['hours that cannot be read', { isCurrentMethodClosed: () => { throw new Error('bad hours') } }],
  ])('ends quietly with %s, leaving it to the screen', async (_name, company) => {
    createAppStore(createPinia()).state.currentCompany = company as never
    const prepared = prepareItemScreen()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(prepared).resolves.toBeUndefined()
  })

  it("hands the item screen's code to the router's records, so a first visit does not ask for it again", async () => {
    const screen = { name: 'itemScreen', render: () => null }
    const loader = vi.fn(async () => ({ default: screen }))
    const other = vi.fn(async () => ({ default: { render: () => null } }))
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/:branch/:company/item/:id', name: 'item', component: loader },
        { path: '/:branch/:company/itemEdit/:index', name: 'itemEdit', component: loader },
        { path: '/:branch/:company/menu', name: 'menu', component: other },
      ],
    })
    const prepared = prepareItemScreen(router)
    await vi.advanceTimersByTimeAsync(1000)
    await prepared
    // The records must hold the component itself in place of the function that loads it.
    const recorded = router.getRoutes().filter((record) => record.components?.default === screen).map((record) => record.name)
    expect(recorded.sort()).toEqual(['item', 'itemEdit'])
    expect(other).not.toHaveBeenCalled()
    // The two item routes share this loader, so the count is taken before the visit and must
    // simply not grow during it.
    const asked = loader.mock.calls.length
    await router.push('/chez-margaux/plateau/item/55')
    expect(router.currentRoute.value.matched[0]!.components!.default).toBe(screen)
    expect(loader).toHaveBeenCalledTimes(asked)
  })
})
