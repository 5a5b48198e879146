/*
 * Checks which loyalty levels are ticked for a number of points, which one sparkles and where
 * icons come from. Each case builds a bare branch, passes it to levelEntries and compares one
 * field across the entries.
 */
import { describe, expect, it } from 'vitest'
import { Branch } from '@/model/branch'
import { levelEntries } from './levelRules'

/**
 * Borrowing the prototype gives the branch its getLevelForPoints method without running the
 * constructor, so the loyalty configuration is all it holds.
 */
const branchWith = (type: string, levels: Array<{ points: number; icon?: { url: string } }>): Branch =>
  Object.assign(Object.create(Branch.prototype) as Branch, { loyaltyConfig: { type, data: { rankEnabled: true, levels } } })

describe('the levels list', () => {
  const levels = [{ points: 0, icon: { url: 'a.png' } }, { points: 500 }, { points: 1500 }]

  // 1250 points give the 500 level, so the thresholds 0 and 500 are ticked and 1500 is not.
  // Reaching a threshold exactly is enough.
  it.each([
    [0, [true, false, false], false],
    [499, [true, false, false], false],
    [1250, [true, true, false], false],
    [1500, [true, true, true], true],
    [9000, [true, true, true], true],
  ])('%s points tick %j; the sparkle on the top level: %s', (points, reached, sparkle) => {
    const entries = levelEntries(branchWith('plattrova', levels), points, '/files/')
    expect(entries.map((e) => e.reached)).toEqual(reached)
    expect(entries.map((e) => e.last)).toEqual([false, false, true])
    expect(entries[2]!.sparkle).toBe(sparkle)
    expect(entries.slice(0, 2).some((e) => e.sparkle)).toBe(false)
  })

  it('takes icons from the file server and lists nothing for another program or without a branch', () => {
    expect(levelEntries(branchWith('plattrova', levels), 0, '/files/').map((e) => e.icon)).toEqual(['/files/a.png', null, null])
    expect(levelEntries(branchWith('data_candy', levels), 0, '/files/')).toEqual([])
    expect(levelEntries(null, 0, '/files/')).toEqual([])
  })
})
