import { onBeforeUnmount, onMounted } from 'vue'

interface Prefetcher<S> {
  prefetchWhenIdle(state: S): () => void
}

/**
 * What the customer will probably touch next comes once the first screen is up and the page idle: the web
 * frame's prefetch, started at mount and stopped at unmount (also when its code comes after the unmount).
 */
export function useIdlePrefetch<S>(frame: (() => Promise<Prefetcher<S>>) | null, state: S): void {
  let cancel: (() => void) | null = null
  let unmounted = false
  onMounted(() => {
    if (frame) void frame().then((loaded) => (cancel = unmounted ? null : loaded.prefetchWhenIdle(state)), () => undefined)
  })
  onBeforeUnmount(() => {
    unmounted = true
    cancel?.()
  })
}
