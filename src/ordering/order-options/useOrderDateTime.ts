import { computed, ref, watch, type Ref } from 'vue'
import dayjs from 'dayjs'
import { isPos } from '@/core/config'
import { getLocale } from '@/core/locale'
import { useAppStore } from '@/core/store/access'
import type { Company } from '@/model/company'
import { formatOrderDate, formatSlot, hourFields, pickerDateFormat, withPickedDay, type ReceptionSettings } from './orderOptions'

/** What the control edits: the order on the web and the kiosk, the sale on the point of sale. */
export interface DateTimeEntity {
  method: string | null
  date: Date | string | null
  hour: string | null
  setHour?: (hour: string | null) => void
}

export interface HourOption {
  value: string
  label: string
  disabled: boolean
}

/**
 * The date and hour of the order (or the point of sale's sale). The hour goes through the order's `setHour`
 * so hour-scheduled promotions and the lines' availability follow the new hour.
 */
export function useOrderDateTime(settings: Ref<ReceptionSettings>) {
  const state = useAppStore().state
  const entity = computed(() => (isPos() ? state.table : state.order) as unknown as DateTimeEntity | null)
  const company = computed(() => state.currentCompany as Company | null)
  const locale = computed(() => getLocale())

  const isoOf = (value: Date | string | null | undefined) => dayjs(value ?? undefined).toISOString()
  const date = ref(isoOf(entity.value?.date))

  const showPicker = computed(() => {
    const method = entity.value?.method
    return method === 'catering' || (!!company.value && company.value.isFutureDateEnabled(method))
  })
  const readOnlyDate = computed(() => formatOrderDate(entity.value?.date, locale.value))
  const pickerFormat = computed(() => pickerDateFormat(locale.value))
  const minDate = computed(() => {
    const now = dayjs()
    return (company.value?.isTodayDisabled(entity.value?.method) ? now.add(1, 'day') : now).toISOString()
  })
  const disableDay = computed(() => company.value?.getFunctionToCheckIfDayDisabled() ?? null)

  // Read again whenever the company, the method or the date changes: the free hours depend on the day.
  const openHours = computed(() => {
    const c = company.value
    const e = entity.value
    if (!c || !e) return []
    void e.date
    return c.getAvailableOpenHours(e.method)
  })
  const hourOptions = computed<HourOption[]>(() =>
    openHours.value.map((hour) => ({
      value: hour,
      label: formatSlot(hour, company.value?.hourFormat),
      disabled: company.value ? !company.value.isIntervalAvailable(hour) : false,
    })),
  )
  const fields = computed(() => hourFields(settings.value, openHours.value))

  watch(
    () => entity.value?.date,
    (next) => {
      if (next && isoOf(next) !== date.value) date.value = isoOf(next)
    },
  )
  watch(date, (picked) => {
    const e = entity.value
    if (!e || !picked || isoOf(e.date) === picked) return
    e.date = withPickedDay(e.date, picked, company.value?.timezone)
  })

  function chooseHour(value: string): void {
    const e = entity.value
    if (!e) return
    const hour = value === '' ? null : value
    if (typeof e.setHour === 'function') e.setHour(hour)
    else e.hour = hour
  }

  return { entity, company, date, showPicker, readOnlyDate, pickerFormat, minDate, disableDay, hourOptions, fields, chooseHour }
}
