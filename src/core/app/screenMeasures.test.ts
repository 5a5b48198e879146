/*
 * Checks the two pure rules behind the page's layout, zoom by mode and window, and size name by
 * width, with plain numbers and no page.
 */
import { describe, expect, it } from 'vitest'
import { computeZoom, screenSizeForWidth } from './screenMeasures'

describe('the zoom rule', () => {
  // The smaller of the two ratios wins: 1400 x 700 on the web gives 0.875 and 0.778, so the height
  // decides.
  it.each([
    ['a 1000 px browser gets none', 'web', false, 1000, 1000, 800, null],
    ['a wide browser smaller than the design zooms down', 'web', false, 1400, 1400, 700, 700 / 900],
    ['a browser larger than the design stays at 1', 'web', false, 1920, 1920, 1080, null],
    ['a 1280 x 800 point of sale gets two thirds', 'pos', false, 1280, 1280, 800, 1280 / 1920],
    ['a point of sale larger than the design zooms up', 'pos', false, 2560, 2560, 1440, 2560 / 1920],
    ['a vertical kiosk uses 1080 x 1920', 'kiosk', false, 1080, 1080, 1920, 1],
    ['a horizontal kiosk uses 1920 x 1080', 'kiosk', true, 960, 960, 540, 0.5],
  ] as const)('%s', (_name, mode, horizontal, root, w, h, expected) => {
    const factor = computeZoom(mode, horizontal, root, w, h)
    if (expected === null) expect(factor).toBeNull()
    else expect(factor).toBeCloseTo(expected, 10)
  })
})

describe('the screen-size rule', () => {
  // Upper bounds are inclusive: 600 is still 'xs' and 601 starts 'sm'.
  it.each([
    [600, 'xs'],
    [601, 'sm'],
    [1200, 'sm'],
    [1600, 'md'],
    [1601, 'lg'],
  ] as const)('%i px is %s', (width, size) => {
    expect(screenSizeForWidth(width)).toBe(size)
  })
})
