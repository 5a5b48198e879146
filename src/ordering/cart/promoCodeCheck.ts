import { translate } from '@/core/locale'
import { fillPlaceholders, trustedMarkup } from '@/core/locale/fill'
import { TextFormatter } from '@/core/util/textFormatter'
import { PromotionRule, type PromotionRecord } from '@/model/promotions'

/** The promotions page and the kiosk's keyboard run the same chain, worded and tested a little differently. */
export type CheckVariant = 'page' | 'kiosk'

export interface CheckEngine {
  promotions: PromotionRule[]
  isPromotionWithinSchedule(promotion: PromotionRule): boolean
  addPromotion(promotion: PromotionRule): boolean
  removePromotion(promotion: PromotionRule): void
}

export interface CheckOrder {
  method: string | null
  getItemsTotal(options?: { excludedTags?: unknown[] | null } | null): number
}

export interface CheckDeps {
  variant: CheckVariant
  check(code: string): Promise<{ success: true; promotion: unknown } | { success: false; response?: unknown }>
  engine: CheckEngine
  order: CheckOrder | null
  /** The current company's available order methods, hidden ones included. */
  companyMethods(): string[]
  affirm(title: string, body: string, okText?: string | null): Promise<void>
  confirm(title: string, body: string): Promise<boolean>
  busy(on: boolean): void
  /** Runs before the success dialog, so the dialog tells what was actually done; true when a line went in. */
  beforeSuccess?(promotion: PromotionRule): boolean
}

export type CheckOutcome = { added: false } | { added: true; promotion: PromotionRule; productAdded: boolean }

const t = (key: string) => translate(key)

function errorKey(response: unknown): string | null {
  const error = (response as { error?: unknown } | null | undefined)?.error
  return typeof error === 'string' && error ? error : null
}

/** The company's methods the promotion allows, as "for takeout, at the table and for delivery". */
export function allowedMethodsText(methods: string[], disabled: string[]): string {
  const names = methods.filter((m) => !disabled.includes(m)).map((m) => t(`promotion.for_method.${m}`))
  if (names.length <= 1) return names[0] ?? ''
  return `${names.slice(0, -1).join(', ')} ${t('and')} ${names[names.length - 1]}`
}

/**
 * The found dialog's body; the typed code and the products' names are escaped before they go into the markup.
 * `needs` names the products the promotion waits for, when it gives nothing until one is in the cart.
 */
export function foundText(code: string, productAdded: boolean, needs: string[] = []): string {
  const bold = trustedMarkup(`<b>${TextFormatter.escapeHtml(code.toUpperCase())}</b>`)
  const base = fillPlaceholders(`${t('promotion.found_description')}: {CODE}.`, { CODE: bold })
  if (needs.length > 0) return `${base}<br><br>${fillPlaceholders(t('promotion.trigger_needed'), { NAME: needs.join(', ') })}`
  return productAdded ? `${base}<br><br>${t('promotion.added_to_cart')}` : base
}

/** Checks a typed code with the server and the engine and adds the promotion, telling the customer each refusal. */
export async function runPromoCodeCheck(code: string, deps: CheckDeps): Promise<CheckOutcome> {
  const kiosk = deps.variant === 'kiosk'
  const invalidTitle = t('promotion.invalid_title')
  const refuse = async (title: string, body: string): Promise<CheckOutcome> => {
    deps.busy(false)
    await deps.affirm(title, body)
    return { added: false }
  }

  deps.busy(true)
  let answer: Awaited<ReturnType<CheckDeps['check']>>
  try {
    answer = await deps.check(code)
  } catch {
    answer = { success: false }
  }
  if (!answer.success || !answer.promotion || typeof answer.promotion !== 'object') {
    if (kiosk) return refuse(invalidTitle, t('promotion.not_found'))
    const key = answer.success ? null : errorKey(answer.response)
    return refuse(t('error.title'), key ? t(`promotion.error.${key}`) : t('promotion.invalid'))
  }
  const record = answer.promotion as PromotionRecord
  const rule = new PromotionRule(record)

  if (!deps.engine.isPromotionWithinSchedule(rule)) {
    return refuse(kiosk ? invalidTitle : t('oops'), t('promotion.outside_of_schedule'))
  }

  const minimum = Number(record.minAmount ?? 0)
  const excludedTags = record.exclusion?.tags ?? []
  const total = deps.order?.getItemsTotal({ excludedTags }) ?? 0
  if (minimum > 0 && total < minimum) {
    return refuse(kiosk ? invalidTitle : t('oops'), fillPlaceholders(t('promotion.minimum'), { AMOUNT: minimum }))
  }

  const disabled = record.disableForMethod ?? []
  const method = deps.order?.method ?? null
  if (kiosk) {
    if (!method || disabled.includes(method)) return refuse(invalidTitle, t('promotion.invalid_method'))
  } else if (disabled.length > 0 && (!method || disabled.includes(method))) {
    const allowed = allowedMethodsText(deps.companyMethods(), disabled)
    if (!allowed) return refuse(t('error.title'), t('promotion.invalid'))
    return refuse(t('error.title'), fillPlaceholders(t('promotion.wrong_method'), { METHODS: allowed }))
  }

  if (rule.code) {
    for (const held of deps.engine.promotions.filter((p) => p.code)) {
      deps.busy(false)
      const yes = await deps.confirm(kiosk ? t('warning') : t('error.title'), t('promotion.multiple_codes'))
      if (!yes) return { added: false }
      if (kiosk) deps.busy(true)
      deps.engine.removePromotion(held)
    }
  }

  if (!deps.engine.addPromotion(rule)) {
    return refuse(kiosk ? invalidTitle : t('warning'), kiosk ? t('promotion.already_added') : t('promotion.already_present'))
  }
  deps.busy(false)
  const productAdded = deps.beforeSuccess?.(rule) ?? false
  return { added: true, promotion: rule, productAdded }
}

/** The success dialog, after the chain; the caller then offers the promotion's product when there is one. */
export function showFound(code: string, outcome: CheckOutcome, affirm: CheckDeps['affirm'], needs: string[] = []): Promise<void> {
  if (!outcome.added) return Promise.resolve()
  return affirm(t('promotion.found'), foundText(code, outcome.productAdded, needs), t('continue'))
}
