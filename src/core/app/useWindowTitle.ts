import { ref, watch } from 'vue'
import type { RouteLocationNormalizedLoaded } from 'vue-router'
import { LocaleStore, type LocalizedText } from '@/core/locale'
import { windowTitle } from './rootDuties'
import type { ShellContext } from './shellContext'

/**
 * The window's title: the branch and the route in the page's language, or what a screen asks for until the
 * route changes. Again when the language changes, and when a part of its texts arrives (a first visit's texts,
 * or the part holding the route's title). The kiosk has no window title.
 */
export function useWindowTitle(context: ShellContext, route: RouteLocationNormalizedLoaded) {
  const override = ref<LocalizedText | null>(null)
  function setWindowTitle(): void {
    if (context.kiosk) return
    document.title = windowTitle(context.branch()?.name, route.name ? context.routeName() : null, override.value)
  }
  function overrideTitle(payload?: LocalizedText | null): void {
    override.value = payload ?? null
    setWindowTitle()
  }
  watch(
    () => route.fullPath,
    () => overrideTitle(null),
  )
  watch(
    () => [LocaleStore.state.locale, LocaleStore.state.strings],
    () => setWindowTitle(),
  )
  return { setWindowTitle, overrideTitle }
}
