import { LocaleStore } from '@/core/locale'
import { Money } from '@/core/util'

/** The menu's currency becomes the page's: amounts shown and rounded follow it. */
export function applyCurrency(code: string | null): void {
  if (!code) return
  LocaleStore.setCurrency(code)
  Money.setCurrency(code)
}
