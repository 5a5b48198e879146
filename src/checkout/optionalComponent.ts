import { getCurrentInstance, type Component } from 'vue'

/**
 * A shared control that another subsystem registers under its name (the item screen's selectors); null while
 * the app has none, so the screen shows its own plain fallback.
 */
export function optionalComponent(name: string): Component | null {
  const components = getCurrentInstance()?.appContext.components ?? {}
  return (components[name] as Component | undefined) ?? null
}
