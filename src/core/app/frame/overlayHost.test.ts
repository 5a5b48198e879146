/*
 * Mounts a host made by defineOverlayHost around one small overlay and checks, through signals on
 * the event bus, when the overlay's chunk is loaded, when it is mounted and which signals reach
 * it. The overlay records the payload of each opening, and a load settled by hand lets a test look
 * at the time between signal and mount. The mounted wrapper and that record are shared by the
 * tests and cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref, watch, type Component } from 'vue'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import { defineOverlayHost, type OverlayHostExposed, type OverlayOptions } from './overlayHost'

/**
 * Adds the two test signals to the bus's typed map, for the type checker only; nothing of it
 * exists at run time.
 */
declare module '@/core/eventBus' {
  interface EventMap {
    'test-open-notice': string | undefined
    'test-close-notice': undefined
  }
}

// An overlay as the frame's are written: it listens on mount, opens on its message, closes on another.
const opened: Array<string | undefined> = []
const Notice = defineComponent({
  name: 'TestNotice',
  setup(_, { expose }) {
    const show = ref(false)
    const text = ref<string | undefined>()
    const open = (payload?: string) => {
      // Recorded on every call, so a signal delivered twice shows as two entries even where the
      // drawn result would look the same.
      opened.push(payload)
      text.value = payload
      show.value = true
    }
    const close = () => {
      show.value = false
    }
    // Listening starts at mount, so the overlay cannot hear by itself the signal that caused it to
    // be loaded: the host has to hand that one over.
    onMounted(() => {
      EventBus.listen('test-open-notice', open)
      EventBus.listen('test-close-notice', close)
    })
    onBeforeUnmount(() => {
      EventBus.stop('test-open-notice', open)
      EventBus.stop('test-close-notice', close)
    })
    expose({ show })
    // A closed overlay still draws an element, which lets the tests tell "mounted but closed" from
    // "not mounted at all".
    return () => (show.value ? h('div', { class: 'notice' }, text.value ?? 'open') : h('div', { class: 'notice closed' }))
  },
})

/** A load the test settles by hand, to see what happens while the chunk is on its way. */
function pendingLoad() {
  // These do nothing until `load` has been called; each call then puts its own promise's functions
  // in their place.
  let resolve: (m: { default: Component }) => void = () => undefined
  let reject: (error: unknown) => void = () => undefined
  const load = vi.fn(() => new Promise<{ default: Component }>((yes, no) => ((resolve = yes), (reject = no))))
  // The arrows read the variables when called. Returning `resolve` itself would hand out the empty
  // function it holds at this point.
  return { load, resolve: () => resolve({ default: Notice }), reject: (error: unknown) => reject(error) }
}

let wrapper: VueWrapper | null = null
/**
 * The options are spread last, so a test can add props or start logic, or replace the signals
 * given here.
 */
function host(options: Partial<OverlayOptions> & Pick<OverlayOptions, 'load'>, report = vi.fn()) {
  const Host = defineOverlayHost('TestOverlays', [
    { name: 'notice', opens: ['test-open-notice'], follows: ['test-close-notice'], ...options },
  ], report)
  wrapper = mount(Host)
  return { wrapper, report, exposed: wrapper.vm as unknown as OverlayHostExposed }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  opened.length = 0
})

describe('an overlay host', () => {
  it('keeps an overlay loaded before the page has its texts, and its signal, until they are in', async () => {
    const hasTexts = vi.spyOn(LocaleStore, 'hasTexts').mockReturnValue(false)
    const chunk = pendingLoad()
    const { wrapper } = host({ load: chunk.load })
    EventBus.emit('test-open-notice', 'Fermé')
    chunk.resolve()
    await flushPromises()
    // The chunk has arrived by now, so it is the missing texts alone that hold back the mount.
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(opened).toEqual([])
    hasTexts.mockReturnValue(true)
    // The store's texts are reactive: here the host is asked to draw again as their arrival would.
    wrapper.vm.$forceUpdate()
    await flushPromises()
    expect(opened).toEqual(['Fermé'])
    expect(wrapper.find('.notice').text()).toBe('Fermé')
    hasTexts.mockRestore()
  })

  it('loads nothing before a signal, then mounts on the first one and hands it over once', async () => {
    const chunk = pendingLoad()
    const { wrapper, exposed } = host({ load: chunk.load })
    await flushPromises()
    expect(chunk.load).not.toHaveBeenCalled()
    expect(wrapper.find('.notice').exists()).toBe(false)
    expect(exposed.instance('notice')).toBeNull()

    EventBus.emit('test-open-notice', 'Fermé')
    // Checked with no await after the signal: the load starts within the emit itself.
    expect(chunk.load).toHaveBeenCalledTimes(1)
    chunk.resolve()
    await flushPromises()
    expect(opened).toEqual(['Fermé'])
    expect(wrapper.find('.notice').text()).toBe('Fermé')
    expect((exposed.instance('notice') as { show: boolean }).show).toBe(true)
  })

  it('sends later signals straight to the overlay, never through the host again', async () => {
    const { wrapper } = host({ load: async () => ({ default: Notice }) })
    EventBus.emit('test-open-notice', 'one')
    await flushPromises()
    EventBus.emit('test-close-notice')
    await nextTick()
    expect(wrapper.find('.notice.closed').exists()).toBe(true)
    EventBus.emit('test-open-notice', 'two')
    await nextTick()
    expect(opened).toEqual(['one', 'two'])
    // The one listener left is the overlay's own; had the host kept listening, there would be two.
    expect(EventBus.listeners('test-open-notice')).toHaveLength(1)
  })

  it('keeps the signals that come while it loads, in order, and ignores a close before any opening', async () => {
    const chunk = pendingLoad()
    const { wrapper } = host({ load: chunk.load })
    EventBus.emit('test-close-notice')
    EventBus.emit('test-open-notice', 'first')
    EventBus.emit('test-open-notice', 'second')
    EventBus.emit('test-close-notice')
    // The three signals from the first opening on share one load. Replayed in order they give two
    // openings and then the close, which is why the overlay ends mounted and closed.
    expect(chunk.load).toHaveBeenCalledTimes(1)
    chunk.resolve()
    await flushPromises()
    expect(opened).toEqual(['first', 'second'])
    expect(wrapper.find('.notice.closed').exists()).toBe(true)
  })

  it('hands the first signal to the overlay alone: others listening to it hear it once, as sent', async () => {
    const other = vi.fn()
    EventBus.listen('test-open-notice', other)
    try {
      host({ load: async () => ({ default: Notice }) })
      EventBus.emit('test-open-notice', 'hello')
      await flushPromises()
      // This listener sits on the same bus, so a host that emitted the signal again for its
      // overlay would make this count two.
      expect(other).toHaveBeenCalledTimes(1)
      expect(opened).toEqual(['hello'])
    } finally {
      // The bus outlives the test, and unmounting the host would not remove this listener.
      EventBus.stop('test-open-notice', other)
    }
  })

  it('reports a failed load, drops what it was asked, and tries again on the next signal', async () => {
    const first = pendingLoad()
    const { wrapper, report } = host({ load: first.load })
    EventBus.emit('test-open-notice', 'lost')
    const failure = new Error('chunk missing')
    first.reject(failure)
    await flushPromises()
    expect(report).toHaveBeenCalledWith('notice', failure)
    expect(wrapper.find('.notice').exists()).toBe(false)

    // From here the same mock succeeds, so the next signal's load can mount the overlay. Only
    // 'again' is then recorded: 'lost' went with the failed load.
    first.load.mockImplementation(async () => ({ default: Notice }))
    EventBus.emit('test-open-notice', 'again')
    await flushPromises()
    expect(first.load).toHaveBeenCalledTimes(2)
    expect(opened).toEqual(['again'])
  })

  it('mounts an overlay closed when its start logic asks, and lets it open itself', async () => {
    const wanted = ref(false)
    const { wrapper } = host({
      load: async () => ({ default: Notice }),
      start: (mountNow) => {
        // The overlay is mounted by this call and not by a signal, so nothing is waiting to be
        // handed over and it comes up closed.
        watch(wanted, (yes) => yes && mountNow())
      },
    })
    await flushPromises()
    expect(wrapper.find('.notice').exists()).toBe(false)
    wanted.value = true
    await flushPromises()
    expect(wrapper.find('.notice.closed').exists()).toBe(true)
    EventBus.emit('test-open-notice', 'now')
    // One tick is enough, as the mounted overlay hears the signal directly and no load stands
    // between.
    await nextTick()
    expect(opened).toEqual(['now'])
  })

  it('hands the overlay what its start logic keeps for it, beside its own props', async () => {
    const Shown = defineComponent({
      props: { kept: { type: Object, required: true }, label: { type: String, required: true } },
      setup: (props) => () => h('div', { class: 'shown' }, `${props.label} ${String((props.kept as { count: number }).count)}`),
    })
    const kept = { count: 3 }
    const { wrapper } = host({
      load: async () => ({ default: Shown }),
      props: { label: 'count' },
      start: (mountNow) => {
        // The mount is asked for before `kept` is returned, yet the overlay must still receive it:
        // "count 3" takes its label from the options' props and its number from this return value.
        mountNow()
        return { kept }
      },
    })
    await flushPromises()
    expect(wrapper.find('.shown').text()).toBe('count 3')
  })

  it('stops listening when it leaves, loaded or not', async () => {
    host({ load: async () => ({ default: Notice }) })
    // Nothing has been loaded yet, so this single listener is the host's.
    expect(EventBus.listeners('test-open-notice')).toHaveLength(1)
    wrapper?.unmount()
    // Cleared so that the hook after each test does not unmount the same wrapper again.
    wrapper = null
    expect(EventBus.listeners('test-open-notice')).toHaveLength(0)
    // The signals an overlay merely follows must be released as well as those that open it.
    expect(EventBus.listeners('test-close-notice')).toHaveLength(0)
  })
})
