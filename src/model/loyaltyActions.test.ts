// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AppStore } from '@/core/store/access'
import { DEMO_TOKENS, useCustomerBackend, type DemoBackend } from './customerTestKit'
import { redactUrl } from '../../demo-server/requestLog'

let demo: DemoBackend
let store: AppStore

useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
  store.state.user!.token = DEMO_TOKENS.camille
})

/**
 * Reads the newest request at the moment of the call, so call it after awaiting the action under
 * test and before sending another.
 */
const last = () => demo.ctx.memory.received.at(-1)!
/**
 * Looks into the demo server's own data rather than an answer, so a test can tell that a
 * registration really changed the account.
 */
const camilleCards = () =>
  demo.ctx.data.customers.customers[0]!.record.loyalty!.accounts![0]!.cards.map((c) => c.number)

describe('loyalty card registration', () => {
  // Both undefined and '' are falsy, so the action sends newCard for them; only a non-empty number
  // becomes existingCard.
  it.each([
    ['no number', undefined, { newCard: true, company: 'plateau' }],
    ['an empty number', '', { newCard: true, company: 'plateau' }],
    ['a printed card', '7000000009999', { existingCard: '7000000009999', company: 'plateau' }],
  ])('with %s asks for the right card', async (_name, number, body) => {
    await expect(store.registerLoyalty(number)).resolves.toEqual({ success: true })
    expect(last()).toMatchObject({ method: 'PUT', url: '/api/me/register_loyalty' })
    expect(last().body).toEqual(body)
    // The count is two in each row, which holds only if a card added by one row does not carry
    // over to the next.
    expect(camilleCards()).toHaveLength(2)
  })

  it('answers the refusal body, without a status', async () => {
    const result = await store.registerLoyalty('1234')
    expect(result).toEqual({
      success: false,
      error: {
        key: 'loyalty.card_not_found',
        message: { fr: 'Cette carte est introuvable.', en: 'This card could not be found.' },
        params: {},
      },
    })
  })
})

describe('loyalty transactions', () => {
  it('lists the transactions, leaving empty query values out', async () => {
    // The action passes this query on untouched, so '', null and undefined are dropped further
    // down, while building the URL. With perPage 2 the page holds two rows, yet totalItems still
    // counts all 12.
    const result = await store.getTransactions({
      user: 501,
      account: '',
      type: null,
      date: undefined,
      page: 1,
      perPage: 2,
    })
    expect(last().url).toBe('/api/loyalty_transactions?user=501&page=1&perPage=2')
    expect(result).toMatchObject({
      success: true,
      transactions: { meta: { totalItems: 12 }, data: [{ id: 5101 }, { id: 5102 }] },
    })
  })

  it("reads one transaction, and the status of one that is not the customer's", async () => {
    await expect(store.getTransactionDetails({ id: 5103 })).resolves.toMatchObject({
      success: true,
      details: { id: 5103, type: 'recharge' },
    })
    // The same id 5103 that was just read now gives 404, because only the token changed. The list
    // request does not fail for this customer; it succeeds with no rows.
    store.state.user!.token = DEMO_TOKENS.noah
    await expect(store.getTransactionDetails({ id: 5103 })).resolves.toEqual({ success: false, status: 404 })
    await expect(store.getTransactions({})).resolves.toMatchObject({ success: true, transactions: { data: [] } })
    // A refused token keeps its HTTP status, 401; the action gives 0 only for errors that are not
    // a FailedRequest.
    store.state.user!.token = 'not-a-token'
    await expect(store.getTransactions({})).resolves.toEqual({ success: false, status: 401 })
  })
})

describe('gift cards of the own program', () => {
  it('gives the first card of the branch with that number', async () => {
    const result = await store.getGiftCardInformation({ cardNumber: '6000111122223333', branchId: 12 })
    // The log keeps the card number as its mark.
    expect(last().url).toBe(redactUrl('/api/gift_cards?branch=12&number=6000111122223333'))
    expect(result).toMatchObject({ success: true, card: { number: '6000111122223333', balance: 40 } })
  })

  // The second row reuses the number found above with branch 13 instead of 12, which shows that
  // the branch narrows the search. The 400 can only come from a failed request, since the action
  // itself produces just 404 or 0.
  it.each([
    ['a number the branch does not know', '6000999900001111', 12, 404],
    ['a card of another branch', '6000111122223333', 13, 404],
    ['no branch', '6000111122223333', '', 400],
  ])('answers a failure for %s', async (_name, cardNumber, branchId, status) => {
    await expect(store.getGiftCardInformation({ cardNumber, branchId })).resolves.toEqual({ success: false, status })
  })
})
