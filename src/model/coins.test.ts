/*
 * Checks the lazy entries, which import the effect on demand and turn a failed import into a
 * warning. Modules are reset after each test, so the next import runs afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.doUnmock('./coinShower')
  vi.resetModules()
})

const coins = () => document.querySelectorAll('#PlattrovaApp .boucing-coin')

describe("the coin effect's page-wide entries", () => {
  it('load the effect before the shower starts', async () => {
    const { makeItRain } = await import('./coins')
    makeItRain(1, 20)
    expect(coins().length).toBe(0)
    // The shower's timeouts exist only once the import has resolved, so the clock must not be
    // advanced before this.
    await vi.dynamicImportSettled()
    vi.advanceTimersByTime(420)
    expect(coins().length).toBe(22)
  })

  it('leave the shower out, with a warning, when the effect cannot load', async () => {
    // doMock is not hoisted; it affects the imports that come after it.
    vi.doMock('./coinShower', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { levelUp } = await import('./coins')
    levelUp(2)
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('[coins] the coin effect could not be loaded', expect.anything()))
    vi.advanceTimersByTime(5000)
    expect(coins().length).toBe(0)
  })
})
