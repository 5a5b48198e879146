import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { RequestActions } from '@/core/http/requestActions'
import { createAppStore } from '@/core/app/rootStore'
import { defineActions } from '@/core/store/actions'
import type { AppStore } from '@/core/store/access'
import { FailedRequest } from '@/core/http/failedRequest'
import type { StoreRequest } from '@/core/http/requestActions'
import { hideSpinner, showSpinner } from '@/core/helpers'
import { LocaleStore, translate } from '@/core/locale'
import { getConfiguration } from '@/core/localSettings'
import { withQuery } from '@/core/http/query'
import { createFakePixel, setAdvertisingPixel } from '@/platform/advertisingPixel'
import { Company } from './company'
import { demoBranchRecord, demoCompanyRecord, loadCompany } from './company/testFixtures'
import { branchInView, CompanyActions, forgetBranchAsked, setCompanyNavigation, setWorkstationDataUpdater } from './companyActions'
import { branchLoad } from './branchLoad'
import { BranchServiceActions } from './branchServiceActions'
import { PosActions } from '@/model/pos/posActions'
import { PosConfiguration } from '@/devices/posConfiguration'
import { permissionManager, PermissionManager } from '@/model/pos/permissionManager'
import { Employee } from '@/model/pos/employee'
import { RevenueCenter } from '@/model/pos/revenueCenter'
import { ReceiptConfiguration } from '@/devices/receiptConfiguration'

vi.mock('@/core/helpers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/helpers')>()
  return { ...actual, showSpinner: vi.fn(), hideSpinner: vi.fn() }
})

type Answer = unknown
const notFound = (url: string) => new FailedRequest('GET', url, 404, JSON.stringify({ key: 'not_found', message: { fr: 'x', en: 'x' } }))

interface World {
  store: AppStore
  sent: StoreRequest[]
  answers: Record<string, Answer>
  inventory: {
    fetch: ReturnType<typeof vi.fn>
    fetchTickets: ReturnType<typeof vi.fn>
    setRevenueCenters: ReturnType<typeof vi.fn>
    getItemById: ReturnType<typeof vi.fn>
  }
  order: {
    method: string | null
    setMethod: ReturnType<typeof vi.fn>
    setHour: ReturnType<typeof vi.fn>
    setFirstOrderMethodIfUnique: ReturnType<typeof vi.fn>
    setFirstAvailableHourForOrderMethod: ReturnType<typeof vi.fn>
  }
  user: { reset: ReturnType<typeof vi.fn> }
  router: { currentRoute: { value: { name: string; query: Record<string, string> } }; push: ReturnType<typeof vi.fn> }
}

const config = () => (globalThis as unknown as { CONFIG: Record<string, unknown> }).CONFIG

/**
 * A store whose `request` answers from a table keyed "METHOD /path" (an error instance is thrown; anything
 * missing is a 404), with doubles of the menu, the order, the user and the router.
 */
function createWorld(answers: Record<string, Answer> = {}): World {
  const sent: StoreRequest[] = []
  const Stub = defineActions({
    async request(_ctx, req: StoreRequest) {
      sent.push(req)
      const key = `${req.method} ${req.url.split('?')[0]}`
      if (!(key in world.answers)) throw notFound(req.url)
      const value = world.answers[key]
      const answer = typeof value === 'function' ? (value as (r: StoreRequest) => unknown)(req) : value
      if (answer instanceof Error) throw answer
      return answer
    },
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = createAppStore(pinia, { Stub, CompanyActions, BranchServiceActions, PosActions })
  const inventory = {
    fetch: vi.fn(async () => ({ success: true })),
    fetchTickets: vi.fn(async () => ({ success: true })),
    setRevenueCenters: vi.fn(),
    getItemById: vi.fn(() => null),
  }
  const order = {
    method: null as string | null,
    setMethod: vi.fn(async (method: string) => {
      order.method = method
    }),
    setHour: vi.fn(),
    setFirstOrderMethodIfUnique: vi.fn(),
    setFirstAvailableHourForOrderMethod: vi.fn(),
  }
  const user = { reset: vi.fn() }
  const router = { currentRoute: { value: { name: 'menu', query: {} as Record<string, string> } }, push: vi.fn(async () => undefined) }
  store.state.inventory = inventory as never
  store.state.order = order as never
  store.state.user = user as never
  store.state.router = router as never
  const world: World = { store, sent, answers, inventory, order, user, router }
  return world
}

const branchAnswers = (extra: Record<string, Answer> = {}) => ({
  'GET /api/branches/chez-margaux': demoBranchRecord(),
  'GET /api/branches/12/companies': [demoCompanyRecord(101), demoCompanyRecord(102)],
  ...extra,
})

/** A company record offering only the given methods. */
function recordWithMethods(id: number, methods: string[]) {
  const record = demoCompanyRecord(id)
  const ordering = record.onlineOrdering as Record<string, { activated?: boolean }>
  for (const name of Object.keys(ordering)) {
    if (name !== 'default') ordering[name] = { ...ordering[name], activated: methods.includes(name) }
  }
  return record
}

beforeEach(() => {
  vi.mocked(showSpinner).mockClear()
  vi.mocked(hideSpinner).mockClear()
  config().kiosk = false
  config().pos = false
})
afterEach(() => {
  forgetBranchAsked()
  branchLoad.failed = null
  setCompanyNavigation(null)
  setWorkstationDataUpdater(null)
  setAdvertisingPixel(null)
  vi.useRealTimers()
})

describe('getBranch', () => {
  it('loads the brand, then its companies by numeric id, and settles with the Branch', async () => {
    const world = createWorld(branchAnswers())
    const pixel = createFakePixel()
    setAdvertisingPixel(pixel)
    const custom = vi.spyOn(LocaleStore, 'commit')
    const branch = await world.store.getBranch({ id: 'chez-margaux' })

    expect(world.sent.map((r) => r.url)).toEqual(['/api/branches/chez-margaux', '/api/branches/12/companies'])
    expect(branch?.nameCanonical).toBe('chez-margaux')
    expect(world.store.state.currentBranch?.companies.map((c) => c.nameCanonical)).toEqual(['plateau', 'vieux-port'])
    expect(world.store.state.currentBranch?.companies[0]).toBeInstanceOf(Company)
    expect(world.user.reset).toHaveBeenCalledOnce()
    expect(custom).toHaveBeenCalledWith('setCustomTranslations', demoBranchRecord().customLocales ?? {})
    // The demo brand reports to a web-analytics id only, no pixel.
    expect(pixel.calls).toEqual([])
    expect(showSpinner).toHaveBeenCalledOnce()
    expect(hideSpinner).toHaveBeenCalledOnce()
    // No company was named: nothing is loaded and nobody navigates.
    expect(world.inventory.fetch).not.toHaveBeenCalled()
    expect(world.router.push).not.toHaveBeenCalled()
  })

  it('starts the advertising pixel of a brand that has one', async () => {
    const record = { ...demoBranchRecord(), analytics: [{ type: 'google', id: 'G-1' }, { type: 'pixel', id: 'PX-77' }] }
    const world = createWorld(branchAnswers({ 'GET /api/branches/chez-margaux': record }))
    const pixel = createFakePixel()
    setAdvertisingPixel(pixel)
    await world.store.getBranch({ id: 'chez-margaux' })
    expect(pixel.calls).toEqual([{ op: 'init', args: ['PX-77'] }])
  })

  it('sends nothing for the current brand without force, and reloads it with force', async () => {
    const world = createWorld(branchAnswers())
    await world.store.getBranch({ id: 'chez-margaux' })
    const current = world.store.state.currentBranch
    world.sent.length = 0
    world.user.reset.mockClear()

    await expect(world.store.getBranch({ id: 'chez-margaux' })).resolves.toBeUndefined()
    expect(world.sent).toEqual([])
    expect(world.user.reset).not.toHaveBeenCalled()
    expect(world.store.state.currentBranch).toStrictEqual(current)

    await world.store.getBranch({ id: 'chez-margaux', force: true })
    expect(world.sent.map((r) => r.url)).toEqual(['/api/branches/chez-margaux', '/api/branches/12/companies'])
  })

  it('leaves no brand and no company for a slug the server does not know, and tells only the console', async () => {
    const world = createWorld(branchAnswers())
    await world.store.getBranch({ id: 'chez-margaux', company: 'plateau' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)

    await expect(world.store.getBranch({ id: 'nowhere' })).resolves.toBeUndefined()
    expect(world.store.state.currentBranch).toBeNull()
    expect(world.store.state.currentCompany).toBeNull()
    expect(world.user.reset).toHaveBeenCalledTimes(2)
    expect(log).toHaveBeenCalledWith(translate('branch.invalid'), translate('branch.invalid_text'))
    expect(world.sent.at(-1)?.url).toBe('/api/branches/nowhere')
  })

  it('keeps the old brand, company and user in place with KeepCurrent, and shows no spinner in the background', async () => {
    const world = createWorld(branchAnswers())
    await world.store.getBranch({ id: 'chez-margaux', company: 'plateau' })
    const oldCompany = world.store.state.currentCompany
    vi.mocked(showSpinner).mockClear()
    vi.mocked(hideSpinner).mockClear()
    world.user.reset.mockClear()
    let seenDuringLoad: unknown = 'not asked'
    world.answers['GET /api/branches/chez-margaux'] = () => {
      seenDuringLoad = world.store.state.currentCompany
      return demoBranchRecord()
    }

    const branch = await world.store.getBranch({ id: 'chez-margaux', force: true, executeInBackground: true, KeepCurrent: true })
    expect(branch).toBeDefined()
    expect(seenDuringLoad).toStrictEqual(oldCompany)
    expect(world.user.reset).not.toHaveBeenCalled()
    expect(showSpinner).not.toHaveBeenCalled()
    // The hide is counted once whether or not this call showed the spinner.
    expect(hideSpinner).toHaveBeenCalled()
  })

  it('settles with nothing and keeps no half-loaded brand when the companies request fails', async () => {
    const world = createWorld(branchAnswers({ 'GET /api/branches/12/companies': new FailedRequest('GET', '/x', 500, '') }))
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(world.store.getBranch({ id: 'chez-margaux', company: 'plateau' })).resolves.toBeUndefined()
    expect(world.store.state.currentBranch).toBeNull()
    // So the next call of the same slug loads it again instead of settling at once.
    world.answers['GET /api/branches/12/companies'] = [demoCompanyRecord(101)]
    await expect(world.store.getBranch({ id: 'chez-margaux' })).resolves.toBeDefined()
  })

  describe('marks the brand a load could not bring, so the page can offer to try again', () => {
    const fault = (status: number) => new FailedRequest('GET', '/x', status, '')
    it.each([
      { failing: 'GET /api/branches/chez-margaux', status: 500, marked: 'chez-margaux' },
      { failing: 'GET /api/branches/chez-margaux', status: 0, marked: 'chez-margaux' },
      { failing: 'GET /api/branches/12/companies', status: 503, marked: 'chez-margaux' },
      // The server does not know the brand (or refuses it): asking again brings nothing more.
      { failing: 'GET /api/branches/chez-margaux', status: 404, marked: null },
      { failing: 'GET /api/branches/12/companies', status: 403, marked: null },
    ])('$failing answered $status', async ({ failing, status, marked }) => {
      const world = createWorld(branchAnswers({ [failing]: fault(status) }))
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      await world.store.getBranch({ id: 'chez-margaux', company: 'plateau' })
      expect(branchLoad.failed).toBe(marked)

      world.answers[failing] = branchAnswers()[failing as keyof ReturnType<typeof branchAnswers>]
      await expect(world.store.getBranch({ id: 'chez-margaux', company: 'plateau' })).resolves.toBeDefined()
      expect(branchLoad.failed).toBeNull()
    })

    it('not a background refresh that keeps the brand in view', async () => {
      const world = createWorld(branchAnswers())
      await world.store.getBranch({ id: 'chez-margaux' })
      world.answers['GET /api/branches/chez-margaux'] = fault(0)
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      await world.store.getBranch({ id: 'chez-margaux', force: true, executeInBackground: true, KeepCurrent: true })
      expect(world.store.state.currentBranch?.nameCanonical).toBe('chez-margaux')
      expect(branchLoad.failed).toBeNull()
    })
  })

  it('drops the answer of a brand left for another while it was loading, before and after its companies', async () => {
    for (const heldBack of ['GET /api/branches/chez-margaux', 'GET /api/branches/12/companies']) {
      let release: () => void = () => undefined
      const held = new Promise<void>((resolve) => (release = resolve))
      const world = createWorld(branchAnswers({ 'GET /api/branches/autre-marque': { ...demoBranchRecord(), id: 13, nameCanonical: 'autre-marque' }, 'GET /api/branches/13/companies': [] }))
      const answer = world.answers[heldBack]
      world.answers[heldBack] = () => held.then(() => answer)
      const first = world.store.getBranch({ id: 'chez-margaux', company: 'plateau' })
      expect(branchInView(world.store.state)).toBe('chez-margaux')
      await vi.waitFor(() => expect(world.sent.map((r) => r.url)).toContain(heldBack.slice(4)))
      const other = await world.store.getBranch({ id: 'autre-marque' })
      expect(other?.nameCanonical).toBe('autre-marque')
      release()
      await expect(first).resolves.toBeUndefined()
      expect(world.store.state.currentBranch?.nameCanonical).toBe('autre-marque')
      expect(world.store.state.currentBranch?.companies).toEqual([])
      expect(world.inventory.fetch).not.toHaveBeenCalled()
    }
  })

  it('keeps a refused brand in view, so an address naming another one still switches', async () => {
    const world = createWorld(branchAnswers())
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await world.store.getBranch({ id: 'nowhere' })
    expect(world.store.state.currentBranch).toBeNull()
    expect(branchInView(world.store.state)).toBe('nowhere')
    await world.store.getBranch({ id: 'chez-margaux' })
    expect(branchInView(world.store.state)).toBe('chez-margaux')
  })

  it('turns initialLoading on at the next turn of the event loop', async () => {
    vi.useFakeTimers()
    const world = createWorld(branchAnswers())
    await world.store.getBranch({ id: 'chez-margaux' })
    expect(world.store.state.initialLoading).toBe(false)
    vi.advanceTimersByTime(0)
    expect(world.store.state.initialLoading).toBe(true)
  })

  it.each([
    ['the same letters', 'plateau'],
    ['other letter case', 'PlaTeau'],
  ])('opens the company named with %s without waiting for its load', async (_label, slug) => {
    const world = createWorld(branchAnswers())
    let finishMenu: (v: unknown) => void = () => undefined
    world.inventory.fetch.mockImplementation(() => new Promise((resolve) => (finishMenu = resolve)))
    const branch = await world.store.getBranch({ id: 'chez-margaux', company: slug })
    expect(branch).toBeDefined()
    expect(world.store.state.currentCompany?.nameCanonical).toBe('plateau')
    expect(world.inventory.fetch).toHaveBeenCalledWith('plateau', { executeInBackground: false })
    finishMenu({ success: true })
  })

  it('sends the web to the company choice for a company slug that matches none, and still settles with the Branch', async () => {
    const world = createWorld(branchAnswers())
    const branch = await world.store.getBranch({ id: 'chez-margaux', company: 'montreal-nord' })
    expect(branch).toBeDefined()
    expect(world.router.push).toHaveBeenCalledWith('/chez-margaux/orderCompany')
    expect(world.store.state.currentCompany).toBeNull()
  })

  it('uses the shell\'s path builder once it is given', async () => {
    const world = createWorld(branchAnswers())
    setCompanyNavigation({ generate: (path) => `/built${path}`, generateFirstPage: () => '/first' })
    await world.store.getBranch({ id: 'chez-margaux', company: 'montreal-nord' })
    expect(world.router.push).toHaveBeenCalledWith('/built/orderCompany')
  })

  it('settles with nothing on the kiosk for a company slug that matches none, leaving the brand without companies', async () => {
    config().kiosk = true
    const world = createWorld(branchAnswers())
    await expect(world.store.getBranch({ id: 'chez-margaux', company: 'montreal-nord' })).resolves.toBeUndefined()
    expect(world.store.state.currentBranch?.companies).toEqual([])
    expect(world.router.push).not.toHaveBeenCalled()
  })

  it.each([
    ['only takeout', [['takeout'], ['takeout']], 'takeout'],
    ['two methods', [['takeout'], ['delivery']], null],
  ])('sets the order method of a brand whose companies offer %s', async (_label, methods, expected) => {
    const world = createWorld(
      branchAnswers({ 'GET /api/branches/12/companies': [recordWithMethods(101, methods[0]!), recordWithMethods(102, methods[1]!)] }),
    )
    await world.store.getBranch({ id: 'chez-margaux' })
    expect(world.order.method).toBe(expected)
  })

  it('waits for the branch media on the point of sale', async () => {
    config().pos = true
    const world = createWorld(branchAnswers({ 'GET /api/branch_images': { data: [{ id: 3001, url: 'a.jpg' }] } }))
    await world.store.getBranch({ id: 'chez-margaux' })
    expect(world.sent.map((r) => r.url)).toEqual([
      '/api/branches/chez-margaux',
      '/api/branches/12/companies',
      '/api/branch_images',
    ])
    expect(world.sent[2]?.data).toEqual({ branch: 12, perPage: -1 })
  })
})

describe('setAndLoadCurrentCompany', () => {
  it('only clears the current company when none is given', async () => {
    const world = createWorld()
    world.store.state.currentCompany = loadCompany(demoCompanyRecord())
    await world.store.setAndLoadCurrentCompany({ company: null })
    expect(world.store.state.currentCompany).toBeNull()
    expect(world.inventory.fetch).not.toHaveBeenCalled()
    expect(hideSpinner).not.toHaveBeenCalled()
  })

  it('loads the menu, offers the first open slot, asks for the recommendations and hides the spinner once', async () => {
    vi.useFakeTimers()
    const world = createWorld()
    world.order.method = 'takeout'
    const company = loadCompany(demoCompanyRecord())
    vi.spyOn(company, 'getAvailableOpenHours').mockReturnValue(['asap', '11:00', '11:15'])
    vi.spyOn(company, 'isIntervalAvailable').mockImplementation((hour) => hour === '11:15')
    const recommend = vi.spyOn(company, 'displayRecommenderModal')
    await world.store.setAndLoadCurrentCompany({ company })

    expect(world.order.setHour).toHaveBeenCalledWith('11:15')
    expect(world.order.setFirstOrderMethodIfUnique).toHaveBeenCalledOnce()
    expect(world.order.setFirstAvailableHourForOrderMethod).toHaveBeenCalledOnce()
    expect(world.inventory.fetch).toHaveBeenCalledWith('plateau', { executeInBackground: false })
    expect(recommend).toHaveBeenCalledOnce()
    expect(showSpinner).not.toHaveBeenCalled()
    expect(hideSpinner).toHaveBeenCalledOnce()
  })

  it('on the log-in, loads the menu once the page is idle, and not that of a company left meanwhile', async () => {
    const idle: Array<() => void> = []
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    try {
      const world = createWorld()
      world.router.currentRoute.value.name = 'login'
      const first = loadCompany(demoCompanyRecord())
      const loading = world.store.setAndLoadCurrentCompany({ company: first })
      await Promise.resolve()
      expect(world.inventory.fetch).not.toHaveBeenCalled()
      idle.splice(0).forEach((run) => run())
      await loading
      expect(world.inventory.fetch).toHaveBeenCalledWith('plateau', { executeInBackground: false })

      world.inventory.fetch.mockClear()
      const left = world.store.setAndLoadCurrentCompany({ company: loadCompany(demoCompanyRecord()) })
      world.store.state.currentCompany = null
      idle.splice(0).forEach((run) => run())
      await left
      expect(world.inventory.fetch).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it.each([
    ['on the loading screen', 'posLoading', false, { executeInBackground: true }, 1],
    ['on the dispatch desk', 'dispatch', false, { executeInBackground: false }, 0],
    ['in quick mode', 'menu', true, { executeInBackground: false }, 0],
  ])('%s loads the menu as told and asks for the recommendations %i times', async (_label, route, quick, options, asked) => {
    const world = createWorld()
    world.router.currentRoute.value.name = route
    world.store.state.quickMode = quick
    const company = loadCompany(demoCompanyRecord())
    const recommend = vi.spyOn(company, 'displayRecommenderModal')
    await world.store.setAndLoadCurrentCompany({ company })
    expect(world.inventory.fetch).toHaveBeenCalledWith('plateau', options)
    expect(recommend).toHaveBeenCalledTimes(asked)
  })

  it('shows the spinner for a company the order-options dialog flagged, unless in the background', async () => {
    const world = createWorld()
    const company = loadCompany(demoCompanyRecord())
    company._showSpinner = true
    await world.store.setAndLoadCurrentCompany({ company, executeInBackground: true })
    expect(showSpinner).not.toHaveBeenCalled()
    await world.store.setAndLoadCurrentCompany({ company })
    expect(showSpinner).toHaveBeenCalledOnce()
  })

  it('takes the company\'s language on the web unless the address names one', async () => {
    const world = createWorld()
    const commit = vi.spyOn(LocaleStore, 'commit')
    const company = loadCompany({ ...demoCompanyRecord(), locale: 'en' })
    world.router.currentRoute.value.query = { locale: 'fr' }
    await world.store.setAndLoadCurrentCompany({ company })
    expect(commit).not.toHaveBeenCalledWith('setLocale', 'en')
    world.router.currentRoute.value.query = {}
    await world.store.setAndLoadCurrentCompany({ company })
    expect(commit).toHaveBeenCalledWith('setLocale', 'en')
    expect(getConfiguration('locale')).toBe('en')
  })

  it('in pay-at-the-table mode only sets the currency of a company offering it', async () => {
    const world = createWorld()
    world.store.state.qrPaymentMode = true
    const commit = vi.spyOn(LocaleStore, 'commit')
    const company = loadCompany(demoCompanyRecord())
    await world.store.setAndLoadCurrentCompany({ company })
    expect(commit).toHaveBeenCalledWith('setCurrency', 'CAD')
    expect(world.inventory.fetch).not.toHaveBeenCalled()
    expect(world.store.state.qrPaymentMode).toBe(true)
    expect(hideSpinner).toHaveBeenCalledOnce()
  })

  it('turns pay-at-the-table mode off for a company whose service is off, and loads it normally', async () => {
    const world = createWorld()
    world.store.state.qrPaymentMode = true
    const record = demoCompanyRecord()
    const company = loadCompany({ ...record, payAtTheTable: { ...record.payAtTheTable, activated: false } })
    await world.store.setAndLoadCurrentCompany({ company })
    expect(world.store.state.qrPaymentMode).toBe(false)
    expect(world.inventory.fetch).toHaveBeenCalledOnce()
  })

  it.each([
    ['without a kiosk', null, 'fetchTickets'],
    ['on a ticket kiosk', { isTicket: () => true }, 'fetchTickets'],
    ['on a kiosk selling the menu', { isTicket: () => false }, 'fetch'],
  ])('for a brand selling tickets, %s loads with %s', async (_label, kiosk, loader) => {
    const world = createWorld(
      branchAnswers({ 'GET /api/branches/chez-margaux': { ...demoBranchRecord(), aimsVouchersActivated: true } }),
    )
    await world.store.getBranch({ id: 'chez-margaux' })
    world.store.state.kioskConfiguration = kiosk as never
    await world.store.setAndLoadCurrentCompany({ company: world.store.state.currentBranch!.companies[0] })
    const other = loader === 'fetch' ? 'fetchTickets' : 'fetch'
    expect(world.inventory[loader as 'fetch']).toHaveBeenCalledWith('plateau', ...(loader === 'fetch' ? [{ executeInBackground: false }] : []))
    expect(world.inventory[other as 'fetch']).not.toHaveBeenCalled()
  })

  it('setCurrentCompany runs the load with the company and settles after it', async () => {
    const world = createWorld()
    let done = false
    world.inventory.fetch.mockImplementation(async () => {
      await Promise.resolve()
      done = true
      return { success: true }
    })
    const company = loadCompany(demoCompanyRecord(102))
    await world.store.setCurrentCompany(company)
    expect(done).toBe(true)
    expect(world.store.state.currentCompany?.nameCanonical).toBe('vieux-port')
  })
})

describe('the point-of-sale preload', () => {
  const employees = [
    { id: 201, firstName: 'Camille', lastName: 'Tremblay', pin: '1234', posRole: { id: 1, name: 'Gérance' } },
    { id: 202, firstName: 'Jonathan', lastName: 'Gagnon', pin: '2222', posRole: { id: 2, name: 'Service' } },
  ]
  const posAnswers = (): Record<string, Answer> => ({
    'GET /api/companies/plateau/employees': { employees },
    'GET /api/companies/plateau/pos_roles': { posRoles: [{ id: 2, whitelist: { 'order.*.remark': true } }] },
    'GET /api/pos_data_storage/global_printer': { data: { printers: [{ name: 'Bar', ip: '10.0.0.2', group: 7 }] } },
    'GET /api/pos_data_storage/receipt_configuration': { data: { headerLines: ['Chez Margaux'], hideFreeModifiers: true } },
    'GET /api/printer_groups': { data: [{ id: 7, items: [820] }] },
    'GET /api/companies/101/revenue_centers': { revenueCenters: [{ id: 1, ref: 'RC-COMPTOIR' }] },
    'GET /api/pos_util/functions': { functions: [{ id: 'item.edit' }] },
  })

  function posWorld(answers: Record<string, Answer>) {
    config().pos = true
    const world = createWorld(answers)
    const configuration = new PosConfiguration()
    world.store.state.posConfiguration = configuration
    world.store.state.order = null
    return { world, configuration }
  }

  beforeEach(() => {
    permissionManager.permissionMap = new PermissionManager().permissionMap
  })

  it('sends the seven requests together after the menu and applies the answers in their fixed order', async () => {
    const { world, configuration } = posWorld(posAnswers())
    const applied: string[] = []
    const track = <T extends object>(target: T, name: keyof T & string) => {
      const original = (target[name] as (...a: unknown[]) => unknown).bind(target)
      vi.spyOn(target, name as never).mockImplementation(((...args: unknown[]) => {
        // Nothing is applied before every answer is in.
        if (applied.length === 0) applied.push(`sent ${world.sent.length}`)
        applied.push(name)
        return original(...args)
      }) as never)
    }
    track(permissionManager, 'setRolesPermissions')
    for (const name of ['setPrinters', 'registerPrinters', 'setPrintingGroups', 'linkPrintingGroupsToInventory', 'setFunctions'] as const) {
      track(configuration, name)
    }
    world.inventory.setRevenueCenters.mockImplementation(() => applied.push('setRevenueCenters'))
    const updater = { init: vi.fn(async () => applied.push('updater')) }
    setWorkstationDataUpdater(updater)
    const company = loadCompany(demoCompanyRecord())
    await world.store.setAndLoadCurrentCompany({ company })

    expect(world.inventory.fetch).toHaveBeenCalledWith('plateau', { executeInBackground: false })
    expect(world.sent.map((r) => r.url)).toEqual([
      '/api/companies/plateau/employees',
      '/api/companies/plateau/pos_roles',
      '/api/pos_data_storage/global_printer?company=101',
      '/api/pos_data_storage/receipt_configuration?company=101',
      '/api/printer_groups?company=101',
      '/api/companies/101/revenue_centers',
      '/api/pos_util/functions',
    ])
    expect(applied).toEqual([
      'sent 7',
      'setRolesPermissions',
      'setPrinters',
      'registerPrinters',
      'setPrintingGroups',
      'linkPrintingGroupsToInventory',
      'setRevenueCenters',
      'setFunctions',
      'updater',
    ])
    const staff = world.store.state.employees
    expect(staff.map((e) => e.getFullName())).toEqual(['Camille Tremblay', 'Jonathan Gagnon'])
    expect(staff[0]).toBeInstanceOf(Employee)
    expect(permissionManager.permissionMap.get('order.*.remark')).toEqual([2])
    expect(configuration.getPrinters()).toEqual([{ name: '10.0.0.2', nickname: 'Bar', group: 7, items: [] }])
    expect(configuration.receiptConfiguration).toBeInstanceOf(ReceiptConfiguration)
    expect(configuration.receiptConfiguration.getHeaderLines()).toEqual(['Chez Margaux'])
    expect(configuration.printingGroups).toEqual([{ id: 7, items: [820], inventoryItems: [] }])
    const centers = world.inventory.setRevenueCenters.mock.calls[0]![0] as RevenueCenter[]
    expect(centers.map((c) => [c.constructor, c.ref])).toEqual([[RevenueCenter, 'RC-COMPTOIR']])
    expect(configuration.functions).toEqual([{ id: 'item.edit' }])
    expect(hideSpinner).toHaveBeenCalledOnce()
  })

  it('leaves the part of a failing request as it was and still applies the others', async () => {
    const answers = posAnswers()
    answers['GET /api/companies/plateau/pos_roles'] = new FailedRequest('GET', '/x', 500, '')
    answers['GET /api/pos_util/functions'] = new FailedRequest('GET', '/x', 0, '')
    const { world, configuration } = posWorld(answers)
    const before = new Employee({ id: 9, firstName: 'Old' })
    world.store.state.employees = [before]
    await permissionManager.setRolesPermissions([{ id: 5, whitelist: { dispatch: true } }])
    configuration.setFunctions([{ id: 'kept' }])

    await world.store.setAndLoadCurrentCompany({ company: loadCompany(demoCompanyRecord()) })
    expect(permissionManager.permissionMap.get('dispatch')).toEqual([5])
    expect(permissionManager.permissionMap.get('order.*.remark')).toEqual([])
    expect(configuration.functions).toEqual([{ id: 'kept' }])
    expect(world.store.state.employees.map((e) => e.id)).toEqual([201, 202])
    expect(configuration.getPrinters()).toHaveLength(1)
  })

  it('applies nothing when another company became current while the answers came in', async () => {
    const answers = posAnswers()
    const { world } = posWorld(answers)
    const other = loadCompany(demoCompanyRecord(102))
    answers['GET /api/pos_util/functions'] = () => {
      world.store.state.currentCompany = other
      return { functions: [] }
    }
    await world.store.setAndLoadCurrentCompany({ company: loadCompany(demoCompanyRecord()) })
    expect(world.store.state.employees).toEqual([])
  })
})

describe('getStatsPerIntervalForCompany', () => {
  /** Plateau's takeout with in-advance slots of 15 minutes and an ordering window from the test. */
  function statsCompany(window: { from: string; to: string } | null, inAdvance: Record<string, unknown> = {}) {
    const company = loadCompany(demoCompanyRecord())
    vi.spyOn(company, 'getInAdvanceConfiguration').mockReturnValue({ activated: true, intervalInMinutes: 15, ...inAdvance })
    vi.spyOn(company, 'getOpenDatetimeForMethod').mockReturnValue(window)
    return company
  }
  /** The query as the request layer writes it (it leaves out zero values). */
  const query = (req: StoreRequest | undefined) => withQuery('', (req?.data ?? {}) as Record<string, unknown>)

  it.each([
    [
      'a window starting on the interval: no offset',
      { from: '2026-12-28 11:00:00', to: '2026-12-28 21:45:00' },
      '?method=takeout&interval=15&fixed-hours=1&from=2026-12-28%2011%3A00%3A00&to=2026-12-28%2021%3A45%3A00',
    ],
    [
      'a window starting between two slots: its offset',
      { from: '2026-12-28 11:20:00', to: '2026-12-29 01:50:00' },
      '?method=takeout&interval=15&fixed-hours=1&interval-offset=5&from=2026-12-28%2011%3A20%3A00&to=2026-12-29%2001%3A50%3A00',
    ],
    ['no window', null, '?method=takeout&interval=15&fixed-hours=1'],
  ])('asks with %s and hands the answer to the company', async (_label, window, expected) => {
    const stats = { orders: { '2026-12-28 11:15': 3 } }
    const world = createWorld({ 'GET /api/branches/12/companies/101/stats-per-interval': stats })
    const company = statsCompany(window)
    await expect(world.store.getStatsPerIntervalForCompany({ branchId: 12, company, method: 'takeout' })).resolves.toBeUndefined()
    expect(world.sent).toHaveLength(1)
    expect(world.sent[0]?.url).toBe('/api/branches/12/companies/101/stats-per-interval')
    expect(query(world.sent[0])).toBe(expected)
    expect(company.intervalStats).toEqual(stats)
  })

  it('sends nothing without a company or with in-advance ordering off, and keeps the statistics', async () => {
    const world = createWorld()
    const company = statsCompany(null, { activated: false })
    company.intervalStats = { orders: { kept: 1 } }
    await world.store.getStatsPerIntervalForCompany({ branchId: 12, company: null, method: 'takeout' })
    await world.store.getStatsPerIntervalForCompany({ branchId: 12, company, method: 'takeout' })
    expect(world.sent).toEqual([])
    expect(company.intervalStats).toEqual({ orders: { kept: 1 } })
  })

  it.each([
    ['for the company load, a full chosen hour: the first free hour is chosen', '11:15', true, true],
    ['for the company load, no hour yet: the first free hour is chosen', null, true, true],
    ['for the company load, a free chosen hour: it stays', '11:30', true, false],
    ['after a change of method, no hour yet: the customer chooses it', null, false, false],
    ['at checkout, a full chosen hour: it is offered to change, not changed here', '11:15', false, false],
  ])('once the counts are in, %s', async (_label, hour, fromCompanyLoad, moved) => {
    const world = createWorld({ 'GET /api/branches/12/companies/101/stats-per-interval': { orders: { '2026-12-28 11:15': 3 } } })
    const company = statsCompany(null)
    vi.spyOn(company, 'isIntervalAvailable').mockImplementation((h) => h !== '11:15')
    world.store.state.currentCompany = company
    Object.assign(world.order, { method: 'takeout', hour })
    await world.store.getStatsPerIntervalForCompany({ branchId: 12, company, method: 'takeout', fromCompanyLoad })
    expect(world.order.setFirstAvailableHourForOrderMethod).toHaveBeenCalledTimes(moved ? 1 : 0)
  })

  it('counts of another company or method leave the order alone', async () => {
    const world = createWorld({ 'GET /api/branches/12/companies/101/stats-per-interval': { orders: {} } })
    const company = statsCompany(null)
    vi.spyOn(company, 'isIntervalAvailable').mockReturnValue(false)
    Object.assign(world.order, { method: 'delivery', hour: '11:15' })
    world.store.state.currentCompany = company
    await world.store.getStatsPerIntervalForCompany({ branchId: 12, company, method: 'takeout' })
    world.store.state.currentCompany = statsCompany(null)
    Object.assign(world.order, { method: 'takeout' })
    await world.store.getStatsPerIntervalForCompany({ branchId: 12, company, method: 'takeout' })
    expect(world.order.setFirstAvailableHourForOrderMethod).not.toHaveBeenCalled()
  })

  it("a company made current for an order that has its method asks for that method's counts", async () => {
    const world = createWorld()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const company = statsCompany(null)
    world.order.method = 'takeout'
    world.store.state.currentBranch = { id: 12, areTicketsActivated: () => false } as never
    await world.store.setAndLoadCurrentCompany({ company })
    expect(world.sent.map((r) => r.url)).toContain('/api/branches/12/companies/101/stats-per-interval')
  })

  it('a company that holds the counts of the method, just asked by the company choice, is not asked again by its load', async () => {
    const world = createWorld({ 'GET /api/branches/12/companies/101/stats-per-interval': { orders: {} } })
    const company = statsCompany(null)
    world.order.method = 'takeout'
    world.store.state.currentBranch = { id: 12, areTicketsActivated: () => false } as never
    await world.store.getStatsPerIntervalForCompany({ branchId: 12, company, method: 'takeout' })
    await world.store.setAndLoadCurrentCompany({ company })
    const asked = () => world.sent.filter((r) => r.url.endsWith('/stats-per-interval')).length
    expect(asked()).toBe(1)
    // Counts of another method are not the order's: the load asks for its own.
    world.store.state.currentCompany = null
    await world.store.getStatsPerIntervalForCompany({ branchId: 12, company, method: 'delivery' })
    await world.store.setAndLoadCurrentCompany({ company })
    expect(asked()).toBe(3)
  })

  it('logs a failure and settles with nothing', async () => {
    const world = createWorld()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const company = statsCompany(null)
    await expect(world.store.getStatsPerIntervalForCompany({ branchId: 12, company, method: 'takeout' })).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledWith('stats-per-interval error', expect.anything())
  })
})

describe('logGeocoding', () => {
  it.each([
    [
      'a use on the branch',
      { service: 'google', type: 'geocoding' },
      { branch: 12, increment: 1, service: 'google', type: 'geocoding' },
    ],
    [
      'a use on a company',
      { service: 'here', type: 'autocomplete', company: 101, increment: 0 },
      { company: 101, increment: 1, service: 'here', type: 'autocomplete' },
    ],
    [
      'a transfer from the branch',
      { service: 'google', type: 'autocomplete', company: 101, increment: 4, removeFromBranch: true },
      { company: 101, increment: 4, service: 'google', type: 'autocomplete', removeFromBranch: true },
    ],
  ])('sends %s with its fields in order and settles with the record', async (_label, arg, expected) => {
    const world = createWorld({ 'POST /api/log_geoloc': (req: StoreRequest) => req.data })
    world.store.state.currentBranch = { id: 12, areTicketsActivated: () => false } as never
    const sent = await world.store.logGeocoding(arg)
    expect(JSON.stringify(world.sent[0]?.data)).toBe(JSON.stringify(expected))
    expect(sent).toEqual(expected)
  })

  it('settles with nothing when the server answers without a body', async () => {
    const world = createWorld({ 'POST /api/log_geoloc': null })
    await expect(world.store.logGeocoding({ service: 'google', type: 'geocoding' })).resolves.toBeUndefined()
  })
})

describe('results of the smaller actions', () => {
  const failed = new FailedRequest('GET', '/x', 503, '')
  const company = () => loadCompany(demoCompanyRecord())

  it.each([
    ['updateCompany', () => ({ branchId: 12, id: 101, company: company() })],
    ['getCompanyDefinition', () => ({ branchId: 12, id: 101 })],
    ['getCompanies', () => ({ branchId: 12 })],
    ['logGeocoding', () => ({ service: 'google', type: 'geocoding' })],
    ['tpvCloseBatch', () => ({ company: 'plateau', processor: 'payfacto', terminal: 'T1', batchNumber: 7 })],
  ] as const)('%s rejects with the failed request', async (name, arg) => {
    const world = createWorld()
    world.answers['GET /api/branches/12/companies/101'] = failed
    world.answers['GET /api/branches/12/companies'] = failed
    world.answers['POST /api/log_geoloc'] = failed
    world.answers['POST /api/tpv_terminal/close_batch'] = failed
    await expect((world.store.dispatch as (n: string, a: unknown) => Promise<unknown>)(name, arg())).rejects.toBe(failed)
  })

  it.each([
    ['getBranchMedia', { imageId: 3001 }],
    ['getBranchMediasAll', { branchId: 12 }],
  ] as const)('%s answers null when its request fails', async (name, arg) => {
    const world = createWorld()
    await expect((world.store.dispatch as (n: string, a: unknown) => Promise<unknown>)(name, arg)).resolves.toBeNull()
  })

  it('updateCompany reloads the same Company from the answer', async () => {
    const world = createWorld({ 'GET /api/branches/12/companies/101': { ...demoCompanyRecord(), name: 'Plateau (rénové)' } })
    const same = company()
    await expect(world.store.updateCompany({ branchId: 12, id: 101, company: same })).resolves.toBe(same)
    expect(same.name).toBe('Plateau (rénové)')
  })

  it('tpvCloseBatch sends its four fields and settles with the answer', async () => {
    const world = createWorld({ 'POST /api/tpv_terminal/close_batch': { operationStatus: '00', totalAmount: 1250 } })
    const arg = { company: 'plateau', processor: 'payfacto', terminal: 'T1', batchNumber: 7 }
    await expect(world.store.tpvCloseBatch(arg)).resolves.toEqual({ operationStatus: '00', totalAmount: 1250 })
    expect(world.sent[0]?.data).toEqual(arg)
  })
})

describe('validateApiKey', () => {
  it('puts the key percent-encoded in the path and never writes it to the console', async () => {
    // The real request layer, with the network cut off.
    const store = createAppStore(createPinia(), { RequestActions, CompanyActions, BranchServiceActions, PosActions })
    store.state.urlServer = 'http://127.0.0.1:1'
    const fetchDouble = vi.fn(async () => {
      throw new TypeError('fetch failed')
    })
    vi.stubGlobal('fetch', fetchDouble)
    const lines: unknown[] = []
    for (const level of ['log', 'error', 'warn', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => lines.push(...args))
    }
    try {
      await expect(store.validateApiKey({ apiKey: 'k/ey?9 secret', branchId: 12 })).resolves.toBe(false)
    } finally {
      vi.unstubAllGlobals()
    }
    expect(fetchDouble.mock.calls[0]).toEqual([
      'http://127.0.0.1:1/api/api_key_check/k%2Fey%3F9%20secret?branch=12',
      expect.anything(),
    ])
    expect(JSON.stringify(lines.map(String))).not.toMatch(/secret|k%2Fey/)
  })
})
