import { defineAsyncComponent, onBeforeMount, onBeforeUnmount, ref, watch } from 'vue'
import { EventBus } from '@/core/eventBus'
import { whenPageIdle } from '@/core/util/idle'
import { setOrderMethod } from './adapters'
import type { ShellContext } from './shellContext'

/**
 * The no-delivery dialog mounts the first time an address falls outside every zone; its code arrives once the
 * page is idle on an order for delivery (the only one it can greet), so the dialog then shows at once. A failed
 * load is logged, and the next such address tries again.
 */
export function useDeliveryErrorDialog(context: ShellContext) {
  const wanted = ref(false)
  const open = ref(false)
  let cancelIdleLoads: (() => void) | null = null
  const load = () => import('@/ordering/frame/DeliveryErrorModal.vue')
  const DeliveryErrorModal = defineAsyncComponent({
    loader: load,
    onError: (error, _retry, fail) => {
      console.error('[App] The no-delivery dialog could not load', error)
      wanted.value = false
      open.value = false
      fail()
    },
  })
  const onShowDeliveryError = () => {
    wanted.value = true
    open.value = true
  }
  /** The customer keeps delivering: the quick style's options dialog opens for another address. */
  function stayInDelivery(): void {
    open.value = false
    if (context.state.quickMode) EventBus.emit('order-options-modal')
  }
  function setMethod(method: string): void {
    const order = context.order()
    if (order) setOrderMethod(order, method)
    open.value = false
  }
  onBeforeMount(() => EventBus.listen('showDeliveryError', onShowDeliveryError))
  onBeforeUnmount(() => {
    cancelIdleLoads?.()
    EventBus.stop('showDeliveryError', onShowDeliveryError)
  })
  watch(
    () => context.order()?.method === 'delivery',
    (delivery) => {
      if (delivery && !cancelIdleLoads) cancelIdleLoads = whenPageIdle(() => void load().catch(() => undefined))
    },
    { immediate: true },
  )
  return { DeliveryErrorModal, wanted, open, stayInDelivery, setMethod }
}
