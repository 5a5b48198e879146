/*
 * Covers the parts of the Valitor payment that need neither a server nor a real frame: the amount,
 * the request body and the reading of the frame's path. The first two read the store, so
 * orderWorld has to run before them; the frames are plain objects.
 */
import { describe, expect, it } from 'vitest'
import { branchDouble, orderWorld } from '@/model/order/testKit'
import { valitorAmount, valitorFrameReturn, valitorPageRequest } from './valitor'
import { crossOriginFrame } from './testFrames'

const frameAt = (pathname: string) => ({ contentWindow: { location: { pathname } } as unknown as Window })

describe('Valitor', () => {
  it.each([
    ['test mode, 12.5', false, 12.5, { currency: 'ISK', unitPrice: 1250 }],
    ['test mode, 12.34 in whole hundredths', false, 12.34, { currency: 'ISK', unitPrice: 1234 }],
    ['live mode, 12.5 in the company currency', true, 12.5, { currency: 'EUR', unitPrice: 12.5 }],
  ])('asks for %s', (_case, live, remaining, asked) => {
    // The company is in EUR for each row, so ISK in the test rows shows that test mode ignores the
    // company's currency.
    orderWorld({ company: { nameCanonical: 'port', currency: 'EUR' } as never })
    expect(valitorAmount(live, remaining)).toEqual(asked)
  })

  it('names the order after the branch and takes its first company currency without a company', () => {
    orderWorld({
      company: null,
      branch: { ...branchDouble(), nameCanonical: 'margaux', companies: [{ currency: 'GBP' }] } as never,
    })
    const body = valitorPageRequest(true)
    expect(body).toMatchObject({
      branch: 'margaux',
      currency: 'GBP',
      items: [{ name: 'Order from margaux', quantity: 1 }],
    })
    // toMatchObject tolerates extra keys, so the missing company key needs a check of its own.
    expect('company' in body).toBe(false)
  })

  it.each([
    ['/pages/valitor-success.html', 'success'],
    ['/pages/valitor-cancelled.html', 'cancelled'],
    ['/pages/valitor-session-expired.html', 'expired'],
    ['/', 'other'],
  ] as const)('reads the frame on %s as %s', (path, where) => {
    expect(valitorFrameReturn(frameAt(path))).toBe(where)
  })

  it("waits while Valitor's own page is unreadable", () => {
    const away = crossOriginFrame()
    // The throwing location is caught and read as 'away', unlike a readable but unknown path,
    // which gives 'other'.
    expect(valitorFrameReturn(away)).toBe('away')
  })
})
