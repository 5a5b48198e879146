/*
 * Checks the wording of a queue entry by calling the rule functions directly with literal values,
 * so no store or component is set up.
 */
import { describe, expect, it } from 'vitest'
import { getDateFormatted, getIconForOrder, queueNumber } from './dashboardRules'

describe('queue entries on the dashboard', () => {
  // Hour 00 reads as 12 AM because 0 % 12 || 12 gives 12; seconds are dropped, and text in another
  // shape comes back unchanged.
  it.each([
    ['2026-12-28 00:05:00', '2026-12-28 - 12:05 AM'],
    ['2026-12-28 12:30:00', '2026-12-28 - 12:30 PM'],
    ['2026-12-28 13:05:59', '2026-12-28 - 1:05 PM'],
    ['yesterday', 'yesterday'],
  ])('shows %s as %s', (given, shown) => expect(getDateFormatted(given)).toBe(shown))

  it('names the kiosk number, else the id, and shows an icon only for the known origins', () => {
    expect(queueNumber({ id: 77, kioskNumber: '057' })).toBe('#057')
    expect(queueNumber({ id: 77, kioskNumber: null })).toBe('#77')
    expect([ 'zedaza3-ruz', 'dudira3-vezoz', 'uber_eats', 'doordash' ].map((appName) => getIconForOrder({ appName }))).toEqual([
      'web',
      'kiosk',
      'delivery',
      null,
    ])
  })
})
