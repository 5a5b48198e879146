/*
 * Checks that the start-up code of the kiosk and the point of sale is loaded by mode, and that
 * start-up then runs it. The flags in window.CONFIG choose the mode, so each test sets them before
 * it loads anything. Loaded modules stay cached in the modes module from one test to the next,
 * while the flags decide which of them the accessors return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { setConfiguration } from '@/core/localSettings'
import { createAppStore } from './rootStore'
import { kioskStartup, loadModeModules, loadRootModeDuties, modeFrame, modeRoutes, posStartup } from './modes'
import { setSelfUpdaterLoader } from './kioskStartup'
import { posStreamClient } from './posStartup'
import { getDesktopRuntime } from '@/platform/desktopRuntimeAccess'
import { resetDesktopRuntime } from '@/platform/desktopRuntime'
import { start, STARTUP_STEPS } from './startup'
import { brandingTemplate } from '@/core/theme/brandingTemplates'

// Puts back the web's configuration and clears the runtime and the updater hook, which are
// page-wide or module-level and would otherwise reach the next test.
afterEach(() => {
  window.CONFIG = { urlServer: '', urlFileServer: '' }
  resetDesktopRuntime()
  setSelfUpdaterLoader(null)
  vi.unstubAllGlobals()
})

describe("each mode's start-up code", () => {
  it('loads before start-up on the kiosk and the point of sale, and start-up runs it', async () => {
    // Requests made during start-up stay pending for good, so no reply or network error arrives in
    // the middle of the assertions.
    vi.stubGlobal('fetch', vi.fn(() => new Promise(() => undefined)))
    // With a loader set, startKiosk() calls it and skips importing the real updater.
    setSelfUpdaterLoader(() => undefined)
    window.CONFIG = { urlServer: '', urlFileServer: '', kiosk: true, fakePlatform: true }
    // Has to be stored before start(), whose kiosk step reads it; the vertical display is what
    // isVertical() reports further down.
    setConfiguration('kioskConfiguration', { branchCanonical: 'b', companyCanonical: 'c', display: 'vertical' })
    await loadModeModules()
    // kioskStartup() throws when its module is not loaded, so this also proves that the await
    // above was enough.
    expect(typeof kioskStartup().startKiosk).toBe('function')
    // Its parts of the root and its routes are there for the first render and the first navigation.
    expect(modeFrame().Cart).toBeDefined()
    expect(modeRoutes().map((r) => r.name)).toContain('kioskConfigurationNoBranch')
    // The kiosk's desktop runtime (here its demo fake) is known as soon as start-up runs.
    expect(getDesktopRuntime()).not.toBeNull()
    // Every step but the mount runs, so the state start-up leaves can be checked without rendering
    // the root.
    const ctx = start(STARTUP_STEPS.filter((s) => s.name !== 'mount'))
    for (const stop of ctx.stops) stop()
    expect(ctx.store.state.kioskConfiguration?.isVertical()).toBe(true)
    // A chosen brand paints the kiosk's own parts from the first style sheet on.
    expect(brandingTemplate(true)).toContain('#kioskHeader')

    // Changes mode within the same page: the kiosk's module stays loaded beside the new one, and
    // the accessors follow the flags.
    window.CONFIG = { urlServer: '', urlFileServer: '', pos: true }
    await loadModeModules()
    expect(typeof posStartup().startPos).toBe('function')
    expect(modeFrame().Frame).toBeDefined()
    expect(modeRoutes().map((r) => r.name)).toContain('posLoading')
    const pos = start(STARTUP_STEPS.filter((s) => s.name !== 'mount'))
    for (const stop of pos.stops) stop()
    expect(pos.store.state.posConfiguration).not.toBeNull()
    // The point of sale's own store actions joined the root store.
    expect(typeof (pos.store as unknown as Record<string, unknown>).processExternalPosSale).toBe('function')
  })

  it('on the web loads none: no desktop runtime, no mode duties for the root', async () => {
    window.CONFIG = { urlServer: '', urlFileServer: '' }
    await loadModeModules()
    expect(getDesktopRuntime()).toBeNull()
    // Empty even when an earlier test has loaded a mode's module, because the flags are looked at
    // before the cache.
    expect(modeFrame()).toEqual({})
    expect(modeRoutes()).toEqual([])
    await expect(loadRootModeDuties()).resolves.toBeNull()
  })

  it('a root mounted without start-up (tests) still gets its mode duties, loaded on the spot', async () => {
    window.CONFIG = { urlServer: '', urlFileServer: '', kiosk: true }
    createAppStore(createPinia())
    // loadRootModeDuties() awaits loadModeModules() itself, so the missing call beforehand does
    // not make kioskStartup() throw.
    const duties = await loadRootModeDuties()
    expect(duties?.idleWatch).toBeDefined()
  })
})

describe("the point of sale's stream client record", () => {
  it('carries the device key only when the point of sale has one', () => {
    expect(posStreamClient('b', 'c')).toEqual({ company: 'c', branch: 'b', context: 'pos' })
    // The key is looked up at each call, so the same arguments now give a record with apiKey; the
    // check without a key must therefore come first.
    setConfiguration('pos-api-key', 'k')
    expect(posStreamClient('b', 'c')).toEqual({ company: 'c', branch: 'b', context: 'pos', apiKey: 'k' })
  })
})
