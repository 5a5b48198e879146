import { sendAnalyticsEvent, sendPixelEvent } from '@/core/analytics'
import { EventBus } from '@/core/eventBus'
import { showAffirmation, showConfirmation } from '@/core/helpers'
import { translate, translateObject } from '@/core/locale'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import { isOrdinaryTotals } from '@/model/order'
import { PromotionManager, type PromotionRule } from '@/model/promotions'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import type { EndShowing } from '../frame/events'

/** Which button sent the order: the phone and tablet panel's, or the totals block's on larger screens. */
export type SubmissionSource = 'cart' | 'total'

/** What the submission needs from the page; tests give their own. */
export interface SubmissionPage {
  promotions: () => PromotionRule[]
  quantityInCart: (promotion: PromotionRule) => number
  inPhoneShell: () => boolean
  go: (path: string) => unknown
  affirm: (title: string, text: string) => unknown
  confirm: (title: string, text: string) => Promise<boolean>
}

const defaultPage = (): SubmissionPage => ({
  promotions: () => PromotionManager.promotions,
  quantityInCart: (promotion) => PromotionManager.getXYItemsQuantityInCart(promotion),
  inPhoneShell: isPhoneShellDefined,
  go: (path) => useAppStore().state.router?.push(generate(path)),
  affirm: (title, text) => void showAffirmation(title, text),
  confirm: (title, text) => showConfirmation(title, text),
})

/** Only the first occurrence of each placeholder is replaced, as the reminder texts expect. */
function fillOnce(text: string, values: Record<string, string>): string {
  let out = text
  for (const [key, value] of Object.entries(values)) out = out.replace(`{${key}}`, value)
  return out
}

/**
 * One unit short of the next full group of an X-for-Y promotion. A customer who has not started it (no unit)
 * is not reminded, nor is one of a buy-one promotion (x = 1), which every order would otherwise "miss".
 */
export function isOneUnitShort(quantity: number, x: number): boolean {
  return x > 1 && quantity > 0 && quantity % x === x - 1
}

type Reminder = 'go-on' | 'stop'

async function remindPromotions(page: SubmissionPage): Promise<Reminder> {
  const state = useAppStore().state
  const order = state.order
  if (!order) return 'stop'
  for (const promotion of page.promotions()) {
    const minAmount = Number(promotion.minAmount ?? 0)
    if (promotion.triggerType === 'mobile_app' && page.inPhoneShell() && minAmount !== 0) {
      const total = order.getItemsTotal({ excludedTags: promotion.exclusion?.tags ?? [] })
      const values = {
        AMOUNT: String(minAmount),
        PROMO: String(promotion.value ?? ''),
        PROMOTYPE: promotion.type === 'percent' ? '%' : '$',
      }
      const key = total < minAmount ? 'promotion.not_applied_text' : 'promotion.applied_text'
      page.affirm(translate('promotion.title'), fillOnce(translate(key), values))
    }
    const parameters = promotion.triggerParameters
    if (promotion.triggerType !== 'x_for_y' || parameters?.hideReminders) continue
    const x = Number(parameters?.x ?? 0)
    if (!isOneUnitShort(page.quantityInCart(promotion), x)) continue
    const target = `/promotions?scrollTo=${promotion.id}`
    if (promotion.mandatory) {
      const text = `${translate('promotion.mandatory')} ${x}${translate('promotion.for')}${parameters?.y ?? ''}.`
      page.affirm(translate('promotion.title'), text)
      page.go(target)
      return 'stop'
    }
    const name = translateObject(promotion.name)
    const text = `${translate('promotion.inactive_warning_1')} ${name}. ${translate('promotion.inactive_warning_2')}`
    if (await page.confirm(translate('promotion.inactive'), text)) {
      page.go(target)
      return 'stop'
    }
  }
  return 'go-on'
}

/**
 * The order button of the cart: checks the order, reminds of promotions, then opens the checkout (through the
 * log-in for a guest without a token). Answers whether checkout was reached.
 */
export async function submitOrder(source: SubmissionSource, page: SubmissionPage = defaultPage()): Promise<boolean> {
  const state = useAppStore().state
  const order = state.order
  if (!order) return false
  if (!order.validateAddedItems()) return false
  if (!order.hasItems()) return false
  if (!order.company) order.company = state.currentCompany
  if (order.method && !order.validateMinimumAmount()) return false
  if (!order.validateOrderRequirements()) return false
  if ((await remindPromotions(page)) === 'stop') return false

  const name = state.inventory?.hasSupplements() ? 'paymentOptions' : 'paymentContact'
  const analytics = () => sendAnalyticsEvent('sale-submission', state.currentCompany?.nameCanonical ?? undefined)
  if (source === 'cart') analytics()
  if (source === 'total' && state.currentBranch?.getFacebookPixelAnalytics()) {
    const totals = order.getOrderTotal()
    const subTotal = isOrdinaryTotals(totals) ? totals.subTotal : 0
    sendPixelEvent('InitiateCheckout', { num_items: order.getItemCount(), value: Number(subTotal.toFixed(2)) })
  }
  // The end suggestions open on the page the order button is on, and the order moves on once they are closed:
  // opened over the next page, they would take the taps meant for it (the log-in form's). A picked suggestion
  // leads to its item instead.
  const asked: EndShowing = {}
  EventBus.emit('show-end-recommendations', asked)
  const goOn = asked.closed ? await asked.closed : true
  if (goOn) page.go(state.user?.token ? `/${name}` : `/login?redirect=${name}`)
  // The phone's cart drawer closes behind the press; a wide page, which never shows it, leaves it closed.
  state.mobileCartShown = false
  if (source === 'total') analytics()
  return goOn
}
