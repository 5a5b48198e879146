/*
 * Drives a workstation data updater with fake timers against a fake store, checking which reloads
 * a period triggers, in what order, and what a failed one leaves due. Module variables steer the
 * store: the stamps it answers, the action names that fail and whether a stamp request is held
 * open. Before each test the updater takes its first stamps and the call list is emptied, so what
 * a test reads afterwards comes from its own steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installStore, type AppStore } from '@/core/store/access'
import { WorkstationDataUpdater } from './workstationDataUpdater'

/** Stamps as the server answers them; a test changes one to make the updater reload that kind. */
let stamps: Record<string, unknown>
/** Actions that fail, by name; a rejection for `updateCompany`. */
let failing: Set<string>
let calls: string[]
let pending: Array<() => void>
let holdStamps = false

/**
 * The updater calls this directly on the inventory rather than through dispatch, so menu reloads
 * show up here and not in `calls`.
 */
const fetchInventory = vi.fn(async (_slug: string, _options: unknown) => ({ success: !failing.has('inventory') }))
const linkGroups = vi.fn()

function fakeStore(): AppStore {
  const state = {
    currentBranch: { id: 12 },
    currentCompany: { id: 101, nameCanonical: 'plateau' },
    inventory: { fetch: fetchInventory, setRevenueCenters: vi.fn() },
    posConfiguration: {
      getWorkstationDataRefreshDelayInMS: () => 60_000,
      setPrintingGroups: vi.fn(),
      linkPrintingGroupsToInventory: linkGroups,
      setPrinters: vi.fn(),
      registerPrinters: vi.fn(),
    },
    employees: [],
  }
  const dispatch = vi.fn(async (name: string, payload?: unknown) => {
    // Recorded before anything can hold or fail, so a request still waiting for its answer already
    // counts. The storage kind dispatches this action twice per reload, and the added key tells
    // the two apart.
    calls.push(name === 'getPosDataStorage' ? `${name} ${(payload as { storageKey: string }).storageKey}` : name)
    if (name === 'getWorkstationUpdateData') {
      if (holdStamps) await new Promise<void>((resolve) => pending.push(resolve))
      return failing.has(name) ? { success: false, status: 503 } : { success: true, data: { ...stamps } }
    }
    if (name === 'updateCompany') {
      // This action fails by rejecting, while the others answer `success: false`: the updater
      // ignores what it resolves to, so a throw is what stops the check.
      if (failing.has(name)) throw new Error('company not reloaded')
      return payload
    }
    if (failing.has(name)) return { success: false, status: 500 }
    if (name === 'getEmployees') return { success: true, employees: [{ id: 201, pin: '1234' }] }
    return { success: true, data: [] }
  })
  return { state, dispatch } as unknown as AppStore
}

const ALL = {
  company: 'c1',
  employees: 'e1',
  pos_roles: 'r1',
  revenue_centers: 'v1',
  printer_groups: 'g1',
  pos_storage_data: 's1',
  items: 'i1',
  categories: 'k1',
}

let updater: WorkstationDataUpdater
let store: AppStore

beforeEach(async () => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  stamps = { ...ALL }
  failing = new Set()
  calls = []
  pending = []
  holdStamps = false
  fetchInventory.mockClear()
  linkGroups.mockClear()
  store = fakeStore()
  installStore(store)
  updater = new WorkstationDataUpdater()
  await updater.init()
  // Drops the stamp request `init` has just made, so the tests count from the first tick.
  calls = []
})
afterEach(() => {
  updater.clear()
  vi.useRealTimers()
})

/** One period passes and the check it started has finished. */
async function tick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(60_000)
}

describe('the workstation data updater', () => {
  it('checks once per configured period and reloads nothing while the stamps stay', async () => {
    expect(updater.refreshDelay).toBe(60_000)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await tick()
    expect(calls).toEqual(['getWorkstationUpdateData', 'getWorkstationUpdateData'])
  })

  it('reloads what changed in its order, the menu entities together in the background, then links the groups', async () => {
    stamps = { ...ALL, items: 'i2', printer_groups: 'g2', company: 'c2', categories: 'k2', pos_storage_data: 's2', employees: 'e2' }
    await tick()
    // The order is that of the updater's own reload list, not of the keys set above. Roles and
    // revenue centers kept their stamps, so they are absent, and the storage kind takes two
    // requests.
    expect(calls).toEqual([
      'getWorkstationUpdateData',
      'updateCompany',
      'getEmployees',
      'getPrintingGroups',
      'getPosDataStorage global_printer',
      'getPosDataStorage receipt_configuration',
    ])
    // `items` precedes `categories` because the entities follow the key order of the answered
    // stamps, which the spread takes from `ALL`.
    expect(fetchInventory.mock.calls).toEqual([
      ['plateau', { executeInBackground: true, entities: ['items', 'categories'], persist: true, forceRefresh: true }],
    ])
    // Once with the printer groups, once more with the rebuilt menu.
    expect(linkGroups).toHaveBeenCalledTimes(2)
    expect(store.state.employees).toHaveLength(1)
    calls = []
    await tick()
    expect(calls).toEqual(['getWorkstationUpdateData'])
  })

  it('keeps the old stamp of a reload that failed, so the next period tries it again', async () => {
    stamps = { ...ALL, employees: 'e2', items: 'i2' }
    failing = new Set(['getEmployees', 'inventory'])
    await tick()
    failing = new Set()
    calls = []
    await tick()
    // The failed reloads left e1 and i1 recorded, so both kinds differ again; the second attempt
    // at the menu shows in the fetch count.
    expect(calls).toEqual(['getWorkstationUpdateData', 'getEmployees'])
    expect(fetchInventory).toHaveBeenCalledTimes(2)
    calls = []
    await tick()
    expect(calls).toEqual(['getWorkstationUpdateData'])
  })

  it('ends a check at a company that did not reload: the kinds after it wait for the next period', async () => {
    stamps = { ...ALL, company: 'c2', pos_roles: 'r2' }
    failing = new Set(['updateCompany'])
    await tick()
    // The rejection leaves the check before roles are reached, so neither c2 nor r2 is recorded
    // and both are due at the next tick.
    expect(calls).toEqual(['getWorkstationUpdateData', 'updateCompany'])
    failing = new Set()
    calls = []
    await tick()
    expect(calls).toEqual(['getWorkstationUpdateData', 'updateCompany', 'getPosRoles'])
  })

  it('lets a tick pass while a check is still waiting for its stamps', async () => {
    holdStamps = true
    await tick()
    await tick()
    await tick()
    expect(calls).toEqual(['getWorkstationUpdateData'])
    holdStamps = false
    pending.shift()!()
    // Moving time by zero lets the released check run to its end; until it has, a further tick
    // would pass as well.
    await vi.advanceTimersByTimeAsync(0)
    await tick()
    expect(calls).toEqual(['getWorkstationUpdateData', 'getWorkstationUpdateData'])
  })

  it.each([
    ['a kind first named in a later record is never followed', { ...ALL, employees: 5, tags: 't1' }, []],
    ['the number 5 becoming the text 5 is a change', { ...ALL, employees: '5' }, ['getEmployees']],
  ])('%s', async (_name, next, reloads) => {
    // A second `init` replaces the recorded stamps, so 5 is held as a number and no `tags` stamp
    // is known when the next record arrives.
    stamps = { ...ALL, employees: 5 }
    await updater.init()
    stamps = next
    calls = []
    await tick()
    expect(calls).toEqual(['getWorkstationUpdateData', ...reloads])
  })

  it('follows nothing after a failed first fetch, and logs each failed check', async () => {
    failing = new Set(['getWorkstationUpdateData'])
    await updater.init()
    expect(updater.workstationDataMap.size).toBe(0)
    expect(console.log).toHaveBeenCalledWith('Workstation data init fetch error', { success: false, status: 503 })
    await tick()
    expect(console.log).toHaveBeenCalledWith('Workstation data update fetch error', { success: false, status: 503 })
  })

  it('sends nothing without a current branch or company', async () => {
    store.state.currentCompany = null
    expect(await updater.getData()).toEqual({ success: false, data: undefined, response: 'missing branch or company for getData' })
    expect(calls).toEqual([])
  })

  it('restarts its timer with the configured period, even before any init', async () => {
    const fresh = new WorkstationDataUpdater()
    fresh.resetRefreshInterval()
    expect(fresh.refreshDelay).toBe(60_000)
    await tick()
    // One request comes from the updater of `beforeEach`, whose timer still runs, and one from
    // `fresh`.
    expect(calls).toEqual(['getWorkstationUpdateData', 'getWorkstationUpdateData'])
    fresh.clear()
  })
})
