import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import dayjs from 'dayjs'
import { createAppStore } from './rootStore'
import type { AppStore } from '@/core/store/access'
import { routes } from '@/core/router/routes'
import * as helpers from '@/core/helpers'
import * as dialogs from '@/core/helpers/dialogs'
import { EventBus } from '@/core/eventBus'
import { http } from '@/core/http/httpClient'
import * as duties from './rootDuties'
import App from './App.vue'

let store: AppStore
let router: Router
let wrapper: VueWrapper | null = null

function company(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    nameCanonical: `c${id}`,
    checkIfClosedOrInAdvance: vi.fn(),
    showEnterMessageForMethod: vi.fn(),
    validateClientTimeZone: vi.fn(),
    getOpenDays: () => [false, false, false, false, false, true, false, false],
    ...extra,
  }
}

function order() {
  return {
    items: [] as Array<{ quantity: number; minimumQuantity?: number }>,
    method: 'takeout' as string | null,
    date: null as unknown,
    clear: vi.fn(),
    reset: vi.fn(),
    validateAddedItems: vi.fn(),
  }
}

async function mountApp(config: Record<string, unknown> = {}) {
  window.CONFIG = { urlServer: 'http://server.test', urlFileServer: '', ...config }
  store = createAppStore(createPinia())
  store.state.order = order() as never
  store.state.user = { token: null, reset: vi.fn() } as never
  router = createRouter({ history: createMemoryHistory(), routes })
  store.state.router = router
  await router.push('/b/c1/menu')
  wrapper = mount(App, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(http, 'get').mockRejectedValue(new Error('offline'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.head.querySelectorAll('#fullPageStyle').forEach((e) => e.remove())
  delete window.__GLOBAL_TROVA_WIDGET
})

describe('the company rule', () => {
  it('changing from company A to B empties the cart and checks the hours once', async () => {
    await mountApp()
    const a = company(1)
    store.state.currentCompany = a as never
    await flushPromises()
    const b = company(2)
    const o = store.state.order as unknown as ReturnType<typeof order>
    o.clear.mockClear()
    store.state.currentCompany = b as never
    await flushPromises()
    expect(o.clear).toHaveBeenCalledTimes(1)
    expect(b.checkIfClosedOrInAdvance).toHaveBeenCalledTimes(1)
    expect(b.validateClientTimeZone).toHaveBeenCalled()
  })

  it('on the point of sale reopens the stream socket as the new company', async () => {
    const open = vi.spyOn(duties, 'openPosStream').mockImplementation(() => null)
    await mountApp({ pos: true })
    store.state.currentBranch = { id: 12, nameCanonical: 'b' } as never
    store.state.currentCompany = company(1) as never
    await flushPromises()
    store.state.currentCompany = company(2) as never
    await flushPromises()
    // Once at mount, then once per company.
    expect(open).toHaveBeenCalledTimes(3)
  })

  it('the first company shows its entry message for the order method', async () => {
    await mountApp()
    const a = company(1)
    store.state.currentCompany = a as never
    await flushPromises()
    expect(a.showEnterMessageForMethod).toHaveBeenCalledWith('takeout')
  })
})

describe('the method rule', () => {
  it('catering moves the date to the first open day and raises lines to their minimum; back to takeout sets now', async () => {
    await mountApp()
    store.state.currentCompany = company(1) as never
    await flushPromises()
    const o = store.state.order as unknown as ReturnType<typeof order>
    o.items.push({ quantity: 1, minimumQuantity: 10 }, { quantity: 12, minimumQuantity: 10 })
    o.method = 'catering'
    await flushPromises()
    expect(dayjs(o.date as string).day()).toBe(5)
    expect(o.items.map((l) => l.quantity)).toEqual([10, 12])
    o.method = 'takeout'
    await flushPromises()
    expect(Math.abs(dayjs(o.date as string).diff(dayjs(), 'second'))).toBeLessThan(5)
  })
})

describe('page-wide duties', () => {
  it('an update demand hides the spinner and opens the update dialog', async () => {
    const hide = vi.spyOn(helpers, 'hideSpinner')
    const force = vi.spyOn(dialogs, 'showForceUpdate').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await mountApp()
    store.state.updateUrl = 'https://store.example/app'
    store.state.updateRequired = true
    await flushPromises()
    expect(hide).toHaveBeenCalledWith(true)
    expect(force).toHaveBeenCalledWith(expect.any(String), expect.any(String), expect.any(String), 'https://store.example/app')
  })

  it('a page served as a widget keeps the host page scrolling', async () => {
    window.__GLOBAL_TROVA_WIDGET = true
    await mountApp()
    expect(store.state.widget).toBe(true)
    expect(document.getElementById('fullPageStyle')).toBeNull()
  })

  it('opens the tooltip menu from the bus and runs a chosen item once, then closes', async () => {
    await mountApp()
    const onclick = vi.fn()
    EventBus.emit('tooltip', { parent: document.body, items: [{ text: 'Edit', onclick }, { text: 'Hidden', hidden: true }, { text: 'No', condition: () => false }] })
    await flushPromises()
    const items = wrapper!.findAll('#globalTooltip [role="menuitem"]')
    expect(items.map((i) => i.text())).toEqual(['Edit'])
    await items[0]!.trigger('click')
    expect(onclick).toHaveBeenCalledTimes(1)
    expect(wrapper!.find('#globalTooltip').exists()).toBe(false)
  })

  it('stops exactly its own bus listeners when it goes', async () => {
    await mountApp()
    const other = vi.fn()
    EventBus.listen('tooltip', other)
    wrapper!.unmount()
    wrapper = null
    EventBus.emit('tooltip', { items: [] })
    expect(other).toHaveBeenCalledTimes(1)
    EventBus.stop('tooltip', other)
  })
})
