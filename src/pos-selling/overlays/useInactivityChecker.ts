import { onBeforeUnmount, onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { MENU_ROUTE_NAMES } from '@/core/store/getters'
import { useAppStore } from '@/core/store/access'
import { inactivityDelayMs, inactivityTick } from './inactivity'

const TICK_MS = 1000
const ACTIVITY_EVENTS = ['click', 'contextmenu', 'touchstart', 'touchmove'] as const

/**
 * The are-you-there countdown while an order is taken: a warning over the delay's last 30 seconds, then the sale
 * is saved (whatever the answer) and the employee logged out to the dashboard. `enabled` false keeps it silent.
 */
export function useInactivityChecker(enabled: boolean, now: () => number = Date.now) {
  const store = useAppStore()
  const state = store.state
  const router = useRouter()
  const warning = ref(false)
  const secondsLeft = ref(0)
  let lastActivity = now()
  let timer: ReturnType<typeof setInterval> | null = null
  let timingOut = false

  function activity(): void {
    lastActivity = now()
    warning.value = false
  }

  async function onTimeout(): Promise<void> {
    activity()
    timingOut = true
    // A pad left open on the sale (a price, a remark) goes unanswered with the employee: nobody may finish it
    // over the dashboard in the name of whoever left.
    EventBus.emit('close-calculator')
    EventBus.emit('close-keyboard')
    try {
      const sale = state.table
      if (sale?.hasDetails()) await store.dispatch('saveTable', { table: sale })
      state.employee = null
      await router.push({ name: 'posDashboard', params: router.currentRoute.value.params })
    } finally {
      timingOut = false
    }
  }

  function tick(): void {
    if (timingOut) return
    const name = String(router.currentRoute.value.name ?? '')
    const result = inactivityTick({
      idleMs: now() - lastActivity,
      delayMs: inactivityDelayMs(state.posConfiguration?.timeoutDelay),
      onMenuRoute: (MENU_ROUTE_NAMES as readonly string[]).includes(name),
      saleHasLines: state.table?.hasDetails() ?? false,
    })
    secondsLeft.value = result.secondsLeft
    if (result.verdict === 'active') activity()
    else if (result.verdict === 'warning') warning.value = true
    else if (result.verdict === 'timeout') void onTimeout()
  }

  onMounted(() => {
    if (!enabled) return
    lastActivity = now()
    for (const name of ACTIVITY_EVENTS) document.addEventListener(name, activity, { passive: true })
    timer = setInterval(tick, TICK_MS)
  })
  onBeforeUnmount(() => {
    for (const name of ACTIVITY_EVENTS) document.removeEventListener(name, activity)
    if (timer) clearInterval(timer)
  })

  return { warning, secondsLeft, activity, onTimeout, tick }
}
