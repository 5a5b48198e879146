import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch } from 'vue'
import { EventBus } from '@/core/eventBus'
import { useAppStore } from '@/core/store/access'
import type { SaleDetail } from '@/model/pos/saleDetail'
import '../events'

/** The reasons offered for a void, in their order; -1 stands for a typed reason. */
export const VOID_REASONS = [
  { en: 'Employee mistake', fr: "Erreur de l'employé" },
  { en: 'Kitchen mistake', fr: 'Erreur en cuisine' },
  { en: 'Customer change', fr: 'Changement du client' },
  { en: 'Quality issue', fr: 'Problème de qualité' },
] as const

/** The minutes offered for holding a line. */
export const HOLD_TIMES = [1, 3, 5, 10] as const

export const OTHER_CHOICE = -1

/**
 * The reason kept on a voided line: the typed text when "other" is chosen (or when nothing is chosen but a text
 * was typed), the chosen reason in the employee's language otherwise, or nothing.
 */
export function voidReasonText(selected: number | null, custom: string, locale: string): string | null {
  const typed = custom.trim()
  if (selected === OTHER_CHOICE || selected === null) return typed || null
  const reason = VOID_REASONS[selected]
  if (!reason) return typed || null
  return locale === 'fr' ? reason.fr : reason.en
}

/** The label of a hold time: the number, a blank and the word, singular for 1 or less. */
export function holdTimeLabel(minutes: number, translate: (key: string) => string): string {
  return `${minutes} ${translate(minutes <= 1 ? 'hold.minute' : 'hold.minutes')}`
}

/**
 * The state both line modals share: the line, its menu entry (for the picture), the choice and the typed text.
 * A new line empties the choice; the modal shows once it is drawn filled.
 */
export function useLineModal(
  event: 'void-detail' | 'hold-detail',
  canOpen: () => boolean = () => true,
  onOpen: () => void = () => {},
) {
  const state = useAppStore().state
  const detail = shallowRef<SaleDetail | null>(null)
  const item = shallowRef<{ image?: string | null } | null>(null)
  const selected = ref<number | null>(null)
  const custom = ref('')
  const show = ref(false)

  function reset(): void {
    selected.value = null
    custom.value = ''
  }

  async function open(line: SaleDetail): Promise<void> {
    if (!canOpen()) return
    detail.value = line
    const found = line.itemId !== null && line.itemId !== undefined ? state.inventory?.search(line.itemId) : null
    item.value = (found as { image?: string | null } | null) ?? null
    reset()
    onOpen()
    await nextTick()
    show.value = true
  }

  function back(): void {
    show.value = false
    reset()
  }

  const picture = (): string => {
    const image = item.value?.image
    if (image) return `${state.urlFileServer ?? ''}${image}`
    return state.defaultItemImage ?? ''
  }

  onMounted(() => EventBus.listen(event, open))
  onBeforeUnmount(() => EventBus.stop(event, open))
  // The employee who opened it is gone (logged out, timed out): it closes unanswered rather than waiting over
  // the dashboard for someone else to confirm it.
  watch(
    () => state.employee,
    (employee) => {
      if (!employee && show.value) back()
    },
  )

  return { detail, item, selected, custom, show, reset, open, back, picture }
}
