import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { DemoContext } from '../context'
import { errorBody, notFound, validationError } from '../errors'
import { registerPosSellingRoutes, type PosSellingData } from './posSelling'
import { own } from '../own'
import { enrolledDevice } from '../posDevice'

/** The point of sale's company data and the devices' keys. */
export interface PosData extends PosSellingData {
  /** Staff by company slug. */
  employees: Record<string, unknown[]>
  /** Point-of-sale roles by company slug. */
  posRoles: Record<string, unknown[]>
  /** The data kept per storage key ("global_printer", "receipt_configuration"), by company id. */
  storage: Record<string, Record<string, unknown>>
  /** Printing groups by company id. */
  printerGroups: Record<string, unknown[]>
  /** Revenue centres by company id. */
  revenueCenters: Record<string, unknown[]>
  /** The point-of-sale functions the cart buttons name. */
  functions: unknown[]
  /** Keys given to enrolled devices, with the branch they belong to. */
  /** `name` is how the stream's kept messages name the device, never by its key. */
  apiKeys: Array<{ key: string; branch: number; kind: string; name?: string }>
  /** What closing a terminal's batch reports, by company slug. */
  batches: Record<string, { operationStatus: string; totalAmount: number }>
}

/**
 * A fault a test asks for with POST /__demo/faults/pos: {route, status, delayMs?}, where route is one of
 * employees, pos_roles, pos_data_storage, printer_groups, revenue_centers, functions, api_key_check,
 * close_batch (or "*" for all of them).
 */
interface PosFault {
  route?: string
  status?: number
  delayMs?: number
}

export const posRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  const companies = () => Object.values(ctx.data.companies).flat()
  const bySlug = (slug: string) => companies().find((c) => c.nameCanonical === slug)
  const byId = (id: unknown) => companies().find((c) => String(c.id) === String(id))

  /** Answers the fault asked for this route, if any; true when it did. */
  const fault = async (route: string, reply: FastifyReply): Promise<boolean> => {
    const asked = ctx.memory.faults.pos as PosFault | undefined
    if (!asked || (asked.route !== route && asked.route !== '*')) return false
    if (asked.delayMs) await new Promise((resolve) => setTimeout(resolve, asked.delayMs))
    if (!asked.status) return false
    reply.code(asked.status).send(errorBody(`pos.${route}.failed`))
    return true
  }

  app.get<{ Params: { company: string } }>('/api/companies/:company/employees', async (req, reply) => {
    if (await fault('employees', reply)) return reply
    if (!bySlug(req.params.company)) return notFound(reply, 'company.not_found')
    // The staff come with their PINs and password digests: for the company's enrolled points of sale only.
    if (!enrolledDevice(ctx, req, reply, req.params.company)) return reply
    return { employees: own(ctx.data.pos.employees, req.params.company) ?? [] }
  })

  app.get<{ Params: { company: string } }>('/api/companies/:company/pos_roles', async (req, reply) => {
    if (await fault('pos_roles', reply)) return reply
    if (!bySlug(req.params.company)) return notFound(reply, 'company.not_found')
    return { posRoles: own(ctx.data.pos.posRoles, req.params.company) ?? [] }
  })

  app.get<{ Params: { storageKey: string }; Querystring: { company?: string } }>(
    '/api/pos_data_storage/:storageKey',
    async (req, reply) => {
      if (await fault('pos_data_storage', reply)) return reply
      if (!req.query.company) return validationError(reply, 'company.required')
      if (!byId(req.query.company)) return notFound(reply, 'company.not_found')
      const kept = own(own(ctx.data.pos.storage, String(req.query.company)), req.params.storageKey)
      // A key nothing was ever stored under answers an empty record, as the server does.
      return kept === undefined ? {} : { data: kept }
    },
  )

  app.get<{ Querystring: { company?: string } }>('/api/printer_groups', async (req, reply) => {
    if (await fault('printer_groups', reply)) return reply
    if (!req.query.company) return validationError(reply, 'company.required')
    if (!byId(req.query.company)) return notFound(reply, 'company.not_found')
    return { data: own(ctx.data.pos.printerGroups, String(req.query.company)) ?? [] }
  })

  app.get<{ Params: { company: string } }>('/api/companies/:company/revenue_centers', async (req, reply) => {
    if (await fault('revenue_centers', reply)) return reply
    if (!byId(req.params.company)) return notFound(reply, 'company.not_found')
    return { revenueCenters: own(ctx.data.pos.revenueCenters, req.params.company) ?? [] }
  })

  app.get('/api/pos_util/functions', async (_req, reply) => {
    if (await fault('functions', reply)) return reply
    return { functions: ctx.data.pos.functions }
  })

  app.get<{ Params: { apiKey: string }; Querystring: { branch?: string } }>(
    '/api/api_key_check/:apiKey',
    async (req, reply) => {
      if (await fault('api_key_check', reply)) return reply
      if (!req.query.branch) return validationError(reply, 'branch.required')
      const known = ctx.data.pos.apiKeys.find((entry) => entry.key === req.params.apiKey)
      return { valid: !!known && String(known.branch) === String(req.query.branch) }
    },
  )

  app.post<{ Body: { company?: string; processor?: string; terminal?: unknown; batchNumber?: unknown } | null }>(
    '/api/tpv_terminal/close_batch',
    async (req, reply) => {
      if (await fault('close_batch', reply)) return reply
      const body = req.body ?? {}
      for (const key of ['company', 'processor', 'terminal', 'batchNumber'] as const) {
        if (body[key] === undefined || body[key] === null || body[key] === '') {
          return validationError(reply, `close_batch.${key}.required`)
        }
      }
      const batch = ctx.data.pos.batches[String(body.company)]
      if (!batch) return notFound(reply, 'company.not_found')
      const closed = (ctx.memory.records.closedBatches ??= []) as unknown[]
      closed.push({ ...body, ...batch })
      return { ...batch, terminal: body.terminal, batchNumber: body.batchNumber }
    },
  )

  registerPosSellingRoutes(app, ctx)
}
