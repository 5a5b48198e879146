import { Constant } from '@/core/constant'
import { hideSpinner, showSpinner, toast } from '@/core/helpers'
import { translate } from '@/core/locale'
import type { CashDrawer, CashDrawerResult } from '@/devices/cashDrawer'

// The cash-drawer tab of the readings screen: each action checks its fields before anything is sent, runs
// the drawer's operation under the spinner and says how it went.

export type DrawerAction = 'depositMoney' | 'reloadMoney' | 'startDay' | 'endDay'

export interface DrawerFields {
  amount: string
  drawerId?: string
  justification?: string
}

const FAILURES: Record<DrawerAction, string> = {
  depositMoney: 'pos.readings.error_deposit',
  reloadMoney: 'pos.readings.error_reload',
  startDay: 'pos.readings.error_starting_day',
  endDay: 'pos.readings.error_ending_day',
}
const SUCCESSES: Partial<Record<DrawerAction, string>> = {
  depositMoney: 'pos.readings.deposit_success',
  reloadMoney: 'pos.readings.reload_success',
}

function warn(key: string): void {
  toast({ type: Constant.TOAST_WARNING, title: translate('warning'), message: translate(key) })
}

/** The first check an action's fields fail, as its warning key; none when they may be sent. */
export function fieldProblem(action: DrawerAction, fields: DrawerFields): string | null {
  const amount = parseFloat(fields.amount)
  if (Number.isNaN(amount)) return 'pos.readings.invalid_amount'
  if (amount <= 0) return 'pos.readings.amount_greater_zero'
  if (action === 'startDay' && !(fields.drawerId ?? '').trim()) return 'pos.readings.drawer_id_required'
  if ((action === 'startDay' || action === 'endDay') && !(fields.justification ?? '').trim()) return 'pos.readings.justification_required'
  return null
}

/** Runs one panel action; true when it succeeded (the caller then empties its fields and closes its dialog). */
export async function runDrawerAction(drawer: CashDrawer, action: DrawerAction, fields: DrawerFields, currency: string): Promise<boolean> {
  const problem = fieldProblem(action, fields)
  if (problem) {
    warn(problem)
    return false
  }
  const amount = parseFloat(fields.amount)
  showSpinner()
  let result: CashDrawerResult | undefined
  try {
    if (action === 'depositMoney') result = await drawer.deposit(amount, currency)
    else if (action === 'reloadMoney') result = await drawer.reload(amount, currency)
    else if (action === 'startDay') result = await drawer.startDay(amount, currency, (fields.drawerId ?? '').trim(), fields.justification ?? '')
    else result = await drawer.endDay(amount, currency, fields.justification ?? '')
  } catch (error) {
    console.error('cash drawer action failed', error instanceof Error ? error.message : error)
    result = { success: false }
  } finally {
    hideSpinner()
  }
  if (!result?.success) {
    const notFound = result?.status === 404 && (action === 'startDay' || action === 'endDay')
    toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate(notFound ? 'pos.readings.drawer_not_found' : FAILURES[action]) })
    return false
  }
  const success = SUCCESSES[action]
  if (success) toast({ type: Constant.TOAST_SUCCESS, title: translate('success'), message: translate(success) })
  return true
}
