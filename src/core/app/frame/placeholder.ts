import { defineComponent, h } from 'vue'

/**
 * A part of the frame (navigation, cart, overlay) that its own subsystem has not built yet. It renders an
 * empty marker, so the layout around it and the bus events it would answer can already be tried.
 */
export function framePlaceholder(name: string) {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup: () => () => h('div', { class: 'frame-placeholder', 'data-frame-part': name, hidden: true }),
  })
}
