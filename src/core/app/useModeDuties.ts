import { onBeforeUnmount, onMounted } from 'vue'
import { loadRootModeDuties, type RootModeDuties } from './modes'

/**
 * The root's duties of the kiosk (its idle watch) or of the point of sale (its order stream), run from the
 * mode's own start-up module: none on the web. They start once the root is mounted and end with it.
 */
export function useModeDuties(): { current(): RootModeDuties | null; ready: Promise<RootModeDuties | null> } {
  let duties: RootModeDuties | null = null
  let mounted = false
  let unmounted = false
  const ready = loadRootModeDuties().then(
    (loaded) => {
      if (unmounted) return null
      duties = loaded
      if (mounted) duties?.mounted()
      return duties
    },
    (error: unknown) => {
      console.warn('[MODE] the mode duties could not load', error)
      return null
    },
  )
  onMounted(() => {
    mounted = true
    duties?.mounted()
  })
  onBeforeUnmount(() => {
    unmounted = true
    duties?.unmounted()
  })
  return { current: () => duties, ready }
}
