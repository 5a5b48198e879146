import { ref } from 'vue'

export interface Wave {
  id: number
  x: number
  y: number
  size: number
}

const reducedMotion = (): boolean =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches

/**
 * The touch ripple of a card: a circle that grows from the finger and fades. It only draws, never takes the
 * press (the card's click handles that), and plays nothing for a reader who asked for less motion.
 */
export function useRipple(limit = 3) {
  const waves = ref<Wave[]>([])
  let next = 0
  function start(event: PointerEvent, host: HTMLElement | null): void {
    if (!host || reducedMotion()) return
    const box = host.getBoundingClientRect()
    const size = Math.max(box.width, box.height) * 2
    waves.value = [...waves.value.slice(-(limit - 1)), { id: next++, x: event.clientX - box.left, y: event.clientY - box.top, size }]
  }
  function end(id: number): void {
    waves.value = waves.value.filter((wave) => wave.id !== id)
  }
  return { waves, start, end }
}
