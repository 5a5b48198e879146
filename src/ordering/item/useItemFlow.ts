import { computed, nextTick, onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import type { Item } from '@/model/inventory/item'
import type { ModifierGroup } from '@/model/inventory/modifier'
import { getPromotionEngine } from '@/model/inventory/context'
import {
  buildPanels,
  hideFuturePanels,
  interactionCompleted as completion,
  isHidden,
  nextStep,
  orderPanels,
  shouldDisplayAddToCartButton,
  stepsOf,
  type FlowMarks,
  type Step,
} from './itemRules'

export interface FlowOptions {
  item: Ref<Item>
  method: () => string | null
  interactive: () => boolean
  forced: () => boolean
  edit: () => boolean
  pos: boolean
  /** "Continue" buttons are drawn: under forced interaction, not on the edit route and not on the POS. */
  continueShown: () => boolean
  /** Point of sale with its quick add: the flow adds by itself once complete. */
  autoAdd?: () => void
}

export const recalculatePromotions = (): void => getPromotionEngine()?.calculate?.()

/**
 * The guided flow of the item body: the panels in the item's flow order, revealed one at a time, hidden again
 * behind a changed panel, and the completion that turns "Next" into the add button. The timing follows the
 * selection: a render, a zero-delay timer for the ordering, a render, then the reveal on a further timer, so
 * a panel revealed last counts only at the next answer.
 */
export function useItemFlow(options: FlowOptions) {
  const { item } = options
  const marks = reactive<FlowMarks>({ shown: new Set<string>(), faded: new Set<string>() })
  /** Opacity reaches 1 shortly after a reveal, so the panel fades in. */
  const opaque = reactive(new Set<string>())
  const completed = ref(false)
  /** The step last clicked in the body. */
  const lastTarget = ref<string | null>(null)
  /** The panel order is fixed by `applyFlow`, not on each render: it follows an answer once drawn. */
  const order = ref<string[]>([])
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (run: () => void, ms = 0) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  const panels = computed(() => buildPanels(item.value, options.method()))
  const orderedPanels = computed(() => {
    const list = panels.value
    const rank = new Map(order.value.map((key, i) => [key, i]))
    // Panels created since the last ordering (a combo's nested ones) keep their natural place at the end.
    return [...list].sort((a, b) => (rank.get(a.key) ?? 1e6 + list.indexOf(a)) - (rank.get(b.key) ?? 1e6 + list.indexOf(b)))
  })
  const steps = computed<Step[]>(() => stepsOf(orderedPanels.value, options.interactive(), options.forced()))

  function applyFlow(): void {
    const it = item.value
    order.value = orderPanels(panels.value, it.hasFlowItemsConfigured(), it.getFlowItems()).map((p) => p.key)
  }

  const guided = () =>
    options.interactive() && (hasChoicesOrVariants(item.value) || options.forced()) && !options.edit()

  function reveal(key: string): void {
    marks.shown.add(key)
    later(() => opaque.add(key), 200)
  }

  function scrollIntoView(selector: string): void {
    const element = document.querySelector(selector)
    if (element && 'scrollIntoView' in element) element.scrollIntoView({ behavior: 'smooth', block: 'start' })
  }

  function evaluate(): void {
    completed.value = completion(steps.value, marks, {
      interactive: options.interactive(),
      forced: options.forced(),
      pos: options.pos,
      continueShown: options.continueShown(),
      allChoicesValid: item.value.areAllChoicesValid(),
      answered: (step) => answered(step),
    })
    if (options.pos && options.autoAdd && !options.edit() && shouldDisplay.value) options.autoAdd()
  }

  function answered(step: Step): boolean {
    if (step.key === 'modifiers') return item.value.getModifiers().some((m) => m.quantity > 0) || item.value.getDummyModifier().quantity > 0
    return step.groups.every((g) => g.modifiers.some((m) => m.quantity > 0) || g.dummyModifier.quantity > 0)
  }

  function displayNextPanel(noScroll = false, skipAnimation = false, resume = false): void {
    if (guided()) {
      hideFuturePanels(steps.value, marks)
      void nextTick(evaluate)
      later(() => {
        const next = nextStep(steps.value, marks, lastTarget.value, resume, options.continueShown())
        if (next.kind === 'reveal') {
          reveal(next.key)
          if (!noScroll && !skipAnimation) void nextTick(() => scrollIntoView(`[data-step="${next.key}"]`))
        } else if (next.kind === 'done') {
          scrollIntoView('.btnAddOrderItem')
        }
      })
      return
    }
    for (const step of steps.value) if (!step.alwaysShown) reveal(step.key)
    void nextTick(evaluate)
  }

  /** Runs the ordering once the answer is drawn, then moves the flow on after the next render. */
  function afterAnswer(noScroll = false, skipAnimation = false): void {
    later(() => {
      applyFlow()
      void nextTick(() => displayNextPanel(noScroll, skipAnimation))
    })
  }

  function selectVariant(): void {
    afterAnswer()
  }

  function selectModifier(step: string, group?: ModifierGroup | null): void {
    lastTarget.value = step
    later(() => {
      if (group && !group.validateQuantitySelected().valid) return
      applyFlow()
      void nextTick(() => displayNextPanel())
    })
  }

  function selectChoice(record: { skipAnimation: boolean }): void {
    afterAnswer(false, record.skipAnimation)
  }

  function selectedRefusedModifier(owner: Item | ModifierGroup): void {
    const list = 'modifierGroups' in owner ? owner.getModifiers() : owner.modifiers
    for (const modifier of list) modifier.setQuantity(0)
    recalculatePromotions()
    void nextTick(() => displayNextPanel())
  }

  function selectRefusedRemoval(): void {
    for (const modifier of item.value.getModifiers()) if (modifier.removal) modifier.quantity = 0
    void nextTick(() => displayNextPanel())
  }

  function resumeInteraction(step: string): void {
    marks.faded.add(step)
    lastTarget.value = step
    displayNextPanel(false, false, true)
  }

  /** The flow from the start: everything hidden again, then the first step revealed. */
  function restart(): void {
    marks.shown.clear()
    marks.faded.clear()
    opaque.clear()
    lastTarget.value = null
    completed.value = false
    applyFlow()
    void nextTick(() => displayNextPanel(true))
  }

  const shouldDisplay = computed(() =>
    shouldDisplayAddToCartButton(item.value, options.interactive(), options.forced(), completed.value),
  )

  const shown = (key: string) => {
    const step = steps.value.find((s) => s.key === key)
    return !step || !isHidden(step, marks)
  }

  return {
    marks,
    opaque,
    completed,
    lastTarget,
    orderedPanels,
    steps,
    shouldDisplayAddToCartButton: shouldDisplay,
    shown,
    isFaded: (key: string) => marks.faded.has(key),
    applyFlow,
    displayNextPanel,
    selectVariant,
    selectModifier,
    selectChoice,
    selectedRefusedModifier,
    selectRefusedRemoval,
    resumeInteraction,
    restart,
  }
}

export type ItemFlow = ReturnType<typeof useItemFlow>

export function hasChoicesOrVariants(item: Item): boolean {
  return (
    item.getChoices().length > 0 ||
    item.getChoiceGroups().length > 0 ||
    item.variants.length > 0 ||
    item.getModifiers().some((m) => !m.removal)
  )
}
