/*
 * Checks both ends a layout can reach: the page's global function, looked up at each submit so a
 * missing one is simply skipped, and the fake's list of copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserTouchlessLayout, createFakeTouchlessLayout } from './touchlessLayout'

describe('the touchless layout', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('goes to the glue page function when the desktop runtime installed it, and nowhere otherwise', () => {
    const regions = [{ elementId: 'menu', number: 1, setting: 'DragDrop' as const }]
    expect(() => createBrowserTouchlessLayout().submitLayout(regions)).not.toThrow()
    const submit = vi.fn()
    vi.stubGlobal('airxtouch__submitLayout', submit)
    createBrowserTouchlessLayout().submitLayout(regions)
    expect(submit).toHaveBeenCalledWith(regions)
  })

  it('the fake keeps each layout as it was sent', () => {
    const fake = createFakeTouchlessLayout()
    const regions = [{ elementId: 'styleClassic', number: 2, setting: 'DragDrop' as const }]
    fake.submitLayout(regions)
    // Changing the caller's region after sending shows that the fake copied it: the kept number is
    // still 2, not 9.
    regions[0]!.number = 9
    expect(fake.layouts).toEqual([[{ elementId: 'styleClassic', number: 2, setting: 'DragDrop' }]])
  })
})
