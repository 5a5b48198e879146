import { Constant } from '@/core/constant'

export interface ConfigurationTab {
  key: string
  panel: string
  permission?: string
}

/** The tabs, in order; a tab with a permission shows only to staff holding it, and indices stay those of this list. */
export const CONFIGURATION_TABS: ConfigurationTab[] = [
  { key: 'pos_configuration.authentication', panel: 'authentication' },
  { key: 'pos_configuration.printing', panel: 'printing', permission: Constant.P_SETTING_EDIT_PRINTER },
  { key: 'pos_configuration.payment', panel: 'payment', permission: Constant.P_SETTING_EDIT_PAYMENT },
  { key: 'pos_configuration.languages', panel: 'languages' },
  { key: 'pos_configuration.customize', panel: 'customize' },
  { key: 'pos_configuration.advanced', panel: 'advanced' },
  { key: 'pos_configuration.release_notes', panel: 'release' },
]

export function visibleTabs(has: (permission: string) => boolean): Array<ConfigurationTab & { index: number }> {
  return CONFIGURATION_TABS.map((tab, index) => ({ ...tab, index })).filter((tab) => !tab.permission || has(tab.permission))
}

/**
 * A drawer amount typed in its field (empty counts as 0): its warning key when refused, or the amount.
 */
export function drawerAmount(typed: string): { amount: number } | { warning: string } {
  const text = typed.trim() === '' ? '0' : typed
  const amount = Number(text.replace(',', '.'))
  if (Number.isNaN(amount)) return { warning: 'pos.readings.invalid_amount' }
  if (amount <= 0) return { warning: 'pos.readings.amount_greater_zero' }
  return { amount }
}
