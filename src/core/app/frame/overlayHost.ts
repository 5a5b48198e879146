import { defineComponent, h, markRaw, onBeforeUnmount, shallowReactive, type Component } from 'vue'
import { EventBus, type EventName } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'

/**
 * An overlay of the frame, mounted on the first signal that opens it rather than at start. Most overlays wait
 * for a bus message; the first one mounts the overlay and is then handed to the handlers the overlay added,
 * once, so it opens exactly as if it had been listening all along.
 */
export interface OverlayOptions {
  /** The overlay's name, by which the root reads its mounted instance. */
  name: string
  load(): Promise<{ default: Component }>
  /** Messages that open it: the first mounts it. */
  opens?: readonly EventName[]
  /** Messages it also answers (a close, a reload): nothing to do before it exists, kept for it while it loads. */
  follows?: readonly EventName[]
  /**
   * For an overlay that runs logic while closed (it opens itself, or fetches at start): called once with the
   * host, it calls `mount` whenever that logic must run. Watchers it makes live as long as the host. What it
   * gives back is handed to the overlay as props, beside `props`: the state that logic keeps for it.
   */
  start?(mount: () => void): Record<string, unknown> | void
  props?: Record<string, unknown>
}

/** A bus message caught before its overlay could hear it. */
interface Signal {
  name: EventName
  payload: unknown
}

export type OverlayLoadReport = (name: string, error: unknown) => void

const reportToConsole: OverlayLoadReport = (name, error) => console.error(`[overlays] ${name} could not load`, error)

type Handler = (payload: unknown) => void

/** One overlay's life in the host: idle, then loading (signals queue), then mounted (the host steps aside). */
function overlaySlot(options: OverlayOptions, report: OverlayLoadReport) {
  const slot = shallowReactive({ component: null as Component | null, instance: null as unknown })
  let phase: 'idle' | 'loading' | 'mounted' = 'idle'
  let pending: Signal[] = []
  let known = new Map<EventName, Handler[]>()
  let disposed = false
  const events = [...(options.opens ?? []), ...(options.follows ?? [])]
  const caught: Array<[EventName, Handler]> = []

  function mount(): void {
    if (phase !== 'idle' || disposed) return
    phase = 'loading'
    options.load().then(
      (loaded) => {
        if (disposed) return
        // What listened before the overlay: the overlay's own handlers are the ones added from here on.
        known = new Map(events.map((name) => [name, EventBus.listeners(name) as Handler[]]))
        slot.component = markRaw(loaded.default)
      },
      (error: unknown) => {
        // Nothing is shown: what it was asked drops, and the next signal tries again.
        phase = 'idle'
        pending = []
        report(options.name, error)
      },
    )
  }

  const catcher = (name: EventName, opening: boolean): Handler => (payload) => {
    if (phase === 'mounted' || (!opening && phase === 'idle')) return
    pending.push({ name, payload })
    if (opening) mount()
  }
  for (const name of options.opens ?? []) caught.push([name, catcher(name, true)])
  for (const name of options.follows ?? []) caught.push([name, catcher(name, false)])
  for (const [name, handler] of caught) EventBus.listen(name, handler)
  const stopCatching = () => {
    for (const [name, handler] of caught) EventBus.stop(name, handler)
    caught.length = 0
  }

  function mounted(): void {
    if (phase === 'mounted') return
    phase = 'mounted'
    stopCatching()
    const signals = pending
    pending = []
    for (const signal of signals) {
      const before = known.get(signal.name) ?? []
      for (const handler of EventBus.listeners(signal.name) as Handler[]) if (!before.includes(handler)) handler(signal.payload)
    }
  }

  function dispose(): void {
    disposed = true
    stopCatching()
  }

  const props = { ...options.props, ...options.start?.(mount) }
  return { options, props, slot, mount, mounted, dispose }
}

/** What the host shows the root: an overlay's mounted instance (its exposed fields), null before it mounts. */
export interface OverlayHostExposed {
  instance(name: string): unknown
}

/**
 * A component that hosts these overlays: each mounts on its first signal (or when its `start` asks) and stays
 * mounted from then on. A failed load is reported and leaves the overlay idle, so the next signal tries again.
 */
export function defineOverlayHost(name: string, overlays: readonly OverlayOptions[], report: OverlayLoadReport = reportToConsole) {
  return defineComponent({
    name,
    setup(_, { expose }) {
      const slots = overlays.map((options) => overlaySlot(options, report))
      onBeforeUnmount(() => slots.forEach((s) => s.dispose()))
      expose({
        instance: (overlay: string) => slots.find((s) => s.options.name === overlay)?.slot.instance ?? null,
      } satisfies OverlayHostExposed)
      // A first visit's texts may still be on their way (see main.ts): an overlay loaded meanwhile waits for
      // them, its signals kept, so it speaks from its first frame.
      return () =>
        slots.flatMap(({ options, props, slot, mounted }) =>
          slot.component && LocaleStore.hasTexts()
            ? [
                h(slot.component, {
                  ...props,
                  key: options.name,
                  ref: (instance: unknown) => (slot.instance = instance),
                  onVnodeMounted: mounted,
                }),
              ]
            : [],
        )
    },
  })
}

/**
 * The page's one menu tooltip, in every mode. Most visits never open it, so its code loads on the first
 * "tooltip" message, which it then shows; a close sent meanwhile is kept for it. Every such message comes from
 * a screen, so a frame's own overlays can hold it: the web's do (see frame/web), the other modes host it apart
 * (see frame/tooltipHost). It is kept here, beside the hosts every mode loads, so it costs no download of its own.
 */
export const globalTooltip: OverlayOptions = {
  name: 'globalTooltip',
  load: () => import('@/core/ui/GlobalTooltip.vue'),
  opens: ['tooltip'],
  follows: ['close-tooltip'],
  props: { id: 'globalTooltip' },
}
