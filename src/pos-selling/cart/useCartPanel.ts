/*
 * Keeps the selection of a point-of-sale cart, groups the sale's lines for display and defines
 * what each function key does. The sale in state.table is the shared source: a change to it flows
 * through grouped into lines, selected and the keys' disabled tests. A watcher then moves or
 * clears the selection as lines come and go. The keys edit the selected line, take a payment and
 * ask for the receipt, or save, which puts a new sale in the store. An action does not consult its
 * own disabled test, so the caller has to ask that first.
 */
import { computed, nextTick, ref, watch } from 'vue'
import type { Router } from 'vue-router'
import { Constant } from '@/core/constant'
import { EventBus } from '@/core/eventBus'
import { hideSpinner, showConfirmation, showSpinner, toast } from '@/core/helpers'
import { translate, type LocalizedText } from '@/core/locale'
import { generate } from '@/core/paths'
import type { AppStore } from '@/core/store/access'
import { Util } from '@/core/util/util'
import { customerDisplay } from '@/devices/customerDisplay'
import { permissionManager } from '@/model/pos/permissionManager'
import { PosSale, type TableRecord } from '@/model/pos/posSale'
import type { SaleDetail } from '@/model/pos/saleDetail'
import '../receipt/receiptEvents'
import { addOrEditOpenRemark, addSaleRemark, changeDescription, changePrice, voidDetail } from './cartLineActions'
import type { CartAction } from './cartFunctions'

const P = Constant

/** The cart panel's decisions: the selection, the function keys and what each does to the store's sale. */
export function useCartPanel(store: AppStore, router: Router, routeInfo: () => { name: string; index: string | null }) {
  const state = store.state
  const selectedId = ref<number | null>(null)
  const subSelectedId = ref<number | null>(null)

  // Asked anew at each use, because save() puts a different PosSale in state.table and a kept
  // reference would still point at the old one.
  const sale = () => state.table
  // The lines of seat 1 as the sale groups them (each child under its item line), drawn from the sale's own
  // lines rather than copies: a row whose line and children did not change is not drawn again when a line is
  // added, which keeps a tap on a long sale quick.
  let previousChildren = new Map<number, SaleDetail[]>()
  const grouped = computed(() => {
    const top: SaleDetail[] = []
    const children = new Map<number, SaleDetail[]>()
    for (const line of state.table?.details ?? []) {
      if (line.seat !== 1) continue
      const siblings = line.parentDetailId === null ? undefined : children.get(line.parentDetailId)
      if (siblings) siblings.push(line)
      else {
        top.push(line)
        children.set(line.id, [])
      }
    }
    // The old array is put back only when it holds the same line objects in the same order, since
    // a new array with equal contents would still count as a change. Replacing the value of an
    // existing key adds no entry to the map, so the loop still ends.
    for (const [id, list] of children) {
      const before = previousChildren.get(id)
      if (before && before.length === list.length && before.every((line, i) => line === list[i])) children.set(id, before)
    }
    previousChildren = children
    return { top, children }
  })
  const lines = computed<SaleDetail[]>(() => grouped.value.top)
  const childrenOf = (line: SaleDetail): SaleDetail[] => grouped.value.children.get(line.id) ?? []
  const totals = computed(() => state.table?.getTotal() ?? null)
  // Looked up by id among the top lines, so it turns null by itself once the line is gone, even
  // before selectedId is cleared.
  const selected = computed(() => lines.value.find((line) => line.id === selectedId.value) ?? null)

  function clearSelection(): void {
    selectedId.value = null
    subSelectedId.value = null
  }

  /** A line's press (with the remark pressed inside it, if any). */
  function press(line: SaleDetail, remarkId: number | null): void {
    const isSelected = selectedId.value === line.id
    if (remarkId !== null) {
      if (isSelected && subSelectedId.value !== remarkId) {
        subSelectedId.value = remarkId
        return
      }
      subSelectedId.value = remarkId
    } else if (isSelected && subSelectedId.value !== null) {
      // A press on the line outside its remarks steps back from the remark to the whole line; one
      // more press clears the selection.
      subSelectedId.value = null
      return
    }
    if (isSelected) clearSelection()
    else {
      selectedId.value = line.id
      if (remarkId === null) subSelectedId.value = null
    }
  }

  // A line added becomes the selected one; a selected line that went away leaves nothing selected. Both in the
  // render that draws the lines, so a tap draws the cart once.
  watch(
    () => lines.value.map((line) => line.id),
    (ids, before) => {
      // Only top lines are counted, so a child added under its item does not move the selection.
      if (ids.length > (before?.length ?? 0)) {
        selectedId.value = ids[ids.length - 1] ?? null
        subSelectedId.value = null
      } else if (selectedId.value !== null && !ids.includes(selectedId.value)) clearSelection()
    },
  )

  const onItemEdit = () => routeInfo().name === 'itemEdit'
  const isEditedLine = (line: SaleDetail) => onItemEdit() && routeInfo().index === String(line.id)
  const noLines = () => lines.value.length === 0
  const offline = () => state.offline
  // Price and description changes apply to a whole item line, so an open remark, or a remark
  // selected inside the line, switches them off.
  const lineOnlyOff = () => !selected.value || selected.value.isOpenRemark() || subSelectedId.value !== null
  type MenuItem = { id?: unknown; crossSells?: unknown[]; getKitchenField?: (name: 'recipe' | 'ingredient' | 'allergens') => LocalizedText }
  const item = () => (selected.value?.getInventoryItem() ?? null) as MenuItem | null
  const kitchen = (field: 'recipe' | 'ingredient' | 'allergens') => item()?.getKitchenField?.(field) ?? null
  // One language is enough: a field with an English text and an empty French one still counts as
  // filled.
  const kitchenText = (field: 'recipe' | 'ingredient' | 'allergens') => {
    const value = kitchen(field)
    return !!(value && (value.fr || value.en))
  }

  function removeSelected(): void {
    const line = selected.value
    const s = sale()
    if (!line || !s) return
    const before = lines.value.findIndex((l) => l.id === line.id)
    const outcome = voidDetail(s, line, subSelectedId.value)
    showSaleToCustomer(s)
    if (outcome === 'removed') {
      subSelectedId.value = null
      // Runs after the update in which the watcher clears the removed line's id, then selects the
      // line above. Removing index 2 selects index 1, removing index 0 selects the new first line,
      // and an emptied cart selects nothing.
      void nextTick(() => {
        const after = lines.value
        selectedId.value = after.length ? (after[Math.max(0, before - 1)]?.id ?? null) : null
      })
    }
  }

  /** The customer's screen follows a line taken out: the sale while it has lines, else the standby picture. */
  function showSaleToCustomer(s: PosSale): void {
    const company = state.currentCompany
    if (!company) return
    if (s.hasItems()) customerDisplay().switchToMenuComplete(s, company.getPosOrderingBannerUrl())
    else customerDisplay().switchToStandby(company.getPosStandbyImageUrl())
  }

  async function quickCloseWithCash(): Promise<void> {
    const s = sale()
    if (!s) return
    s.removePayments()
    // Read after removePayments(), so the amount asked for is that of the sale without its earlier
    // payments.
    const remaining = s.getTotal().totalRemaining
    const answer = await Util.Modal.calculator({
      title: translate('pos_payment.enter_payment_amount'),
      isFloat: true,
      cashMode: true,
      expectedAmount: remaining,
      allowNegativeValues: false,
    })
    if (answer.target !== 'enter') return
    const typed = answer.value ?? 0
    // Zero, or no value, stands for the exact amount. With 20 remaining, 0 records 20, 15 is
    // refused with a warning, and 25 is recorded as 25.
    if (typed > 0 && typed < remaining) {
      toast({ type: P.TOAST_WARNING, title: translate('warning'), message: translate('pos.payment_minimum') })
      return
    }
    const amount = typed === 0 ? remaining : typed
    if (amount > 0) s.addOfflinePayment('cash', amount, [])
    EventBus.emit('showReceiptModal', () => void quit())
  }

  function quickCloseWithCard(): void {
    const s = sale()
    if (!s) return
    s.removePayments()
    const terminal = state.posConfiguration?.getTerminalNumber()
    const remaining = s.getTotal().totalRemaining
    if (terminal && remaining > 0) s.addPayfactoPaxPayment(terminal, remaining, [])
    EventBus.emit('showReceiptModal', () => void quit())
  }

  async function quit(): Promise<void> {
    const s = sale()
    // The question is asked only for an open sale with unsaved details; with no sale, or a closed
    // one, the dashboard opens straight away.
    if (s?.hasUnsavedDetails() && !s.isClosed()) {
      const leave = await showConfirmation(translate('pos.order_in_progress'), translate('pos.order_in_progress_warning'))
      if (!leave) return
    }
    void router.push(generate('/pos/dashboard'))
  }

  /**
   * Saves the sale under its table number, so saving again after a lost answer updates the same sale rather
   * than making a second one. Whatever happens, the sale stays on the device as it was entered.
   */
  async function save(): Promise<void> {
    const s = sale()
    if (!s) return
    showSpinner()
    const result = await store.dispatch('saveTable', { table: s })
    if (result.success && result.table) {
      let fresh: PosSale | null = null
      // A record that PosSale cannot be built from ends in the same error message as a refused
      // save, and state.table is left as it was.
      try {
        fresh = new PosSale(result.table as TableRecord)
      } catch {
        fresh = null
      }
      hideSpinner()
      if (fresh) {
        // Payments taken on the device are not the server's yet.
        fresh.payments = s.payments
        state.table = fresh
        // Through the store's copy, so the promotions that arrive later reach the lines on screen.
        state.table?.loadPromotions()
        toast({ type: P.TOAST_SUCCESS, title: translate('success'), message: translate('pos.table.save_success') })
        return
      }
    }
    hideSpinner()
    toast({ type: P.TOAST_ERROR, title: translate('error.title'), message: translate('pos.table.save_error') })
  }

  const has = (key: string) => permissionManager.hasPermission(key)
  const availableActions: Record<string, CartAction> = {
    [P.F_QUICK_CLOSE_CASH]: { action: () => void quickCloseWithCash(), disabled: () => noLines() || offline() },
    [P.F_QUICK_CLOSE_CARD]: { action: quickCloseWithCard, disabled: () => noLines() || offline() || !state.posConfiguration?.getTerminalNumber() },
    [P.F_QUIT]: { action: () => void quit(), disabled: () => false },
    [P.F_SAVE]: { action: () => void save(), disabled: () => !sale()?.hasDetails() || offline() },
    [P.F_EDIT]: {
      action: () => {
        const line = selected.value
        // The path is built from line before the selection is dropped. A line without an inventory
        // item opens nothing but is deselected too.
        if (line?.getInventoryItem()) void router.push(generate(`/itemEdit/${line.id}`))
        clearSelection()
      },
      disabled: () => !selected.value || selected.value.isOpenRemark() || subSelectedId.value !== null,
    },
    [P.F_REMOVE]: { action: removeSelected, disabled: () => !selected.value || isEditedLine(selected.value) },
    [P.F_REMARK_ADD]: {
      action: () => {
        const s = sale()
        if (!s) return
        // With a line selected the remark goes to that line, and subSelectedId names the remark
        // pressed inside it, if any; without a selection the remark belongs to the whole sale.
        if (selected.value) void addOrEditOpenRemark(s, selected.value, subSelectedId.value)
        else void addSaleRemark(s)
      },
      disabled: () => !has(P.P_ORDER_REMARK) || onItemEdit(),
    },
    [P.F_PRICE_CHANGE]: {
      action: () => selected.value && sale() && void changePrice(sale()!, selected.value),
      disabled: () => !has(P.P_ORDER_EDIT_PRICE) || lineOnlyOff(),
    },
    [P.F_DESCRIPTION_CHANGE]: {
      action: () => selected.value && sale() && void changeDescription(sale()!, selected.value),
      disabled: () => !has(P.P_ORDER_EDIT_DESCRIPTION) || lineOnlyOff(),
    },
    [P.F_RECIPE]: {
      action: () =>
        selected.value &&
        EventBus.emit('show-text-display-modal', { title: 'recipe', icon: 'icons/pos-recipe.svg', texts: [{ body: kitchen('recipe') }] }),
      disabled: () => !selected.value || !kitchenText('recipe'),
    },
    [P.F_ALLERGENS]: {
      action: () =>
        selected.value &&
        EventBus.emit('show-text-display-modal', {
          title: 'ingredients',
          icon: 'icons/pos-ingredients.svg',
          texts: [
            { title: 'ingredients', body: kitchen('ingredient') },
            { title: 'contains', body: kitchen('allergens') },
          ],
        }),
      disabled: () => !selected.value || !(kitchenText('ingredient') || kitchenText('allergens')),
    },
    [P.F_SUGGESTIONS]: {
      action: () => {
        const id = item()?.id
        if (id !== undefined && id !== null) void router.push(generate(`/cross-sell/${String(id)}`))
      },
      disabled: () => !selected.value || !(item()?.crossSells?.length ?? 0),
    },
    [P.F_REFUND]: {
      action: () => selected.value && EventBus.emit('pos-item-refund-modal', selected.value),
      disabled: () => !has(P.P_ORDER_REFUND) || !selected.value,
    },
  }

  // Asks the sale itself rather than lines, which leaves out the other seats.
  const canComplete = computed(() => !!state.table?.hasDetails() && !state.offline)
  const complete = () => void router.push(generate('/pos/payment'))

  return { selectedId, subSelectedId, lines, childrenOf, totals, selected, press, clearSelection, availableActions, quit, save, canComplete, complete }
}
