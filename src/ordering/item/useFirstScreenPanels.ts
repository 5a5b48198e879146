import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { PanelEntry } from './itemRules'
import { useOptionMode } from './options/useOptionMode'
import { recalculatePromotions, type ItemFlow } from './useItemFlow'

/** Runs once the browser has painted the frame under way (or soon, where frames are not drawn at all). */
function afterPaint(run: () => void): () => void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    run()
  }
  let inner: ReturnType<typeof setTimeout> | null = null
  const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (inner = setTimeout(go, 0))) : null
  // A hidden page draws no frame: the panels still come.
  const fallback = setTimeout(go, 250)
  return () => {
    done = true
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (inner) clearTimeout(inner)
    clearTimeout(fallback)
  }
}

/**
 * The option panels an item screen draws in its first frame. A step panel fades in once revealed, so it is
 * transparent in that frame: its cards are built right after the frame is painted, and a tap on an item paints
 * its first screen without building cards no one can see yet. Panels already opaque (a modifier's own choices)
 * are drawn at once, as are a combo's choices with their nested groups, whose cards pick their default as they
 * come. A choice group's defaults are picked here instead, before the first frame, so the price shown first is
 * the right one.
 */
export function useFirstScreenPanels(ordered: Ref<PanelEntry[]>, flow: ItemFlow) {
  const mode = useOptionMode()
  const picking = !mode.pos && !mode.interactiveMode.value
  const atOnce = (panel: PanelEntry) => panel.kind === 'extra-choice' || (panel.kind === 'choice' && picking) || flow.opaque.has(panel.key)
  const waiting = ref(true)
  const drawn = computed(() => (waiting.value ? ordered.value.filter(atOnce) : ordered.value))

  // What each card of a choice group does as it mounts outside interactive mode: its choice opens with the
  // default picked.
  let picked = false
  if (picking) {
    for (const panel of ordered.value) {
      if (panel.kind !== 'choice-group') continue
      for (const choice of panel.group.getChoices()) {
        const option = choice.items.find((candidate) => choice.default !== null && String(choice.default) === String(candidate.id))
        if (!option || option.outOfStock) continue
        const current = choice.selected
        if (current && String(current.id) === String(option.id)) continue
        choice.setSelected(option)
        flow.selectChoice({ skipAnimation: true })
        picked = true
      }
    }
    // Once for all the defaults, before the first frame draws the price.
    if (picked) recalculatePromotions()
  }

  let cancel: (() => void) | null = null
  onMounted(() => {
    if (drawn.value.length === ordered.value.length) waiting.value = false
    else cancel = afterPaint(() => (waiting.value = false))
  })
  onBeforeUnmount(() => cancel?.())

  return { drawn }
}
