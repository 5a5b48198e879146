/*
 * Exercises start-up at three depths: single pieces against a store whose dispatch is stubbed, the
 * step list run without its mount, and whole runs that mount the root. Most tests set
 * window.CONFIG first, since the steps choose between web and kiosk from it. Runs that go through
 * start() or startInTasks() stop the pollers they leave in ctx.stops, and those that mount also
 * unmount. The phone shell tests hold back or fire device-ready to show when mounting happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { createFakePhoneShell, resetPhoneShell, setPhoneShell } from '@/platform/phoneShell'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createAppStore } from './rootStore'
import type { AppStore } from '@/core/store/access'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { routes } from '@/core/router/routes'
import { analyticsIds } from '@/core/analytics'
import { setSelfUpdaterLoader } from './kioskStartup'
import { applyFirstRoute, loadModeModules, start, startAnalyticsLoader, startInTasks, STARTUP_STEPS, type StartupContext } from './startup'

let store: AppStore

beforeEach(() => {
  // A new root element for each test, so an attribute set on the last one, or an app mounted in
  // it, is gone.
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  // The kiosk's updater loads lazily; a load still running when a test ends would outlive its environment.
  setSelfUpdaterLoader(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  setSelfUpdaterLoader(null)
})

function fakeStore(config: Record<string, unknown> = {}) {
  // The configuration is in place before the store is created, and the stubbed dispatch records a
  // brand load without starting one.
  window.CONFIG = { urlServer: '', urlFileServer: '', ...config }
  store = createAppStore(createPinia())
  vi.spyOn(store, 'dispatch').mockResolvedValue(undefined as never)
  return store
}

describe('the analytics loader', () => {
  it('waits for a branch, then installs the operator id first and the branch google ids, once', async () => {
    vi.useFakeTimers()
    fakeStore({ operatorAnalyticsId: 'G-OP' })
    // The loader touches nothing of the context but stops, where it leaves its own stop function.
    const ctx = { stops: [] } as unknown as StartupContext
    startAnalyticsLoader(ctx)
    // Three polls at 100 ms find no branch, so nothing may be installed yet.
    await vi.advanceTimersByTimeAsync(300)
    expect(analyticsIds()).toBeNull()
    store.state.currentBranch = {
      id: 1,
      nameCanonical: 'b',
      analytics: [{ type: 'google', id: 'G-1' }, { type: 'pixel', id: 'P-1' }, { type: 'google', id: 'G-2' }],
    } as never
    await vi.advanceTimersByTimeAsync(100)
    // The operator's id leads, the two google ids keep their order, and the pixel id is filtered
    // out.
    expect(analyticsIds()).toEqual(['G-OP', 'G-1', 'G-2'])
    store.state.currentBranch = { id: 2, nameCanonical: 'c', analytics: [{ type: 'google', id: 'G-9' }] } as never
    // Five more intervals with another branch change nothing, because the poller cleared itself on
    // the first branch it found.
    await vi.advanceTimersByTimeAsync(500)
    expect(analyticsIds()).toEqual(['G-OP', 'G-1', 'G-2'])
  })
})

describe('the first route', () => {
  // Columns: the method, table and room expected on the order. With both numbers in the query the
  // table first sets inPlace and the room then sets hotel, so hotel wins while table 7 is kept.
  it.each([
    ['?table=7&room=12', 'hotel', '7', '12'],
    ['?table=7', 'inPlace', '7', ''],
    ['?method=delivery', 'delivery', '', ''],
  ])('%s presets the order', async (query, method, table, room) => {
    fakeStore()
    store.state.order = { items: [], method: null, date: null, tableNumber: '', roomNumber: '' } as never
    const router = createRouter({ history: createMemoryHistory(), routes })
    // The push must have resolved before applyFirstRoute, which reads the current route at once
    // and does not wait for the router.
    await router.push(`/b/c/menu${query}`)
    applyFirstRoute(router)
    const order = store.state.order as unknown as { method: string; tableNumber: string; roomNumber: string }
    expect([order.method, order.tableNumber, order.roomNumber]).toEqual([method, table, room])
    // The ids come from the path's /b/c and not from the query.
    expect(store.dispatch).toHaveBeenCalledWith('getBranch', { id: 'b', company: 'c' })
  })

  it('stores the locale of the address', async () => {
    fakeStore()
    store.state.order = { items: [], method: null } as never
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push('/b/c/menu?locale=en')
    applyFirstRoute(router)
    expect(getConfiguration('locale')).toBe('en')
  })

  it('loads no brand from the address on the kiosk', async () => {
    // On a kiosk the query still applies, but the branch in the address is passed over.
    fakeStore({ kiosk: true })
    store.state.order = { items: [], method: null } as never
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push('/b/c/menu')
    applyFirstRoute(router)
    expect(store.dispatch).not.toHaveBeenCalled()
  })
})

describe('start-up', () => {
  // The brand load it starts goes nowhere: these tests look at what start-up itself sets.
  beforeEach(() => {
    // A promise that never settles keeps the load pending, so neither a result nor an error can
    // change the state under test.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  it('runs its named steps in order', () => {
    const names = STARTUP_STEPS.map((s) => s.name)
    // Only the orders that matter are pinned, leaving other steps free to move. Mounting installs
    // the router and so starts the first navigation, which is why it must follow all the rest.
    expect(names.indexOf('inventory')).toBeLessThan(names.indexOf('order'))
    expect(names.indexOf('kiosk')).toBeLessThan(names.indexOf('screenMeasures'))
    expect(names.indexOf('firstRoute')).toBeLessThan(names.indexOf('routerRules'))
    expect(names[names.length - 1]).toBe('mount')
    // Names must be unique, since callers pick steps by name, as the filters on mount do.
    expect(new Set(names).size).toBe(names.length)
  })

  it('on a configured kiosk loads its configuration, its brand and the page-wide names, without mounting', async () => {
    window.CONFIG = { urlServer: '', urlFileServer: '', kiosk: true, version: '2.0.0' }
    // Stored before start-up, because the kiosk step is where the configuration enters the state.
    setConfiguration('kioskConfiguration', { branchCanonical: 'b', companyCanonical: 'c', display: 'horizontal', methods: { ticket: true } })
    const dispatched: unknown[] = []
    // The added step runs last, so it shows what the state holds once all the real steps are done.
    const steps = STARTUP_STEPS.filter((s) => s.name !== 'mount').concat({
      name: 'spy',
      run: (ctx) => {
        dispatched.push(ctx.store.state.kioskConfiguration?.companyCanonical)
      },
    })
    // The steps call the mode's code synchronously, so it has to be loaded before start().
    await loadModeModules()
    const ctx = start(steps)
    // The analytics poller would otherwise go on ticking, as no branch ever arrives in this test.
    for (const stop of ctx.stops) stop()
    expect(ctx.store.state.kioskConfiguration?.isHorizontal()).toBe(true)
    expect(ctx.store.state.ticketMode).toBe(true)
    expect(ctx.store.state.version).toBe('2.0.0')
    expect(ctx.store.state.screenSize).toBe('md')
    expect(window.store).toBe(ctx.store)
    expect(window.standbyViewStack).toBe(0)
    expect(typeof window.resize).toBe('function')
    // The Maps failure handler is left out on a kiosk; the web test further down expects it.
    expect(window.gm_authFailure).toBeUndefined()
    expect(document.getElementById('preload')).not.toBeNull()
    expect(ctx.app.config.globalProperties.$kiosk).toBe(true)
    expect(ctx.app.config.globalProperties.$pos).toBe(false)
    expect(dispatched).toEqual(['c'])
  })

  it('as the page runs it, takes three tasks: the code, the steps, then the mount', async () => {
    window.CONFIG = { urlServer: '', urlFileServer: '' }
    const ran: string[] = []
    // The void keeps push's return value from becoming the step's result.
    const step = (name: string) => ({ name, run: () => void ran.push(name) })
    // A task the page queues while the steps run comes before the mount where the browser has no scheduler
    // to run the slices ahead of it (as here).
    const queuing = { name: 'inventory', run: () => void (ran.push('inventory'), setTimeout(() => ran.push('a task between'), 0)) }
    // Mount stands second in the list to show that startInTasks holds it back by name, whatever
    // its place.
    const started = startInTasks([queuing, step('mount'), step('firstRoute')])
    // Still empty, as the first thing startInTasks does is wait for another task.
    expect(ran).toEqual([])
    const ctx = await started
    for (const stop of ctx.stops) stop()
    // The two light steps fit in one slice, so firstRoute follows inventory directly. The wait
    // before the mount is what lets the timer's task in between them.
    expect(ran).toEqual(['inventory', 'firstRoute', 'a task between', 'mount'])
  })

  it('the host page branch attribute replaces the shop lock', () => {
    window.CONFIG = { urlServer: '', urlFileServer: '', shopLock: 'x' }
    // Set before start(), as the hostBranch step reads the attribute once and overwrites the
    // configured 'x'.
    document.getElementById('PlattrovaApp')!.setAttribute('branch', 'chez-margaux')
    const ctx = start(STARTUP_STEPS.filter((s) => s.name !== 'mount'))
    for (const stop of ctx.stops) stop()
    expect(window.CONFIG.shopLock).toBe('chez-margaux')
    expect(typeof window.gm_authFailure).toBe('function')
  })

  it('under the phone shell mounts the root only at device-ready, learning the platform then', async () => {
    window.CONFIG = { urlServer: '', urlFileServer: '' }
    const shell = createFakePhoneShell('Android')
    setPhoneShell(shell)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const ctx = start()
    for (const stop of ctx.stops) stop()
    // The mount step has run but returned early, because a phone shell is defined.
    expect(ctx.mounted).toBe(false)
    expect(document.querySelector('[data-app-mode]')).toBeNull()
    shell.fireDeviceReady()
    await flushPromises()
    expect(ctx.mounted).toBe(true)
    // Start-up stores the platform in lower case, hence android for the shell's Android.
    expect(ctx.store.state.mobileOs).toBe('android')
    expect(document.querySelector('[data-app-mode="web"]')).not.toBeNull()
    ctx.app.unmount()
    // A shell left defined would keep later tests from mounting in the mount step.
    resetPhoneShell()
  })
})

describe('the phone shell bridge start-up adds', () => {
  // These globals and the script tag would make the next start-up find a shell that its test never
  // set up.
  afterEach(() => {
    delete (window as { cordova?: unknown }).cordova
    delete (window as { device?: unknown }).device
    document.head.querySelectorAll('script[src="cordova.js"]').forEach((s) => s.remove())
    resetPhoneShell()
    vi.unstubAllGlobals()
  })

  it("mounts at once, and at device-ready learns the platform through our side of the bridge, loaded once the shell's script has run", async () => {
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)))
    // The agent has to look like a phone's, or start-up would not add the shell's script at all.
    vi.stubGlobal('navigator', { ...navigator, userAgent: 'Mozilla/5.0 (Linux; Android 14) Mobile' })
    window.CONFIG = { urlServer: '', urlFileServer: '' }
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const ctx = start()
    for (const stop of ctx.stops) stop()
    // A phone browser: the root mounts without waiting for a shell that may never come.
    expect(ctx.mounted).toBe(true)
    const script = document.head.querySelector('script[src="cordova.js"]')
    expect(script).not.toBeNull()
    ;(window as { cordova?: unknown }).cordova = {}
    ;(window as { device?: unknown }).device = { platform: 'iOS' }
    // The event is sent by hand to stand for the shell's script having run. It starts the loading
    // of the bridge, and the device-ready listener waits for that loading too before it acts.
    script!.dispatchEvent(new Event('load'))
    document.dispatchEvent(new Event('deviceready'))
    // The bridge comes through a dynamic import, so that is awaited first and the promises chained
    // to it after.
    await vi.dynamicImportSettled()
    await flushPromises()
    // The answer is the device's iOS and not the Android of the user agent, which proves it came
    // through the bridge. Device-ready asks for the mount again here, and ctx.mounted turns that
    // second call into nothing.
    expect(ctx.store.state.mobileOs).toBe('ios')
    ctx.app.unmount()
  })
})
