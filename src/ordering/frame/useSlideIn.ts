import { computed, onMounted, ref, type ComputedRef, type Ref } from 'vue'

/**
 * Whether a sliding panel shows its open state. The frame mounts the phone's drawer and cart when they are
 * first opened, so the panel is drawn once closed (its layout read) before it takes the open state: the slide
 * then plays on the first opening too.
 */
export function useSlideIn(shown: () => boolean, element: Ref<HTMLElement | null>): ComputedRef<boolean> {
  const drawnClosed = ref(false)
  onMounted(() => {
    void element.value?.offsetWidth
    drawnClosed.value = true
  })
  return computed(() => drawnClosed.value && shown())
}
