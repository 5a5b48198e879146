/*
 * Turns the customer's operations, from log-in to the dispatch desk's look-ups, into HTTP requests
 * and hands back plain results. An action dispatches 'request', passes what comes back through a
 * reader that checks its shape where the answer matters, and wraps it as a success. A failed
 * request and an answer of the wrong shape both land in the same catch, which turns them into a
 * failure record, an empty list or false. The save actions read the user from the store's state
 * and send nothing while it has no token.
 */
import { CONFIG } from '@/core/config'
import { getConfiguration } from '@/core/localSettings'
import { FailedRequest } from '@/core/http/failedRequest'
import { readOptionalRecord, readRecord, readRecords, readRecordsOf, readText, UnexpectedAnswer } from '@/core/http/answers'
import { getPhoneShell } from '@/platform/phoneShell'
import { defineActions, type ActionContext, type ActionsOf } from '@/core/store/actions'
import { readUserRecord, type CustomerInformationRecord, type UserDto, type UserRecord } from './user'
import type { LoyaltyRecord } from './loyalty'

/** A log-in or registration answer: the token and the customer's record. */
export interface LoginAnswer {
  /**
   * Not empty in an answer that came through readLoginAnswer.
   */
  token: string
  /**
   * The reader lets an answer without a record through, so a caller must check before using it.
   */
  user?: UserRecord
  [key: string]: unknown
}

/**
 * The status is the HTTP one when the server refused, as 401 or 404, and 0 when there was no
 * connection or the answer had an unexpected shape.
 */
export type Failure = { success: false; status: number }
/**
 * The error is the server's JSON body, and undefined when there was none to parse.
 */
export type FailureWithError = Failure & { error?: unknown }

/**
 * The form is sent whole as the request body, so a key added to it reaches the server too.
 */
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

// Where the new-password screen takes over; the server fills in the reset token.
const RESET_TOKEN_PLACEHOLDER = '{TOKEN}'

/** The log-in, guest log-in, social log-in and registration answer: a token, and the customer's record. */
export function readLoginAnswer(answer: unknown): LoginAnswer {
  const record = readRecord(answer, 'a log-in answer')
  const token = readText(record.token, 'a log-in token')
  // An empty token is refused here because the save actions take a falsy token to mean not logged
  // in; such a log-in would look successful and then save nothing.
  if (!token) throw new UnexpectedAnswer('a log-in answer with a token')
  // Called for its check alone: it throws when the value is not a record, and its result is not
  // used.
  if (record.user !== undefined && record.user !== null) readRecord(record.user, "the customer's record")
  return { ...record, token } as LoginAnswer
}

/** A loyalty record that may carry its `balance` record. */
export function readLoyaltyBalance(answer: unknown): LoyaltyRecord & { balance?: LoyaltyRecord } {
  const record = readRecord(answer, 'a loyalty record')
  // Missing and null both mean that there is no nested balance; anything else must be a record.
  // The record itself is returned unchanged.
  if (record.balance !== undefined && record.balance !== null) readRecord(record.balance, 'a loyalty balance')
  if (record.accounts !== undefined) readRecords(record.accounts, 'a list of loyalty accounts')
  return record as LoyaltyRecord & { balance?: LoyaltyRecord }
}

/** What the history screen reads of each past order: its id, dates, figures and lines. */
export const PAST_SALE_SHAPE = {
  id: 'id',
  startedAt: 'text?',
  inAdvanceFor: 'text?',
  deliveryMethod: 'text?',
  deliveryFees: 'number?',
  serviceFees: 'number?',
  subTotal: 'number?',
  tipTotal: 'number?',
  total: 'number?',
  taxes: 'list?',
  details: 'list?',
  loyaltyData: 'record?',
} as const

export function readHistory(answer: unknown): { data?: unknown[]; count?: number } {
  const record = readRecord(answer, 'a history')
  const count = record.count
  // A missing or null count is accepted and comes out as undefined. A count sent as text, such as
  // "3", is refused rather than converted.
  if (count !== undefined && count !== null && typeof count !== 'number') throw new UnexpectedAnswer('a history count')
  // Without data the result keeps undefined, so a caller can tell an answer with no list from one
  // with an empty list.
  const data = record.data === undefined ? undefined : readRecordsOf(record.data, PAST_SALE_SHAPE, 'a list of past orders')
  return { ...record, data, count: count ?? undefined }
}

function readPrepaidCard(answer: unknown): PrepaidCard {
  const record = readRecord(answer, 'a prepaid card')
  const number = readText(record.number, 'a card number')
  // A card without its number or amount is treated as an unexpected answer, so the caller gets a
  // failure instead of a card with blanks.
  if (!number || (typeof record.amount !== 'number' && typeof record.amount !== 'string')) {
    throw new UnexpectedAnswer('a prepaid card with its number and amount')
  }
  return record as PrepaidCard
}

/** `{data: [...]}` answers of the customer lists: the records, none when the answer is empty. */
export function readCustomerList(answer: unknown): CustomerInformationRecord[] {
  return readRecordsOf<CustomerInformationRecord>(
    readOptionalRecord(answer, 'a customer list')?.data,
    { id: 'id', firstName: 'text?', lastName: 'text?', contact: 'record?' },
    'a customer list',
  )
}

function readCustomer(answer: unknown): CustomerInformationRecord {
  const record = readRecord(answer, "a customer's information")
  // Compares with undefined and null rather than testing for a falsy value, so an id of 0 would
  // pass.
  if (record.id === undefined || record.id === null) throw new UnexpectedAnswer("a customer's information with its id")
  return record as unknown as CustomerInformationRecord
}

/**
 * Anything that is not a FailedRequest, such as the UnexpectedAnswer a reader throws, has no HTTP
 * status and counts as 0.
 */
const statusOf = (error: unknown): number => (error instanceof FailedRequest ? error.status : 0)
/** The failure body as JSON; an answer that is not JSON (no connection, empty) gives none. */
const bodyOf = (error: unknown): unknown => (error instanceof FailedRequest ? (error.json() ?? undefined) : undefined)
/**
 * Keeps the status and drops the body. Actions whose callers need the server's explanation build
 * their failure with bodyOf instead.
 */
const fail = (error: unknown): Failure => ({ success: false, status: statusOf(error) })
/**
 * Keeps a value within one path segment: 'a/b?c' becomes a%2Fb%3Fc, where the bare text would add
 * a segment and start a query.
 */
const segment = (value: string | number) => encodeURIComponent(String(value))

function logFailure(action: string, error: unknown): void {
  // The path only: these queries carry what customers type.
  console.error(action, error instanceof FailedRequest ? error.message : error)
}

/** The device's id, inside the phone shell only. */
function deviceUuid(): string | undefined {
  // An empty id is turned into undefined as well, so that the promotion code request goes out
  // without a uuid key.
  return getPhoneShell()?.device().uuid || undefined
}

/**
 * The three saves share this address and differ in the keys they send. It returns the pending
 * request without catching, so the caller must await it inside its own try.
 */
function saveInformation(ctx: ActionContext, data: Record<string, unknown>) {
  return ctx.dispatch('request', { method: 'PUT', url: '/api/me/information', data })
}

/** The customer's store actions. Each resolves a result record and never rejects. */
export const UserActions = defineActions({
  async login(ctx, arg: { username: string; password: string; branch: string }) {
    try {
      // The reader runs inside the try, around the awaited request, so an answer of the wrong
      // shape resolves as a failure with status 0 instead of rejecting.
      const user = readLoginAnswer(
        await ctx.dispatch('request', {
          method: 'POST',
          url: '/api/login2',
          data: { username: arg.username, password: arg.password, branch: arg.branch },
        }),
      )
      return { success: true as const, user }
    } catch (error) {
      return fail(error)
    }
  },

  async loginGuest(ctx, arg: { branch: string }) {
    try {
      const user = readLoginAnswer(
        await ctx.dispatch('request', {
          method: 'POST',
          url: '/api/anonymous_login',
          data: { branch: arg.branch },
        }),
      )
      return { success: true as const, user }
    } catch (error) {
      return fail(error)
    }
  },

  /** The network's access token goes with the profile: the server checks it, the profile alone proves nothing. */
  async facebookLogin(ctx, arg: { facebookData: Record<string, unknown>; accessToken: string; branch: string }) {
    try {
      const user = readLoginAnswer(
        await ctx.dispatch('request', {
          method: 'POST',
          url: '/api/facebook-login',
          data: { facebookData: arg.facebookData, accessToken: arg.accessToken, branch: arg.branch },
        }),
      )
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
      const user = readLoginAnswer(await ctx.dispatch('request', { method: 'POST', url: '/api/register', data: form }))
      return { success: true, user }
    } catch (error) {
      const status = statusOf(error)
      // Must be tested before the general failure below, since the request layer reports 418 as an
      // error like other refusals. The body goes back as response, and there is no user key.
      if (status === 418) return { success: true, response: bodyOf(error) }
      // A 500 gives {} whatever its body says. Other statuses give the parsed body, for example a
      // 400 with the key register.email_used, and no connection gives undefined.
      return { success: false, status, error: status === 500 ? {} : bodyOf(error) }
    }
  },

  async userInformation(ctx) {
    try {
      const profile = readUserRecord(await ctx.dispatch('request', { method: 'GET', url: '/api/me' }))
      return { success: true as const, profile }
    } catch (error) {
      return fail(error)
    }
  },

  /** The answer is read both as a loyalty record and for its `balance` record. */
  async loyaltyBalance(ctx) {
    try {
      const profile = readLoyaltyBalance(await ctx.dispatch('request', { method: 'GET', url: '/api/me/loyalty/balance' }))
      return { success: true as const, profile }
    } catch (error) {
      return fail(error)
    }
  },

  // The default lets the history be asked for without arguments; page and perPage are then both
  // undefined.
  async history(ctx, arg: { page?: number; perPage?: number } = {}) {
    try {
      const history = readHistory(
        await ctx.dispatch('request', {
          method: 'GET',
          url: '/api/me/history',
          data: { page: arg.page, perPage: arg.perPage },
        }),
      )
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
      const profile = readPrepaidCard(
        await ctx.dispatch('request', {
          method: 'GET',
          url: '/api/me/prepaid',
          data: { cardNumber: arg.cardNumber, company: arg.company, recaptcha: arg.recaptcha, pin: arg.pin },
        }),
      )
      return { success: true, profile }
    } catch (error) {
      // Keeps the body beside the status, because its key tells a missing PIN (400,
      // prepaid.pin_required) from a wrong one (403, prepaid.invalid_pin).
      return { success: false, status: statusOf(error), error: bodyOf(error) }
    }
  },

  async resetPassword(ctx, email: string) {
    const branch = ctx.state.currentBranch?.nameCanonical ?? ''
    const company = ctx.state.currentCompany?.nameCanonical
    // For branch chez-margaux and company plateau the path is
    // /#/chez-margaux/plateau/newPassword?token={TOKEN}; without a company the plateau/ part
    // disappears, slash included. The placeholder has to stay unencoded for the server to find it.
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
    // A success here means that there was nothing to send, not that the server stored anything.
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
    // Has to come before the check below, or a save made with a passed token would stop there. A
    // token already on the user wins over the passed one, and a newly set one stays even if the
    // save fails.
    if (user && token && !user.token) user.token = token
    if (!user?.token) return { success: true as const }
    try {
      // Blank addresses are left out. With none filled in, an empty list is still sent.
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
      // The cards sit under moreData, where the server expects them, and the rest of the profile
      // is not sent with them.
      await saveInformation(ctx, { moreData: { giftCards: user.giftCards } })
      return { success: true as const }
    } catch (error) {
      return fail(error)
    }
  },

  /** The recommended items of a company, in the server's order, among those of the current menu. */
  async checkPromoCode(
    ctx,
    arg: { branch: number | string; company: number | string; code: string },
  ): Promise<{ success: true; promotion: unknown } | { success: false; response?: unknown }> {
    try {
      // An empty answer is allowed: the code then counts as accepted, with promotion undefined.
      const answer = readOptionalRecord(
        await ctx.dispatch('request', {
          method: 'GET',
          url: `/api/branches/${segment(arg.branch)}/companies/${segment(arg.company)}/check-promo-code`,
          data: { code: arg.code, uuid: deviceUuid() },
        }),
        'a promotion code answer',
      )
      return { success: true, promotion: answer?.promotion }
    } catch (error) {
      logFailure('checkPromoCode', error)
      // The server's body explains the refusal and is passed on so that a screen can show it;
      // without a connection it is undefined.
      return { success: false, response: bodyOf(error) }
    }
  },

  async findDispatchCustomer(ctx, search: string): Promise<CustomerInformationRecord[]> {
    try {
      return readCustomerList(await ctx.dispatch('request', { method: 'GET', url: '/api/user_informations', data: { search } }))
    } catch (error) {
      logFailure('findDispatchCustomer', error)
      // A refused or failed search looks the same to the caller as one that found nobody; the
      // difference shows only in the console.
      return []
    }
  },

  async findDispatchCustomerByPhoneNumber(ctx, phoneNumber: string): Promise<CustomerInformationRecord[] | false> {
    try {
      const customers = readCustomerList(
        await ctx.dispatch('request', { method: 'GET', url: '/api/user_informations', data: { phoneNumber } }),
      )
      // An empty list is truthy in JavaScript, so it is turned into false to let a caller test the
      // result directly.
      return customers.length ? customers : false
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
      // The answer must be a record with an id. Anything else is logged and gives false, even if
      // the server did apply the update.
      return readCustomer(
        await ctx.dispatch('request', { method: 'PUT', url: `/api/user_informations/${segment(arg.id)}`, data: arg.data }),
      )
    } catch (error) {
      logFailure('updateDispatchCustomer', error)
      return false
    }
  },

  async createDispatchCustomer(ctx, customer: Partial<UserDto>): Promise<CustomerInformationRecord | false> {
    try {
      // Returns the record as the server answers it, which is where the caller learns the new
      // customer's id.
      return readCustomer(await ctx.dispatch('request', { method: 'POST', url: '/api/user_informations', data: customer }))
    } catch (error) {
      logFailure('createDispatchCustomer', error)
      return false
    }
  },
})

/**
 * Merges these actions into the store's registry, which gives them their types when called on a
 * store. It has no effect at run time, so an action added above is typed without further work
 * here.
 */
declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof UserActions> {}
}
