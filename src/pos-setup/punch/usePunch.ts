/*
 * Drives the punch clock screen. On mounting it starts a one-second clock, asks for the password
 * when the employee has one, and refreshes the employee from the server; punches then send the
 * same credentials and write the returned entry back to the store's employee. The week's time
 * sheets are loaded separately, when their tab is opened. The employee lives in the store, while
 * the typed password, the week and the loaded sheets last only for this visit.
 */
import { toDashboard } from '@/core/helpers/posDashboard'
import dayjs from 'dayjs'
import timezone from 'dayjs/plugin/timezone'
import utc from 'dayjs/plugin/utc'
import { onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { Constant } from '@/core/constant'
import { hideSpinner, showSpinner, toast } from '@/core/helpers'
import { getLocale, translate, translateObject } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { Employee, type EmployeeRecord } from '@/model/pos/employee'
import type { usePasswordPrompt } from '../passwordPrompt'
import { TimeSheetEntry, totalHours } from './timeSheetEntry'

dayjs.extend(utc)
dayjs.extend(timezone)

type Json = Record<string, unknown>

/** The punch clock of the logged-in employee: the open shift, punches in and out, and the week's time card. */
export function usePunch(store: AppStore, router: Router, password: ReturnType<typeof usePasswordPrompt>) {
  const now = ref(new Date())
  // Shallow, so only replacing the whole array updates the view; changing an entry in place would
  // not.
  const timeSheets = shallowRef<TimeSheetEntry[]>([])
  const activeTab = ref(0)
  // The password typed on opening, for the punches of this visit.
  let typedPassword: string | null = null
  // A punch on its way: a second tap before its answer punches nothing.
  const punching = ref(false)
  let clock: ReturnType<typeof setInterval> | null = null
  let week: { start: dayjs.Dayjs; end: dayjs.Dayjs } | null = null

  const employee = () => store.state.employee
  const company = () => store.state.currentCompany as ({ id?: unknown; nameCanonical?: string; timezone?: string } | null)

  // Built afresh for each request so that it picks up the current employee and minute. The
  // password typed in this visit wins over the one held by the employee.
  function getBasePosApiContext() {
    const who = employee()
    return {
      company: company()?.nameCanonical ?? '',
      employeePin: who?.getPin() ?? '',
      password: typedPassword ?? who?.getPassword() ?? null,
      time: dayjs().format('YYYY-MM-DD HH:mm'),
    }
  }

  // Returns false when nobody is logged in or the prompt is cancelled. A failed status request
  // still returns true and leaves the store's employee as it was.
  async function updateEmployeeData(): Promise<boolean> {
    const who = employee()
    if (!who) return false
    if (who.getPasswordHash()) {
      const typed = await password.ask(who)
      if (typed === null) {
        toDashboard(router)
        return false
      }
      typedPassword = typed
    }
    const result = await store.dispatch('getEmployeeStatus', getBasePosApiContext())
    if (result.success && result.employee) {
      const fresh = new Employee(result.employee as EmployeeRecord)
      // The server's record replaces the employee object, so the known password is carried over to
      // the new one.
      const kept = typedPassword ?? who.getPassword()
      if (kept) fresh.setPassword(kept)
      store.state.employee = fresh
    }
    return true
  }

  function showError(response: unknown): void {
    const message = response && typeof response === 'object' ? (response as Json).message : undefined
    const text = message === undefined || message === null || message === '' ? 'Server error' : translateObject(message as never)
    toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: String(text) })
  }

  // Serves for punching in and out alike: the request names no direction, and the entry in the
  // answer tells whether the shift is open or ended.
  async function punch(): Promise<void> {
    const who = employee()
    if (!who || punching.value) return
    punching.value = true
    try {
      const result = await store.dispatch('punchEmployee', getBasePosApiContext())
      if (result.success && result.entry) {
        const entry = result.entry as Json
        who.setLastEntry({ id: (entry.id as number) ?? null, start: (entry.start as string) ?? null, end: (entry.end as string) ?? null })
        // The store's employee changed inside: let whoever shows it know.
        store.state.employee = who
      } else if (!result.success) {
        showError(result.response)
      }
    } finally {
      punching.value = false
    }
  }

  function currentWeek() {
    // Computed once and kept, so every load in this visit covers the same week.
    if (!week) {
      const base = dayjs().locale(getLocale() === 'fr' ? 'fr' : 'en')
      week = { start: base.startOf('week'), end: base.endOf('week') }
    }
    return week
  }

  async function loadEmployeeTimeSheets(): Promise<void> {
    const who = employee()
    if (!who) return
    const { start, end } = currentWeek()
    showSpinner()
    try {
      const result = await store.dispatch('getEmployeeTimeSheets', {
        employee: who.getId(),
        company: company()?.id as number,
        start: start.format('YYYY-MM-DD HH:mm:ss'),
        end: end.format('YYYY-MM-DD HH:mm:ss'),
      })
      // A failed load keeps the sheets already shown.
      if (result.success) timeSheets.value = result.timeSheets.map((record) => new TimeSheetEntry(record))
    } finally {
      hideSpinner()
    }
  }

  function setActiveTab(index: number): void {
    if (index === activeTab.value) return
    activeTab.value = index
    // Runs at each switch to tab 1, so returning to it reloads the sheets; tapping the tab already
    // open does nothing.
    if (index === 1) void loadEmployeeTimeSheets()
  }

  /** Seconds from the open shift's start, read in the company's zone, to now. */
  function runningSeconds(start: string): number {
    const zone = company()?.timezone || 'UTC'
    const opened = dayjs.tz(start, 'YYYY-MM-DD HH:mm:ss', zone)
    // Reading `now` makes the result follow the one-second clock. A shift opened at 09:00:00 gives
    // 90 at 09:01:30, and a start still ahead of the device's clock gives 0.
    return Math.max(0, (now.value.getTime() - opened.valueOf()) / 1000)
  }

  onMounted(async () => {
    if (!employee()) {
      toDashboard(router)
      return
    }
    // Started before the awaited refresh, so the time keeps moving while the password prompt is
    // open.
    clock = setInterval(() => (now.value = new Date()), 1000)
    await updateEmployeeData()
  })
  onBeforeUnmount(() => {
    if (clock) clearInterval(clock)
    typedPassword = null
  })

  return {
    now, timeSheets, activeTab, punching, punch, punchIn: punch, punchOut: punch, setActiveTab, loadEmployeeTimeSheets,
    currentWeek, runningSeconds, getTotalTimeSheetHours: () => totalHours(timeSheets.value), getBasePosApiContext, updateEmployeeData,
  }
}
