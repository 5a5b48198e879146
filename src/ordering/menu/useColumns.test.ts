import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useElementWidth } from './useColumns'

// A grid of the given kind, its element mounted in the page.
function grid(kind: string) {
  let width: { value: number } | null = null
  const component = defineComponent({
    setup() {
      const element = ref<HTMLElement | null>(null)
      width = useElementWidth(element, kind)
      return () => h('div', { ref: element })
    },
  })
  const wrapper = mount(component, { attachTo: document.body })
  return { wrapper, width: width! }
}

class Observer {
  static last: Observer | null = null
  constructor(private readonly answer: () => void) {
    Observer.last = this
  }
  observe(): void {}
  disconnect(): void {}
  fire(): void {
    this.answer()
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('a grid mounted again', () => {
  it('starts from the width it had, reading the element only once the observer answers', () => {
    vi.stubGlobal('ResizeObserver', Observer)
    const reported = { value: 360, reads: 0 }
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
      reported.reads++
      return reported.value
    })
    // A first grid lays nothing out as it mounts: its width comes with the observer's first answer.
    const first = grid('tiles')
    expect([first.width.value, reported.reads]).toEqual([0, 0])
    Observer.last!.fire()
    expect([first.width.value, reported.reads]).toEqual([360, 1])
    first.wrapper.unmount()

    reported.value = 1024
    const again = grid('tiles')
    expect([again.width.value, reported.reads]).toEqual([360, 1])
    Observer.last!.fire()
    expect([again.width.value, reported.reads]).toEqual([1024, 2])
    again.wrapper.unmount()

    // Another kind of grid has no width of its own yet: it waits for its own observer's answer.
    const other = grid('list')
    expect([other.width.value, reported.reads]).toEqual([0, 2])
    Observer.last!.fire()
    expect([other.width.value, reported.reads]).toEqual([1024, 3])
    other.wrapper.unmount()
  })
})
