// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { FastifyInstance } from 'fastify'
import { startDemoBackEnd } from '@/testing/demoBackEnd'
import type { DemoContext } from '../../demo-server/context'
import { redactedMark } from '../../demo-server/requestLog'
import { installNodeWindow } from '@/testing/memoryStorage'
import { setConfiguration } from '@/core/localSettings'
import { createAppStore } from '@/core/app/rootStore'
import { ACTION_MODULES } from '@/core/app/actionModules'
import { PosActions } from '@/model/pos/posActions'
import type { AppStore } from '@/core/store/access'
import { request as pageRequest } from '@/core/http/pageRequest'
import { Inventory } from './inventory'
import { setPromotionEngine } from './inventory/context'
import { Order } from './order'
import { User } from './user'
import { BranchMediaCache } from './branchMediaCache'
import { PosConfiguration } from '@/devices/posConfiguration'
import { PermissionManager, permissionManager } from '@/model/pos/permissionManager'
import { RevenueCenter } from '@/model/pos/revenueCenter'

/**
 * The server behind app, ctx and url starts once for the whole file, while store and router are
 * rebuilt before each test. Anything a test changes on the server side is therefore shared until
 * the reset in beforeEach.
 */
let app: FastifyInstance
let ctx: DemoContext
let url: string
let store: AppStore
let router: Router

beforeAll(async () => {
  ;({ app, ctx, url } = await startDemoBackEnd())
})
afterAll(() => app.close())

/**
 * Looks CONFIG up on every call instead of holding the object, so a test changes whichever
 * configuration is in place at that moment.
 */
const config = () => (globalThis as unknown as { CONFIG: Record<string, unknown> }).CONFIG
/**
 * Builds a new array of "METHOD url" strings in logged order, query string included. A length or
 * list taken earlier does not grow when later requests arrive.
 */
const received = () => ctx.memory.received.map((r) => `${r.method} ${r.url}`)
const screen = { render: () => null }

beforeEach(async () => {
  // Tests below edit ctx.data and set ctx.memory.faults on the shared server, and some compare the
  // whole request log. Each of them relies on starting from this reset.
  ctx.reset()
  installNodeWindow({ urlServer: url, urlFileServer: `${url}/files/` })
  const pinia = createPinia()
  setActivePinia(pinia)
  // The store of a point of sale, which merges the point of sale's own actions.
  store = createAppStore(pinia, { ...ACTION_MODULES, PosActions })
  store.state.inventory = new Inventory()
  store.state.order = new Order()
  store.state.user = new User()
  // Memory history keeps the address inside the router, since the node environment has no browser
  // location. The routes share one empty component because only the resulting address is checked.
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: screen },
      { path: '/:branch/orderCompany', name: 'orderCompanyNoCompany', component: screen },
      { path: '/:branch/:company/menu', name: 'menu', component: screen },
    ],
  })
  // Finishes the first navigation before a test starts, so a later change of currentRoute comes
  // from the code under test.
  await router.push('/')
  // As start-up does: the router keeps its own refs.
  store.state.router = markRaw(router)
  // permissionManager is imported as one shared instance, so it is given the map of a newly built
  // manager. Otherwise the role 9 that one test grants would still be there in the next.
  permissionManager.permissionMap = new PermissionManager().permissionMap
  // The promotions engine arrives with its own module; this one asks the server as the engine does.
  setPromotionEngine({
    // The ids are read from the store when load is called, not when the engine is registered,
    // because no brand or company is set yet at this point. A failed request becomes null instead
    // of a rejection.
    load: () =>
      pageRequest(
        'GET',
        `${url}/api/branches/${store.state.currentBranch?.id}/companies/${store.state.currentCompany?.id}/promotions-info`,
      ).catch(() => null),
  })
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// The engine is registered outside the store, so replacing the store does not remove it; it has to
// be cleared explicitly.
afterEach(() => setPromotionEngine(null))

describe('opening the demo brand by its address', () => {
  it('asks for the brand, then its companies by numeric id, then the company\'s menu and promotions', async () => {
    // The company is given with a capital letter on purpose: "Plateau" has to match the canonical
    // name "plateau", which the inventory requests and the store then carry.
    const branch = await store.getBranch({ id: 'chez-margaux', company: 'Plateau' })
    expect(branch?.id).toBe(12)
    // getBranch can resolve before the company has finished loading. The promotions request is
    // expected last, so once it is logged the earlier ones can be checked by position.
    await vi.waitFor(() => expect(received().some((r) => r.includes('promotions-info'))).toBe(true))

    const paths = received().map((r) => r.split('?')[0] ?? r)
    expect(paths.slice(0, 2)).toEqual(['GET /api/branches/chez-margaux', 'GET /api/branches/12/companies'])
    // Indexes 2 to 16 are the fifteen inventory requests, after the brand at 0 and its companies
    // at 1, which puts promotions at 17. With one inventory request fewer, promotions would slip
    // into this slice and fail the prefix check.
    const menu = paths.slice(2, 17)
    expect(menu.every((p) => p.startsWith('GET /api/inventory/plateau'))).toBe(true)
    expect(paths[17]).toBe('GET /api/branches/12/companies/101/promotions-info')
    expect((store.state.inventory as Inventory).id).toBe('plateau')
    expect(store.state.currentCompany?.nameCanonical).toBe('plateau')
  })

  it('sends nothing for the same brand again without force', async () => {
    await store.getBranch({ id: 'chez-margaux' })
    const before = received().length
    // The repeated call resolves to undefined, not to the branch. An unknown brand gives the same
    // result, so a caller cannot tell the two apart from the return value alone.
    await expect(store.getBranch({ id: 'chez-margaux' })).resolves.toBeUndefined()
    expect(received()).toHaveLength(before)
  })

  it('goes to the company choice for a company slug the brand does not have', async () => {
    await store.getBranch({ id: 'chez-margaux', company: 'laval' })
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/orderCompany'))
    // Checked only after the redirect has happened, so the flow has already settled on the company
    // choice when the absence of inventory requests is asserted.
    expect(received().some((r) => r.startsWith('GET /api/inventory/'))).toBe(false)
  })

  it('leaves the store empty for a brand the server does not know', async () => {
    await expect(store.getBranch({ id: 'chez-personne' })).resolves.toBeUndefined()
    expect(store.state.currentBranch).toBeNull()
    // Comparing the whole log shows that the flow stops at the failed brand request and never asks
    // for companies.
    expect(received()).toEqual(['GET /api/branches/chez-personne'])
  })

  it('sets the only method a brand offers, and asks for the slot counts with fixed hours', async () => {
    for (const record of ctx.data.companies['12']!) {
      const ordering = record.onlineOrdering as Record<string, { activated?: boolean }>
      // Leaves takeout as the one activated method in every company of brand 12. The "default"
      // entry is skipped and keeps its own value.
      for (const name of Object.keys(ordering)) if (name !== 'default') ordering[name]!.activated = name === 'takeout'
    }
    await store.getBranch({ id: 'chez-margaux', company: 'plateau' })
    // The method is already set when getBranch resolves, so it needs no wait, unlike the slot
    // counts request below.
    expect((store.state.order as Order).method).toBe('takeout')
    await vi.waitFor(() => expect(received().some((r) => r.includes('/stats-per-interval'))).toBe(true))
    const stats = received().find((r) => r.includes('/stats-per-interval'))!
    // The pattern is anchored at the start only: these parameters must come first and in this
    // order, but others may follow. The next check rules out a zero offset among them.
    expect(stats).toMatch(/^GET \/api\/branches\/12\/companies\/101\/stats-per-interval\?method=takeout&interval=15&fixed-hours=1/)
    expect(stats).not.toContain('interval-offset=0')
    // The company loads in the background: let it end here, or its later steps land in the next test.
    await vi.waitFor(() => expect((store.state.inventory as Inventory).id).toBe('plateau'))
  })
})

describe('loading a company on the point of sale', () => {
  // The point of sale's preload is imported on its first company: compiled here first, so on a busy machine
  // its first compile does not eat the time the requests are given to arrive.
  beforeAll(() => import('./posPreload'), 60_000)

  // The order matters, as one test compares the received requests with this list as a whole. Some
  // addresses use the company's canonical name and others its numeric id, 101.
  const posPaths = [
    'GET /api/companies/plateau/employees',
    'GET /api/companies/plateau/pos_roles',
    'GET /api/pos_data_storage/global_printer?company=101',
    'GET /api/pos_data_storage/receipt_configuration?company=101',
    'GET /api/printer_groups?company=101',
    'GET /api/companies/101/revenue_centers',
    'GET /api/pos_util/functions',
  ]
  // Matches the full address including the query, and keeps arrival order. A request sent with a
  // different company parameter would not be counted.
  const posReceived = () => received().filter((r) => posPaths.includes(r))

  // Puts the store in point of sale mode and loads the brand without naming a company, then
  // returns its first one, Plateau. The caller makes it current itself, so it can set server
  // faults between the two steps.
  async function openPlateau() {
    config().pos = true
    // The key of the demo's enrolled point of sale, which the server asks of the staff list.
    setConfiguration('pos-api-key', 'pos-plateau-9b1e6d')
    store.state.order = null
    store.state.posConfiguration = new PosConfiguration()
    const branch = await store.getBranch({ id: 'chez-margaux' })
    return branch!.companies[0]!
  }

  it('sends the seven requests together and applies their answers once all are in', async () => {
    const company = await openPlateau()
    // Delaying every answer by 100 ms leaves a window in which all seven requests have arrived but
    // none is answered. The load is therefore not awaited yet, and the staff list must still be
    // empty in that window.
    ctx.memory.faults.pos = { route: '*', delayMs: 100 }
    const load = store.setAndLoadCurrentCompany({ company })
    await vi.waitFor(() => expect(posReceived()).toHaveLength(7))
    expect(store.state.employees).toEqual([])
    await load

    expect(posReceived()).toEqual(posPaths)
    expect(store.state.employees.map((e) => e.getPin())).toEqual(['1234', '2222', '3333', '4444'])
    expect(permissionManager.permissionMap.get('setting.*.printer.write')).toEqual([1])
    expect(permissionManager.permissionMap.get('order.*.remark')).toEqual([1, 2])
    const configuration = store.state.posConfiguration!
    expect(configuration.getPrinters().map((p) => p.name)).toEqual(['192.168.1.50', '192.168.1.51', '192.168.1.52', 'Cuisine froide'])
    expect(configuration.receiptConfiguration.getFooterLines()).toEqual(['Merci et à bientôt!', 'Thank you, see you soon!'])
    // The bar group holds the drinks and the variants of the one that has some; an unknown id is skipped.
    expect(configuration.printingGroups.map((g) => g.inventoryItems)).toEqual([
      [820, 701, 702, 703, 821, 822, 823, 825],
      [806, 808],
    ])
    const inventory = store.state.inventory as Inventory
    expect(inventory.revenueCenters.map((rc) => (rc as RevenueCenter).ref)).toEqual(['RC-COMPTOIR', 'RC-SALLE', 'RC-LIVRAISON'])
    expect(configuration.functions.map((f) => f.id)).toContain('quick_close.cash')
  })

  it('keeps the permissions when the roles request fails, and still replaces the staff and printers', async () => {
    const company = await openPlateau()
    // The map goes from a permission to the ids of the roles holding it, so role 9 with dispatch
    // whitelisted gives "dispatch" → [9]. That entry is the marker showing the map was left alone.
    await permissionManager.setRolesPermissions([{ id: 9, whitelist: { dispatch: true } }])
    // Only the roles route fails; the other requests are answered as usual. The load must still
    // resolve, with the four employees and four printers applied.
    ctx.memory.faults.pos = { route: 'pos_roles', status: 500 }
    await store.setAndLoadCurrentCompany({ company })
    expect(permissionManager.permissionMap.get('dispatch')).toEqual([9])
    expect(permissionManager.permissionMap.get('order.*.remark')).toEqual([])
    expect(store.state.employees).toHaveLength(4)
    expect(store.state.posConfiguration!.getPrinters()).toHaveLength(4)
  })

  it('fetches the branch media for the customer display while the brand loads', async () => {
    await openPlateau()
    expect(received()).toContain('GET /api/branch_images?branch=12&perPage=-1')
    // The cached address is the file server's base, the server address plus /files/, followed by
    // the relative path of the media record.
    expect(BranchMediaCache.getMediaURLfromId(3001)).toBe(`${url}/files/branches/12/media/standby-plateau.jpg`)
  })
})

describe('the smaller calls against the demo back-end', () => {
  // The same key is tried against brands 12 and 13, so the answer must depend on the pair and not
  // on the key alone. A refusal resolves to false; it does not reject.
  it.each([
    ['a key of the brand', 'kiosk-plateau-4f7c2a', 12, true],
    ['a key of another brand', 'kiosk-plateau-4f7c2a', 13, false],
    ['an unknown key', 'nope', 12, false],
  ])('validateApiKey answers for %s', async (_label, apiKey, branchId, valid) => {
    await expect(store.validateApiKey({ apiKey, branchId })).resolves.toBe(valid)
  })

  it('validateApiKey keeps a typed key inside its path segment, and answers false without a server', async () => {
    // Unencoded, the slashes in this key would change the path and its question mark would begin
    // the query early.
    await store.validateApiKey({ apiKey: '../branches/x?y', branchId: 12 })
    // The log keeps the key as the mark of what the server read: the whole key, so one segment.
    expect(received()).toEqual([`GET /api/api_key_check/${redactedMark('../branches/x?y')}?branch=12`])
    // Nothing is expected to listen on this port, so the connection fails. The key is one accepted
    // above, which means false can also stand for an unreachable server. The next test gets a new
    // store, so the address needs no restoring.
    store.state.urlServer = 'http://127.0.0.1:9'
    await expect(store.validateApiKey({ apiKey: 'kiosk-plateau-4f7c2a', branchId: 12 })).resolves.toBe(false)
  })

  it('logGeocoding is echoed by the server; a use it refuses rejects', async () => {
    // The brand is loaded first because the call below passes no branch, yet the echoed record
    // must carry 12.
    await store.getBranch({ id: 'chez-margaux' })
    await expect(store.logGeocoding({ service: 'here', type: 'autocomplete' })).resolves.toEqual({
      branch: 12,
      increment: 1,
      service: 'here',
      type: 'autocomplete',
    })
    // Unlike validateApiKey, this call passes the server's refusal on to its caller, who has to
    // handle the rejection.
    await expect(store.logGeocoding({ service: 'bing', type: 'geocoding' })).rejects.toMatchObject({ status: 400 })
  })

  it('tpvCloseBatch reports the batch; a record missing a field rejects', async () => {
    const batch = await store.tpvCloseBatch({ company: 'plateau', processor: 'payfacto', terminal: 'T-01', batchNumber: 42 })
    expect(batch).toMatchObject({ operationStatus: '00', totalAmount: 184275 })
    // An empty batch number counts as a missing field: the server answers 400 and the call
    // rejects.
    await expect(
      store.tpvCloseBatch({ company: 'plateau', processor: 'payfacto', terminal: 'T-01', batchNumber: '' }),
    ).rejects.toMatchObject({ status: 400 })
  })

  it('getBranchMedia answers one record, or null for an unknown one', async () => {
    await expect(store.getBranchMedia({ imageId: 3003 })).resolves.toMatchObject({ url: 'branches/12/media/menu-midi.pdf' })
    // An unknown id resolves to null, so callers must check the result before reading its url.
    await expect(store.getBranchMedia({ imageId: 1 })).resolves.toBeNull()
  })
})
