/*
 * Serves two GET routes over the promotions held in ctx.data: one lists what a company shows
 * openly, the other tests a typed code. Both first resolve the company through the same helper,
 * which sends the 404 itself when there is none. The code check then runs in a fixed order, from
 * unknown code to used-up code to missing customer, and the first failure decides the answer.
 * Nothing is written here, so a successful check does not count as a use.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { DemoContext } from '../context'
import { errorBody, notFound } from '../errors'
import { customerOf } from './customers'

export interface PromotionRecord {
  id: number
  code: string | null
  usageRestriction?: string | null
  [key: string]: unknown
}

export interface CompanyPromotions {
  /** The company takes promotion codes. */
  hasPromoCode: boolean
  /** Codes whose uses have all been taken. */
  exhaustedCodes: string[]
  /** Every promotion; those with a code are only given to whoever types it. */
  promotions: PromotionRecord[]
}

/** The demo promotions by company id. */
export type PromotionsData = Record<string, CompanyPromotions>

type CompanyParams = { id: string; companyId: string }

/**
 * Null and undefined become an empty string, and " summer10 " becomes "SUMMER10", so case and
 * outer spaces never decide a match.
 */
const normalised = (code: unknown) => String(code ?? '').trim().toUpperCase()

/** The company's visible promotions, and the promotions that a code unlocks. */
export const promotionRoutes =
  (ctx: DemoContext): FastifyPluginAsync =>
  async (app) => {
    // A null result means the 404 has already been sent, so the caller must return reply at once
    // and send nothing more.
    const companyPromotions = (params: CompanyParams, reply: FastifyReply): CompanyPromotions | null => {
      // Route parameters are text, hence the String() around the id. An unknown branch yields
      // undefined and ends in the same 404 as an unknown company.
      const company = ctx.data.companies[params.id]?.find((c) => String(c.id) === params.companyId)
      if (!company) {
        void notFound(reply, 'company.not_found')
        return null
      }
      // A company without an entry is still valid: it lists no promotions, and any code tried
      // there gets promotion.not_found.
      return ctx.data.promotions[String(company.id)] ?? { hasPromoCode: false, exhaustedCodes: [], promotions: [] }
    }

    app.get<{ Params: CompanyParams }>('/api/branches/:id/companies/:companyId/promotions-info', async (req, reply) => {
      const data = companyPromotions(req.params, reply)
      if (!data) return reply
      return { visiblePromotions: data.promotions.filter((p) => !p.code), hasPromoCode: data.hasPromoCode }
    })

    app.get<{ Params: CompanyParams; Querystring: { code?: string; uuid?: string } }>(
      '/api/branches/:id/companies/:companyId/check-promo-code',
      async (req, reply) => {
        const data = companyPromotions(req.params, reply)
        if (!data) return reply
        const code = normalised(req.query.code)
        // A blank code skips the search, and the p.code test keeps openly listed promotions from
        // being matched.
        const promotion = code ? data.promotions.find((p) => p.code && normalised(p.code) === code) : undefined
        if (!promotion) {
          return reply.code(404).send(
            errorBody('promotion.not_found', {
              fr: 'Aucune promotion active ne porte ce code.',
              en: 'There is no active promotion with this code.',
            }),
          )
        }
        // Exhausted codes are normalised too, so their spelling in the data may differ from the
        // promotion's own.
        if (data.exhaustedCodes.some((c) => normalised(c) === code)) {
          // The error key comes after the spread so that it wins over a key of the same name from
          // errorBody.
          return reply.code(400).send({
            ...errorBody('promotion.error.usage_limit_reached', {
              fr: 'Vous ne pouvez plus utiliser cette promotion.',
              en: 'You can no longer use this promotion.',
            }),
            error: 'usage_limit_reached',
          })
        }
        if (promotion.usageRestriction === 'once_per_user' && !customerOf(ctx, req)) {
          return reply.code(403).send({
            ...errorBody('promotion.error.user_required', {
              fr: 'Vous devez être connecté pour utiliser cette promotion.',
              en: 'You must be connected to use this promotion.',
            }),
            error: 'user_required',
          })
        }
        return { promotion }
      },
    )
  }
