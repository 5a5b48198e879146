import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'
import { errorBody, notFound } from '../errors'
import { loadData } from '../data'
import { own } from '../own'

interface AtTheTableData {
  tables: Record<string, Record<string, Record<string, unknown>>>
  pings: Record<string, unknown>
}

type TableInvoice = {
  id: unknown
  payments: Array<{ amount?: unknown }> | null
  total: unknown
  serviceFees?: unknown
  tipTotal?: unknown
}

const money = (value: unknown) => Number(value ?? 0) || 0
const cents = (value: number) => Math.round(value * 100)
const refused = (status: number, key: string, en: string, fr: string) => ({ status, refusal: errorBody(key, { en, fr }) })

/** What remains due on an invoice, its fees and tip included. */
function remainingOn(invoice: TableInvoice): number {
  const due = money(invoice.total) + money(invoice.serviceFees) + money(invoice.tipTotal)
  return due - (invoice.payments ?? []).reduce((sum, p) => sum + money(p.amount), 0)
}

/**
 * How a payment settles the invoices it names, or why it is refused: an invoice the table does not have, an
 * amount that is not a number of zero or more, or less than what remains on the invoices.
 */
export function settle(
  invoices: TableInvoice[],
  named: unknown[],
  payments: unknown[],
): { shares: Array<{ invoice: TableInvoice; amount: number }>; beyond: number } | { status: number; refusal: ReturnType<typeof errorBody> } {
  const chosen = named.map((id) => invoices.find((invoice) => String(invoice.id) === String(id)))
  if (chosen.length === 0 || chosen.some((invoice) => !invoice)) {
    return refused(400, 'at_the_table.unknown_invoice', 'This table has no such bill.', 'Cette table n’a pas cette facture.')
  }
  const amounts = payments.map((p) => (p && typeof p === 'object' ? (p as { amount?: unknown }).amount : undefined))
  if (amounts.length === 0 || amounts.some((a) => typeof a !== 'number' || !Number.isFinite(a) || a < 0)) {
    return refused(400, 'at_the_table.invalid_payment', 'Each payment needs an amount of zero or more.', 'Chaque paiement doit avoir un montant positif ou nul.')
  }
  const open = [...new Set(chosen as TableInvoice[])].filter((invoice) => cents(remainingOn(invoice)) > 0)
  // Bills already settled: the guest paid them before (an answer that was lost), as the server tells it.
  if (open.length === 0) return refused(409, 'at_the_table.already_paid', 'These bills are already paid.', 'Ces factures sont déjà payées.')
  const paid = cents((amounts as number[]).reduce((sum, a) => sum + a, 0))
  const due = open.reduce((sum, invoice) => sum + cents(remainingOn(invoice)), 0)
  if (paid < due) {
    return refused(400, 'at_the_table.payment_short', 'The payment does not cover the bills.', 'Le paiement ne couvre pas les factures.')
  }
  return {
    shares: open.map((invoice) => ({ invoice, amount: cents(remainingOn(invoice)) / 100 })),
    beyond: (paid - due) / 100,
  }
}

/** Tables held open by the point of sale, paid from a QR code at the table. */
export const atTheTableRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  const data = () => {
    ctx.memory.records.atTheTable ??= loadData<AtTheTableData>('atTheTable.json')
    return ctx.memory.records.atTheTable as AtTheTableData
  }

  app.get<{ Querystring: { company?: string; table?: string; invoice?: string } }>('/api/at_the_table/order', async (req, reply) => {
    const { company = '', table = '', invoice } = req.query
    const record = own(own(data().tables, company), table)
    if (!record) return notFound(reply, 'table.not_found')
    if (!invoice) return record
    const invoices = (record.invoices as Array<{ id: unknown }>).filter((i) => String(i.id) === invoice)
    return { ...record, invoices }
  })

  app.post<{ Body: { company?: string; table?: number; invoices?: number[]; payments?: unknown[] } | null }>(
    '/api/at_the_table/pay',
    async (req, reply) => {
      const body = req.body
      if (!body?.company || body.table === undefined || !Array.isArray(body.invoices) || !Array.isArray(body.payments)) {
        return reply.code(400).send(errorBody('at_the_table.invalid_payment'))
      }
      // A test's answer on demand: {status, body}; a 406 body is the JSON text of one message key.
      const fault = ctx.memory.faults['table-pay'] as { status?: number; body?: unknown } | undefined
      if (fault && typeof fault.status === 'number') return reply.code(fault.status).send(fault.body ?? errorBody('at_the_table.fault'))
      const record = own(own(data().tables, body.company), String(body.table))
      if (!record) return notFound(reply, 'table.not_found')
      if (record.locked) return reply.code(423).send(errorBody('at_the_table.locked'))
      const settlement = settle(record.invoices as TableInvoice[], body.invoices, body.payments)
      if ('refusal' in settlement) return reply.code(settlement.status).send(settlement.refusal)
      // Only what was paid is recorded: each invoice gets what remained on it, and what the guest paid beyond
      // that (the tip) goes on the last one, with its tip.
      settlement.shares.forEach(({ invoice, amount }, index) => {
        const last = index === settlement.shares.length - 1
        if (last && settlement.beyond > 0) invoice.tipTotal = (money(invoice.tipTotal) + settlement.beyond).toFixed(2)
        invoice.payments = [...(invoice.payments ?? []), { amount: (amount + (last ? settlement.beyond : 0)).toFixed(2) }]
      })
      return record
    },
  )

  app.get<{ Params: { id: string } }>('/api/company/:id/ping-pos-stream', async (req) => {
    // POST /__demo/faults/ping-pos-stream {answer} stands for a point of sale that went offline.
    const fault = ctx.memory.faults['ping-pos-stream'] as { answer?: unknown } | undefined
    if (fault?.answer) return fault.answer
    return own(data().pings, req.params.id) ?? { online: false, raw_error: 'unknown company' }
  })

  // The tables as the data file has them again, after tests paid some of their invoices.
  app.post('/__demo/at-the-table/reset', async () => {
    delete ctx.memory.records.atTheTable
    return { ok: true }
  })
}
