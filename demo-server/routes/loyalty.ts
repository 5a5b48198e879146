/*
 * Plays the loyalty program in memory: account balances, cards, movements, transfers and reloads,
 * plus gift and prepaid cards. The routes for a customer's own accounts first call
 * `requireCustomer`, then search only that customer's accounts, and change `ctx.data` in place
 * once the checks have passed. One account can sit in several customers' records, so a balance
 * change has to reach every copy: `credit` does this for reloads and counter payments, and the
 * transfer route with its own loop. Reloads and counter payments pair each `credit` with an
 * `addTransaction`, which keeps balance and history in step. Gift card, prepaid card and counter
 * routes need no signed-in customer.
 */
import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'
import { errorBody, notFound, validationError } from '../errors'
import { customerId, newAccount, requireCustomer, type DemoAccount, type DemoCustomer } from './customers'

export interface LoyaltyData {
  /** Cards of the outside programs, checked by number and PIN. */
  prepaidCards: Array<{ number: string; pin: string | null; amount: number }>
  /** Gift cards of the system's own program, by branch id. */
  giftCards: Array<{ branch: number; number: string; balance: number; [key: string]: unknown }>
  /** Printed loyalty cards not yet linked to an account. */
  looseCards: string[]
  /** Gift card designs, by branch id; only active ones are offered. */
  giftCardTemplates: Array<{ id: number; branch: number; active: boolean; [key: string]: unknown }>
  /**
   * New movements are put at the front; the listing sorts a filtered copy and leaves this order
   * alone.
   */
  transactions: DemoTransaction[]
}

/** One movement of a loyalty account, in the shape the transaction screens read. */
export interface DemoTransaction {
  id: number
  /**
   * Decides who may read the movement: the routes show it only to customers who hold this account.
   */
  account: number
  /**
   * The movements made here carry the account owner's id, even when another holder reloads; that
   * person goes in `createdBy`.
   */
  user: number
  /**
   * The code here writes `sale`, `recharge` and `recharge_bonus`; the listing's `type` filter
   * compares the exact text.
   */
  type: string
  /**
   * Signed: negative for a counter payment, positive for a reload or its bonus.
   */
  money: number
  points: number
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  createdAt: string
  [key: string]: unknown
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The zero padding makes text order equal time order and lets a date prefix select a day; the
 * transaction listing relies on both. `getMonth` counts from 0, hence the 1 added.
 */
const localStamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** Every copy of that account: the same account sits in the record of each customer who shares it. */
function copiesOf(ctx: DemoContext, id: number): DemoAccount[] {
  // Returns the live account objects, so callers can write to them directly. A customer without a
  // loyalty record adds nothing.
  return ctx.data.customers.customers.flatMap((c) => (c.record.loyalty?.accounts ?? []).filter((a) => a.id === id))
}

/**
 * Records a movement without touching any balance, which the caller moves with `credit`. The id is
 * set after the spread, so an entry cannot choose its own: it is one above the highest in the
 * list, or 5101 when none exceeds 5100.
 */
function addTransaction(
  ctx: DemoContext,
  entry: Pick<DemoTransaction, 'account' | 'user' | 'type' | 'money' | 'points'> & Record<string, unknown>,
): DemoTransaction {
  const list = ctx.data.loyalty.transactions
  const stamp = localStamp(new Date())
  // A stamp the caller gives (the demo's counter, on the page's clock) wins over the server's own.
  const made: DemoTransaction = {
    createdAt: stamp,
    updatedAt: stamp,
    ...entry,
    id: Math.max(5100, ...list.map((t) => t.id)) + 1,
  }
  list.unshift(made)
  return made
}

/** Moves an account's balance in every copy of it, rounded to the cent. */
function credit(ctx: DemoContext, id: number, amount: number): void {
  // A negative amount debits. Rounding at each move stops binary fractions from piling up: 0.1 +
  // 0.2 is stored as 0.3, not 0.30000000000000004.
  for (const copy of copiesOf(ctx, id)) copy.balance = Math.round((copy.balance + amount) * 100) / 100
}

/** A payment at the counter with the account's barcode: what the hub watches for. Used by the demo's own controls. */
export function counterPayment(
  ctx: DemoContext,
  accountId: number,
  amount: number,
  createdAt?: string,
): DemoTransaction | null {
  // The first copy is enough to learn the owner; `credit` finds the others by id.
  const account = ctx.data.customers.customers
    .flatMap((c) => c.record.loyalty?.accounts ?? [])
    .find((a) => a.id === accountId)
  // Leaves before anything moves. An id that was not a number arrives as NaN, equals no account
  // and ends here too.
  if (!account) return null
  credit(ctx, accountId, -amount)
  // A payment of 12.75 is recorded as money -12.75 and 12 points. A given `createdAt` replaces
  // both default stamps.
  return addTransaction(ctx, {
    account: accountId,
    user: account.owner.id,
    type: 'sale',
    money: -amount,
    points: Math.floor(amount),
    sale: 41000 + Math.floor(Math.random() * 1000),
    moreData: { note: 'scan' },
    ...(createdAt ? { createdAt, updatedAt: createdAt } : {}),
  })
}

/**
 * The fallback array is not attached to the customer, so a new account has to be pushed to
 * `record.loyalty.accounts` itself.
 */
const accountsOf = (customer: DemoCustomer): DemoAccount[] => customer.record.loyalty?.accounts ?? []

interface RechargePromotion {
  id: number | string
  /**
   * The smallest reload that earns the promotion; an amount equal to it qualifies.
   */
  minimum: number
  rewardType: string
  /**
   * Money when `rewardType` is `flat`, otherwise a percentage of the reload.
   */
  rewardAmount: number
}

/**
 * The bonus a reload of that amount earns in the branch's loyalty program: the promotion with the largest
 * minimum the amount reaches (of equal minimums the first), flat or a share of the amount. The figure the
 * client sends is never taken: a customer could otherwise credit any bonus to the account.
 */
export function rechargeBonus(ctx: DemoContext, branchId: number, amount: number): { promotion: RechargePromotion; bonus: number } | null {
  // The cast only describes the expected shape, so each level is read optionally; an unknown
  // branch or one without a promotion list earns no bonus.
  const branch = ctx.data.branches.find((b) => b.id === branchId) as { loyaltyConfig?: { data?: { promotions?: unknown } } } | undefined
  const list = branch?.loyaltyConfig?.data?.promotions
  if (!Array.isArray(list)) return null
  let chosen: RechargePromotion | null = null
  for (const promotion of list as RechargePromotion[]) {
    // The result does not depend on list order, except that the strict `>` keeps the first of
    // equal minimums. For 45 against 20, 40 and 100, 20 is taken, 40 replaces it and 100 is not
    // reached. A minimum that reads as NaN never matches.
    if (amount >= Number(promotion.minimum) && (!chosen || Number(promotion.minimum) > Number(chosen.minimum))) chosen = promotion
  }
  if (!chosen) return null
  const bonus = chosen.rewardType === 'flat' ? Number(chosen.rewardAmount) : (Number(chosen.rewardAmount) / 100) * amount
  // A zero, negative or unreadable reward gives null, so callers see no promotion at all rather
  // than an empty one.
  return bonus > 0 ? { promotion: chosen, bonus: Math.round(bonus * 100) / 100 } : null
}

/**
 * `typeof` also says `object` for null and arrays, so both are ruled out before keys are read.
 */
const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The sent promotion `{id, name}` when its id is the applied one's, else that id without a name. */
function promotionNamed(sent: unknown, id: number | string): { id: number | string; name: string | null } {
  // Ids are compared as text, so 1 and "1" match. The returned id is always the applied one:
  // sending id 3 when 1 applies gives `{ id: 1, name: null }`.
  const name = isPlainRecord(sent) && String(sent.id) === String(id) && typeof sent.name === 'string' ? sent.name : null
  return { id, name }
}

/** Balances, cards, transactions and transfers of the loyalty program, and the gift and prepaid cards. */
export const loyaltyRoutes =
  (ctx: DemoContext): FastifyPluginAsync =>
  async (app) => {
    // A function rather than a constant, so each request reads the current `ctx.data.loyalty` and
    // not one captured at registration.
    const data = () => ctx.data.loyalty

    // Read both as a loyalty record and for its `balance` record.
    app.get('/api/me/loyalty/balance', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      // `requireCustomer` has dealt with the answer when it gives no customer; returning `reply`
      // tells Fastify that no other payload follows. The other customer routes do the same.
      if (!customer) return reply
      // The `none` record is made for the answer only and is not stored on the customer.
      const loyalty = customer.record.loyalty ?? { type: 'none' }
      return { ...loyalty, balance: loyalty }
    })

    app.post('/api/me/default-loyalty-account', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const loyalty = customer.record.loyalty
      if (loyalty?.type !== 'plattrova') return validationError(reply, 'loyalty.not_available')
      loyalty.accounts ??= []
      // Calling again adds nothing: an existing account is returned as it is, and `??=` likewise
      // keeps an id already given.
      if (loyalty.accounts.length === 0) {
        loyalty.accounts.push(
          newAccount(ctx, customer, `Compte de ${customer.record.information.firstName ?? 'client'}`),
        )
        loyalty.id ??= 3000 + customerId(customer)
      }
      return { loyalty }
    })

    app.put<{ Body: { existingCard?: string; newCard?: boolean; company?: string } | null }>(
      '/api/me/register_loyalty',
      async (req, reply) => {
        const customer = requireCustomer(ctx, req, reply)
        if (!customer) return reply
        const { existingCard, newCard, company } = req.body ?? {}
        const known = Object.values(ctx.data.companies).some((list) => list.some((c) => c.nameCanonical === company))
        if (!known)
          return validationError(reply, 'loyalty.company_required', {
            fr: 'Restaurant inconnu.',
            en: 'Unknown restaurant.',
          })
        if (!existingCard && !newCard)
          return validationError(reply, 'loyalty.card_required', {
            fr: 'Numéro de carte requis.',
            en: 'A card number is required.',
          })
        let number: string
        // When both are sent, the existing card wins over `newCard`.
        if (existingCard) {
          const at = data().looseCards.indexOf(existingCard)
          if (at < 0)
            return reply.code(404).send(
              errorBody('loyalty.card_not_found', {
                fr: 'Cette carte est introuvable.',
                en: 'This card could not be found.',
              }),
            )
          // Taken off the loose list so the card cannot be linked twice. This comes after the last
          // check that can refuse, so a failed request does not use up the card.
          data().looseCards.splice(at, 1)
          number = existingCard
        } else {
          // Makes 13 digits, 7000 plus the last nine of the millisecond clock, which fits the 6 to
          // 20 digits accepted by `/api/loyalty_cards`.
          number = `7000${String(Date.now()).slice(-9)}`
        }
        const loyalty = (customer.record.loyalty ??= { type: 'plattrova', id: null, availableAmount: 0, accounts: [] })
        // A customer outside any program joins this one here; a record with another type keeps it.
        if (!loyalty.type || loyalty.type === 'none') loyalty.type = 'plattrova'
        loyalty.accounts ??= []
        if (loyalty.accounts.length === 0)
          loyalty.accounts.push(
            newAccount(ctx, customer, `Compte de ${customer.record.information.firstName ?? 'client'}`),
          )
        // The step above guarantees at least one account. The card goes to the first, whatever the
        // number of accounts.
        const account = loyalty.accounts[0]!
        account.cards.push({
          id: Math.max(900, ...accountsOf(customer).flatMap((a) => a.cards.map((c) => c.id))) + 1,
          number,
        })
        return { success: true }
      },
    )

    app.post<{ Body: { number?: string; account?: number | string } | null }>(
      '/api/loyalty_cards',
      async (req, reply) => {
        const customer = requireCustomer(ctx, req, reply)
        if (!customer) return reply
        // Ids are compared as text because the body may carry a number or a string. Holding the
        // account is not enough: its cards change only with the `manage` permission.
        const account = accountsOf(customer).find(
          (a) => String(a.id) === String(req.body?.account) && a.permissions.includes('manage'),
        )
        if (!account) return reply.code(403).send(errorBody('forbidden'))
        const number = String(req.body?.number ?? '').trim()
        if (!/^\d{6,20}$/.test(number))
          return validationError(reply, 'loyalty.invalid_card', {
            fr: 'Numéro de carte invalide.',
            en: 'Invalid card number.',
          })
        // Gathers the cards of every customer, since a number may be in use only once across the
        // program and the new id must exceed them all.
        const everyCard = ctx.data.customers.customers.flatMap((c) => accountsOf(c).flatMap((a) => a.cards))
        if (everyCard.some((c) => c.number === number))
          return validationError(reply, 'loyalty.card_used', { fr: 'Carte déjà utilisée.', en: 'Card already in use.' })
        const card = { id: Math.max(900, ...everyCard.map((c) => c.id)) + 1, number }
        account.cards.push(card)
        return card
      },
    )

    app.delete<{ Params: { id: string } }>('/api/loyalty_cards/:id', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const account = accountsOf(customer).find(
        (a) => a.permissions.includes('manage') && a.cards.some((c) => String(c.id) === req.params.id),
      )
      // A card on an account the customer cannot manage gets the same answer as an unknown id.
      if (!account) return notFound(reply, 'loyalty.card_not_found')
      account.cards = account.cards.filter((c) => String(c.id) !== req.params.id)
      return { success: true }
    })

    app.post<{
      Params: { fromAccount: string }
      Body: { toAccount?: number | string; points?: number; amount?: number } | null
    }>('/api/loyalty_accounts/:fromAccount/transfer', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const accounts = accountsOf(customer)
      // `manage` is needed on the account that pays; the receiving one only has to be among the
      // customer's own.
      const from = accounts.find((a) => String(a.id) === req.params.fromAccount && a.permissions.includes('manage'))
      const to = accounts.find((a) => String(a.id) === String(req.body?.toAccount))
      // The same account on both sides must be refused: the loop below would take its first branch
      // only, debiting the account and crediting nothing.
      if (!from || !to || from === to) return reply.code(403).send(errorBody('forbidden'))
      const amount = Number(req.body?.amount)
      // Written as `!(amount > 0)` so that NaN, from a missing or unreadable amount, is refused
      // too. Moving the whole balance is allowed.
      if (!(amount > 0) || amount > from.balance) {
        return validationError(reply, 'loyalty.invalid_amount', { fr: 'Montant invalide.', en: 'Invalid amount.' })
      }
      // The same account appears in the records of every customer who shares it.
      for (const holder of ctx.data.customers.customers) {
        for (const account of accountsOf(holder)) {
          // Compared by id, not by object, so the copies held by other customers move as well.
          if (account.id === from.id) account.balance = Math.round((account.balance - amount) * 100) / 100
          else if (account.id === to.id) account.balance = Math.round((account.balance + amount) * 100) / 100
        }
      }
      // `from` and `to` are among the objects the loop changed, so these are the new balances.
      return { from: { id: from.id, balance: from.balance }, to: { id: to.id, balance: to.balance } }
    })

    // The demo's stand-in for the counter's scanner: a payment from the account, as the hub's pay view awaits.
    app.post<{ Body: { account?: number | string; amount?: number; createdAt?: string } | null }>(
      '/__demo/loyalty/counter-payment',
      async (req, reply) => {
        // The sign is ignored, so -12.5 pays 12.5. A missing or unreadable amount counts as 0 and
        // still records a movement.
        const made = counterPayment(
          ctx,
          Number(req.body?.account),
          Math.abs(Number(req.body?.amount) || 0),
          req.body?.createdAt,
        )
        return made ?? notFound(reply, 'loyalty.account_not_found')
      },
    )

    // A reload is charged once per card token: a token already spent is refused, as a gateway would.
    app.post<{ Params: { id: string }; Body: Record<string, unknown> | null }>(
      '/api/loyalty_accounts/:id/recharge',
      async (req, reply) => {
        const customer = requireCustomer(ctx, req, reply)
        if (!customer) return reply
        // A reload asks only that the customer hold the account; `manage` is not needed to add
        // money.
        const account = accountsOf(customer).find((a) => String(a.id) === req.params.id)
        if (!account) return reply.code(403).send(errorBody('forbidden'))
        const body = req.body ?? {}
        const amount = Number(body.amount)
        if (body.amount === null || !(amount > 0))
          return validationError(reply, 'loyalty.invalid_amount', { fr: 'Montant invalide.', en: 'Invalid amount.' })
        const from = typeof body.from === 'string' ? body.from : null
        const saved = body.billingToken
        // Saved cards are looked up on the customer's first account, whichever account is being
        // reloaded.
        const ownCards = accountsOf(customer)[0]?.billingTokens ?? []
        // A saved card is checked only when no one-time token is sent, so `from` takes precedence
        // over `billingToken`.
        if (!from && !ownCards.some((t) => String(t.id) === String(saved)))
          return validationError(reply, 'payment.card_required', { fr: 'Carte requise.', en: 'A card is required.' })
        // `??=` stores the new list in `ctx.memory.records`, so later requests see the tokens
        // pushed here.
        const spent = ((ctx.memory.records.spentRechargeTokens as string[] | undefined) ??= [])
        if (from && spent.includes(from)) return reply.code(402).send(errorBody('payment.token_used'))
        // Marked as spent before the decline test, as a declined token is used up too:
        // `tok-decline-1` answers `payment.declined` the first time and `payment.token_used` the
        // second.
        if (from) spent.push(from)
        if (from && /decline/i.test(from)) return reply.code(402).send(errorBody('payment.declined'))
        // The branch comes from the customer's record, and of the body only the amount counts
        // towards the bonus.
        const earned = rechargeBonus(ctx, customer.branch, amount)
        const bonus = earned?.bonus ?? 0
        credit(ctx, account.id, amount)
        addTransaction(ctx, {
          account: account.id,
          user: account.owner.id,
          type: 'recharge',
          money: amount,
          points: 0,
          createdBy: { id: customerId(customer), email: customer.record.information.contact?.email ?? null },
          moreData: {},
        })
        // The bonus is a credit and movement of its own: a reload of 45 earning 10 % adds 45 and
        // then 4.5, so the history explains the full 49.5.
        if (bonus > 0) {
          credit(ctx, account.id, bonus)
          addTransaction(ctx, {
            account: account.id,
            user: account.owner.id,
            type: 'recharge_bonus',
            money: bonus,
            points: 0,
            // The promotion's text as the customer saw it, kept only when it names the promotion that applies.
            moreData: { promotion: promotionNamed(body.promotion, earned!.promotion.id) },
          })
        }
        const processor = String(body.processor ?? '')
        // A random six-digit number, from 100000 to 999999.
        const reference = Math.floor(100000 + Math.random() * 900000)
        // Payfacto's answer nests its result under `data.moreInfo` and carries no balance. The
        // others get the balance after both credits, since `account` is one of the credited
        // copies.
        return processor === 'payfacto'
          ? {
              processor,
              data: {
                moreInfo: {
                  returnCode: '0 0',
                  transactionNumber: `T${reference}`,
                  authorizationNumber: `A${reference}`,
                },
              },
            }
          : { processor, balance: account.balance }
      },
    )

    app.put<{
      Params: { id: string }
      Body: { autoRecharge?: unknown; autoRechargeConfig?: Record<string, unknown> | null } | null
    }>('/api/loyalty_accounts/:id', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const account = accountsOf(customer).find(
        (a) => String(a.id) === req.params.id && a.permissions.includes('manage'),
      )
      if (!account) return reply.code(403).send(errorBody('forbidden'))
      // Only a literal `true` turns it on; "true" or 1 counts as off.
      const on = req.body?.autoRecharge === true
      const config = req.body?.autoRechargeConfig ?? {}
      const upTo = Number(config.rechargeUpTo)
      const below = Number(config.whenFallBelow)
      // `!(upTo >= below)` also refuses NaN, so both figures must be readable; equal ones pass.
      // None of this is checked when turning the setting off.
      if (on && (!config.billingToken || !(upTo >= below)))
        return validationError(reply, 'loyalty.invalid_auto_recharge', {
          fr: 'Réglages invalides.',
          en: 'Invalid settings.',
        })
      for (const copy of copiesOf(ctx, account.id)) {
        copy.autoRecharge = on
        // Each copy gets an object of its own, so a later change to one does not leak into
        // another. Turning the setting off clears the card token.
        copy.autoRechargeConfig = {
          whenFallBelow: below,
          rechargeUpTo: upTo,
          billingToken: on ? config.billingToken : null,
        }
      }
      return { id: account.id, autoRecharge: on, autoRechargeConfig: account.autoRechargeConfig }
    })

    app.get<{ Querystring: Record<string, string | undefined> }>('/api/loyalty_transactions', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      // Applied before the query filters, which can then only narrow the customer's own movements.
      const mine = new Set(accountsOf(customer).map((a) => a.id))
      const { user, account, type, date } = req.query
      let list = data().transactions.filter((t) => mine.has(t.account))
      if (user) list = list.filter((t) => String(t.user) === user)
      if (account) list = list.filter((t) => String(t.account) === account)
      if (type) list = list.filter((t) => t.type === type)
      // A prefix match on the stamp: `YYYY-MM-DD` selects a day and `YYYY-MM` a month.
      if (date) list = list.filter((t) => t.createdAt.startsWith(date))
      // `filter` made a new array, so sorting in place leaves the shared list alone. Equal stamps
      // keep their order, which puts a bonus above the reload recorded just before it.
      list.sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      // Missing, zero or unreadable gives 10 and a negative number gives 1; `page` is likewise
      // never below 1. Page 2 of 10 takes positions 10 to 19, while `totalItems` counts the
      // matches before slicing.
      const perPage = Math.max(1, Number(req.query.perPage) || 10)
      const page = Math.max(1, Number(req.query.page) || 1)
      return { data: list.slice((page - 1) * perPage, page * perPage), meta: { totalItems: list.length } }
    })

    app.get<{ Params: { id: string } }>('/api/loyalty_transactions/:id', async (req, reply) => {
      const customer = requireCustomer(ctx, req, reply)
      if (!customer) return reply
      const mine = new Set(accountsOf(customer).map((a) => a.id))
      // Another customer's movement answers as not found, exactly like an unknown id.
      const transaction = data().transactions.find((t) => String(t.id) === req.params.id && mine.has(t.account))
      return transaction ?? notFound(reply, 'loyalty.transaction_not_found')
    })

    // An unknown number is an empty list, not an error: the app reads that as "no such card".
    app.get<{ Querystring: { branch?: string; number?: string } }>('/api/gift_cards', async (req, reply) => {
      const { branch, number } = req.query
      if (!branch || !number) return validationError(reply, 'gift_card.missing_fields')
      return { data: data().giftCards.filter((c) => String(c.branch) === branch && c.number === number) }
    })

    // A request without `branch` matches no design and gets an empty list.
    app.get<{ Querystring: { branch?: string } }>('/api/gift_card_templates', async (req) => ({
      data: data().giftCardTemplates.filter((t) => String(t.branch) === req.query.branch),
    }))

    // A purchase needs its amount and a payment; the new card is kept so its link finds it.
    app.post<{ Body: Record<string, unknown> }>('/api/gift_cards', async (req, reply) => {
      const body = req.body ?? {}
      const amount = Number(body.amount)
      // `payment` only has to be present; its content is not read. A missing or unreadable amount
      // becomes NaN and is refused.
      if (!(amount > 0) || !body.payment || !body.branch) return validationError(reply, 'gift_card.missing_fields')
      const number = `6000${String(Date.now()).slice(-12)}`
      // The full amount is kept as both current and initial balance. The token is derived from the
      // number and is what `/api/gift_cards/find` looks for.
      data().giftCards.push({
        branch: Number(body.branch),
        number,
        balance: amount,
        initialBalance: amount,
        token: `gc-${number}`,
        template: body.template ?? null,
        from: body.from,
        to: body.to,
      })
      return { number }
    })

    // The token alone does not open a card: the e-mail it was sent to must match too (the buyer's, for a
    // card bought to be printed).
    app.get<{ Querystring: { token?: string; email?: string } }>('/api/gift_cards/find', async (req, reply) => {
      const { token, email } = req.query
      // `||` moves on to the buyer when the recipient has no e-mail. Both sides are put in lower
      // case, so capitals do not matter.
      const sentTo = (c: ReturnType<typeof data>['giftCards'][number]) =>
        String(
          (c.to as { email?: string } | undefined)?.email || (c.from as { email?: string } | undefined)?.email || '',
        ).toLowerCase()
      // The check on `token` matters because a card stored without one would otherwise equal a
      // token left out of the request.
      const card = data().giftCards.find(
        (c) => !!token && !!email && c.token === token && sentTo(c) === String(email).toLowerCase(),
      )
      if (!card) return notFound(reply, 'gift_card.not_found')
      return card
    })

    app.get<{ Querystring: { cardNumber?: string; company?: string; recaptcha?: string; pin?: string } }>(
      '/api/me/prepaid',
      async (req, reply) => {
        const { cardNumber, company, pin } = req.query
        if (!cardNumber || !company) return validationError(reply, 'prepaid.missing_fields')
        const card = data().prepaidCards.find((c) => c.number === cardNumber)
        if (!card)
          return reply
            .code(404)
            .send(errorBody('prepaid.not_found', { fr: 'Carte introuvable.', en: 'Card not found.' }))
        // The two PIN failures differ so the page can tell them apart: 400 asks for a PIN, 403
        // says it is wrong. A card without a PIN ignores any that is sent.
        if (card.pin && !pin)
          return reply.code(400).send(errorBody('prepaid.pin_required', { fr: 'NIP requis.', en: 'PIN required.' }))
        if (card.pin && card.pin !== pin)
          return reply.code(403).send(errorBody('prepaid.invalid_pin', { fr: 'NIP invalide.', en: 'Invalid PIN.' }))
        // Only these two fields are picked, which keeps the PIN out of the answer.
        return { number: card.number, amount: card.amount }
      },
    )
  }
