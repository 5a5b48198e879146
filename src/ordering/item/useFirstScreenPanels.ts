import { computed, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import type { PanelEntry } from './itemRules'
import { useOptionMode } from './options/useOptionMode'
import { recalculatePromotions, type ItemFlow } from './useItemFlow'

/**
 * Runs once the browser has painted the frame under way, or with `frames` 2 the one after it too (or soon, where
 * frames are not drawn at all).
 */
function afterPaint(run: () => void, frames = 1): () => void {
  let done = false
  const go = () => {
    if (done) return
    done = true
    run()
  }
  let inner: ReturnType<typeof setTimeout> | null = null
  let frame: number | null = null
  const drawn = (left: number) => {
    frame = null
    if (left > 1) frame = requestAnimationFrame(() => drawn(left - 1))
    else inner = setTimeout(go, 0)
  }
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(() => drawn(frames))
  // A hidden page draws no frame: the panels still come.
  const fallback = setTimeout(go, 250)
  return () => {
    done = true
    if (frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    if (inner) clearTimeout(inner)
    clearTimeout(fallback)
  }
}

/** The main thread's share of a frame the panels' building takes before it lets the browser draw the next. */
const SLICE_MS = 12

const now = () => (typeof performance === 'object' ? performance.now() : Date.now())

/**
 * The option panels an item screen draws in its first frame. A step panel fades in once revealed, so it is
 * transparent in that frame: its cards are built right after the frame is painted, and a tap on an item paints
 * its first screen without building cards no one can see yet. They are built a few at a time, in their order,
 * each slice after a painted frame: on a slow phone one panel's cards take a good part of a frame, and the
 * screen just drawn stays responsive while the rest come, well within the fade that reveals them. Panels
 * already opaque (a modifier's own choices) are drawn at once, as are a combo's choices with their nested
 * groups, whose cards pick their default as they come. A choice group's defaults are picked here instead,
 * before the first frame, so the price shown first is the right one.
 */
export function useFirstScreenPanels(ordered: Ref<PanelEntry[]>, flow: ItemFlow) {
  const mode = useOptionMode()
  const picking = !mode.pos && !mode.interactiveMode.value
  const atOnce = (panel: PanelEntry) => panel.kind === 'extra-choice' || (panel.kind === 'choice' && picking) || flow.opaque.has(panel.key)
  const waiting = ref(true)
  /** How many of the panels left for later, in their order, are built so far. */
  const built = ref(0)
  const later = computed(() => ordered.value.filter((panel) => !atOnce(panel)))
  const drawn = computed(() => {
    if (!waiting.value) return ordered.value
    const ready = new Set(later.value.slice(0, built.value).map((panel) => panel.key))
    return ordered.value.filter((panel) => atOnce(panel) || ready.has(panel.key))
  })

  // What each card of a choice group does as it mounts outside interactive mode: a choice with nothing picked
  // opens with the default picked (a cart line opened for editing keeps its own picks).
  let picked = false
  if (picking) {
    for (const panel of ordered.value) {
      if (panel.kind !== 'choice-group') continue
      for (const choice of panel.group.getChoices()) {
        const option = choice.items.find((candidate) => choice.default !== null && String(choice.default) === String(candidate.id))
        if (!option || option.outOfStock) continue
        if (choice.selected) continue
        choice.setSelected(option)
        flow.selectChoice({ skipAnimation: true })
        picked = true
      }
    }
    // Once for all the defaults, before the first frame draws the price.
    if (picked) recalculatePromotions()
  }

  let cancel: (() => void) | null = null
  let gone = false
  /** One slice: the next panels, each drawn before the next is asked for, until the slice's time is spent. */
  function buildSlice(): void {
    cancel = null
    const start = now()
    const next = () => {
      if (gone) return
      built.value += 1
      if (built.value >= later.value.length) {
        waiting.value = false
        return
      }
      void nextTick(() => {
        if (gone) return
        if (now() - start < SLICE_MS) next()
        else cancel = afterPaint(buildSlice)
      })
    }
    next()
  }
  onMounted(() => {
    if (later.value.length === 0) waiting.value = false
    // The first slice, the longest (the first cards' code runs for the first time), lets one more frame through:
    // the screen's first frame is followed at once by a second (a scroll begun on it, its pictures decoded).
    else cancel = afterPaint(buildSlice, 2)
  })
  onBeforeUnmount(() => {
    gone = true
    cancel?.()
  })

  return { drawn }
}
