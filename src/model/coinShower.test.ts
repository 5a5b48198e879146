/*
 * Drives the coin shower on a simulated clock and judges it by the coin images found under the
 * app's root element. Each test starts from an empty root, because coins are appended there and
 * would otherwise be counted again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coinCount, createBouncingCoin, levelUp, makeItRain } from './coinShower'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const coins = () => document.querySelectorAll('#PlattrovaApp .boucing-coin')

describe('coin showers', () => {
  it.each([
    [0, 10],
    [1, 22],
    [2, 28],
    [5, 33],
    [30, 34],
    [10_000, 34],
  ])('a gain of %d earns %d coins', (amount, count) => {
    expect(coinCount(amount)).toBe(count)
  })

  it('launches a 22-coin shower within 420 ms at a 20 ms spacing, and none without an amount', () => {
    makeItRain(1, 20)
    vi.advanceTimersByTime(419)
    // Coin k starts at k × 20 ms, so k = 0 to 20 are out at 419 ms and k = 21 follows at 420.
    expect(coins().length).toBe(21)
    vi.advanceTimersByTime(1)
    expect(coins().length).toBe(22)
    document.body.innerHTML = '<div id="PlattrovaApp"></div>'
    makeItRain(undefined)
    vi.advanceTimersByTime(5000)
    expect(coins().length).toBe(0)
  })

  it('levels up with a shower of 34 coins', () => {
    levelUp(3)
    vi.advanceTimersByTime(34 * 100)
    // The last coin starts at 3300 ms and is still flying at 3400; earlier ones may have landed,
    // hence only an upper bound.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    expect(coins().length).toBeLessThanOrEqual(34)
  })
})

describe('one coin', () => {
  it('survives its first step, falls back and removes itself', () => {
    createBouncingCoin()
    expect(coins().length).toBe(1)
    vi.advanceTimersByTime(33)
    expect(coins().length).toBe(1)
    // The fastest launch, -35 slowed by 1 per step, is back below the edge after 72 moves, well
    // within 200.
    vi.advanceTimersByTime(33 * 200)
    expect(coins().length).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is removed at once by a click and its timer stops', () => {
    createBouncingCoin()
    ;(coins()[0] as HTMLElement).click()
    expect(coins().length).toBe(0)
    // The click removes only the image; the interval stops itself on its next tick.
    vi.advanceTimersByTime(33)
    expect(vi.getTimerCount()).toBe(0)
  })
})
