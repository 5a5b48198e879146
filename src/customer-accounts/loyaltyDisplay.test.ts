/*
 * Checks how the loyalty screens turn a balance, a layout and a points total into what they show.
 * The rank cases take the current and next level from a real Branch and feed them to rankPercent
 * and rankStatus, so they also depend on how the branch chooses levels.
 */
import { describe, expect, it } from 'vitest'
import { Branch, type BranchRecord } from '@/model/branch'
import { demoBranch } from './accountsTestKit'
import { balanceParts, hubFace, leftPad, rankPercent, rankStatus } from './loyaltyDisplay'

describe('balance shown as whole part and two-digit cents', () => {
  // 12.05 leaves 5 cents, which need the padding to read 05 rather than 5. 12.999 rounds to 100
  // cents, carried into the whole part as 13 and 00.
  it.each([
    [12.5, '12', '50$'],
    [12.05, '12', '05$'],
    [0, '0', '00$'],
    [null, '0', '00$'],
    [12.999, '13', '00$'],
  ])('%s gives %s and %s', (balance, whole, cents) => {
    expect(balanceParts(balance)).toEqual({ whole, cents })
  })
  it('pads on the left and never cuts', () => {
    expect([leftPad(5, 2, '0'), leftPad(123, 2, '0')]).toEqual(['05', '123'])
  })
})

describe('hub face by layout and ranks', () => {
  const branch = (format: string | undefined, rankEnabled: boolean) => {
    const b = demoBranch()
    b.style = { ...(b.style ?? {}), fidelity: format ? { format } : undefined } as Branch['style']
    ;(b.loyaltyConfig!.data as Record<string, unknown>).rankEnabled = rankEnabled
    return b
  }
  // With ranks off the card wins whatever the layout, and a missing layout counts as the card. An
  // unknown layout gives no face only when ranks are on.
  it.each([
    ['progress', false, 'card'],
    ['card', true, 'card'],
    ['progress', true, 'progress'],
    [undefined, true, 'card'],
    ['other', true, 'none'],
  ] as const)('%s with ranks %s shows %s', (format, ranks, face) => {
    expect(hubFace(branch(format, ranks))).toBe(face)
  })
})

describe('rank progress', () => {
  const branch = new Branch({
    id: 1,
    loyaltyConfig: { type: 'plattrova', data: { levels: [{ points: 0 }, { points: 100 }, { points: 250 }] } },
  } as unknown as BranchRecord)
  // 120 of 250 points is 48 %. At 300 the next level is the current one, the same object, which is
  // what makes rankStatus choose the current-rank title; 300 / 250 would be 120 %, so the
  // percentage is capped at 100.
  it.each([
    [120, 100, 250, 48, 'loyalty.next_rank', '120/250'],
    [300, 250, 250, 100, 'loyalty.current_rank', '300'],
  ])('%s points: rank %s, next %s, %s %%', (points, rank, next, percent, title, text) => {
    const level = branch.getLevelForPoints(points)
    const nextLevel = branch.getNextLevelForPoints(points)
    expect([level?.points, nextLevel?.points]).toEqual([rank, next])
    expect(rankPercent(points, nextLevel, true)).toBe(percent)
    expect(rankStatus(points, level, nextLevel)).toEqual({ title, text })
  })
  it('is 0 without loyalty or next rank', () => {
    expect(rankPercent(50, { points: 100 }, false)).toBe(0)
    expect(rankPercent(50, undefined, true)).toBe(0)
  })
})
