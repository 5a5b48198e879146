import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import dayjs from 'dayjs'
import { translate } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { Company } from '@/model/company'
import type { Order } from '@/model/order'

// The cart's ready-time box, which every cart shows: kept apart from the cart's order options (their date
// picker and slot formats), which only phones and tablets show and load with the options.

/** "1 hours 15 minutes" for 75, " 45 minutes" for 45: the hours only from 60 on, the blank always. */
export function estimatedTimeText(minutes: number): string {
  const hours = minutes >= 60 ? `${Math.floor(minutes / 60)} ${translate('hours').toLowerCase()}` : ''
  return `${hours} ${minutes % 60} ${translate('minutes').toLowerCase()}`
}

/** A chosen slot, "HH:mm" on the 24-hour clock; "asap", the wait marker or a malformed hour are not one. */
const SLOT = /^([01]\d|2[0-3]):([0-5]\d)$/

/** Minutes until the order is ready: to its hour today when it names one, else the method's average wait. */
export function estimatedMinutes(company: Company | null, order: Pick<Order, 'hour' | 'method'> | null, now: Date): number {
  if (!company) return 0
  const slot = order?.hour ? SLOT.exec(order.hour) : null
  if (slot) {
    const hour = dayjs(now).hour(Number(slot[1])).minute(Number(slot[2])).second(0).millisecond(0)
    return Math.trunc(hour.diff(dayjs(now), 'minute', true))
  }
  return company.getOpenHours(order?.method || 'takeout')?.averageDelay ?? 0
}

/** The minutes until the order is ready, on a one-second clock, and whether the cart names the chosen hour. */
export function useReadyEstimate() {
  const state = useAppStore().state
  const order = computed(() => state.order as Order | null)
  const company = computed(() => state.currentCompany as Company | null)
  const now = ref(new Date())
  const inAdvanceEnabled = computed(
    () => company.value?.getOpenHours(order.value?.method || 'takeout')?.inAdvance === true,
  )
  const estimatedTime = computed(() => estimatedMinutes(company.value, order.value, now.value))
  const shouldDisplayOrderReadyFor = computed(() => inAdvanceEnabled.value && !!order.value?.hour)

  let clock: ReturnType<typeof setInterval> | null = null
  onMounted(() => {
    clock = setInterval(() => {
      now.value = new Date()
    }, 1000)
  })
  onBeforeUnmount(() => {
    if (clock) clearInterval(clock)
  })
  return { now, inAdvanceEnabled, estimatedTime, shouldDisplayOrderReadyFor }
}
