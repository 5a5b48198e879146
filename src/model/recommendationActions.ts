/*
 * Fetches a menu's recommendations and turns the ids in the answer into menu items. A visitor with
 * a token is served by the customer route, a guest by the route of the branch and company. The ids
 * are then resolved one after the other through `getFlatItem`, which keeps the server's order and
 * drops ids that give no item. A failed request or an unreadable answer comes back as a failure
 * value.
 */
import { FailedRequest } from '@/core/http/failedRequest'
import { readList, readOptionalRecord } from '@/core/http/answers'
import { defineActions, type ActionsOf } from '@/core/store/actions'

// The menu's recommendations, which every visitor's menu asks for, signed in or not: kept out of the customer's
// account actions, which an anonymous visit never needs.

export interface RecommendedItem {
  id: number
  [key: string]: unknown
}

type Failure = { success: false; status: number }

/**
 * Status 0 stands for an error that carries no HTTP status, such as an answer of the wrong shape.
 */
const fail = (error: unknown): Failure => ({ success: false, status: error instanceof FailedRequest ? error.status : 0 })
const segment = (value: string | number) => encodeURIComponent(String(value))

export const RecommendationActions = defineActions({
  async recommendations(ctx, arg: { branch: number | string; company: number | string; event?: 'onStart' | 'onEnd' }) {
    let answer: unknown
    const moment = arg.event ? { event: arg.event } : {}
    try {
      answer = ctx.state.user?.token
        ? await ctx.dispatch('request', {
            method: 'GET',
            url: '/api/me/recommendations',
            data: { company: arg.company, ...moment },
          })
        : await ctx.dispatch('request', {
            method: 'GET',
            url: `/api/branches/${segment(arg.branch)}/companies/${segment(arg.company)}/recommendations`,
            ...(arg.event ? { data: moment } : {}),
          })
    } catch (error) {
      return fail(error)
    }
    let ids: unknown[]
    try {
      ids = readList(readOptionalRecord(answer, 'a list of recommendations')?.recommendations)
    } catch (error) {
      return fail(error)
    }
    const recommendations: RecommendedItem[] = []
    for (const id of ids) {
      const item = (await ctx.dispatch('getFlatItem', id)) as
        RecommendedItem | null | undefined
      if (item) recommendations.push(item)
    }
    // An empty list is still a success, for instance when none of the ids gave an item.
    return { success: true as const, recommendations }
  },
})

declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof RecommendationActions> {}
}
