/*
 * Answers three read-only lookups over the context's demo data: a brand, the companies of a brand,
 * and a single company. The brand is found by canonical name or by id, while the company routes
 * use the path's id as the exact key of a separate table.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'
import { notFound } from '../errors'
import { own } from '../own'

/** Brands and their locations. */
export const branchRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  app.get<{ Params: { slug: string } }>('/api/branches/:slug', async (req, reply) => {
    const branch = ctx.data.branches.find((b) => b.nameCanonical === req.params.slug || String(b.id) === req.params.slug)
    if (!branch) return notFound(reply, 'branch.not_found')
    return branch
  })

  app.get<{ Params: { id: string } }>('/api/branches/:id/companies', async (req, reply) => {
    // An empty list is truthy, so a brand without companies answers [] and a missing key gives the
    // not-found answer.
    const companies = own(ctx.data.companies, req.params.id)
    if (!companies) return notFound(reply, 'branch.not_found')
    return companies
  })

  app.get<{ Params: { id: string; companyId: string } }>('/api/branches/:id/companies/:companyId', async (req, reply) => {
    const company = own(ctx.data.companies, req.params.id)?.find((c) => String(c.id) === req.params.companyId)
    if (!company) return notFound(reply, 'company.not_found')
    return company
  })
}
