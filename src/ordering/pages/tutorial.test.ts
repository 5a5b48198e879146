/*
 * Checks the tutorial's logic apart from its screen: the slider's pan arithmetic, then the
 * decision to show the tour and the effects of finishing it. The pan functions only turn numbers
 * into a result, whereas finishing writes a local setting and calls the callbacks it is given, so
 * that part resets the setting before each test and passes spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { endPan, followedDistance } from './sliderPan'
import { finishTutorial, TUTORIAL_COMPLETED, tutorialToShow } from './tutorialFlow'

describe('the slider', () => {
  // 3 pages plus the empty last one: size 4, last page index 3.
  it.each([
    [0, -61, { page: 1, event: 'changed' }],
    [1, -61, { page: 2, event: 'changed' }],
    [2, -61, { page: 3, event: 'finished' }],
    [2, -60, { page: 2, event: null }],
    [3, -200, { page: 3, event: null }],
    [0, 200, { page: 0, event: null }],
    [2, 61, { page: 1, event: 'changed' }],
  ])('from page %i a pan of %i px', (page, dx, outcome) => {
    // From page 2, -61 passes the 60 pixel threshold and gives page 3; 3 + 1 equals the size 4,
    // hence `finished`. Exactly -60 does not turn the page.
    expect(endPan(page, 3, 4, dx)).toEqual(outcome)
  })

  it('does not follow a drag past either end', () => {
    expect([followedDistance(0, 3, 40), followedDistance(3, 3, -40), followedDistance(1, 3, -40)]).toEqual([0, 0, -40])
  })
})

describe('the tutorial', () => {
  // Clears the mark, so the `true` read after finishing can only come from `finishTutorial`.
  beforeEach(() => setConfiguration(TUTORIAL_COMPLETED, null))
  const branch = (pages: unknown[], should = true) => ({ shouldDisplayTutorial: () => should, tutorial: { activated: true, pages } })

  it('is shown only when the branch asks for it and it has pages', () => {
    expect(tutorialToShow(branch([{}]))).toBe(true)
    expect(tutorialToShow(branch([]))).toBe(false)
    expect(tutorialToShow(branch([{}], false))).toBe(false)
    expect(tutorialToShow(null)).toBe(false)
  })

  it('finishing marks it completed, then goes on; in quick mode it also chooses the first company and opens the options', () => {
    const go = vi.fn()
    const company = vi.fn()
    const options = vi.fn()
    finishTutorial({ quickMode: false, firstPage: () => '/demo/orderType', go, makeFirstCompanyCurrent: company, openOrderOptions: options })
    expect(getConfiguration(TUTORIAL_COMPLETED)).toBe(true)
    expect([go.mock.calls, company.mock.calls.length, options.mock.calls.length]).toEqual([[['/demo/orderType']], 0, 0])
    // The same spies carry on, so totals of 1 below also confirm that the classic finish added no
    // call.
    finishTutorial({ quickMode: true, firstPage: () => '/demo/menu', go, makeFirstCompanyCurrent: company, openOrderOptions: options })
    expect([company.mock.calls.length, options.mock.calls.length]).toEqual([1, 1])
  })
})
