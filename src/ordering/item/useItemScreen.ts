import { computed, nextTick, onBeforeUnmount, onMounted, ref, toRaw, watch, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { isKiosk, isPos } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { scrollToEndOfCart, scrollToError, showAffirmation, showConfirmation } from '@/core/helpers'
import { translate, translateObject } from '@/core/locale'
import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'
import { afterFirstScreen, firstScreenPending } from '@/core/util/idle'
import { Item } from '@/model/inventory/item'
import { categoryFromPath, firstInvalidChoice, quantityMessage } from './itemRules'

/** What the item screen uses of the open point-of-sale sale (the store's `table`). */
export interface ItemPosSale {
  getDetail?(id: number): { getInventoryItem(): unknown } | null | undefined
  addItemToTable(item: Item, seat: number): unknown
  replaceDetailsForItem?(detail: unknown, item: Item): unknown
  promotionVisitor?: { getPromotionsForItem?(item: Item): unknown[]; applyAllPromotionsOnItem?(item: Item): void } | null
}

const asSale = (table: unknown): ItemPosSale | null =>
  table && typeof (table as ItemPosSale).addItemToTable === 'function' ? (table as ItemPosSale) : null

const text = (value: unknown): string | null => {
  const v = Array.isArray(value) ? value[0] : value
  return v === undefined || v === null || v === '' ? null : String(v)
}

const MENU_WAIT_MS = 100

/**
 * The item screen's logic: which item it customises (a new one, a cart line, the quick-add modal's), the final
 * checks, where the finished item goes and which page follows.
 */
export function useItemScreen(props: { itemId?: number | string | null }, emitClose: () => void) {
  const store = useAppStore()
  const state = store.state
  const route = useRoute()
  const router = useRouter()
  const kiosk = isKiosk()
  const pos = isPos()

  const item = ref(null) as Ref<Item | null>
  const isEdit = ref(false)
  const invalidChoiceId = ref<number | string | null>(null)
  const fromCategoryId = ref<string | null>(null)
  /** The item id in use: the route's, until a `nextItem` takes its place without navigating. */
  const currentId = ref<string | null>(null)
  const nextItemUsed = ref(false)

  const quickAdd = computed(() => props.itemId !== undefined && props.itemId !== null)
  const editIndex = computed(() => (quickAdd.value ? null : text(route.params.index)))
  const categoryIdFromQuery = computed(() => categoryFromPath(currentId.value))
  const interactiveMode = computed(() => kiosk || pos || state.currentBranch?.interactiveMode === true)
  const table = computed(() => (pos ? asSale(state.table) : null))
  const horizontal = computed(() => !!state.kioskConfiguration && state.kioskConfiguration.isHorizontal())
  const transition = computed(() => (state.posConfiguration && state.posConfiguration.animated === false ? '' : 'rise'))
  const query = (name: string) => (name === 'nextItem' && nextItemUsed.value ? null : text(route.query[name]))

  // --- loading -------------------------------------------------------------------------------------------

  // A screen the page opened on builds its first item and draws it in two tasks rather than one: together they
  // would hold a phone's page for several frames as it starts.
  let openedWithPage = firstScreenPending()

  // Each load has a number: a wait or a search that belongs to an older load (or to a screen that is gone)
  // never sets the item, so no phantom line is counted by the promotions.
  let load = 0
  let waitTimer: ReturnType<typeof setInterval> | null = null
  let stopWatch: (() => void) | null = null
  function stopWaiting(): void {
    if (waitTimer) clearInterval(waitTimer)
    waitTimer = null
    stopWatch?.()
    stopWatch = null
  }

  function menuReady(): boolean {
    const inventory = state.inventory
    return !!inventory && !!state.currentCompany && (inventory.getRoot?.() ?? []).length > 0
  }

  function loadNewItem(): void {
    const ticket = ++load
    stopWaiting()
    const start = async () => {
      stopWaiting()
      const id = currentId.value ?? (props.itemId !== undefined && props.itemId !== null ? String(props.itemId) : null)
      const found = id === null ? null : await store.dispatch('searchItem', id)
      if (ticket !== load) return
      if (!(found instanceof Item)) {
        void router.push(generate('/menu'))
        return
      }
      const copy = found.clone()
      copy.reset(interactiveMode.value)
      if (pos) {
        const wanted = parseInt(query('quantity') ?? '', 10)
        if (!Number.isNaN(wanted)) copy.quantity = Math.max(1, wanted)
      }
      if (openedWithPage) {
        openedWithPage = false
        // The add button's first reading of the hours (the slots of the day, in the location's zone) is the
        // longest part of the build: read here, it is kept for the draw, which comes in the next task.
        try {
          state.currentCompany?.isCurrentMethodClosed()
        } catch {
          // The screen asks again as it draws, and meets the fault there.
        }
        await new Promise((resolve) => setTimeout(resolve, 0))
        if (ticket !== load) return
      }
      item.value = copy
      state.currentNewItem = item.value
      isEdit.value = false
    }
    if (menuReady()) {
      // A page that opens on this screen paints its header first, and builds the item in a task of its own.
      if (firstScreenPending()) void afterFirstScreen().then(start)
      else void start()
      return
    }
    // The menu is the store's: the item is built as soon as it is there, in a task of its own rather than in the
    // one that put the menu in (or once the header is painted, on a page that opens here). The poll stays for a
    // menu the store does not replace but fills.
    const ready = () => {
      if (ticket !== load) return
      stopWaiting()
      const go = () => {
        if (ticket === load) void start()
      }
      if (firstScreenPending()) void afterFirstScreen().then(go)
      else setTimeout(go, 0)
    }
    stopWatch = watch(menuReady, (now) => {
      if (now) ready()
    })
    waitTimer = setInterval(() => {
      if (ticket !== load) return stopWaiting()
      if (menuReady()) ready()
    }, MENU_WAIT_MS)
  }

  function loadEditItem(): void {
    ++load
    stopWaiting()
    const index = editIndex.value
    let found: Item | null = null
    if (pos && table.value) {
      // The sale line's own inventory item, edited in place: the line keeps what it was made of.
      found = (table.value.getDetail?.(parseInt(String(index), 10))?.getInventoryItem() as Item | null | undefined) ?? null
    } else {
      const line = state.order?.getItem(parseInt(String(index), 10))
      found = line ? line.clone() : null
    }
    if (!found) {
      void router.replace(generate('/menu'))
      return
    }
    item.value = found
    isEdit.value = true
  }

  function initializeItem(): void {
    item.value = null
    invalidChoiceId.value = null
    if (editIndex.value !== null) loadEditItem()
    else loadNewItem()
  }

  function readRoute(): void {
    // In the quick-add modal the route is the menu's: its id names a category, not the item.
    currentId.value = quickAdd.value ? null : text(route.params.id)
    nextItemUsed.value = false
    // Recomputed on every route: an item opened later in the same screen comes from its own category.
    fromCategoryId.value = categoryFromPath(text(route.params.id))
  }

  // --- checks --------------------------------------------------------------------------------------------

  function validateOrderModifiers(current: Item): boolean {
    const group = current.getInvalidModifierGroups()[0]
    if (!group) return true
    const message = quantityMessage(group.validateQuantitySelected(), (key) => translate(key))
    document.querySelector(`#modifierGroupRequirements-${group.id}.invalid`)?.scrollIntoView({ behavior: 'smooth' })
    // The title is menu text, which the dialog escapes; the message is the dictionary's markup with numbers in it.
    const title = translateObject(group.description)
    void showAffirmation(title || translate('warning'), message)
    return false
  }

  function validateSelectedVariant(current: Item): boolean {
    if (current.variants.length === 0 || current.selectedVariant) return true
    void showAffirmation(translate('item.no_variant_selected'), translate('item.no_variant_selected_text'))
    return false
  }

  function validateChoicesAndChoiceGroup(current: Item): boolean {
    const invalid = firstInvalidChoice(current)
    if (!invalid) return true
    invalidChoiceId.value = invalid.id
    scrollToError()
    return false
  }

  // --- adding --------------------------------------------------------------------------------------------

  const sameCompany = (a: unknown, b: unknown): boolean => {
    if (toRaw(a) === toRaw(b)) return true
    const idA = (a as { id?: unknown } | null)?.id
    const idB = (b as { id?: unknown } | null)?.id
    return idA !== undefined && idA !== null && String(idA) === String(idB)
  }

  async function addOrderItem(crossSell = false): Promise<void> {
    const current = item.value
    const order = state.order
    if (!current || !order) return
    const flag = quickAdd.value ? false : crossSell
    if (!validateOrderModifiers(current) || !validateSelectedVariant(current) || !validateChoicesAndChoiceGroup(current)) return

    if (order.company && !sameCompany(order.company, state.currentCompany) && order.items.length > 0) {
      const yes = await showConfirmation(translate('order.change_company'), translate('order.change_company_question'))
      if (!yes) return
      order.removeAllItems()
      if (editIndex.value === null) {
        markCategory(current)
        order.addItem(current)
      }
      order.company = state.currentCompany
      void router.push(generate(`/${query('redirect') ?? 'menu'}`))
      return
    }

    const sale = pos ? table.value : null
    if (editIndex.value === null) {
      markCategory(current)
      if (sale) {
        sale.addItemToTable(current, 1)
        void nextTick(scrollToEndOfCart)
      } else {
        order.addItem(current)
      }
    } else if (sale) {
      const detail = sale.getDetail?.(parseInt(String(editIndex.value), 10))
      if (detail) sale.replaceDetailsForItem?.(detail, current)
    } else {
      order.replaceItemAtIndex(parseInt(String(editIndex.value), 10), current)
    }
    order.company = state.currentCompany
    nextPage(current, flag)
  }

  function markCategory(current: Item): void {
    const category = fromCategoryId.value
    if (category === null) return
    const asNumber = Number(category)
    current.fromCategoryId = (Number.isFinite(asNumber) ? asNumber : category) as Item['fromCategoryId']
  }

  function nextPage(current: Item, crossSell: boolean): void {
    if (pos && crossSell) {
      void router.push(generate(`/cross-sell/${current.id}`))
      return
    }
    if (query('nextItem') !== null) {
      loadNextItem(current)
      return
    }
    if (quickAdd.value) {
      emitClose()
      if (state.screenSize === 'md' || state.screenSize === 'lg') scrollToEndOfCart()
      return
    }
    const firstCategory = current.categories[0]?.id
    if (pos) {
      const category = categoryIdFromQuery.value ?? firstCategory
      void router.push(generate(category !== undefined && category !== null ? `/menu/${category}` : '/menu'))
      return
    }
    const path = generate(`/${query('redirect') ?? 'menu'}`)
    if (state.quickMode && firstCategory !== undefined && firstCategory !== null) void router.push({ path, query: { category: String(firstCategory) } })
    else void router.push(path)
  }

  function loadNextItem(current: Item): void {
    currentId.value = query('nextItem')
    nextItemUsed.value = true
    fromCategoryId.value = categoryFromPath(currentId.value)
    current.reset(interactiveMode.value)
    loadNewItem()
    document.querySelector('.page-content')?.scrollTo({ top: 0 })
  }

  function goToCrossSell(): void {
    if (item.value) void router.push(generate(`/cross-sell/${item.value.id}`))
  }

  function clearInvalidChoice(): void {
    invalidChoiceId.value = null
  }

  // --- life ----------------------------------------------------------------------------------------------

  watch(item, (next) => {
    if (next) EventBus.emit('document.title', next.name ?? null)
  })

  onMounted(() => {
    store.commit('showNavigationCart', true)
    readRoute()
    if (!quickAdd.value || props.itemId !== null) initializeItem()
  })

  watch(
    () => (quickAdd.value ? null : [route.name, route.params.id, route.params.index]),
    (next, previous) => {
      if (quickAdd.value || JSON.stringify(next) === JSON.stringify(previous)) return
      item.value = null
      readRoute()
      void nextTick(initializeItem)
    },
  )
  watch(
    () => props.itemId,
    (id) => {
      if (id !== undefined && id !== null) initializeItem()
      else item.value = null
    },
  )

  onBeforeUnmount(() => {
    load++
    stopWaiting()
    if (!isEdit.value && item.value) item.value.reset(interactiveMode.value)
    state.currentNewItem = null
  })

  return {
    state,
    kiosk,
    pos,
    item,
    isEdit,
    invalidChoiceId,
    fromCategoryId,
    quickAdd,
    editIndex,
    categoryIdFromQuery,
    horizontal,
    transition,
    table,
    addOrderItem,
    goToCrossSell,
    clearInvalidChoice,
  }
}
