/*
 * Tests holding back the app font through a class on the root element, and the style sheet that
 * class relies on. Fake timers drive the time limit and the release after paint, while local
 * storage carries the memory of an earlier fetch.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import {
  FONT_FETCHED_KEY,
  FONT_LATER_CLASS,
  FONT_LATEST_MS,
  holdAppFont,
  releaseAppFont,
  releaseAppFontAfterPaint,
} from './appFont'

const root = document.documentElement
const held = () => root.classList.contains(FONT_LATER_CLASS)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
})
afterEach(() => {
  // The held element lives in the module, so a test that leaves it set would affect the next.
  // Releasing also writes the fetched flag, hence the clearing afterwards.
  releaseAppFont()
  localStorage.clear()
  vi.useRealTimers()
})

describe('the app font on a first visit to a menu', () => {
  it('is held until released, then remembered as fetched so the next visit does not wait', () => {
    holdAppFont()
    expect(held()).toBe(true)
    expect(getConfiguration(FONT_FETCHED_KEY)).toBeUndefined()
    releaseAppFont()
    expect(held()).toBe(false)
    expect(getConfiguration(FONT_FETCHED_KEY)).toBe(true)
    // The release stored the flag, so this second hold returns before adding the class.
    holdAppFont()
    expect(held()).toBe(false)
  })

  it('comes at the latest after its time limit, for a menu that never draws', () => {
    holdAppFont()
    // At 3999 ms the font is still held; the next millisecond reaches the limit of 4000.
    vi.advanceTimersByTime(FONT_LATEST_MS - 1)
    expect(held()).toBe(true)
    vi.advanceTimersByTime(1)
    expect(held()).toBe(false)
  })

  it('is released only after the next frame has been painted', () => {
    holdAppFont()
    releaseAppFontAfterPaint()
    expect(held()).toBe(true)
    // Far below the 4000 ms limit, so the time limit cannot be what released the font.
    vi.advanceTimersByTime(50)
    expect(held()).toBe(false)
  })

  it('is not held where it was fetched before, and a release that finds nothing held changes nothing', () => {
    setConfiguration(FONT_FETCHED_KEY, true)
    holdAppFont()
    expect(held()).toBe(false)
    // With the flag gone and nothing held, a release that wrote it anyway would show up below.
    localStorage.clear()
    releaseAppFont()
    releaseAppFontAfterPaint()
    vi.advanceTimersByTime(FONT_LATEST_MS)
    expect(getConfiguration(FONT_FETCHED_KEY)).toBeUndefined()
  })
})

describe('the type stacks of base.css', () => {
  const css = readFileSync(join(process.cwd(), 'src/core/theme/base.css'), 'utf8')
  // Captures each declaration's value up to its semicolon, in the order of the file.
  const stacks = [...css.matchAll(/--font-family:\s*([^;]+);/g)].map((found) => found[1]!)

  it('draw with the stand-in while Inter is missing, and leave Inter out while it is held', () => {
    expect(stacks).toHaveLength(2)
    // Relies on that order: the normal stack must be declared before the one used while the font
    // is held.
    const [normal, later] = stacks as [string, string]
    expect(normal.startsWith("'Inter Variable', 'Inter fallback',")).toBe(true)
    expect(later).not.toContain('Inter Variable')
    expect(later.startsWith("'Inter fallback',")).toBe(true)
    // Ties the style sheet to the constant: renaming the class in only one of them fails here.
    expect(css).toContain(`:root.${FONT_LATER_CLASS}`)
  })
})
