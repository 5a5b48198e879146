import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'
import { errorBody, notFound } from '../errors'
import { loadData } from '../data'

interface AtTheTableData {
  tables: Record<string, Record<string, Record<string, unknown>>>
  pings: Record<string, unknown>
}

/** Tables held open by the point of sale, paid from a QR code at the table. */
export const atTheTableRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  const data = () => {
    ctx.memory.records.atTheTable ??= loadData<AtTheTableData>('atTheTable.json')
    return ctx.memory.records.atTheTable as AtTheTableData
  }

  app.get<{ Querystring: { company?: string; table?: string; invoice?: string } }>('/api/at_the_table/order', async (req, reply) => {
    const { company = '', table = '', invoice } = req.query
    const record = data().tables[company]?.[table]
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
      const record = data().tables[body.company]?.[String(body.table)]
      if (!record) return notFound(reply, 'table.not_found')
      if (record.locked) return reply.code(423).send(errorBody('at_the_table.locked'))
      const paid = body.invoices.map(String)
      type Invoice = { id: unknown; payments: Array<{ amount?: unknown }> | null; total: unknown; serviceFees?: unknown; tipTotal?: unknown }
      const amount = (value: unknown) => Number(value ?? 0) || 0
      for (const invoice of record.invoices as Invoice[]) {
        if (!paid.includes(String(invoice.id))) continue
        // The payment settles what remained on the invoice.
        const due = amount(invoice.total) + amount(invoice.serviceFees) + amount(invoice.tipTotal)
        const remaining = due - (invoice.payments ?? []).reduce((sum, p) => sum + amount(p.amount), 0)
        invoice.payments = [...(invoice.payments ?? []), { amount: remaining.toFixed(2) }]
      }
      return record
    },
  )

  app.get<{ Params: { id: string } }>('/api/company/:id/ping-pos-stream', async (req) => {
    // POST /__demo/faults/ping-pos-stream {answer} stands for a point of sale that went offline.
    const fault = ctx.memory.faults['ping-pos-stream'] as { answer?: unknown } | undefined
    if (fault?.answer) return fault.answer
    return data().pings[req.params.id] ?? { online: false, raw_error: 'unknown company' }
  })

  // The tables as the data file has them again, after tests paid some of their invoices.
  app.post('/__demo/at-the-table/reset', async () => {
    delete ctx.memory.records.atTheTable
    return { ok: true }
  })
}
