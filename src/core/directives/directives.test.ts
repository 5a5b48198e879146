/*
 * Tests the ripple, line clamp, icon and back-button pieces of the interface in a simulated page.
 * Each test starts from a fresh root element, a fresh store and a fake fetch, then mounts a
 * component, triggers it and reads the resulting DOM. Sizes, timers, media queries and the user
 * agent are faked as needed, so the expected numbers follow from values written in the tests.
 * CONFIG and iconCache are shared by all tests: the mode flags are reset after each one, while
 * icon tests clear the cache and reset the address prefix themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { wave } from './wave'
import Clamp from '../ui/Clamp.vue'
import Svgicon from '../ui/Svgicon.vue'
import HistoryBack from '../ui/HistoryBack.vue'
import { iconCache } from '../ui/iconCache'
import { vIcon } from '../ui/vIcon'
import { iconSource } from '../../../build/iconSet'
import { freshStore } from '@/core/ui/testStore'
import { CONFIG } from '@/core/config'

beforeEach(() => {
  // Must come before mounting: the wave tests attach to this element by its id, and one of them
  // sets its zoom.
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  freshStore()
  // A new Response for each call, because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
afterEach(() => {
  // Undoes the fake clock even when a test fails halfway; left in place it would stall later tests
  // that wait on timers.
  vi.useRealTimers()
  vi.unstubAllGlobals()
  CONFIG.kiosk = false
  CONFIG.pos = false
})

describe('v-wave', () => {
  // The explicit undefined default matters: Vue turns an absent Boolean prop into false unless a
  // default is declared, and the tests that mount without the prop would then ask for no ripple.
  const Host = defineComponent({
    directives: { wave },
    props: { on: { type: Boolean, default: undefined } },
    template: `<button v-wave="on" class="b">x</button>`,
  })

  // Puts a fixed box on this one element, overriding the inherited method. right and bottom are
  // derived, so a row gives only position and size.
  function box(element: HTMLElement, rect = { left: 100, top: 50, width: 80, height: 40 }, layoutWidth?: number): void {
    element.getBoundingClientRect = () => ({ ...rect, right: rect.left + rect.width, bottom: rect.top + rect.height, x: rect.left, y: rect.top, toJSON: () => ({}) })
    // Shadows the inherited read-only offsetWidth, which plain assignment could not do. Left out,
    // the element keeps its usual value.
    if (layoutWidth !== undefined) Object.defineProperty(element, 'offsetWidth', { value: layoutWidth, configurable: true })
  }

  // The same 160 by 80 button seen by the two kinds of browser: one giving its box in the zoomed root's own
  // pixels, the other (standard CSS zoom) in screen pixels. The click lands 20 screen pixels right of the
  // button's left edge and 10 below its top, that is 40 and 20 of the button's own pixels.
  it.each([
    ['in the root\'s pixels', { left: 100, top: 50, width: 160, height: 80 }, 160, { clientX: 70, clientY: 35 }],
    ['in screen pixels', { left: 50, top: 25, width: 80, height: 40 }, 160, { clientX: 70, clientY: 35 }],
  ])('starts the ripple under the pointer when the app is zoomed to 0.5 (box %s) and cleans up after 500 ms', (_kind, rect, layoutWidth, point) => {
    // Before the click, so the timers it starts belong to the fake clock.
    vi.useFakeTimers()
    document.getElementById('PlattrovaApp')!.style.zoom = '0.5'
    const wrapper = mount(Host, { attachTo: '#PlattrovaApp' })
    const button = wrapper.element as HTMLElement
    // Both rows describe one point. In the root's pixels the pointer is at 70 / 0.5 = 140, and 140
    // - 100 = 40 from the left edge. In screen pixels it is (70 - 50) / 0.5 = 40. Comparing box
    // width with layout width tells the cases apart: 160 to 160, or 80 to 160.
    box(button, rect, layoutWidth)
    button.dispatchEvent(new MouseEvent('click', { ...point, bubbles: true }))
    const circle = button.querySelector('.wave-circle') as HTMLElement
    // Twice the larger side, 320 of the button's pixels, centred on (40, 20).
    expect(circle.style.width).toBe('320px')
    // The circle is 320 wide, so its left edge is 40 - 160 = -120; the next line is 20 - 160 =
    // -140 in the same way.
    expect(circle.style.left).toBe('-120px')
    expect(circle.style.top).toBe('-140px')
    vi.advanceTimersByTime(10)
    expect(circle.style.transform).toBe('scale(1)')
    // Together with the 10 ms above this reaches exactly 500 ms, when the clip element must be
    // gone.
    vi.advanceTimersByTime(490)
    expect(button.querySelector('.wave-clip')).toBeNull()
    wrapper.unmount()
  })

  it('bound to false gives no ripple, switching to true adds it', async () => {
    const wrapper = mount(Host, { props: { on: false }, attachTo: '#PlattrovaApp' })
    const button = wrapper.element as HTMLElement
    box(button)
    button.click()
    expect(button.querySelector('.wave-clip')).toBeNull()
    // Awaited so the new value has reached the directive before the second click; the element
    // stays the same one.
    await wrapper.setProps({ on: true })
    button.click()
    expect(button.querySelector('.wave-clip')).not.toBeNull()
    wrapper.unmount()
  })

  it('respects a request for reduced motion', () => {
    // Answers matches: true to whatever query is asked, so the test does not depend on its
    // wording.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList)
    const wrapper = mount(Host, { attachTo: '#PlattrovaApp' })
    ;(wrapper.element as HTMLElement).click()
    expect(wrapper.element.querySelector('.wave-clip')).toBeNull()
    wrapper.unmount()
  })
})

describe('v-clamp', () => {
  // A fake layout: 10 px per character (the "..." taking no room), 20 px per line, lines as wide as the element.
  function fakeLayout(width: number): void {
    // Set on the prototype, so it also holds for elements the component creates while it measures.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width)
    // A function and not an arrow, because the height depends on the element being measured,
    // reached through this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const text = this.textContent ?? ''
      if (!text) return 0
      // A width set in the element's style wins; an unset or zero one falls back to the width
      // given to fakeLayout().
      const lineWidth = parseFloat(this.style.width) || width
      let lines = 1
      let used = 0
      // Fills lines word by word. At width 100, 'aaaa bbbb' takes 40 + 10 + 40 = 90, and a third
      // word would make 140, so it starts line two. A word first on its line never wraps, however
      // long it is.
      for (const word of text.split(' ')) {
        const w = word.replace('...', '').length * 10
        if (used > 0 && used + 10 + w > lineWidth) {
          lines += 1
          used = w
        } else used += (used > 0 ? 10 : 0) + w
      }
      return lines * 20
    })
  }

  async function clamp(text: string, maxLines = 2): Promise<string> {
    const wrapper = mount(Clamp, { props: { maxLines }, slots: { default: text } })
    // Measuring happens after mounting, so both waits are needed before the shown text is final.
    await nextTick()
    await flushPromises()
    const shown = wrapper.find('.clamp__text').text()
    wrapper.unmount()
    return shown
  }

  it('one long word shows alone, without "..."', async () => {
    fakeLayout(50)
    // Twenty letters take 200 px in a 50 px line, yet the fake layout counts one line, so there is
    // nothing to cut.
    expect(await clamp('Supercalifragilistic')).toBe('Supercalifragilistic')
  })

  it('three short lines cut to two end with "..." after the last word that fits', async () => {
    fakeLayout(100)
    // Six words fill three lines of two; two lines hold four words, and the dots take no room in
    // this layout.
    expect(await clamp('aaaa bbbb cccc dddd eeee ffff')).toBe('aaaa bbbb cccc dddd...')
  })

  it('a text that fits shows whole', async () => {
    fakeLayout(400)
    expect(await clamp('short text here')).toBe('short text here')
  })
})

describe('svgicon', () => {
  it('fetches an icon once per page under the prefix and never shows a web page', async () => {
    CONFIG.svgUrlPrefix = 'https://cdn.example/'
    const fetchSpy = vi.fn(async (input: RequestInfo | URL) => {
      // fetch may be called with a string, a URL or a Request, so the address is taken from
      // whichever arrives.
      const url = String(input instanceof Request ? input.url : input)
      return new Response(url.includes('page') ? '<html><body>404</body></html>' : '<svg><path d="M0 0"/></svg>', {
        headers: { 'Content-Type': 'image/svg+xml' },
      })
    })
    vi.stubGlobal('fetch', fetchSpy)
    // Icons left by another test would be served from the cache and the request count would be
    // wrong.
    iconCache.clear()
    const a = mount(Svgicon, { props: { src: 'icons/a.svg', width: 20 } })
    await flushPromises()
    const b = mount(Svgicon, { props: { src: 'icons/a.svg' } })
    await flushPromises()
    expect(a.html()).toContain('<path')
    expect(b.html()).toContain('<path')
    expect(a.classes()).toContain('scale')
    expect(b.classes()).not.toContain('scale')
    const calls = fetchSpy.mock.calls.map(([input]) => String(input instanceof Request ? input.url : input))
    // Two components, mounted one after the other, must share one request; the full address also
    // proves the prefix is put before the path.
    expect(calls.filter((u) => u === 'https://cdn.example/icons/a.svg')).toHaveLength(1)

    const page = mount(Svgicon, { props: { src: 'icons/page.svg' } })
    await flushPromises()
    expect(page.find('svg').exists()).toBe(false)
    // The reply is cached as it came, although it is not drawn. It is labelled as SVG like the
    // others, so the refusal to draw must rest on its content.
    expect(iconCache.get('icons/page.svg')).toContain('<html>')
    CONFIG.svgUrlPrefix = null
  })

  it('draws an icon shown many times at once from one request, and asks again after a failed one', async () => {
    // Read at each call, so the same spy fails first and succeeds once the flag is turned.
    let fail = true
    const fetchSpy = vi.fn(async () => (fail ? Promise.reject(new Error('offline')) : new Response('<svg><path d="M1 1"/></svg>')))
    vi.stubGlobal('fetch', fetchSpy)
    iconCache.clear()
    // Both are mounted before the request settles, so the second has to join the pending one;
    // there is no cached text yet.
    const first = [mount(Svgicon, { props: { src: 'icons/plus.svg' } }), mount(Svgicon, { props: { src: 'icons/plus.svg' } })]
    await flushPromises()
    expect(fetchSpy).toHaveBeenCalledTimes(1)
    expect(first.every((icon) => !icon.html().includes('<path'))).toBe(true)
    fail = false
    const again = [1, 2, 3].map(() => mount(Svgicon, { props: { src: 'icons/plus.svg' } }))
    await flushPromises()
    // One failed request plus one for the three new icons: the failure was not remembered as an
    // answer.
    expect(fetchSpy).toHaveBeenCalledTimes(2)
    expect(again.every((icon) => icon.html().includes('<path'))).toBe(true)
  })

  it.each([
    ['an icon of our build, as it is', null, 'icons/ours.svg', true],
    ['an icon from the icon host, cleaned', 'https://cdn.example/', 'icons/theirs.svg', false],
    ['a picture address from elsewhere, cleaned', null, 'https://brand.example/logo.svg', false],
  ])('inlines %s', async (_name, prefix, src, kept) => {
    CONFIG.svgUrlPrefix = prefix
    // onload shows whether the markup was altered, while data-ours and the path must survive in
    // all three cases.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg><g data-ours="1" onload="alert(1)"><path d="M0 0"/></g></svg>')))
    iconCache.clear()
    const icon = mount(Svgicon, { props: { src } })
    // Polls until the path appears, since the drawing may take longer than one flush of promises.
    await vi.waitFor(() => expect(icon.html()).toContain('<path'))
    expect(icon.html().includes('onload')).toBe(kept)
    expect(icon.html()).toContain('data-ours')
    CONFIG.svgUrlPrefix = null
  })
})

describe('v-icon', () => {
  it('draws a first-screen icon as its element is made, and drops a late answer for an icon no longer shown', async () => {
    // Hands the promise's resolver to the test, so the reply can be sent after the icon has
    // changed.
    let answer: (response: Response) => void = () => undefined
    const fetchSpy = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)))
    vi.stubGlobal('fetch', fetchSpy)
    iconCache.clear()
    const src = ref('icons/slow.svg')
    const host = mount(defineComponent({ directives: { icon: vIcon }, setup: () => ({ src }), template: '<span v-icon="src" class="svgicon" />' }))
    expect(host.find('svg').exists()).toBe(false)

    src.value = 'icons/back.svg'
    await nextTick()
    // Passing the source through a template element gives it the same serialisation as the host's
    // innerHTML, so only real differences count.
    const drawing = document.createElement('template')
    drawing.innerHTML = iconSource('back')
    expect(host.element.innerHTML).toBe(drawing.innerHTML)
    // The reply to the first icon arrives while the second is shown; drawing it would replace the
    // right icon with an old one.
    answer(new Response('<svg><path d="M9 9"/></svg>'))
    await flushPromises()
    expect(host.html()).not.toContain('M9 9')
    // The one call is for slow.svg, so the back icon was drawn without a request.
    expect(fetchSpy).toHaveBeenCalledTimes(1)
  })
})

describe('HistoryBack', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'
  it.each([
    ['iPhone customer app', iphone, {}, true],
    ['desktop browser', 'Mozilla/5.0 (X11; Linux x86_64)', {}, false],
    ['kiosk', iphone, { kiosk: true }, false],
    ['point of sale', iphone, { pos: true }, false],
  ])('%s', async (_name, agent, mode, visible) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent)
    // Changes the shared CONFIG for one row; the cleanup after each test turns both flags off
    // again.
    Object.assign(CONFIG, mode)
    const wrapper = mount(HistoryBack)
    expect(wrapper.classes().includes('visible')).toBe(visible)
    wrapper.unmount()
  })

  it('hides when the branch shows the mobile footer', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(iphone)
    // Keeps a handle on a new store, made before mounting so that the component finds the branch
    // already set. The cast to never lets the test give only the part of a branch it needs.
    const store = freshStore()
    store.state.currentBranch = { style: { showMobileFooter: true } } as never
    const wrapper = mount(HistoryBack)
    expect(wrapper.classes()).not.toContain('visible')
    wrapper.unmount()
  })
})

