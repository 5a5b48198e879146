import { CONFIG } from '@/core/config'
import { getConfiguration } from '@/core/localSettings'
import { FailedRequest } from '@/core/http/failedRequest'
import { getPhoneShell } from '@/platform/phoneShell'
import { defineActions, type ActionContext, type ActionsOf } from '@/core/store/actions'
import type { CustomerInformationRecord, UserDto, UserRecord } from './user'
import type { LoyaltyRecord } from './loyalty'

/** A log-in or registration answer: the token and the customer's record. */
export interface LoginAnswer {
  token: string
  user?: UserRecord
  [key: string]: unknown
}

export type Failure = { success: false; status: number }
export type FailureWithError = Failure & { error?: unknown }

export interface RegistrationForm {
  branch: string
  username: string
  email: string
  password: string
  locale?: string
  [key: string]: unknown
}

/** The prepaid card of an outside program: its number and what is left on it. */
export interface PrepaidCard {
  number: string
  amount: number
  [key: string]: unknown
}

export interface RecommendedItem {
  id: number
  [key: string]: unknown
}

type LooseDispatch = (name: string, arg?: unknown) => Promise<unknown>

// Where the new-password screen takes over; the server fills in the reset token.
const RESET_TOKEN_PLACEHOLDER = '{TOKEN}'

const statusOf = (error: unknown): number => (error instanceof FailedRequest ? error.status : 0)
/** The failure body as JSON; an answer that is not JSON (no connection, empty) gives none. */
const bodyOf = (error: unknown): unknown => (error instanceof FailedRequest ? (error.json() ?? undefined) : undefined)
const fail = (error: unknown): Failure => ({ success: false, status: statusOf(error) })
const segment = (value: string | number) => encodeURIComponent(String(value))

function logFailure(action: string, error: unknown): void {
  // The path only: these queries carry what customers type.
  console.error(action, error instanceof FailedRequest ? error.message : error)
}

/** The device's id, inside the phone shell only. */
function deviceUuid(): string | undefined {
  return getPhoneShell()?.device().uuid || undefined
}

function saveInformation(ctx: ActionContext, data: Record<string, unknown>) {
  return ctx.dispatch('request', { method: 'PUT', url: '/api/me/information', data })
}

/** The customer's store actions. Each resolves a result record and never rejects. */
export const UserActions = defineActions({
  async login(ctx, arg: { username: string; password: string; branch: string }) {
    try {
      const user: LoginAnswer = await ctx.dispatch('request', {
        method: 'POST',
        url: '/api/login2',
        data: { username: arg.username, password: arg.password, branch: arg.branch },
      })
      return { success: true as const, user }
    } catch (error) {
      return fail(error)
    }
  },

  async loginGuest(ctx, arg: { branch: string }) {
    try {
      const user: LoginAnswer = await ctx.dispatch('request', {
        method: 'POST',
        url: '/api/anonymous_login',
        data: { branch: arg.branch },
      })
      return { success: true as const, user }
    } catch (error) {
      return fail(error)
    }
  },

  async facebookLogin(ctx, arg: { facebookData: Record<string, unknown>; branch: string }) {
    try {
      const user: LoginAnswer = await ctx.dispatch('request', {
        method: 'POST',
        url: '/api/facebook-login',
        data: { facebookData: arg.facebookData, branch: arg.branch },
      })
      return { success: true as const, user }
    } catch (error) {
      return fail(error)
    }
  },

  /** 418 means accepted but the e-mail must be validated first: a success without a user. */
  async register(
    ctx,
    form: RegistrationForm,
  ): Promise<{ success: true; user: LoginAnswer } | { success: true; response: unknown } | FailureWithError> {
    try {
      const user: LoginAnswer = await ctx.dispatch('request', { method: 'POST', url: '/api/register', data: form })
      return { success: true, user }
    } catch (error) {
      const status = statusOf(error)
      if (status === 418) return { success: true, response: bodyOf(error) }
      return { success: false, status, error: status === 500 ? {} : bodyOf(error) }
    }
  },

  async userInformation(ctx) {
    try {
      const profile: UserRecord = await ctx.dispatch('request', { method: 'GET', url: '/api/me' })
      return { success: true as const, profile }
    } catch (error) {
      return fail(error)
    }
  },

  /** The answer is read both as a loyalty record and for its `balance` record. */
  async loyaltyBalance(ctx) {
    try {
      const profile: LoyaltyRecord & { balance?: LoyaltyRecord } = await ctx.dispatch('request', {
        method: 'GET',
        url: '/api/me/loyalty/balance',
      })
      return { success: true as const, profile }
    } catch (error) {
      return fail(error)
    }
  },

  async history(ctx, arg: { page?: number; perPage?: number } = {}) {
    try {
      const history: { data?: unknown[]; count?: number } = await ctx.dispatch('request', {
        method: 'GET',
        url: '/api/me/history',
        data: { page: arg.page, perPage: arg.perPage },
      })
      return { success: true as const, history }
    } catch (error) {
      return fail(error)
    }
  },

  /**
   * The server takes the card's PIN in the query; the request layer logs paths without it and nothing here
   * logs at all.
   */
  async giftCardBalance(
    ctx,
    arg: { cardNumber: string; company: number | string; recaptcha?: string | null; pin?: string | null },
  ): Promise<{ success: true; profile: PrepaidCard } | FailureWithError> {
    try {
      const profile: PrepaidCard = await ctx.dispatch('request', {
        method: 'GET',
        url: '/api/me/prepaid',
        data: { cardNumber: arg.cardNumber, company: arg.company, recaptcha: arg.recaptcha, pin: arg.pin },
      })
      return { success: true, profile }
    } catch (error) {
      return { success: false, status: statusOf(error), error: bodyOf(error) }
    }
  },

  async resetPassword(ctx, email: string) {
    const branch = ctx.state.currentBranch?.nameCanonical ?? ''
    const company = ctx.state.currentCompany?.nameCanonical
    const redirect = `${CONFIG.urlFrontend ?? ''}/#/${branch}/${company ? `${company}/` : ''}newPassword?token=${RESET_TOKEN_PLACEHOLDER}`
    try {
      await ctx.dispatch('request', {
        method: 'POST',
        url: '/api/forgot_password/',
        data: { email, branch, locale: getConfiguration<string>('locale') || 'fr', redirect_url: redirect },
      })
      return { success: true as const }
    } catch (error) {
      return fail(error)
    }
  },

  async newPassword(ctx, arg: { token: string; password: string }) {
    try {
      await ctx.dispatch('request', {
        method: 'POST',
        url: `/api/forgot_password/${segment(arg.token)}`,
        data: { password: arg.password },
      })
      return { success: true as const }
    } catch (error) {
      return fail(error)
    }
  },

  async validateUser(ctx, token: string) {
    try {
      await ctx.dispatch('request', { method: 'POST', url: `/api/validate_user/${segment(token)}`, data: {} })
      return { success: true as const }
    } catch (error) {
      return fail(error)
    }
  },

  async saveProfile(ctx) {
    const user = ctx.state.user
    if (!user?.token) return { success: true as const }
    try {
      await saveInformation(ctx, { ...user.toDto() })
      return { success: true as const }
    } catch (error) {
      return fail(error)
    }
  },

  async saveAddresses(ctx, token?: string | null) {
    const user = ctx.state.user
    if (user && token && !user.token) user.token = token
    if (!user?.token) return { success: true as const }
    try {
      await saveInformation(ctx, { addresses: user.getNonEmptyAddresses() })
      return { success: true as const }
    } catch (error) {
      return fail(error)
    }
  },

  async saveGiftCards(ctx) {
    const user = ctx.state.user
    if (!user?.token) return { success: true as const }
    try {
      await saveInformation(ctx, { moreData: { giftCards: user.giftCards } })
      return { success: true as const }
    } catch (error) {
      return fail(error)
    }
  },

  /** The recommended items of a company, in the server's order, among those of the current menu. */
  async recommendations(ctx, arg: { branch: number | string; company: number | string; event?: 'onStart' | 'onEnd' }) {
    let answer: { recommendations?: number[] } | null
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
    const recommendations: RecommendedItem[] = []
    for (const id of answer?.recommendations ?? []) {
      const item = (await (ctx.dispatch as unknown as LooseDispatch)('getFlatItem', id)) as
        RecommendedItem | null | undefined
      if (item) recommendations.push(item)
    }
    return { success: true as const, recommendations }
  },

  async checkPromoCode(
    ctx,
    arg: { branch: number | string; company: number | string; code: string },
  ): Promise<{ success: true; promotion: unknown } | { success: false; response?: unknown }> {
    try {
      const answer: { promotion?: unknown } | null = await ctx.dispatch('request', {
        method: 'GET',
        url: `/api/branches/${segment(arg.branch)}/companies/${segment(arg.company)}/check-promo-code`,
        data: { code: arg.code, uuid: deviceUuid() },
      })
      return { success: true, promotion: answer?.promotion }
    } catch (error) {
      logFailure('checkPromoCode', error)
      return { success: false, response: bodyOf(error) }
    }
  },

  async findDispatchCustomer(ctx, search: string): Promise<CustomerInformationRecord[]> {
    try {
      const answer: { data?: CustomerInformationRecord[] } | null = await ctx.dispatch('request', {
        method: 'GET',
        url: '/api/user_informations',
        data: { search },
      })
      return answer?.data ?? []
    } catch (error) {
      logFailure('findDispatchCustomer', error)
      return []
    }
  },

  async findDispatchCustomerByPhoneNumber(ctx, phoneNumber: string): Promise<CustomerInformationRecord[] | false> {
    try {
      const answer: { data?: CustomerInformationRecord[] } | null = await ctx.dispatch('request', {
        method: 'GET',
        url: '/api/user_informations',
        data: { phoneNumber },
      })
      return answer?.data?.length ? answer.data : false
    } catch (error) {
      logFailure('findDispatchCustomerByPhoneNumber', error)
      return false
    }
  },

  async updateDispatchCustomer(
    ctx,
    arg: { id: string | number; data: Partial<UserDto> },
  ): Promise<CustomerInformationRecord | false> {
    try {
      return await ctx.dispatch('request', {
        method: 'PUT',
        url: `/api/user_informations/${segment(arg.id)}`,
        data: arg.data,
      })
    } catch (error) {
      logFailure('updateDispatchCustomer', error)
      return false
    }
  },

  async createDispatchCustomer(ctx, customer: Partial<UserDto>): Promise<CustomerInformationRecord | false> {
    try {
      return await ctx.dispatch('request', { method: 'POST', url: '/api/user_informations', data: customer })
    } catch (error) {
      logFailure('createDispatchCustomer', error)
      return false
    }
  },
})

declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof UserActions> {}
}
