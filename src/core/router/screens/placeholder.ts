import type { RouteComponent } from 'vue-router'

/** A routed screen not built yet: on its route, loads a component of the screen's own name that shows that name. */
export const placeholder = (name: string) => (): Promise<RouteComponent> =>
  import('./placeholderScreen').then((m) => m.placeholderScreen(name))
