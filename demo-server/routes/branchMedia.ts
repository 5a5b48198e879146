import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'
import { notFound, validationError } from '../errors'
import { own } from '../own'

/** A picture or document of a branch's media library; `url` is relative to the file server. */
export interface BranchImage {
  id: number
  url: string
  [key: string]: unknown
}

/** Media records by numeric branch id. */
export type BranchImagesData = Record<string, BranchImage[]>

const SERVICES = ['google', 'here']
const USE_TYPES = ['geocoding', 'autocomplete']

/**
 * The branch's media library, the count of map-service uses, and the slot statistics of a location. The
 * statistics count nothing by default (the server then sends an empty list); a test sets counts with
 * POST /__demo/faults/statsPerInterval {orders: {"YYYY-MM-DD HH:mm": n}}.
 */
export const branchMediaRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  const allImages = () => Object.values(ctx.data.branchImages).flat()

  app.get<{ Querystring: { branch?: string; perPage?: string; page?: string } }>('/api/branch_images', async (req, reply) => {
    if (!req.query.branch) return validationError(reply, 'branch.required')
    const images = own(ctx.data.branchImages, req.query.branch) ?? []
    const perPage = Number(req.query.perPage ?? 20)
    const page = Math.max(1, Number(req.query.page ?? 1))
    const data = perPage < 0 ? images : images.slice((page - 1) * perPage, page * perPage)
    return { data, meta: { total: images.length, hasMore: perPage >= 0 && page * perPage < images.length } }
  })

  app.get<{ Params: { imageId: string } }>('/api/branch_images/:imageId', async (req, reply) => {
    const image = allImages().find((entry) => String(entry.id) === req.params.imageId)
    if (!image) return notFound(reply, 'branch_image.not_found')
    return image
  })

  app.post<{ Body: Record<string, unknown> | null }>('/api/log_geoloc', async (req, reply) => {
    const body = req.body ?? {}
    if (!SERVICES.includes(String(body.service))) return validationError(reply, 'log_geoloc.service.invalid')
    if (!USE_TYPES.includes(String(body.type))) return validationError(reply, 'log_geoloc.type.invalid')
    if (body.branch === undefined && body.company === undefined) return validationError(reply, 'log_geoloc.target.required')
    const counts = (ctx.memory.records.geocoding ??= []) as unknown[]
    counts.push(body)
    return body
  })

  app.get<{ Params: { id: string; companyId: string }; Querystring: Record<string, string | undefined> }>(
    '/api/branches/:id/companies/:companyId/stats-per-interval',
    async (req, reply) => {
      const company = own(ctx.data.companies, req.params.id)?.find((c) => String(c.id) === req.params.companyId)
      if (!company) return notFound(reply, 'company.not_found')
      if (!req.query.method) return validationError(reply, 'stats.method.required')
      if (!Number(req.query.interval)) return validationError(reply, 'stats.interval.required')
      const counts = (ctx.memory.faults.statsPerInterval as { orders?: Record<string, number> } | undefined)?.orders
      return { orders: counts && Object.keys(counts).length > 0 ? counts : [] }
    },
  )
}
