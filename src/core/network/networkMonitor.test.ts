/*
 * Checks how NetworkMonitor reaches its verdict and when it asks for one. Requests made through
 * the stubbed global fetch wait in `pending` until a test answers them by index, while fake timers
 * control the time-out. A fresh store is created before each test, and the verdict is read back
 * from its `offline`. Tests that call `checkNetwork` await its promise, whereas those going
 * through `init` must flush microtasks, because the listener discards the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import { NetworkMonitor } from './networkMonitor'

interface Pending {
  url: string
  resolve(status: number): void
}

let pending: Pending[]
let store: AppStore

/** A fetch that answers when the test says so, and fails when its request is aborted (the time-out). */
function installFetch(): void {
  // Starting from an empty list makes `pending[0]` the first request of the current test.
  pending = []
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    new Promise((resolve, reject) => {
      // Without this rejection an aborted request would never settle, and awaiting its check would
      // hang.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      // The Response constructor throws when a 204 is given a body, so that status gets null.
      pending.push({ url, resolve: (status) => resolve(new Response(status === 204 ? null : '{}', { status })) })
    }),
  )
}

/**
 * Ten microtask turns let a check started by `init` run to its end without moving the fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  installFetch()
  store = createAppStore(createPinia())
  store.state.urlServer = 'http://server.test'
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('checkNetwork', () => {
  // Only an exact 200 counts as online: even 204, a success in HTTP terms, leaves the monitor
  // offline.
  it.each([
    [500, true],
    [404, true],
    [204, true],
    [200, false],
  ])('a status answer of %i leaves offline %s', async (status, offline) => {
    const monitor = new NetworkMonitor()
    const check = monitor.checkNetwork()
    expect(pending[0]!.url).toBe('http://server.test/api/status')
    pending[0]!.resolve(status)
    await check
    expect(store.state.offline).toBe(offline)
    expect(monitor.isOffline()).toBe(offline)
  })

  it('marks offline when no answer comes within 5000 ms', async () => {
    const monitor = new NetworkMonitor()
    const check = monitor.checkNetwork()
    // At 4999 ms the request is still open and `offline` keeps its initial false; one more
    // millisecond aborts it.
    await vi.advanceTimersByTimeAsync(4999)
    expect(store.state.offline).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await check
    expect(store.state.offline).toBe(true)
  })

  it('a 200 clears offline only when something says offline', async () => {
    const monitor = new NetworkMonitor()
    const setOnline = vi.spyOn(monitor, 'setOnline')
    let check = monitor.checkNetwork()
    pending[0]!.resolve(200)
    await check
    expect(setOnline).not.toHaveBeenCalled()
    // Only the store says offline here, the monitor's own flag is still false; either one is
    // enough for `setOnline` to run.
    store.state.offline = true
    check = monitor.checkNetwork()
    pending[1]!.resolve(200)
    await check
    expect(setOnline).toHaveBeenCalledTimes(1)
    expect(store.state.offline).toBe(false)
  })

  it('a stale answer arriving after a newer one does not override it', async () => {
    const monitor = new NetworkMonitor()
    const older = monitor.checkNetwork()
    const newer = monitor.checkNetwork()
    pending[1]!.resolve(200)
    await newer
    // The newer check has already set `applied` to 2, so the older one, number 1, times out and
    // returns before `setOffline`.
    await vi.advanceTimersByTimeAsync(5000)
    await older
    expect(store.state.offline).toBe(false)
  })
})

describe('init and destroy', () => {
  it.each([
    ['loading', 0],
    ['interactive', 0],
    ['complete', 1],
  ] as const)('a page %s at start is checked %i time(s) before any event', async (readyState, checks) => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue(readyState)
    const monitor = new NetworkMonitor()
    monitor.init()
    // The second `init` must do nothing; otherwise a complete page would be checked twice.
    monitor.init()
    expect(pending).toHaveLength(checks)
    // The list is empty for the first two rows, hence the optional access.
    pending[0]?.resolve(500)
    await settle()
    expect(store.state.offline).toBe(checks === 1)
    monitor.destroy()
  })

  it('checks again after each listened page event, and stops listening on destroy', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const monitor = new NetworkMonitor()
    monitor.init()
    // Five events give five requests; the mocked "loading" state keeps `init` from adding a sixth.
    for (const name of ['online', 'offline', 'load', 'socket_disconnected', 'socket_connected']) window.dispatchEvent(new Event(name))
    expect(pending).toHaveLength(5)
    monitor.destroy()
    window.dispatchEvent(new Event('online'))
    expect(pending).toHaveLength(5)
    for (const p of pending) p.resolve(200)
    await settle()
  })
})
