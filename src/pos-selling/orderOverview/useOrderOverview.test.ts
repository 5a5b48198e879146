import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import type { AppStore } from '@/core/store/access'
import { Employee } from '@/model/pos/employee'
import { OVERVIEW_TABS, salesQuery } from './overviewQuery'
import { reopenSale, useOrderOverview } from './useOrderOverview'
import { PastSale } from '@/model/pos/pastSale'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

const tab = (name: string) => OVERVIEW_TABS.find((t) => t.name === name)!
const NOW = new Date(2026, 11, 28, 14, 5)

describe('the query of one page of the overview', () => {
  it.each([
    ['all tabs and no filter', { tab: tab('all') }, {}],
    ['the eat-in tab', { tab: tab('in_place') }, { deliveryMethod: 'inPlace' }],
    ['completed sales', { status: '0' }, { open: '0' }],
    ['the kiosk service and a search', { service: 'kiosk', search: 'Roy' }, { service: 'kiosk', search: 'Roy' }],
  ])('%s', (_name, change, extra) => {
    const filters = { page: 2, tab: tab('all'), status: null, service: null, search: '', ...change }
    expect(salesQuery(filters, 202, NOW)).toEqual({ page: 2, perPage: 9, start: '2026-12-28', employeeId: 202, ...extra })
  })
})

const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  details: [],
  state: 'closed',
  saleData: { appName: 'zedaza3-ruz' },
  ...extra,
})

describe('the overview on its screen', () => {
  let store: AppStore
  let push: ReturnType<typeof vi.fn>
  let asked: unknown[]
  let answer: { success: boolean; sales?: unknown }

  beforeEach(() => {
    store = freshStore()
    const state = store.state as RootState
    state.currentCompany = { id: 101, currency: 'CAD' } as unknown as RootState['currentCompany']
    state.employee = new Employee({ id: 202, pin: '2222' })
    asked = []
    answer = { success: true, sales: { data: [record(1), record(2)], meta: { hasMore: true } } }
    store.dispatch = vi.fn(async (name: string, arg: unknown) => {
      if (name === 'getSalesForPOS') asked.push(arg)
      return answer
    }) as unknown as AppStore['dispatch']
    push = vi.fn()
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  })
  afterEach(() => vi.useRealTimers())

  function mountOverview() {
    let overview!: ReturnType<typeof useOrderOverview>
    const Host = defineComponent({
      setup() {
        overview = useOrderOverview(store, { push } as unknown as Router)
        return () => h('div')
      },
    })
    const wrapper = mount(Host)
    return { wrapper, overview: () => overview }
  }

  it('opens on "all" page 1, and a tab asks its method once; the same tab again asks nothing', async () => {
    store.state.inventorySearchString = 'left over'
    const { overview, wrapper } = mountOverview()
    await flushPromises()
    expect(store.state.inventorySearchString).toBe('')
    expect(asked).toEqual([{ page: 1, perPage: 9, start: '2026-12-28', employeeId: 202 }])
    expect(overview().orders.value.map((o) => o.id)).toEqual([1, 2])
    expect(overview().hasMore.value).toBe(true)
    await overview().nextPage()
    await overview().setActiveTab(tab('in_place'))
    await overview().setActiveTab(tab('in_place'))
    expect(asked.slice(1)).toEqual([
      { page: 2, perPage: 9, start: '2026-12-28', employeeId: 202 },
      { page: 1, perPage: 9, start: '2026-12-28', employeeId: 202, deliveryMethod: 'inPlace' },
    ])
    wrapper.unmount()
  })

  it('a search or filter reloads the current page; a refused query keeps the list; offline asks nothing', async () => {
    const { overview } = mountOverview()
    await flushPromises()
    await overview().setPage(3)
    await overview().setSearch('Bouchard')
    expect(asked.at(-1)).toMatchObject({ page: 3, search: 'Bouchard' })
    await overview().setStatus('0')
    await overview().setStatus(null)
    expect(asked.at(-2)).toMatchObject({ open: '0' })
    expect(asked.at(-1)).not.toHaveProperty('open')
    answer = { success: false }
    await overview().setService('kiosk')
    expect(overview().orders.value.map((o) => o.id)).toEqual([1, 2])
    const count = asked.length
    store.state.offline = true
    await overview().nextPage()
    expect(asked.length).toBe(count)
  })

  it('keeps the chosen order across a reload and ignores a tap on the same one', async () => {
    const { overview } = mountOverview()
    await flushPromises()
    const first = overview().orders.value[0]!
    overview().setCurrentOrder(first)
    overview().setCurrentOrder(new PastSale(record(1)))
    expect(overview().currentOrder.value).toBe(first)
    await overview().nextPage()
    expect(overview().currentOrder.value).toBe(first)
    await overview().setActiveTab(tab('takeout'))
    expect(overview().currentOrder.value).toBeNull()
  })

  it('without an employee goes to the dashboard and sends no query', async () => {
    store.state.employee = null
    mountOverview()
    await flushPromises()
    expect(push).toHaveBeenCalledWith('/pos/dashboard')
    expect(asked).toEqual([])
  })

  it('reopens an open point-of-sale sale as the store sale on the menu, and nothing else', () => {
    const web = new PastSale(record(5, { state: 'open' }))
    expect(reopenSale(store, { push } as unknown as Router, web)).toBe(false)
    expect(store.state.table).toBeNull()
    const pos = new PastSale(
      record(7001, { state: 'open', table: 41, company: 101, deliveryMethod: 'takeout', saleData: { appName: 'redori3-vov' } }),
    )
    const centre = vi.fn(() => 'takeout-centre')
    store.state.currentCompany = { id: 101, currency: 'CAD', getRevenueCenterRefForMethod: centre } as unknown as RootState['currentCompany']
    expect(reopenSale(store, { push } as unknown as Router, pos)).toBe(true)
    expect(centre).toHaveBeenCalledWith('takeout')
    expect(store.state.table?.getTableId()).toBe(41)
    expect(store.state.table?.method).toBe('takeout')
    expect(push).toHaveBeenCalledWith('/menu')
  })

  it("goes on with a reopened sale on the point of sale's own menu, under its branch and company", () => {
    store.state.currentBranch = { nameCanonical: 'chez-margaux' } as unknown as RootState['currentBranch']
    store.state.currentCompany = {
      id: 101,
      nameCanonical: 'plateau',
      currency: 'CAD',
      getRevenueCenterRefForMethod: () => 'eat-in-centre',
    } as unknown as RootState['currentCompany']
    const pos = new PastSale(record(7001, { state: 'open', table: 41, company: 101, deliveryMethod: 'inPlace', saleData: { appName: 'redori3-vov' } }))
    expect(reopenSale(store, { push } as unknown as Router, pos)).toBe(true)
    expect(push).toHaveBeenCalledWith('/chez-margaux/plateau/menu')
  })
})
