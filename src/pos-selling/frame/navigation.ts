/*
 * Builds the side menu's navigation actions over the shared store and a small set of UI callbacks,
 * so dialogs, toasts, the spinner and routing stay with the caller. Moves to another screen pass
 * one guard first, while a new order asks, saves and initializes in that order before it
 * navigates. These actions resolve to true once navigation has finished and to false when they
 * stopped earlier.
 */
import { translate, translateObject } from '@/core/locale'
import type { LocalizedText } from '@/core/locale/localeStore'
import { firstPagePath, generate } from '@/core/paths'
import type { AppStore } from '@/core/store/access'
import { MENU_ROUTE_NAMES } from '@/core/store/getters'
import type { PosSale } from '@/model/pos/posSale'
import type { User } from '@/model/user'

export interface NavigationUi {
  confirm(title: string, text: string): Promise<boolean>
  toast(record: { type: 'error'; title: string; message: string }): void
  spinner(on: boolean): void
  go(path: string): Promise<unknown>
  routeName(): string
}

/**
 * The side menu's ways between the screens, guarding the sale in progress: leaving the menu screens with unsaved
 * lines asks, and a new order saves the current sale first, keeping it when the save fails.
 */
export function createNavigation(store: AppStore, ui: NavigationUi) {
  const state = store.state
  // Reads the table at each call, because a dispatch may put another sale there.
  const sale = () => state.table as PosSale | null

  async function validateOrderInProgress(): Promise<boolean> {
    const current = sale()
    if (!current?.hasUnsavedDetails()) return true
    // Unsaved lines raise the question only on a menu route; elsewhere the move goes ahead
    // unasked.
    if (!(MENU_ROUTE_NAMES as readonly string[]).includes(ui.routeName())) return true
    return ui.confirm(translate('pos.order_in_progress'), translate('pos.order_in_progress_warning'))
  }

  async function newOrder(method: 'inPlace' | 'takeout' | 'delivery'): Promise<boolean> {
    const current = sale()
    if (current?.hasUnsavedDetails()) {
      if (!(await ui.confirm(translate('warning'), translate('pos.navigation.new_order_confirm')))) return false
      ui.spinner(true)
      let saved: { success: boolean }
      try {
        saved = await store.dispatch('saveTable', { table: current })
      } finally {
        // Runs when the save rejects too, so the spinner never stays on; the rejection then
        // reaches the caller and no new sale is started.
        ui.spinner(false)
      }
      if (!saved.success) {
        ui.toast({ type: 'error', title: translate('error.title'), message: translate('pos.table.save_error') })
        return false
      }
    }
    const started = await store.dispatch('initializeNewTable', { method })
    if (!started.success) {
      // The server's message may be plain text or a localized object; with neither, the text is
      // empty and the toast falls back to 'Server error'.
      const message = (started.error?.response as { message?: string | LocalizedText } | undefined)?.message
      const text = typeof message === 'string' ? message : message ? translateObject(message) : ''
      ui.toast({ type: 'error', title: translate('error.title'), message: text || 'Server error' })
      return false
    }
    // Read again after the dispatch, since current was taken before it and may be the previous
    // sale.
    const fresh = sale()
    const user = state.user as User | null
    if (method === 'delivery') {
      if (fresh) fresh.isDispatch = true
      user?.setAsDispatchForPOS()
      await ui.go(generate('/pos/dispatch'))
    } else {
      if (fresh) fresh.isDispatch = false
      user?.clearDispatchForPOS()
      await ui.go(generate('/menu'))
    }
    return true
  }

  async function goToDashboard(): Promise<boolean> {
    if (!(await validateOrderInProgress())) return false
    const current = sale()
    if (current?.isDispatch) {
      // A phone order drops its flag and leads to the first page instead of the dashboard. The
      // guard has already passed, so a refusal leaves the flag as it was.
      current.isDispatch = false
      await ui.go(firstPagePath())
    } else await ui.go(generate('/pos/dashboard'))
    return true
  }

  async function goTo(path: string): Promise<boolean> {
    if (!(await validateOrderInProgress())) return false
    await ui.go(generate(path))
    return true
  }

  return { validateOrderInProgress, newOrder, goToDashboard, goToOrders: () => goTo('/pos/order-overview'), goToSettings: () => goTo('/pos/configuration') }
}
