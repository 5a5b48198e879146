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
      const record = data().tables[body.company]?.[String(body.table)]
      if (!record) return notFound(reply, 'table.not_found')
      if (record.locked) return reply.code(423).send(errorBody('at_the_table.locked'))
      const paid = body.invoices.map(String)
      for (const invoice of record.invoices as Array<{ id: unknown; payments: unknown[] | null; total: string }>) {
        if (paid.includes(String(invoice.id))) invoice.payments = [...(invoice.payments ?? []), { amount: invoice.total }]
      }
      return record
    },
  )

  app.get<{ Params: { id: string } }>('/api/company/:id/ping-pos-stream', async (req) => {
    return data().pings[req.params.id] ?? { online: false, raw_error: 'unknown company' }
  })
}
