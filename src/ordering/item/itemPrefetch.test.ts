import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import { iconCache } from '@/core/ui/iconCache'
import { ITEM_SCREEN_ICONS, prepareItemScreen } from './itemPrefetch'

describe("the item screen's idle preparation", () => {
  let closedAsked: ReturnType<typeof vi.fn>
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL) => new Response(`<svg data-src="${String(input instanceof Request ? input.url : input)}"/>`)))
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
    expect(closedAsked).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await prepared
    expect(closedAsked).toHaveBeenCalledOnce()
    expect(ITEM_SCREEN_ICONS.every((src) => iconCache.get(src)?.includes(src))).toBe(true)
  })

  it.each([
    ['no company yet', null],
    ['hours that cannot be read', { isCurrentMethodClosed: () => { throw new Error('bad hours') } }],
  ])('ends quietly with %s, leaving it to the screen', async (_name, company) => {
    createAppStore(createPinia()).state.currentCompany = company as never
    const prepared = prepareItemScreen()
    await vi.advanceTimersByTimeAsync(1000)
    await expect(prepared).resolves.toBeUndefined()
  })
})
