/*
 * Drives `createProductScanner` with two clocks kept in step: `now`, handed to each key press,
 * decides whether a key continues a code, while the fake timers decide when the code is read.
 * `type` moves both by the gap after each key, the last one included, so the tests count from one
 * gap past the last key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createProductScanner } from './productScan'

describe('the scan by keystrokes', () => {
  let codes: string[]
  let now: number
  const scanner = () => createProductScanner(() => 300, (code) => codes.push(code))
  const type = (s: ReturnType<typeof scanner>, keys: string[], gap = 40) => {
    for (const key of keys) {
      s.key(key, now)
      now += gap
      vi.advanceTimersByTime(gap)
    }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    codes = []
    now = 10_000
  })
  afterEach(() => vi.useRealTimers())

  it('keys 40 ms apart form one code, read 300 ms after the last key', () => {
    const s = scanner()
    type(s, [...'0628451', 'Shift', ...'00011', 'Enter'])
    // 40 ms have already run since Enter, so 259 more stop at 299 ms, one short of the read. Enter
    // and Shift add no character.
    vi.advanceTimersByTime(300 - 40 - 1)
    expect(codes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(codes).toEqual(['062845100011'])
  })

  it('a key 400 ms after the previous one starts a new code', () => {
    const s = scanner()
    type(s, [...'12'])
    now += 400
    // The pending read of "12" is replaced by the new code's timer; "12" alone would be dropped anyway.
    type(s, [...'345'])
    vi.advanceTimersByTime(300)
    expect(codes).toEqual(['345'])
  })

  it('drops a code of 1 or 2 characters', () => {
    const s = scanner()
    type(s, [...'ab'])
    vi.advanceTimersByTime(1000)
    expect(codes).toEqual([])
  })

  it('a cancelled scan reads nothing', () => {
    const s = scanner()
    type(s, [...'12345'])
    s.cancel()
    vi.advanceTimersByTime(1000)
    expect(codes).toEqual([])
  })
})
