import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { PromotionManager } from '@/model/promotions'

const signature = () =>
  PromotionManager.promotions.map((p) => `${String(p.id)}:${p.appliedAmount}`).join(',')

/**
 * The promotions engine is a plain object shared with the order model, so Vue cannot see it change; a screen
 * that lists its promotions reads this number, which moves whenever the list or an applied count changes.
 */
export function useEngineVersion(period = 300): Ref<number> {
  const version = ref(0)
  let last = signature()
  let list = PromotionManager.promotions
  let timer: ReturnType<typeof setInterval> | null = null
  onMounted(() => {
    timer = setInterval(() => {
      const now = signature()
      if (now === last && list === PromotionManager.promotions) return
      last = now
      list = PromotionManager.promotions
      version.value++
    }, period)
  })
  onBeforeUnmount(() => {
    if (timer) clearInterval(timer)
  })
  return version
}
