import { nextTick, watch, type Ref } from 'vue'
import { useAppStore } from '@/core/store/access'

// The table payment's tip selector: it starts empty, takes the company's preselection, and never keeps a
// negative amount or an amount of another tip type.

export function useTableTip(enabled: Ref<boolean>) {
  const state = useAppStore().state
  const tip = () => state.order!.tip
  const company = () => state.currentCompany

  async function preselect(): Promise<void> {
    if (enabled.value && company()?.shouldHideNoneTipOption()) tip().type = 'percent'
    // The type's own watcher clears the amount after this redraw; the preselection comes after it.
    await nextTick()
    await nextTick()
    const value = company()?.getPreselectedTipValue()
    tip().amount = enabled.value && value !== null && value !== undefined ? value : null
  }

  function start(): Promise<void> {
    tip().amount = null
    return nextTick().then(preselect)
  }

  function watchTip(): void {
    watch(
      () => tip().type,
      () => {
        tip().amount = null
      },
    )
    watch(
      () => tip().amount,
      (amount) => {
        if (amount !== null && amount !== undefined && String(amount) !== '' && Number(amount) < 0) tip().amount = null
      },
    )
    watch(enabled, () => void preselect())
  }

  return { preselect, start, watchTip }
}
