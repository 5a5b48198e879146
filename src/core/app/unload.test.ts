/*
 * Follows the `unload` setting from the moment the page saves it to the moment start-up restores
 * it. On the point of sale it carries a compressed sale queue, elsewhere the unfinished cart. The
 * tests share `store` and `window.CONFIG`, which `setup` replaces before each test and again where
 * a test needs another mode. The point-of-sale code is loaded once beforehand, because the unload
 * functions reach it synchronously.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import LZString from 'lz-string'
import { createAppStore } from './rootStore'
import type { AppStore } from '@/core/store/access'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import * as helpers from '@/core/helpers'
import { EventBus } from '@/core/eventBus'
import { buildUnloadRecord, handleUnload, offerSavedOrder, restoreUnload } from './unload'
import { loadModeModules } from './modes'
import { restorePosUnload } from './posStartup'

let store: AppStore
/**
 * Company 101 matches the current company in the cart tests below, which is what lets the offer go
 * ahead.
 */
const orderRecord = { method: 'takeout', brandingId: null, company: 101, items: [{ id: 1 }, { id: 2 }, { id: 3 }] }

function fakeOrder(items: unknown[] = []) {
  // `toDto` returns the same record whatever the lines are, so the `items` argument only decides
  // whether the cart counts as empty.
  return { items, method: 'takeout', date: null, toDto: vi.fn(() => orderRecord), fromDto: vi.fn() }
}

function setup(config: Record<string, unknown> = {}) {
  // Replaces the whole config instead of merging into it, so a `pos` or `kiosk` flag from an
  // earlier test does not carry over.
  window.CONFIG = { urlServer: '', urlFileServer: '', ...config }
  store = createAppStore(createPinia())
}

// As start-up does on the point of sale: its own code (the queue's compressor with it) loads first.
beforeAll(() => {
  setup({ pos: true })
  // Returning the promise makes Vitest wait for the modules before the first test runs.
  return loadModeModules()
})
beforeEach(() => setup())
// Puts real timers back even when the polling test fails halfway, so later tests do not hang on a
// frozen clock.
afterEach(() => vi.useRealTimers())

describe('the page-unload record', () => {
  it('on the point of sale saves the compressed queue and never the employee', () => {
    setup({ pos: true })
    store.state.externalPosSaleQueue = [{ id: 'a', print: { count: 0, status: 'pending' } }]
    store.state.employee = { id: 7, pin: '4321', passwordHash: 'hash' } as never
    handleUnload()
    const saved = getConfiguration<{ externalPosSaleQueue: string; employee: unknown }>('unload')!
    expect(saved.employee).toBeNull()
    expect(JSON.parse(LZString.decompressFromUTF16(saved.externalPosSaleQueue))).toEqual(store.state.externalPosSaleQueue)
    // Searches the stored entries as text, so the PIN would be noticed under another key too, not
    // just in `unload`.
    expect(JSON.stringify(window.localStorage)).not.toContain('4321')
  })

  // The last row covers the fall-through: with a queue length of 0 the point-of-sale branch is
  // skipped and the cart is saved as in the customer app.
  it.each([
    ['a cart with items saves the order record', { pos: false }, [{ id: 1 }], orderRecord],
    ['an empty cart saves nothing', { pos: false }, [], null],
    ['a point of sale with an empty queue saves the cart', { pos: true }, [{ id: 1 }], orderRecord],
  ])('%s', (_name, config, items, expected) => {
    setup(config)
    store.state.order = fakeOrder(items) as never
    expect(buildUnloadRecord()).toEqual(expected)
  })

  it('stops the touchless sensor without letting its failure escape', () => {
    // `stop` fails by rejecting, which a `try` around the call alone would not catch;
    // `handleUnload` also needs the `catch` on the promise.
    const sensor = { clearTimeout: vi.fn(), stop: vi.fn(() => Promise.reject(new Error('x'))) }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => handleUnload(sensor)).not.toThrow()
    expect(sensor.clearTimeout).toHaveBeenCalled()
  })
})

describe('restoring the point of sale', () => {
  it('puts the saved queue back, ignoring a saved employee, and keeps the record, which mirrors the queue', () => {
    setup({ pos: true })
    const queue = [{ id: 'a' }, { id: 'b' }]
    const record = { externalPosSaleQueue: LZString.compressToUTF16(JSON.stringify(queue)), employee: { id: 7, pin: '4321' } }
    setConfiguration('unload', record)
    restorePosUnload(record)
    expect(store.state.externalPosSaleQueue).toEqual(queue)
    expect(store.state.employee).toBeNull()
    // Restoring rewrites the stored record with the employee set to null, while the compressed
    // queue text stays as it was.
    expect(getConfiguration('unload')).toEqual({ ...record, employee: null })
  })

  it('logs a record it cannot read and leaves it in place', () => {
    setup({ pos: true })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const bad = { externalPosSaleQueue: 'not compressed at all', employee: null }
    setConfiguration('unload', bad)
    // `restoreUnload` has no `try` of its own, so this also shows that the point-of-sale restore
    // handles the unreadable queue itself and start-up goes on.
    restoreUnload()
    expect(error).toHaveBeenCalledWith('error unloading data', expect.anything())
    expect(getConfiguration('unload')).toEqual(bad)
    expect(store.state.externalPosSaleQueue).toEqual([])
  })
})

describe('offering the saved cart back', () => {
  // Sets up the case where the offer is made: a saved record, and an open company whose id equals
  // the record's. Each test then varies the answer or the company.
  beforeEach(() => {
    store.state.order = fakeOrder() as never
    store.state.currentCompany = { id: 101, nameCanonical: 'plateau', isClosed: () => false } as never
    setConfiguration('unload', orderRecord)
  })

  it('yes closes the order options and restores the lines', async () => {
    vi.spyOn(helpers, 'showConfirmation').mockResolvedValue(true)
    const emitted = vi.spyOn(EventBus, 'emit')
    await offerSavedOrder()
    expect(emitted).toHaveBeenCalledWith('close-order-options-modal')
    expect((store.state.order as unknown as ReturnType<typeof fakeOrder>).fromDto).toHaveBeenCalledWith(orderRecord)
  })

  it('no clears the record', async () => {
    vi.spyOn(helpers, 'showConfirmation').mockResolvedValue(false)
    await offerSavedOrder()
    expect(getConfiguration('unload')).toBeNull()
  })

  // The first row fails on the id (101 saved, 102 current). The second passes that check and stops
  // at `isClosed`. Both return before the question, so the record stays available for a later
  // offer.
  it.each([
    ['another company', { id: 102, nameCanonical: 'vieux-port', isClosed: () => false }],
    ['a closed company', { id: 101, nameCanonical: 'plateau', isClosed: () => true }],
  ])('%s neither asks nor clears', async (_name, current) => {
    store.state.currentCompany = current as never
    const ask = vi.spyOn(helpers, 'showConfirmation')
    await offerSavedOrder()
    expect(ask).not.toHaveBeenCalled()
    expect(getConfiguration('unload')).toEqual(orderRecord)
  })

  it('waits, polling every 100 ms, for a menu with a category and a current company', async () => {
    // The fake clock must be installed before `restoreUnload` runs, or its interval would be
    // created on the real one.
    vi.useFakeTimers()
    const ask = vi.spyOn(helpers, 'showConfirmation').mockResolvedValue(false)
    store.state.inventory = { root: [] } as never
    const stop = restoreUnload()
    // Covers five polls at 100 ms. The company is already set, so the empty `root` is what holds
    // the question back.
    await vi.advanceTimersByTimeAsync(500)
    expect(ask).not.toHaveBeenCalled()
    store.state.inventory = { root: [{ id: 1 }] } as never
    await vi.advanceTimersByTimeAsync(100)
    expect(ask).toHaveBeenCalledTimes(1)
    // Ten more intervals pass without a second question, because the poller clears its timer
    // before making the offer.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ask).toHaveBeenCalledTimes(1)
    // `restoreUnload` may return null, hence the optional call; the timer is already cleared by
    // now, and clearing it again does nothing.
    stop?.()
  })

  it('never reads the record in kiosk mode', () => {
    setup({ kiosk: true })
    // With a record stored, the null below comes from the kiosk check and not from having nothing
    // to restore.
    setConfiguration('unload', orderRecord)
    expect(restoreUnload()).toBeNull()
  })
})
