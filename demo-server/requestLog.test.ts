// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedBody, redactedMark } from './requestLog'

describe('the request log', () => {
  it("keeps a sale's and a gift card purchase's payments without their card data or token", () => {
    const sale = loggedBody({ fuid: 'f', payments: [{ processor: 'stripe', from: 'tok_1', amount: 5 }] })
    expect(sale).toEqual({ fuid: 'f', payments: [{ processor: 'stripe', from: redactedMark('tok_1'), amount: 5 }] })
    const purchase = loggedBody({ amount: 25, payment: { processor: 'payfacto', from: 'pf_tok', amount: 25 } })
    expect(purchase).toEqual({
      amount: 25,
      payment: { processor: 'payfacto', from: redactedMark('pf_tok'), amount: 25 },
    })
    expect(JSON.stringify(purchase)).not.toContain('pf_tok')
  })
})
