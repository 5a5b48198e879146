import { hasStore, useAppStore } from '@/core/store/access'

/** The point of sale's dark-theme switch, as the controls colour themselves from it. */
export function posDarkTheme(): boolean {
  if (!hasStore()) return false
  const configuration = useAppStore().state.posConfiguration as { darkTheme?: boolean } | null
  return Boolean(configuration?.darkTheme)
}

export function storePrimaryColor(): string {
  return hasStore() ? useAppStore().state.primaryColor : '#c8102e'
}
