import { useRoute, useRouter } from 'vue-router'
import { hideSpinner, showAffirmation, showConfirmation, showSpinner } from '@/core/helpers'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import type { Item } from '@/model/inventory/item'
import { PromotionManager, type PromotionRule } from '@/model/promotions'
import { translateObject } from '@/core/locale'
import { chooseProduct, filterItems, triggerItems, type ChoiceContext } from '../pages/promotionChoices'
import { runPromoCodeCheck, showFound, type CheckDeps, type CheckVariant } from './promoCodeCheck'

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The menu, order and engine as the promotion lists read them. */
export function choiceContext(): ChoiceContext {
  const state = useAppStore().state
  return {
    search: (id) => {
      const found = state.inventory?.search(id)
      return found && 'variants' in found ? (found as Item) : null
    },
    method: state.order?.method ?? null,
    quantityInCart: (ids) =>
      (state.order?.items ?? []).filter((line) => ids.some((id) => sameId(id, line.id))).reduce((n, l) => n + l.quantity, 0),
    xyQuantityInCart: (promotion) => PromotionManager.getXYItemsQuantityInCart(promotion),
  }
}

/** The code check of the promotions page or the kiosk keyboard, and what a chosen product leads to. */
export function usePromoCode(variant: CheckVariant) {
  const store = useAppStore()
  const state = store.state
  const router = useRouter()
  const route = useRoute()

  function selectItem(product: Item, promotion: PromotionRule): void {
    const routeId = typeof route.params.id === 'string' && route.params.id ? route.params.id : null
    const choice = chooseProduct(product, promotion, variant, routeId)
    if (choice.kind === 'added') {
      state.order?.addItem(product)
      if (choice.goToMenu) void router.push(generate('/menu'))
      return
    }
    void router.push({ path: generate(choice.path), query: choice.query })
  }

  /** The single offerable product of a fresh promotion, when it has exactly one. */
  function soleProduct(promotion: PromotionRule): Item | null {
    const offered = filterItems(promotion.items, state.order?.method ?? null)
    return offered.length === 1 ? offered[0]! : null
  }

  /**
   * A free product that comes only with another one: the engine takes it out of a cart without that other
   * product, so it is not added; the names of the products it waits for, or none when it gives at once.
   */
  function awaitedProducts(promotion: PromotionRule): string[] | null {
    if (promotion.type !== 'hidden_product' || promotion.triggerType !== 'with_item') return null
    if (!state.order || PromotionManager._saleHasItem(promotion) > 0) return null
    return triggerItems(promotion, choiceContext()).map((item) => translateObject(item.name))
  }

  async function check(code: string, onAccepted?: () => void): Promise<boolean> {
    let addedLine = false
    let awaited: string[] | null = null
    const deps: CheckDeps = {
      variant,
      check: (typed) =>
        store.checkPromoCode({ branch: state.currentBranch?.id ?? '', company: state.currentCompany?.id ?? '', code: typed }),
      engine: PromotionManager,
      order: state.order,
      companyMethods: () => state.currentCompany?.getOrderMethodsAvailable() ?? [],
      affirm: (title, body, ok) => showAffirmation(title, body, ok ?? null, null, false, null, true),
      confirm: (title, body) => showConfirmation(title, body, null, null, null, null, true),
      busy: (on) => (on ? showSpinner() : hideSpinner()),
      // A plain single product goes in before the dialog says so; one the menu cannot offer is not announced.
      beforeSuccess: (promotion) => {
        awaited = awaitedProducts(promotion)
        if (awaited) return false
        const product = soleProduct(promotion)
        if (!product || product.isCustomizable() || promotion.items.length !== 1) return false
        const before = state.order?.items.length ?? 0
        const line = state.order?.addItem(product)
        addedLine = !!line || (state.order?.items.length ?? 0) > before
        return addedLine
      },
    }
    const outcome = await runPromoCodeCheck(code, deps)
    if (!outcome.added) return false
    onAccepted?.()
    await showFound(code, outcome, deps.affirm, awaited ?? [])
    // The promotion stays held: the products it waits for are offered on the promotions page.
    if (awaited) return true
    const product = soleProduct(outcome.promotion)
    if (addedLine) void router.push(generate('/menu'))
    else if (product) selectItem(product, outcome.promotion)
    return true
  }

  return { check, selectItem }
}
