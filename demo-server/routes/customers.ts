/*
 * Runs the customer side of the demo server on the context's mutable data: accounts, password
 * resets, manager links, loyalty accounts and the dispatch desk's list. A successful log-in hands
 * out the customer's token; later requests send it as a Bearer header, which customerOf resolves
 * to the stored customer, and handlers then read or change that object in place. The guards answer
 * a refused customer themselves and return undefined, so a handler must then return the reply and
 * stop. New ids are one above the highest in use, so a record has to be stored before the next id
 * is drawn.
 */
import { enrolledDevice } from '../posDevice'
import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { DemoContext } from '../context'
import { errorBody, notFound, unauthorized, validationError } from '../errors'
import { socialProfileOf } from '../socialNetwork'

/** Whether an address is on the front-end's origin: this server's own address or one the deployment names. */
export function isFrontEndAddress(ctx: DemoContext, req: FastifyRequest, address: string): boolean {
  let origin: string
  try {
    // The origin keeps scheme, host and port and drops path, query, fragment and any user name
    // before an @. A default port disappears too: https with :443 equals https without it.
    origin = new URL(address).origin
  } catch {
    // With no base given, an address lacking a scheme, such as one starting with //, makes URL
    // throw and is refused.
    return false
  }
  const own = req.server.server.address()
  const served = own && typeof own === 'object' ? [`http://${own.family === 'IPv6' ? `[${own.address}]` : own.address}:${own.port}`] : []
  return [...served, ...ctx.frontEndOrigins].includes(origin)
}

export interface DemoAddress {
  fullAddress?: string | null
  default?: boolean
  [key: string]: unknown
}

export interface DemoAccount {
  id: number
  balance: number
  points: number
  permissions: string[]
  billingTokens: Array<{ id: number; [key: string]: unknown }>
  cards: Array<{ id: number; number: string }>
  /**
   * The dissociate route matches this id against the managed customer's id, so it must stay the
   * holder's even when the account sits in the manager's list.
   */
  owner: { id: number; [key: string]: unknown }
  [key: string]: unknown
}

/**
 * Guests get just a type, without accounts, so readers have to allow for a missing list.
 */
export interface DemoLoyalty {
  type?: string
  id?: number | null
  availableAmount?: number | null
  accounts?: DemoAccount[]
}

/**
 * A snapshot made by person() at the moment of linking or inviting; later profile changes do not
 * reach it.
 */
export interface DemoPerson {
  id: number
  username?: string | null
  firstName?: string | null
  lastName?: string | null
  email?: string | null
}

export interface DemoInformation {
  id: number
  firstName?: string | null
  lastName?: string | null
  contact?: { email?: string | null; phoneNumber?: string | null; messagingConsent?: boolean }
  addresses?: DemoAddress[]
  moreData?: { giftCards?: Array<{ number: string; type: string }> } | null
  image?: string | null
  [key: string]: unknown
}

/** The server's record of a customer, as GET /api/me answers it. */
export interface DemoUserRecord {
  /**
   * When absent, customerId falls back to the id of the information block.
   */
  user?: { id: number; role: string; username: string | null }
  information: DemoInformation
  manager?: DemoPerson | null
  managed?: DemoPerson[]
  isAnonymous?: boolean
  billingTokens?: Array<{ id: number; [key: string]: unknown }>
  loyalty?: DemoLoyalty | null
}

/**
 * The server's wrapper around a record. Handlers answer with the record, plus the token at log-in,
 * so the password and validation token stay out of the answers as long as they are kept here and
 * not inside the record.
 */
export interface DemoCustomer {
  /** Demo values only; never logged. Null for accounts that cannot log in (children, guests). */
  password: string | null
  token: string
  branch: number
  /**
   * Just an explicit false blocks the log-in; a missing value counts as confirmed.
   */
  validated?: boolean
  validationToken?: string
  record: DemoUserRecord
}

/**
 * The desk's list is separate from the accounts: editing an entry here leaves the information of a
 * customer's own record unchanged.
 */
export interface DemoCustomerInformation {
  id: number
  firstName?: string | null
  lastName?: string | null
  contact?: { email?: string | null; phoneNumber?: string | null; messagingConsent?: boolean }
  addresses?: DemoAddress[]
  [key: string]: unknown
}

export interface DemoSale {
  id: number
  /**
   * Sorted and prefix-matched as text by the history route, so the format must put year, month and
   * day first with fixed widths.
   */
  createdAt: string
  company: { id: number; nameCanonical: string }
  [key: string]: unknown
}

export interface CustomersData {
  customers: DemoCustomer[]
  /** The dispatch desk's customer records. */
  customerInformations: DemoCustomerInformation[]
  /** Past sales by customer id. */
  history: Record<string, DemoSale[]>
  /**
   * `to` is a customer id, while `from` is a copy of the sender whose id is matched again when the
   * sender lists pending requests.
   */
  managementRequests: Array<{ id: number; status: string; to: number; from: DemoPerson; expireAt?: { date: string } }>
  /** Recommended item ids by company id. */
  recommendations: Record<string, number[]>
}

/**
 * Sixteen random bytes give 32 hexadecimal characters. Log-in, e-mail validation and password
 * reset draw their tokens here.
 */
export const newToken = (): string => randomBytes(16).toString('hex')

/** The customer whose token the request carries. */
export function customerOf(ctx: DemoContext, req: FastifyRequest): DemoCustomer | undefined {
  const header = req.headers.authorization
  // The scheme is matched with this exact case and one space; another scheme is treated like a
  // missing header.
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return undefined
  const token = header.slice('Bearer '.length).trim()
  // A header with nothing after the scheme ends here instead of being compared with the stored
  // tokens.
  return token ? ctx.data.customers.customers.find((c) => c.token === token) : undefined
}

export function requireCustomer(ctx: DemoContext, req: FastifyRequest, reply: FastifyReply): DemoCustomer | undefined {
  const customer = customerOf(ctx, req)
  // The refusal is sent here, so a caller that gets undefined must not send a second answer;
  // handlers return the reply to tell Fastify it has been dealt with.
  if (!customer) void unauthorized(reply)
  return customer
}

/**
 * The user id wins over the information id. An account made by createCustomer with user id 501 has
 * information id 9501, and 501 is the one that links, history and resets refer to.
 */
export const customerId = (customer: DemoCustomer): number => customer.record.user?.id ?? customer.record.information.id

function customerById(ctx: DemoContext, id: number | string): DemoCustomer | undefined {
  // Compared as text because ids arrive as numbers from stored records and JSON bodies but as
  // strings from paths.
  return ctx.data.customers.customers.find((c) => String(customerId(c)) === String(id))
}

function person(customer: DemoCustomer): DemoPerson {
  const { information } = customer.record
  return {
    id: customerId(customer),
    username: customer.record.user?.username ?? null,
    firstName: information.firstName ?? null,
    lastName: information.lastName ?? null,
    email: information.contact?.email ?? null,
  }
}

function nextCustomerId(ctx: DemoContext): number {
  // The floor makes 501 the first id when no customer has a higher one; with 503 as the highest,
  // the next is 504.
  return Math.max(500, ...ctx.data.customers.customers.map(customerId)) + 1
}

function branchBySlug(ctx: DemoContext, slug: unknown) {
  return ctx.data.branches.find((b) => b.nameCanonical === slug)
}

/** A fault a test asked for with POST /__demo/faults/{name}: {status, body?}. */
function faultOf(ctx: DemoContext, name: string): { status: number; body?: unknown } | undefined {
  const fault = ctx.memory.faults[name] as { status?: number; body?: unknown } | undefined
  // A fault with no status, or with status 0, counts as no fault.
  return fault?.status ? { status: fault.status, body: fault.body } : undefined
}

/**
 * Makes comparison blind to case and accents: NFD splits an accented letter into letter and mark,
 * and the marks are then removed, so "Été" becomes "ete". Null and undefined become the empty
 * string. Surrounding spaces are kept.
 */
const normalise = (text: unknown) =>
  String(text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
/**
 * Reduces a phone number to its digits, so "(514) 555-0177" and "514.555.0177" both become
 * "5145550177".
 */
const digits = (text: unknown) => String(text ?? '').replace(/\D/g, '')

/**
 * Builds the record, adds it to the stored customers and returns that same object, so callers can
 * go on changing it. The keys of `extra` replace whole top-level parts of the record: a guest's
 * loyalty of type none leaves no accounts list behind. A null password keeps the account out of
 * the password log-in.
 */
function createCustomer(
  ctx: DemoContext,
  branch: number,
  fields: {
    username: string | null
    email?: string | null
    password: string | null
    firstName?: string | null
    lastName?: string | null
    locale?: string
  },
  extra: Partial<DemoUserRecord> = {},
): DemoCustomer {
  // Drawn before the push below, because the id is derived from the customers already stored.
  const id = nextCustomerId(ctx)
  const customer: DemoCustomer = {
    password: fields.password,
    token: newToken(),
    branch,
    validated: true,
    record: {
      user: { id, role: 'ROLE_USER', username: fields.username },
      information: {
        id: 9000 + id,
        firstName: fields.firstName ?? null,
        lastName: fields.lastName ?? null,
        birthDate: null,
        gender: null,
        language: fields.locale ?? 'fr',
        favoriteCompany: null,
        image: null,
        remark: null,
        contact: { email: fields.email ?? null, phoneNumber: null, messagingConsent: false },
        addresses: [],
        moreData: null,
      },
      manager: null,
      managed: [],
      isAnonymous: false,
      billingTokens: [],
      loyalty: { type: 'plattrova', id: null, availableAmount: 0, accounts: [] },
      ...extra,
    },
  }
  ctx.data.customers.customers.push(customer)
  return customer
}

/** A fresh account of the system's own program, held by the customer. */
export function newAccount(ctx: DemoContext, holder: DemoCustomer, description: string): DemoAccount {
  // Looks at the accounts of all customers, since a child's account is listed under both child and
  // parent. The result is not attached to anyone here: until the caller stores it, a second call
  // returns the same id. With 812 as the highest, the new account gets 813 and the number
  // 7000000000813.
  const all = ctx.data.customers.customers.flatMap((c) => c.record.loyalty?.accounts ?? [])
  const id = Math.max(800, ...all.map((a) => a.id)) + 1
  return {
    id,
    description,
    defaultNumber: `70000000${String(id).padStart(5, '0')}`,
    balance: 0,
    points: 0,
    autoRecharge: false,
    autoRechargeConfig: null,
    permissions: ['manage', 'consume'],
    billingTokens: [],
    cards: [],
    owner: {
      id: customerId(holder),
      firstName: holder.record.information.firstName ?? null,
      lastName: holder.record.information.lastName ?? null,
      username: holder.record.user?.username ?? null,
      email: holder.record.information.contact?.email ?? null,
    },
  }
}

/** Profile fields a customer may change; the rest of the record is the server's. */
function applyInformation(target: DemoCustomer, body: Record<string, unknown>): void {
  const info = target.record.information
  // The same object under a looser type, so writes through it change the stored record.
  const fields = info as Record<string, unknown>
  for (const key of ['firstName', 'lastName', 'gender', 'birthDate', 'favoriteCompany', 'remark', 'language']) {
    // A key left out of the body keeps its value, while an empty string clears the field to null.
    if (key in body) fields[key] = body[key] === '' ? null : body[key]
  }
  if (body.contact && typeof body.contact === 'object') {
    const contact = body.contact as Record<string, unknown>
    // Merged rather than replaced: sending just a phone number keeps the e-mail, and
    // messagingConsent cannot be changed this way.
    info.contact = {
      ...info.contact,
      ...('email' in contact ? { email: (contact.email as string | null) ?? null } : {}),
      ...('phoneNumber' in contact ? { phoneNumber: (contact.phoneNumber as string | null) ?? null } : {}),
    }
  }
  // A picture arrives as Base64; the server keeps its own reference to it.
  if (typeof body.image === 'string' && body.image !== '') info.image = `customers/${customerId(target)}/photo.png`
  else if ('image' in body && body.image === null) info.image = null
  // The list is replaced as a whole, so a client must send the addresses it wants to keep.
  if (Array.isArray(body.addresses)) info.addresses = body.addresses as DemoAddress[]
  if ('moreData' in body) {
    const more = body.moreData as { giftCards?: unknown } | null
    // Just the gift cards are taken over. A null moreData, or one without a list, is stored as an
    // empty list.
    info.moreData = {
      giftCards: Array.isArray(more?.giftCards) ? (more!.giftCards as Array<{ number: string; type: string }>) : [],
    }
  }
}

/** Log-in, registration, passwords, the customer's own record and the dispatch desk. */
export const customerRoutes =
  (ctx: DemoContext): FastifyPluginAsync =>
  async (app) => {
    // Reads through the context on each call, so handlers see the new data if ctx.data is
    // replaced.
    const customers = () => ctx.data.customers

    app.post<{ Body: { username?: string; password?: string; branch?: string } | null }>(
      '/api/login2',
      async (req, reply) => {
        const { username, password, branch } = req.body ?? {}
        if (!username || !password || !branch) return validationError(reply, 'login.missing_fields')
        const brand = branchBySlug(ctx, branch)
        if (!brand) return notFound(reply, 'branch.not_found')
        // The username is compared loosely, the password exactly, and both within one brand. An
        // unknown name and a wrong password fall into the same refusal below.
        const customer = customers().customers.find(
          (c) =>
            c.branch === brand.id &&
            normalise(c.record.user?.username) === normalise(username) &&
            c.password !== null &&
            c.password === password,
        )
        if (!customer) return unauthorized(reply, 'login.bad_login_info')
        // Tested after the password, so the hint that an account awaits confirmation goes just to
        // someone who knows its password.
        if (customer.validated === false) return reply.code(418).send(errorBody('login.validation_required'))
        return { token: customer.token, user: customer.record }
      },
    )

    app.post<{ Body: { branch?: string } | null }>('/api/anonymous_login', async (req, reply) => {
      const brand = branchBySlug(ctx, req.body?.branch)
      if (!brand) return notFound(reply, 'branch.not_found')
      // Each call creates a new guest. With neither username nor password, the returned token is
      // the way back to it.
      const guest = createCustomer(
        ctx,
        brand.id,
        { username: null, password: null },
        { isAnonymous: true, loyalty: { type: 'none' } },
      )
      return { token: guest.token, user: guest.record }
    })

    app.post<{
      Body: { facebookData?: { email?: unknown } | null; accessToken?: unknown; branch?: string } | null
    }>('/api/facebook-login', async (req, reply) => {
      const brand = branchBySlug(ctx, req.body?.branch)
      if (!brand) return notFound(reply, 'branch.not_found')
      // The account is the one of the member the network vouches for, never of the e-mail the page claims.
      const member = socialProfileOf(ctx, req.body?.accessToken)
      if (!member) return unauthorized(reply, 'login.facebook_login_error')
      const claimed = req.body?.facebookData?.email
      // The claimed e-mail can only cause a refusal: it must agree with the member's, ignoring
      // case and accents, and may be left out.
      if (typeof claimed === 'string' && normalise(claimed) !== normalise(member.email)) {
        return unauthorized(reply, 'login.facebook_login_error')
      }
      // An existing account of this brand is reused, otherwise one is created. The new account has
      // no password, so the password log-in refuses it until a reset sets one.
      const customer =
        customers().customers.find(
          (c) => c.branch === brand.id && normalise(c.record.user?.username) === normalise(member.email),
        ) ??
        createCustomer(ctx, brand.id, {
          username: member.email,
          email: member.email,
          password: null,
          firstName: member.first_name,
          lastName: member.last_name,
        })
      return { token: customer.token, user: customer.record }
    })

    app.post<{ Body: Record<string, unknown> | null }>('/api/register', async (req, reply) => {
      const fault = faultOf(ctx, 'register')
      // Statuses other than 418 stop here, before anything is stored. A 418 fault has to go on,
      // because the account must exist before it can wait for confirmation.
      if (fault && fault.status !== 418) return reply.code(fault.status).send(fault.body ?? errorBody('register.500'))
      const { branch, username, email, password, locale } = (req.body ?? {}) as Record<string, string | undefined>
      const brand = branchBySlug(ctx, branch)
      if (!brand) return notFound(reply, 'branch.not_found')
      if (!username || !password) {
        return validationError(reply, 'register.missing_fields', {
          fr: 'Courriel et mot de passe requis.',
          en: 'E-mail and password are required.',
        })
      }
      // Usernames are unique within a brand, not across brands, and differences of case or accent
      // do not make a new one.
      if (
        customers().customers.some(
          (c) => c.branch === brand.id && normalise(c.record.user?.username) === normalise(username),
        )
      ) {
        return validationError(reply, 'register.email_used', {
          fr: 'Cette adresse courriel est déjà utilisée.',
          en: 'This e-mail address is already in use.',
        })
      }
      const customer = createCustomer(ctx, brand.id, { username, email: email ?? username, password, locale })
      if (fault?.status === 418 || (brand as { emailValidationRequired?: boolean }).emailValidationRequired) {
        // Accepted, but the account opens only once its e-mail is confirmed.
        customer.validated = false
        // Kept beside the record, so it does not leave in an answer; validate_user looks for it
        // here.
        customer.validationToken = newToken()
        return reply.code(418).send(
          errorBody('register.validation_required', {
            fr: 'Confirmez votre adresse courriel.',
            en: 'Please confirm your e-mail address.',
          }),
        )
      }
      return { token: customer.token, user: customer.record }
    })

    app.post<{ Params: { token: string } }>('/api/validate_user/:token', async (req, reply) => {
      // The first test skips customers with no pending validation. The token is deleted on
      // success, so using it a second time gives not found.
      const customer = customers().customers.find((c) => c.validationToken && c.validationToken === req.params.token)
      if (!customer) return notFound(reply, 'register.invalid_token')
      customer.validated = true
      delete customer.validationToken
      return { success: true }
    })

    app.post<{ Body: { email?: string; branch?: string; locale?: string; redirect_url?: string } | null }>(
      '/api/forgot_password/',
      async (req, reply) => {
        const { email, branch, redirect_url: redirect } = req.body ?? {}
        // Without the placeholder the link could not carry the token, so such a request is refused
        // before any lookup.
        if (!email || !redirect || !redirect.includes('{TOKEN}'))
          return validationError(reply, 'forgot_password.invalid')
        // The link carries a live token: it may lead only to this deployment's own front-end.
        if (!isFrontEndAddress(ctx, req, redirect)) {
          return validationError(reply, 'forgot_password.invalid_redirect', {
            fr: 'Ce lien ne mène pas à ce site.',
            en: 'This link does not lead to this site.',
          })
        }
        const brand = branchBySlug(ctx, branch)
        if (!brand) return notFound(reply, 'branch.not_found')
        const customer = customers().customers.find(
          (c) => c.branch === brand.id && normalise(c.record.user?.username) === normalise(email),
        )
        // The same answer whether or not the address has an account, so the form reveals none.
        if (customer) {
          const token = newToken()
          const resets = (ctx.memory.records.passwordResets ??= []) as Array<{
            email: string
            token: string
            link: string
            customer: number
          }>
          // No mail is sent here; this entry is what the reset route below searches. Just the
          // first {TOKEN} in the link is replaced, and the token is plain hexadecimal, so
          // replace() finds no special $ patterns in it.
          resets.push({ email, token, link: redirect.replace('{TOKEN}', token), customer: customerId(customer) })
        }
        return { success: true }
      },
    )

    app.post<{ Params: { token: string }; Body: { password?: string } | null }>(
      '/api/forgot_password/:token',
      async (req, reply) => {
        const resets = (ctx.memory.records.passwordResets ?? []) as Array<{
          token: string
          customer: number
          used?: boolean
        }>
        // A used entry stays in the list but no longer matches, so a link works once.
        const reset = resets.find((r) => r.token === req.params.token && !r.used)
        if (!reset) return notFound(reply, 'forgot_password.invalid_token')
        // Checked before the entry is marked, so a request without a password does not use up the
        // link.
        if (!req.body?.password) return validationError(reply, 'forgot_password.password_required')
        const customer = customerById(ctx, reset.customer)
        if (!customer) return notFound(reply, 'forgot_password.invalid_token')
        customer.password = req.body.password
        reset.used = true
        return { success: true }
      },
    )

    app.get('/api/me', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      // When the guard has already answered, returning the reply keeps Fastify from sending a
      // second body.
      return customer ? customer.record : reply
    })

    app.put<{ Body: Record<string, unknown> | null }>('/api/me/information', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const body = req.body ?? {}
      let target = customer
      if (body.childId !== undefined && body.childId !== null) {
        const child = customerById(ctx, body.childId as number)
        // The caller's own managed list decides, not the child's record. An unknown child and one
        // managed by somebody else get the same refusal.
        const manages = customer.record.managed?.some((m) => String(m.id) === String(body.childId))
        if (!child || !manages) return reply.code(403).send(errorBody('forbidden'))
        target = child
      }
      // Pictures travel inline as bare base64 and must stay under 2 MB.
      if (typeof body.image === 'string' && (body.image.startsWith('data:') || (body.image.length * 3) / 4 > 2_000_000))
        return validationError(reply, 'image.invalid', { fr: 'Image invalide.', en: 'Invalid picture.' })
      applyInformation(target, body)
      // The answer is the caller's record even when a child's was changed.
      return customer.record
    })

    app.get<{ Querystring: Record<string, string | undefined> }>('/api/me/history', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const own = String(customerId(customer))
      const managed = (customer.record.managed ?? []).map((m) => String(m.id))
      // Only the customer's own sales and those of the customers it manages.
      const asked = String(req.query.user_id ?? own)
      if (asked !== own && !managed.includes(asked)) return reply.code(403).send(errorBody('forbidden'))
      const ids = [asked]
      // The filter keeps a managed customer's sales from being counted twice: asking for 502 when
      // 502 and 503 are managed gives 502, 503.
      if (String(req.query.add_managed) === 'true') ids.push(...managed.filter((id) => id !== asked))
      let sales = ids.flatMap((id) => customers().history[id] ?? [])
      // A prefix match on text, so a full day selects that day and a shorter prefix a longer
      // period.
      if (req.query.date) sales = sales.filter((s) => s.createdAt.startsWith(String(req.query.date)))
      // flatMap has built a new array, so sorting in place does not reorder the stored history.
      sales.sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      // Missing, zero or non-numeric values fall back to 10, and negative ones become 1. Page 2 of
      // 10 then takes entries 10 to 19, while `count` stays the total before paging.
      const perPage = Math.max(1, Number(req.query.perPage) || 10)
      const page = Math.max(1, Number(req.query.page) || 1)
      return { data: sales.slice((page - 1) * perPage, page * perPage), count: sales.length }
    })

    app.post<{ Body: { branch?: number | string; email?: string } | null }>(
      '/api/customers/search',
      async (req, reply) => {
        if (!requireCustomer(ctx, req, reply)) return reply
        // Needs an exact e-mail, up to case and accents, within one brand. The e-mail must be
        // present, since an empty one would match customers without a username.
        const found = customers().customers.find(
          (c) =>
            String(c.branch) === String(req.body?.branch) &&
            !!req.body?.email &&
            normalise(c.record.user?.username) === normalise(req.body.email),
        )
        if (!found) return notFound(reply, 'customer.not_found')
        return { id: customerId(found) }
      },
    )

    app.get<{ Params: { id: string } }>('/api/customers/:id', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const target = customerById(ctx, req.params.id)
      if (!target) return notFound(reply, 'customer.not_found')
      // Comparing by identity works because both objects come from the same stored list. Being
      // managed by the caller is the other way in.
      const allowed = target === customer || customer.record.managed?.some((m) => String(m.id) === req.params.id)
      if (!allowed) return reply.code(403).send(errorBody('forbidden'))
      return target.record
    })

    app.post<{ Params: { customerId: string }; Body: { locale?: string } | null }>(
      '/api/customers/:customerId/management_request',
      async (req, reply) => {
        const customer = requireCustomer(ctx, req, reply)
        if (!customer) return reply
        const target = customerById(ctx, req.params.customerId)
        if (!target || target === customer) return notFound(reply, 'customer.not_found')
        const requests = customers().managementRequests
        // Fourteen days of 86,400,000 ms from now. The ISO text is cut to 19 characters, dropping
        // milliseconds and the Z, so the time is in UTC without saying so.
        const expires = new Date(Date.now() + 14 * 86_400_000).toISOString().replace('T', ' ').slice(0, 19)
        // Records the invitation and nothing else; neither customer's manager or managed list
        // changes here.
        requests.push({
          id: Math.max(60, ...requests.map((r) => r.id)) + 1,
          status: 'pending',
          to: customerId(target),
          from: person(customer),
          expireAt: { date: expires },
        })
        return { success: true }
      },
    )

    app.get('/api/me/pending-user-management-request', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      // The invitations this customer sent that wait for an answer, with whom they went to.
      const mine = customers().managementRequests.filter(
        (r) => r.from.id === customerId(customer) && r.status === 'pending',
      )
      return {
        requests: mine.map((r) => ({
          ...r,
          managed: r.to,
          managedEmail: customerById(ctx, r.to) ? person(customerById(ctx, r.to)!).email : null,
        })),
      }
    })

    app.post<{ Body: Record<string, unknown> | null }>('/api/me/register_child', async (req, reply) => {
      const parent = requireCustomer(ctx, req, reply)
      if (!parent) return reply
      const body = (req.body ?? {}) as Record<string, string | undefined>
      if (!body.firstName || !body.lastName)
        return validationError(reply, 'child.missing_fields', {
          fr: 'Prénom et nom requis.',
          en: 'First and last name are required.',
        })
      const child = createCustomer(ctx, parent.branch, {
        username: body.email ?? null,
        email: body.email ?? null,
        password: null,
        firstName: body.firstName,
        lastName: body.lastName,
      })
      // The link is stored on both sides, here and in the parent's managed list below.
      // Dissociation undoes both, so a new way of linking must write both.
      child.record.manager = person(parent)
      const account = newAccount(ctx, child, `Compte de ${body.firstName}`)
      // The child's entry is a copy that may just consume, while the parent receives the original
      // with the right to manage. The copy is shallow: balance and permissions are separate, but
      // the owner and the cards and billingTokens arrays are shared until one side replaces them.
      child.record.loyalty = {
        type: 'plattrova',
        id: null,
        availableAmount: 0,
        accounts: [{ ...account, permissions: ['consume'] }],
      }
      ;(parent.record.managed ??= []).push(person(child))
      // Creates the missing loyalty block first, so that the account has a list to go into.
      const parentLoyalty = (parent.record.loyalty ??= {
        type: 'plattrova',
        id: null,
        availableAmount: 0,
        accounts: [],
      })
      ;(parentLoyalty.accounts ??= []).push(account)
      return { user: person(child) }
    })

    app.put<{ Body: { user?: number | string } | null }>('/api/me/dissociate', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const other = req.body?.user !== undefined ? customerById(ctx, req.body.user) : undefined
      if (!other) return notFound(reply, 'customer.not_found')
      const unlink = (manager: DemoCustomer, managed: DemoCustomer) => {
        const id = customerId(managed)
        manager.record.managed = (manager.record.managed ?? []).filter((m) => m.id !== id)
        // The first account stays whoever owns it; later ones go when their owner is the managed
        // customer. The managed customer's own accounts are not touched.
        if (manager.record.loyalty?.accounts)
          manager.record.loyalty.accounts = manager.record.loyalty.accounts.filter(
            (a, i) => i === 0 || a.owner.id !== id,
          )
        managed.record.manager = null
      }
      // Either side may end the link, and the argument order matters: the manager comes first.
      if (customer.record.managed?.some((m) => m.id === customerId(other))) unlink(customer, other)
      else if (customer.record.manager?.id === customerId(other)) unlink(other, customer)
      else return notFound(reply, 'customer.not_linked')
      return { success: true }
    })

    app.delete<{ Params: { id: string } }>('/api/billing_tokens/:id', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const record = customer.record
      const before = record.billingTokens?.length ?? 0
      // Filtering builds new arrays instead of removing in place, so a list shared between two
      // account copies is not emptied for the other one.
      record.billingTokens = (record.billingTokens ?? []).filter((t) => String(t.id) !== req.params.id)
      for (const account of record.loyalty?.accounts ?? [])
        account.billingTokens = account.billingTokens.filter((t) => String(t.id) !== req.params.id)
      if (record.billingTokens.length === before) return notFound(reply, 'billing_token.not_found')
      return { success: true }
    })

    // The app asks by the company of its address (the canonical name); older callers ask by id.
    const recommendationsOf = (company: unknown) => {
      const lists = customers().recommendations
      const byName = Object.values(ctx.data.companies)
        .flat()
        .find((c) => c.nameCanonical === company)
      // The lists are keyed by company id, so an id hits directly and a canonical name goes
      // through the company found above. If company 12 is named "centre", both "12" and "centre"
      // give list 12; an unknown company gives an empty list.
      return { recommendations: lists[String(company)] ?? lists[String(byName?.id)] ?? [] }
    }
    app.get<{ Querystring: { company?: string } }>('/api/me/recommendations', async (req, reply) => {
      if (!requireCustomer(ctx, req, reply)) return reply
      return recommendationsOf(req.query.company)
    })
    app.get<{ Params: { id: string; companyId: string } }>(
      '/api/branches/:id/companies/:companyId/recommendations',
      async (req) => recommendationsOf(req.params.companyId),
    )

    // The dispatch desk: staff accounts only.
    // The point of sale's phone desk reaches the same records as an enrolled device, by its key.
    const requireDispatch = (req: FastifyRequest, reply: FastifyReply) => {
      // The presence of the header picks the device path. A request that sends a key is not tried
      // again with a customer token if the key is refused.
      if (req.headers['api-key'] !== undefined) return enrolledDevice(ctx, req, reply) ?? undefined
      const customer = requireCustomer(ctx, req, reply)
      // A missing customer falls through, because requireCustomer has already answered it; a
      // second answer must not be sent here.
      if (customer && customer.record.user?.role !== 'ROLE_DISPATCH') {
        void reply.code(403).send(errorBody('forbidden'))
        return undefined
      }
      return customer
    }

    app.get<{ Querystring: { search?: string; phoneNumber?: string } }>(
      '/api/user_informations',
      async (req, reply) => {
        if (!requireDispatch(req, reply)) return reply
        const { search, phoneNumber } = req.query
        // Filtering makes new arrays, so the stored list stays whole. When both parameters are
        // given, an entry must satisfy both.
        let list = customers().customerInformations
        // Every string contains the empty string, so without the last test a number with no digits
        // would match the whole list.
        if (phoneNumber)
          list = list.filter(
            (c) => digits(c.contact?.phoneNumber).includes(digits(phoneNumber)) && digits(phoneNumber) !== '',
          )
        if (search) {
          const text = normalise(search)
          // First and last name are also tried joined by a space, so a full name is found. Digits
          // count just from three on, which keeps a stray digit in a text search from matching
          // many phone numbers.
          list = list.filter((c) =>
            [
              c.firstName,
              c.lastName,
              c.contact?.email,
              c.contact?.phoneNumber,
              `${c.firstName ?? ''} ${c.lastName ?? ''}`,
            ].some((v) => normalise(v).includes(text)) ||
            // A phone number is found however it is written: "514-555-0177", "(514) 555 0177".
            (digits(search).length >= 3 && digits(c.contact?.phoneNumber).includes(digits(search))),
          )
        }
        return { data: list }
      },
    )

    app.put<{ Params: { id: string }; Body: Record<string, unknown> | null }>(
      '/api/user_informations/:id',
      async (req, reply) => {
        if (!requireDispatch(req, reply)) return reply
        const list = customers().customerInformations
        const at = list.findIndex((c) => String(c.id) === req.params.id)
        if (at < 0) return notFound(reply, 'customer.not_found')
        // The merge is shallow: a contact in the body replaces the whole stored contact. The id
        // comes last so that the body cannot change it.
        const updated = { ...list[at]!, ...(req.body ?? {}), id: list[at]!.id }
        list[at] = updated
        return updated
      },
    )

    app.post<{ Body: Record<string, unknown> | null }>('/api/user_informations', async (req, reply) => {
      if (!requireDispatch(req, reply)) return reply
      const body = req.body ?? {}
      // An entry needs a first name or a phone number; one of the two is enough.
      if (!body.firstName && !(body.contact as { phoneNumber?: string } | undefined)?.phoneNumber) {
        return validationError(reply, 'dispatch.missing_fields')
      }
      const list = customers().customerInformations
      // The id follows the spread, so an id in the body is ignored. An empty list starts at 9701.
      const created = { ...body, id: Math.max(9700, ...list.map((c) => c.id)) + 1 }
      list.push(created)
      return created
    })
  }
