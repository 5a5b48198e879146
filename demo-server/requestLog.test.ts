// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildDemoServer } from './app'
import { loggedBody, MARK_KEY_VARIABLE, redactedMark, redactUrl } from './requestLog'

describe('the request log', () => {
  // The expected marks are made by the same loaded module as the logged ones, so they agree even
  // when its key is random.
  it("keeps a sale's and a gift card purchase's payments without their card data or token", () => {
    const sale = loggedBody({ fuid: 'f', payments: [{ processor: 'stripe', from: 'tok_1', amount: 5 }] })
    expect(sale).toEqual({ fuid: 'f', payments: [{ processor: 'stripe', from: redactedMark('tok_1'), amount: 5 }] })
    const purchase = loggedBody({ amount: 25, payment: { processor: 'payfacto', from: 'pf_tok', amount: 25 } })
    expect(purchase).toEqual({
      amount: 25,
      payment: { processor: 'payfacto', from: redactedMark('pf_tok'), amount: 25 },
    })
    // Searches the whole text, so a token copied under some other field would fail here too.
    expect(JSON.stringify(purchase)).not.toContain('pf_tok')
  })

  // The mark is made from the decoded value: "r%2Ftoken" is marked as "r/token", while "%E0%A4"
  // cannot be decoded and is marked as it came. A secret path with nothing after its prefix stays
  // as it is. Marks in a query are percent-encoded, those in a path are not. The last two rows
  // guard against marking too much: a table number and a promotion code stay readable.
  it.each([
    ['/api/validate_user/v-token-1', `/api/validate_user/${redactedMark('v-token-1')}`],
    ['/api/forgot_password/r%2Ftoken', `/api/forgot_password/${redactedMark('r/token')}`],
    ['/api/forgot_password/%E0%A4', `/api/forgot_password/${redactedMark('%E0%A4')}`],
    ['/api/api_key_check/kiosk-key-2?branch=12', `/api/api_key_check/${redactedMark('kiosk-key-2')}?branch=12`],
    ['/api/forgot_password/', '/api/forgot_password/'],
    ['/api/gift_cards?branch=12&number=6000111122223333', `/api/gift_cards?branch=12&number=${encodeURIComponent(redactedMark('6000111122223333'))}`],
    ['/api/gift_cards/balance?card[pin]=4321&card[type]=own', `/api/gift_cards/balance?card[pin]=${encodeURIComponent(redactedMark('4321'))}&card[type]=own`],
    ['/api/tables?company=101&tableNumber=12', '/api/tables?company=101&tableNumber=12'],
    ['/api/branches/12/companies/101/check-promo-code?code=ETE', '/api/branches/12/companies/101/check-promo-code?code=ETE'],
  ])('keeps %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged)
  })

  it('logs a token in a path as its mark only, and offers no way to make a mark on request', async () => {
    const { app, ctx } = await buildDemoServer()
    try {
      await app.inject({ method: 'POST', url: '/api/validate_user/live-token-9' })
      // Looks through every logged request in full, so the token may not survive in a header or a
      // body either.
      expect(JSON.stringify(ctx.memory.received)).not.toContain('live-token-9')
      expect((await app.inject({ method: 'GET', url: '/__demo/redaction-mark?of=1234' })).statusCode).toBe(404)
    } finally {
      await app.close()
    }
  })
})

describe('the mark key', () => {
  // Read while the tests are being collected, before one of them changes the variable.
  const original = process.env[MARK_KEY_VARIABLE]
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one has to be deleted.
    if (original === undefined) delete process.env[MARK_KEY_VARIABLE]
    else process.env[MARK_KEY_VARIABLE] = original
    vi.resetModules()
  })
  // The module reads its key once, on loading, so changing the variable alone has no effect.
  // Clearing the module cache and importing again stands for a restart of the server.
  const freshMark = async (secret: string) => {
    vi.resetModules()
    return (await import('./requestLog')).redactedMark(secret)
  }

  it("is the run's own when it gives one, and otherwise a new one at every start", async () => {
    process.env[MARK_KEY_VARIABLE] = 'a key of this run'
    const underRunKey = await freshMark('1234')
    expect(await freshMark('1234')).toBe(underRunKey)
    delete process.env[MARK_KEY_VARIABLE]
    const first = await freshMark('1234')
    // With the variable gone, each load draws its own random key, so the same secret gets another
    // mark.
    expect(await freshMark('1234')).not.toBe(first)
    expect(first).not.toBe(underRunKey)
    expect(first).toMatch(/^\[redacted:[0-9a-f]{12}\]$/)
  })
})
