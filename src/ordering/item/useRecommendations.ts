import { onScopeDispose, toRaw, watch } from 'vue'
import { useRoute } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { displayAfterVisibleModalsAreClosed } from '@/core/helpers'
import { useAppStore } from '@/core/store/access'
import type { Item } from '@/model/inventory/item'
import type { EndShowing } from '../frame/events'
import { Recommendations } from './recommendations'

const MENU_CHECK_MS = 100

/** The longest the first fetch waits for the first screen's own downloads (`firstFetchAfter`). */
export const FIRST_FETCH_WAIT_MS = 1000

export interface RecommendationOptions {
  /**
   * Settles once the first screen's own pictures are in: the first fetch waits for it, at the latest
   * `FIRST_FETCH_WAIT_MS`, since the dialog opens only later and its answers would share the network with them.
   */
  firstFetchAfter?: () => Promise<unknown>
}

/**
 * The suggestions' logic, run by the frame from its start while the dialog is not loaded: it fetches the lists
 * once a menu is in, answers "show-recommendations", "show-end-recommendations" and "reload-recommendations",
 * and its suggestions are the ones the dialog shows. Call it in a component's setup; it stops with it.
 */
export function useRecommendations(options: RecommendationOptions = {}): Recommendations<Item> {
  const store = useAppStore()
  const state = store.state
  const route = useRoute()

  const param = (name: string) => (typeof route.params[name] === 'string' ? (route.params[name] as string) : '')
  const recommendations = new Recommendations<Item>({
    load: async (event) => {
      const branch = param('branch') || state.currentBranch?.nameCanonical || ''
      const company = param('company') || state.currentCompany?.nameCanonical || ''
      if (!branch || !company) return null
      const answer = await store.recommendations({ branch, company, event })
      return answer.success ? (answer.recommendations as unknown as Item[]) : null
    },
    whenModalsClosed: (run) => displayAfterVisibleModalsAreClosed(run),
    orderLineIds: () => (state.order?.items ?? []).map((line) => line.id),
    dialogApart: true,
  })

  const reload = () => void recommendations.load(true)
  const onStart = () => recommendations.showStart()
  const onEnd = (asked?: EndShowing) => {
    const closed = recommendations.showEnd()
    if (asked && closed) asked.closed = closed
  }
  EventBus.listen('show-recommendations', onStart)
  EventBus.listen('show-end-recommendations', onEnd)
  EventBus.listen('reload-recommendations', reload)

  // The first fetch waits for a company or a menu, then for the menu's categories, which the suggestions are
  // looked up in; a later menu (another location) fetches them again. Each menu fetches them once, whichever
  // of the check and the watch below sees it first.
  let started = false
  let stopped = false
  // Open once the first screen's downloads allow the first fetch.
  let open = !options.firstFetchAfter
  let fetchedFor: unknown = null
  const fetchFor = (root: unknown, empty: boolean) => {
    if (toRaw(root) === fetchedFor) return
    fetchedFor = toRaw(root)
    void recommendations.load(empty)
  }
  let menuCheck: ReturnType<typeof setInterval> | null = null
  const stopMenuCheck = () => {
    if (menuCheck) clearInterval(menuCheck)
    menuCheck = null
  }
  function check(): void {
    if (stopped) return
    open = true
    // A menu that came while the first fetch waited is fetched for at once, as the watch below would have.
    if (state.inventory?.root?.length) return fetchFor(state.inventory.root, true)
    menuCheck = setInterval(() => {
      if (!state.inventory?.getRoot().length) return
      stopMenuCheck()
      fetchFor(state.inventory.root, true)
    }, MENU_CHECK_MS)
  }
  function begin(): void {
    if (started) return
    started = true
    if (!options.firstFetchAfter) return check()
    let waited: ReturnType<typeof setTimeout> | undefined
    const cap = new Promise((resolve) => (waited = setTimeout(resolve, FIRST_FETCH_WAIT_MS)))
    void Promise.race([options.firstFetchAfter().catch(() => undefined), cap]).then(() => {
      clearTimeout(waited)
      check()
    })
  }
  watch(
    () => !!state.currentCompany || !!state.inventory,
    (wanted) => wanted && begin(),
    { immediate: true },
  )
  watch(
    () => state.inventory?.root,
    (root) => {
      if (started && open && root?.length) fetchFor(root, false)
    },
  )

  onScopeDispose(() => {
    stopped = true
    EventBus.stop('show-recommendations', onStart)
    EventBus.stop('show-end-recommendations', onEnd)
    EventBus.stop('reload-recommendations', reload)
    stopMenuCheck()
  })
  return recommendations
}
