/*
 * Mounts the page title against a new store for each test and checks which toggles, pill and logo
 * it draws. Tests set the store's state directly, before mounting for a starting situation or
 * afterwards to see the title react, and then wait a tick for the redraw. Clicks are followed to
 * where they end: the store, an emitted event or an EventBus message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { EventBus } from '@/core/eventBus'
import { freshStore } from '@/core/ui/testStore'
import type { AppStore } from '@/core/store/access'
import PageTitle from './PageTitle.vue'

let store: AppStore
beforeEach(() => {
  store = freshStore()
  // Keeps fetches off the network. A new Response is made for each call because a body can be read
  // only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('PageTitle', () => {
  it('the cart toggle is inert until the navigation cart shows, and flips the mobile cart', async () => {
    const wrapper = mount(PageTitle, { slots: { default: '<h1>Menu</h1>' } })
    // Looked up again at each use, so every check sees the element as currently drawn.
    const cart = () => wrapper.find('.cartToggle')
    expect(cart().classes()).toContain('invisible')
    store.commit('showNavigationCart', true)
    await nextTick()
    expect(cart().classes()).not.toContain('invisible')
    await cart().trigger('click')
    expect(store.state.mobileCartShown).toBe(true)
    // The navigation cart is still switched on here; the wider screen alone hides the toggle
    // again.
    store.state.screenSize = 'md'
    await nextTick()
    expect(cart().classes()).toContain('invisible')
  })

  it.each([
    ['quick add shows only the back icon', { quickAdd: true }, 'xs', false, ['icons/back.svg']],
    ['a phone shows the menu toggle', {}, 'xs', false, ['icons/luma-menu.svg']],
    ['a phone with a back button shows the back toggle only', { showBackButton: true }, 'xs', false, ['icons/back.svg']],
    ['a large desktop has no menu toggle', {}, 'lg', false, []],
    ['quick mode on a desktop shows the large menu icon', {}, 'md', true, ['icons/luma-menu.svg']],
  ])('%s', (_name, props, screenSize, quickMode, icons) => {
    // The table's sizes are typed as plain strings, so the cast fits them to the store's narrower
    // type.
    store.state.screenSize = screenSize as 'xs'
    store.state.quickMode = quickMode
    const wrapper = mount(PageTitle, { props })
    // The cart toggle shares the toggleMenu class and stays in the page even when invisible, so it
    // is left out of the count. The expected number is the length of the row's icon list, zero for
    // the large desktop.
    const toggles = wrapper.findAll('.toggleMenu:not(.cartToggle)')
    expect(toggles).toHaveLength(icons.length)
  })

  it('the quick-add back icon emits close and the large menu icon asks for the quick navigation', async () => {
    const quick = mount(PageTitle, { props: { quickAdd: true } })
    await quick.find('.toggleMenu').trigger('click')
    expect(quick.emitted('close')).toHaveLength(1)
    store.state.screenSize = 'md'
    store.state.quickMode = true
    const asked = vi.fn()
    EventBus.listen('show-quick-navigation', asked)
    const desktop = mount(PageTitle)
    await desktop.find('.navToggle').trigger('click')
    expect(asked).toHaveBeenCalled()
    EventBus.stop('show-quick-navigation', asked)
  })

  it('the item-count pill shows the count and bounces for 500 ms when it changes', async () => {
    // Set before mounting, so the 500 ms of the bounce pass on the fake clock.
    vi.useFakeTimers()
    // The count is read through `this`, so it follows `items`. The change below goes through
    // store.state.order, the reactive view of this object; writing to the plain object would not
    // trigger a redraw.
    const order = { items: 1, getItemCount(this: { items: number }) { return this.items } }
    store.state.order = order as never
    const wrapper = mount(PageTitle)
    expect(wrapper.find('.itemCountPill').text()).toBe('1')
    ;(store.state.order as unknown as { items: number }).items = 2
    await nextTick()
    expect(wrapper.find('.itemCountPill').classes()).toContain('poof')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(wrapper.find('.itemCountPill').classes()).not.toContain('poof')
  })

  it('on a phone the branch may put its logo in the bar and the title below it', () => {
    // The logo's address is the file server's address followed directly by this url, so the slash
    // between them comes from the server setting.
    store.state.currentBranch = { horizontalLogo: { url: 'logo.png' }, style: { horizontalLogoInMobileHeader: true } } as never
    store.state.urlFileServer = 'https://files.example/'
    const wrapper = mount(PageTitle, { slots: { default: '<h1>Menu</h1>' } })
    expect(wrapper.find('img.logo').attributes('src')).toBe('https://files.example/logo.png')
    expect(wrapper.find('.mobile-sub-header h1').exists()).toBe(true)
    expect(wrapper.classes()).toContain('subHeader')
  })
})
