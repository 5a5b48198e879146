import { watch } from 'vue'
import type { Router } from 'vue-router'
import { LocaleStore } from '@/core/locale'

/** Resolves after the next frame the browser paints (at once where it draws none, as in a hidden page). */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return resolve()
    requestAnimationFrame(() => setTimeout(resolve, 0))
    // A hidden page draws no frame.
    setTimeout(resolve, 250)
  })
}

/**
 * Resolves once the first routed screen has been painted: its route resolved with its code, the texts it
 * speaks in, then a frame drawn. A screen that then waits for data of its own (an item's for the menu) has drawn
 * its frame by then.
 */
export function firstScreenPainted(
  router: Pick<Router, 'isReady'>,
  hasTexts: () => boolean = () => LocaleStore.hasTexts(),
): Promise<void> {
  const texts = new Promise<void>((resolve) => {
    if (hasTexts()) return resolve()
    const stop = watch(hasTexts, (ready) => {
      if (!ready) return
      stop()
      resolve()
    })
  })
  return Promise.all([router.isReady().catch(() => undefined), texts]).then(afterNextPaint)
}
