import { defineComponent, h } from 'vue'
import ScreenPlaceholder from '@/core/app/ScreenPlaceholder.vue'

/** A routed screen not built yet: a component of the screen's own name that shows that name. */
export function placeholderScreen(name: string) {
  return defineComponent({ name, setup: () => () => h(ScreenPlaceholder, { screen: name }) })
}
