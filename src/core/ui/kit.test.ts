/*
 * Mounts the kit's components in a DOM and checks what they render, emit and do to focus,
 * scrolling and pictures. Tests register their wrappers through `track`, so the shared hooks can
 * rebuild the page before a test and unmount everything after it. State outside the wrappers is
 * shared too: the store, the kiosk switch, the event bus and the picture cache live in modules, so
 * a test that changes them depends on the hooks, on its own clean-up or on addresses no other test
 * uses. Timed behaviour runs on fake timers, and most assertions wait a tick because Vue updates
 * the DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { EventBus, type EventMap } from '@/core/eventBus'
import { CONFIG } from '@/core/config'
import NewModal from './NewModal.vue'
import NewModalHeader from './NewModalHeader.vue'
import NewModalFooter from './NewModalFooter.vue'
import Panel from './Panel.vue'
import ErrorBox from './ErrorBox.vue'
import Radio from './Radio.vue'
import ToggleSwitch from './ToggleSwitch.vue'
import QuantitySelector from './QuantitySelector.vue'
import PosInput from './PosInput.vue'
import KitButton from './Button.vue'
import ComponentTabs from './ComponentTabs.vue'
import AsyncImage from './AsyncImage.vue'
import { earlyImages } from './imageCache'
import ScrollArrows from './ScrollArrows.vue'
import ExternalLink from './ExternalLink.vue'
import { freshStore } from './testStore'
import { translate } from '@/core/locale'
import { scrollToError } from '@/core/helpers'

let mounted: VueWrapper[] = []
/**
 * Returns the wrapper it was given with its own type kept, so a `mount` call can be wrapped in
 * place. A test that unmounts a wrapper itself leaves it out of the list.
 */
const track = <T extends VueWrapper>(w: T): T => {
  mounted.push(w)
  return w
}

// The root element must exist before a test mounts with `attachTo: '#PlattrovaApp'`. Replacing the
// body's content also drops nodes an earlier test appended, such as the scroll container with the
// id `list`. The fetch stub builds a new Response per call because a body can be read only once.
beforeEach(() => {
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  freshStore()
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
// Unmounting lets the components drop their listeners before the next test replaces the page.
// `CONFIG` is one shared object, so without the reset a kiosk test would change the tests that
// follow it.
afterEach(() => {
  mounted.forEach((w) => w.unmount())
  mounted = []
  CONFIG.kiosk = false
})

describe('NewModal', () => {
  // A host with the traps the modal has to cope with: a clipping parent, a button outside it that
  // can hold the focus, and several focusable elements inside. In DOM order the header's close
  // icon comes first and `.last` comes last.
  const Screen = defineComponent({
    components: { NewModal, NewModalHeader },
    // The returned name has to match `ref="modal"` in the template. Vue then fills it with the
    // modal instance, which the header's close handler and the tests both call.
    setup() {
      return { modal: ref<InstanceType<typeof NewModal> | null>(null) }
    },
    template: `<div class="clipped" style="overflow:hidden"><button class="opener">open</button>
      <NewModal ref="modal"><NewModalHeader title="T" @close="modal.hide()" /><input class="first" /><button class="last">x</button></NewModal></div>`,
  })

  it('moves under the app root, stays hidden until shown and closes only on the backdrop', async () => {
    const wrapper = track(mount(Screen, { attachTo: '#PlattrovaApp' }))
    // Looked up from the document because the layer is moved out of the place where the host's
    // template puts it.
    const layer = document.querySelector('.newmodal') as HTMLElement
    expect(layer.parentElement?.id).toBe('PlattrovaApp')
    expect(wrapper.find('.clipped .newmodal').exists()).toBe(false)
    expect(layer.style.display).toBe('none')

    await (wrapper.vm as unknown as { modal: { show(): Promise<void> } }).modal.show()
    await nextTick()
    // An empty inline `display` means shown; the hidden state is an inline `none`.
    expect(layer.style.display).toBe('')
    ;(layer.querySelector('.newmodal__body input') as HTMLElement).click()
    // The click on the input bubbles up to the layer, so the layer has to tell its own clicks from
    // those of its content. Without that, using a field would close the modal.
    await nextTick()
    expect(layer.style.display).toBe('')
    // Dispatched on the layer itself, which makes it a click on the backdrop.
    layer.click()
    await nextTick()
    expect(layer.style.display).toBe('none')
  })

  it('keeps the focus inside while open and gives it back on close', async () => {
    const wrapper = track(mount(Screen, { attachTo: '#PlattrovaApp' }))
    const opener = document.querySelector('.opener') as HTMLButtonElement
    // The opener must hold the focus before `show()`, because the last assertion expects the modal
    // to return it to whatever had it.
    opener.focus()
    const modal = (wrapper.vm as unknown as { modal: { show(): Promise<void>; hide(): void } }).modal
    await modal.show()
    const body = document.querySelector('.newmodal__body') as HTMLElement
    const close = body.querySelector('.newmodal__header__close') as HTMLElement
    expect(document.activeElement).toBe(close)
    ;(body.querySelector('.last') as HTMLElement).focus()
    // A dispatched keydown moves no focus by itself, so the jump from the last element to the
    // first can only come from the modal's own handler.
    body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }))
    expect(document.activeElement).toBe(close)
    // The same wrap backwards: Shift+Tab on the first element leads to the last.
    close.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: true, bubbles: true }))
    expect(document.activeElement).toBe(body.querySelector('.last'))
    modal.hide()
    // Nothing is awaited after `hide()`, so the focus has to be back by the time the call returns.
    expect(document.activeElement).toBe(opener)
  })

  it('leaves the document with its owner', () => {
    // Not tracked, because unmounting is the step under test.
    const wrapper = mount(Screen, { attachTo: '#PlattrovaApp' })
    wrapper.unmount()
    // The layer sits outside the host's own element, so its removal has to be checked on the
    // document.
    expect(document.querySelector('.newmodal')).toBeNull()
  })
})

describe('modal header and footer', () => {
  it('header: the close icon emits close, and is absent with closeButton false', async () => {
    const wrapper = track(mount(NewModalHeader, { props: { title: '<b>x</b>' } }))
    // The title is rendered as text. Were it inserted as HTML, the heading would read only `x`.
    expect(wrapper.find('h2').text()).toBe('<b>x</b>')
    await wrapper.find('.newmodal__header__close').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    await wrapper.setProps({ closeButton: false })
    expect(wrapper.find('.newmodal__header__close').exists()).toBe(false)
  })

  it('footer: without a slot one centred continue button, with a slot only the slot', async () => {
    const empty = track(mount(NewModalFooter))
    expect(empty.classes()).toContain('centered')
    expect(empty.text()).toBe(translate('continue'))
    await empty.find('button').trigger('click')
    expect(empty.emitted('continue')).toHaveLength(1)

    // Slot content replaces both the default button and the centring. A click on the caller's
    // button is the caller's business, so the footer emits no `continue`.
    const filled = track(mount(NewModalFooter, { slots: { default: '<button class="own">Mine</button>' } }))
    expect(filled.classes()).not.toContain('centered')
    expect(filled.findAll('button')).toHaveLength(1)
    await filled.find('.own').trigger('click')
    expect(filled.emitted('continue')).toBeUndefined()
  })
})

describe('Panel', () => {
  it('collapsed is the initial state only; open and close work even when not collapsible', async () => {
    const wrapper = track(mount(Panel, { props: { title: 'Step', collapsed: true }, slots: { default: '<p class="inner">x</p>' } }))
    // A function rather than a stored element, so each assertion reads the content as it stands at
    // that moment.
    const content = () => wrapper.find('.panel__content').element as HTMLElement
    expect(content().style.display).toBe('none')
    await wrapper.setProps({ collapsed: false })
    // The prop is read for the first state only: changing it later does not open the panel.
    expect(content().style.display).toBe('none')
    await wrapper.find('.panel__heading').trigger('click')
    // Without `collapsible` the heading ignores clicks, which leaves the exposed `open()` and
    // `close()` as the way to move this panel.
    expect(content().style.display).toBe('none')
    ;(wrapper.vm as unknown as { open(): void }).open()
    await nextTick()
    expect(content().style.display).toBe('')
    ;(wrapper.vm as unknown as { close(): void }).close()
    await nextTick()
    expect(wrapper.classes()).toContain('closed')
  })

  it('a collapsible heading toggles by click and keyboard; the check mark shows only while selected and collapsed', async () => {
    const wrapper = track(mount(Panel, { props: { title: 'Step', collapsible: true, selected: true } }))
    // Selected but still open, so no check mark yet. It appears after the click collapses the
    // panel and goes again when Enter reopens it.
    expect(wrapper.find('.panel__check').exists()).toBe(false)
    const heading = wrapper.find('.panel__heading')
    expect(heading.attributes('aria-expanded')).toBe('true')
    await heading.trigger('click')
    expect(wrapper.find('.panel__check').exists()).toBe(true)
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['selected', 'closed']))
    await heading.trigger('keydown', { key: 'Enter' })
    expect(wrapper.find('.panel__check').exists()).toBe(false)
  })

  it('the heading keeps bold and line breaks but no script; a plain heading shows at once', async () => {
    const wrapper = track(mount(Panel, { props: { title: 'A<br><b>B</b><img src=x onerror="alert(1)">' } }))
    // Formatted headings may appear later than the mount, hence the wait. The `onerror` check
    // comes after it, so it runs on the finished markup and not on an interim state.
    await vi.waitFor(() => expect(wrapper.find('.panel__title').html()).toContain('<b>B</b>'))
    expect(wrapper.find('.panel__title').html()).not.toContain('onerror')
    await wrapper.setProps({ title: 'Connexion' })
    // A title without markup gets no `waitFor`: it has to be there as soon as the prop update is
    // rendered.
    expect(wrapper.find('.panel__title').text()).toBe('Connexion')
  })
})

describe('errorBox', () => {
  // `choice` has its own message, while `variant` and a missing type share the general one.
  it.each([
    ['choice', 'invalid_choice'],
    ['variant', 'invalid_form'],
    [null, 'invalid_form'],
  ])('type %s shows %s', (type, text) => {
    const wrapper = track(mount(ErrorBox, { props: { visible: true, type } }))
    expect(wrapper.find('.text').text()).toBe(translate(text))
  })

  it('slot text wins; alwaysVisible drops the close mark and takes no pointer input', () => {
    const wrapper = track(mount(ErrorBox, { props: { visible: true, alwaysVisible: true, boxId: 'err' }, slots: { default: 'Own text' } }))
    expect(wrapper.text()).toBe('Own text')
    expect(wrapper.attributes('id')).toBe('err')
    expect(wrapper.classes()).toContain('alwaysVisible')
    expect(wrapper.find('.errorBox__close').exists()).toBe(false)
    // Needs no await before the next assertion: dispatching runs the listeners synchronously, so
    // an emitted click would already be recorded.
    wrapper.trigger('click')
    expect(wrapper.emitted('click')).toBeUndefined()
  })

  it('is what the page-wide scroll to the first error finds while it shows', async () => {
    // The scroll starts after a delay, which the fake clock runs through at once.
    vi.useFakeTimers()
    try {
      const scrolled = vi.fn()
      // The hidden box is mounted first and so stands earlier in the document. A search that
      // ignored visibility would pick it instead of the shown one.
      const hidden = track(mount(ErrorBox, { props: { visible: false }, attachTo: document.body }))
      const shownBox = track(mount(ErrorBox, { props: { visible: true }, attachTo: document.body }))
      ;(hidden.element as HTMLElement).scrollIntoView = vi.fn()
      ;(shownBox.element as HTMLElement).scrollIntoView = scrolled
      scrollToError()
      vi.advanceTimersByTime(100)
      expect(scrolled).toHaveBeenCalledTimes(1)
      expect(hidden.element.scrollIntoView).not.toHaveBeenCalled()
    } finally {
      // In `finally`, so a failed assertion cannot leave the fake clock on for later tests that
      // wait on real timers.
      vi.useRealTimers()
    }
  })
})

describe('quantitySelector', () => {
  // Reads the input's live `value` property, because the attribute does not follow later changes.
  const shown = (w: VueWrapper) => (w.find('.quantitySelector__number').element as HTMLInputElement).value

  it.each([
    [{ value: 0, min: 2 }, '2'],
    [{ value: 1, min: 3 }, '3'],
    [{ value: 5 }, '5'],
    [{ value: null }, '0'],
    [{ value: 150, max: 10 }, '10'],
  ])('starts %o at %s without announcing it', (props, expected) => {
    const wrapper = track(mount(QuantitySelector, { props }))
    expect(shown(wrapper)).toBe(expected)
    // The starting value is corrected silently: a parent that passes 150 with a max of 10 sees 10
    // on screen but gets no event.
    expect(wrapper.emitted('changed')).toBeUndefined()
  })

  it('plus stops at 99 without a max, minus never goes below min, every change an integer', async () => {
    const wrapper = track(mount(QuantitySelector, { props: { value: 97, min: 96 } }))
    // From 97 the four clicks give 98 and 99, then two without effect. The five minus clicks below
    // give 98, 97 and 96, then again two without effect.
    for (let i = 0; i < 4; i += 1) await wrapper.find('.quantitySelector__plus').trigger('click')
    expect(shown(wrapper)).toBe('99')
    for (let i = 0; i < 5; i += 1) await wrapper.find('.quantitySelector__minus').trigger('click')
    expect(shown(wrapper)).toBe('96')
    // Nine clicks leave five events, so a click at a limit emits nothing. The comparison is strict
    // about type, so a count emitted as a string would fail.
    expect(wrapper.emitted('changed')).toEqual([[98], [99], [98], [97], [96]])
  })

  // In the second row the number on screen stays 5, yet the event must still come: the parent now
  // holds 12 and would otherwise never learn that 5 applies.
  it.each([
    ['below max', 1],
    ['already at max', 5],
  ])('a new value above max shows and announces max (count %s)', async (_case, start) => {
    const wrapper = track(mount(QuantitySelector, { props: { value: start, max: 5 } }))
    await wrapper.setProps({ value: 12 })
    expect(shown(wrapper)).toBe('5')
    expect(wrapper.emitted('changed')).toEqual([[5]])
  })

  it('a raised min pushes the count', async () => {
    const wrapper = track(mount(QuantitySelector, { props: { value: 1, max: 5 } }))
    await wrapper.setProps({ value: 12 })
    await wrapper.setProps({ min: 7, max: 20 })
    // The 12 was already cut to 5, and the new range lifts that 5 to 7. The count does not return
    // to 12, although 12 would now fit and is still the value of the prop.
    expect(shown(wrapper)).toBe('7')
    expect(wrapper.emitted('changed')?.at(-1)).toEqual([7])
  })

  it('checkbox form toggles 0 and 1; clicks never reach the element around it', async () => {
    const outer = vi.fn()
    // The surrounding div stands in for a clickable row or tile: a click on the selector must not
    // also trigger the element that holds it.
    const Host = defineComponent({
      setup: () => () => h('div', { onClick: outer }, [h(QuantitySelector, { checkbox: true, value: 0, onChanged: (n: number) => counts.push(n) })]),
    })
    // Declared after `Host` but before the mount. The handler that pushes into it is created only
    // when the host renders, so the order works; mounting earlier would throw.
    const counts: number[] = []
    const wrapper = track(mount(Host))
    await wrapper.find('.quantitySelector__checkLabel').trigger('click')
    await wrapper.find('.quantitySelector__checkLabel').trigger('click')
    await wrapper.find('.quantitySelector__checkbox').trigger('click')
    // The host keeps passing 0, so the selector itself remembers its state between clicks. The
    // label and the box both toggle it.
    expect(counts).toEqual([1, 0, 1])
    expect(outer).not.toHaveBeenCalled()
  })

  it('a long press counts on the kiosk only', async () => {
    const wrapper = track(mount(QuantitySelector, { props: { value: 1 } }))
    // A long touch arrives as a `contextmenu` event.
    await wrapper.find('.quantitySelector__plus').trigger('contextmenu')
    expect(shown(wrapper)).toBe('1')
    // Switched on after the mount and still effective, so the flag is read when the event happens,
    // not when the component is created.
    CONFIG.kiosk = true
    await wrapper.find('.quantitySelector__plus').trigger('contextmenu')
    expect(shown(wrapper)).toBe('2')
  })
})

describe('radio and toggle switch', () => {
  it('a radio is active only for the same type and value', () => {
    const numeric = track(mount(Radio, { props: { modelValue: 2, val: 2 } }))
    // The number 2 and the string `'2'` are different choices, so a caller has to keep the type of
    // its values consistent.
    const text = track(mount(Radio, { props: { modelValue: 2, val: '2' } }))
    expect(numeric.classes()).toContain('active')
    expect(text.classes()).not.toContain('active')
  })

  it('choosing emits the own value; a disabled radio emits nothing', async () => {
    const wrapper = track(mount(Radio, { props: { modelValue: 'a', val: 'b' }, slots: { default: 'B' } }))
    await wrapper.find('input').trigger('change')
    expect(wrapper.emitted('update:modelValue')).toEqual([['b']])
    await wrapper.setProps({ disabled: true })
    await wrapper.find('input').trigger('change')
    // `emitted()` keeps the earlier event, so one entry means the second change added none.
    expect(wrapper.emitted('update:modelValue')).toHaveLength(1)
  })

  it('the switch follows a new primary colour, a radio keeps the one of its mount; both follow the dark theme', async () => {
    // Takes the place of the store made in `beforeEach`, to give the test a handle on it. It has
    // to come before the mounts so that both controls use this one.
    const store = freshStore()
    const radio = track(mount(Radio, { props: { modelValue: 1, val: 1 } }))
    const toggle = track(mount(ToggleSwitch, { props: { modelValue: true } }))
    await nextTick()
    store.state.primaryColor = '#00d2e6'
    store.state.posConfiguration = { darkTheme: true } as never
    await nextTick()
    await nextTick()
    const r = radio.element as HTMLElement
    const t = toggle.element as HTMLElement
    // Both store changes happen after the mount. The radio still has its first active colour, yet
    // takes the dark background, so the two values follow different rules within one component.
    expect(r.style.getPropertyValue('--radio--active-color')).toBe('#ed2937')
    expect(r.style.getPropertyValue('--radio--background-color')).toBe('#262626')
    expect(t.style.getPropertyValue('--toggle-switch--active-color')).toBe('#00d2e6')
    expect(t.style.getPropertyValue('--toggle-switch--background-color')).toBe('#262626')
  })

  it('the switch emits its new state', async () => {
    const wrapper = track(mount(ToggleSwitch, { props: { modelValue: false } }))
    const input = wrapper.find('input')
    expect(input.attributes('role')).toBe('switch')
    ;(input.element as HTMLInputElement).checked = true
    // A dispatched `change` does not flip the box, so `checked` is set by hand first; the
    // component reports the state it finds there.
    await input.trigger('change')
    expect(wrapper.emitted('update:modelValue')).toEqual([[true]])
  })
})

describe('PosInput', () => {
  it('asks for the on-screen keyboard and takes only the answer for its own reference', async () => {
    const asked: Array<EventMap['show-keyboard']> = []
    // Kept in a variable because `stop` at the end of the test needs the same function again.
    const onShow = (p: EventMap['show-keyboard']) => void asked.push(p)
    EventBus.listen('show-keyboard', onShow)
    const first = track(mount(PosInput, { props: { modelValue: 'a', closeKeyboardOnInactivity: true } }))
    const second = track(mount(PosInput, { props: { modelValue: 'b' } }))
    // Untracked because the test unmounts it halfway. The answers that follow must still reach the
    // two inputs that remain.
    const third = mount(PosInput, { props: { modelValue: 'c', textarea: true } })
    await nextTick()
    await first.find('input').trigger('click')
    expect(asked[0]).toMatchObject({ value: 'a', closeOnInactivity: true })
    // The reference sent with the request is also part of the input's id, which ties a keyboard
    // answer to one field.
    expect(first.find('input').attributes('id')).toBe(`search-bar__input${asked[0]!.reference}`)
    third.unmount()

    EventBus.emit('keyboard-enter', { reference: asked[0]!.reference, value: 'typed' })
    expect(first.emitted('update:modelValue')).toEqual([['typed']])
    // Both inputs are mounted when the answer goes out over the shared bus, so only the reference
    // keeps the text out of the wrong field.
    expect(second.emitted('update:modelValue')).toBeUndefined()

    await second.find('input').trigger('click')
    EventBus.emit('keyboard-enter', { reference: asked[1]!.reference, value: 'other' })
    expect(second.emitted('update:modelValue')).toEqual([['other']])
    expect(first.emitted('update:modelValue')).toHaveLength(1)
    // The bus outlives the test, so the listener would otherwise go on collecting requests from
    // later ones.
    EventBus.stop('show-keyboard', onShow)
  })

  it('gives the focus straight back so the device keyboard never opens', async () => {
    // Attached to the page because an element outside the document cannot take the focus, and the
    // check would then pass without proving anything.
    const wrapper = track(mount(PosInput, { attachTo: '#PlattrovaApp' }))
    const input = wrapper.find('input').element as HTMLInputElement
    input.focus()
    await nextTick()
    expect(document.activeElement).not.toBe(input)
  })
})

describe('Button, Tabs and ExternalLink', () => {
  it('Button reads "Continue" by default and emits the click', async () => {
    const wrapper = track(mount(KitButton))
    expect(wrapper.text()).toBe('Continue')
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('Tabs hides a tab whose condition fails and calls the action with the full index', async () => {
    const action = vi.fn()
    const wrapper = track(
      mount(ComponentTabs, {
        props: {
          activeTabIndex: 2,
          tabs: [
            { name: 'one', action },
            { name: 'two', action, condition: () => false },
            { name: 'three', action },
            { name: 'four', action, disabled: true },
          ],
        },
      }),
    )
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['one', 'three', 'four'])
    expect(tabs[1]!.attributes('aria-selected')).toBe('true')
    await tabs[1]!.trigger('click')
    // The action gets 2, not the visible position 1, so a caller can use the number directly on
    // the array it passed in.
    expect(action).toHaveBeenCalledWith(2)
    // A boolean attribute may be present with an empty value, so the test asks whether it exists
    // rather than what it holds.
    expect(tabs[2]!.attributes('disabled')).toBeDefined()
  })

  it('ExternalLink opens nothing for an empty address', async () => {
    // Returns null so that no window opens. Both links share this spy, so the check for the empty
    // address has to come before the second link is clicked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const empty = track(mount(ExternalLink, { props: { url: '' }, slots: { default: 'x' } }))
    await empty.trigger('click')
    expect(open).not.toHaveBeenCalled()
    const link = track(mount(ExternalLink, { props: { url: 'https://example.org/' }, slots: { default: 'x' } }))
    await link.trigger('click')
    expect(open).toHaveBeenCalledWith('https://example.org/', '_system', 'noopener')
  })

  // An expected `undefined` means the attribute is absent. Browsers ignore leading spaces and
  // letter case when they read a scheme, so the last row must be refused just like the one before
  // it.
  it.each([
    ['https://example.org/', 'https://example.org/'],
    ['mailto:info@example.org', 'mailto:info@example.org'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
  ])('ExternalLink to %s carries href %s', (url, href) => {
    const link = track(mount(ExternalLink, { props: { url }, slots: { default: 'x' } }))
    expect(link.attributes('href')).toBe(href)
  })
})

describe('asyncimage', () => {
  // The fade ends on a timer, so the fake clock decides when the picture replaces the fallback.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  const background = (w: VueWrapper) => (w.element as HTMLElement).style.backgroundImage

  it('an address ending in "null" keeps the fallback and starts no load', () => {
    const wrapper = track(mount(AsyncImage, { props: { image: 'https://files.example/null', fallback: 'https://files.example/fallback.jpg' } }))
    // The loading `img` is what fetches a picture; without it no request starts.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(background(wrapper)).toContain('fallback.jpg')
  })

  it('fades in once loaded, then a second control shows the cached picture at once', async () => {
    const first = track(mount(AsyncImage, { props: { image: 'https://files.example/a.jpg', fallback: 'https://files.example/f.jpg' } }))
    expect(background(first)).toContain('f.jpg')
    await first.find('img').trigger('load')
    expect(first.find('.asyncimage__layer').classes()).toContain('loaded')
    // After the load event the layer is only marked as loaded. Once the 500 ms have passed, the
    // picture becomes the background and the layer is removed.
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(background(first)).toContain('a.jpg')
    expect(first.find('.asyncimage__layer').exists()).toBe(false)

    // Relies on the first control having finished this address, since loaded pictures are
    // remembered across components. No hook here clears that memory, so each test in this group
    // uses picture addresses of its own.
    const second = track(mount(AsyncImage, { props: { image: 'https://files.example/a.jpg', fallback: 'https://files.example/f.jpg' } }))
    expect(background(second)).toContain('a.jpg')
    expect(second.find('img').exists()).toBe(false)
  })

  it('the picture a screen is read by shows the moment it arrives, without the fade', async () => {
    const main = track(mount(AsyncImage, { props: { image: 'https://files.example/main.jpg', fallback: 'https://files.example/f.jpg', immediate: true } }))
    expect(background(main)).toContain('f.jpg')
    await main.find('img').trigger('load')
    // The fake clock has not moved since the load event, so the picture cannot have waited for a
    // fade.
    expect(background(main)).toContain('main.jpg')
    expect(main.find('.asyncimage__layer').exists()).toBe(false)
  })

  it('a picture the page asked for early and still on its way is drawn over the fallback at once, then alone, never faded', async () => {
    // Has to happen before the mounts: the control looks for its address here when it decides how
    // to draw the picture.
    earlyImages.add('https://files.example/tile.jpg')
    earlyImages.add('https://files.example/broken-tile.jpg')
    const tile = track(mount(AsyncImage, { props: { image: 'https://files.example/tile.jpg', fallback: 'https://files.example/f.jpg' } }))
    // The browser paints it the moment it arrives: no layer waits for a load event and a fade.
    expect(background(tile)).toMatch(/tile\.jpg.*f\.jpg/)
    // Only the fading layer is missing. The `img` is still there, since its load and error events
    // tell the control whether to drop the fallback or the picture.
    expect(tile.find('.asyncimage__layer').exists()).toBe(false)
    await tile.find('img').trigger('load')
    expect(background(tile)).toContain('tile.jpg')
    expect(background(tile)).not.toContain('f.jpg')
    // One that fails leaves the fallback alone.
    const broken = track(mount(AsyncImage, { props: { image: 'https://files.example/broken-tile.jpg', fallback: 'https://files.example/f.jpg' } }))
    await broken.find('img').trigger('error')
    expect(background(broken)).toContain('f.jpg')
    expect(background(broken)).not.toContain('broken-tile.jpg')
  })

  it('a failed load keeps the fallback', async () => {
    const wrapper = track(mount(AsyncImage, { props: { image: 'https://files.example/broken.jpg', fallback: 'https://files.example/f.jpg' } }))
    await wrapper.find('img').trigger('error')
    // Longer than the 500 ms fade, so a switch to the broken picture that came late would show up
    // here.
    vi.advanceTimersByTime(600)
    expect(background(wrapper)).toContain('f.jpg')
  })
})

describe('scrollArrows', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Builds the element the arrows look up by id. The sizes are set by hand because the arrows
  // depend on them and the test should not depend on layout; `scrollTop` stays an ordinary
  // writable property that the steps can change.
  function container(scrollHeight: number, height: number): HTMLElement {
    const element = document.createElement('div')
    element.id = 'list'
    Object.defineProperty(element, 'scrollHeight', { value: scrollHeight, configurable: true })
    Object.defineProperty(element, 'offsetHeight', { value: height, configurable: true })
    Object.defineProperty(element, 'clientHeight', { value: height, configurable: true })
    document.body.appendChild(element)
    return element
  }

  it('shows nothing when the content fits', async () => {
    container(300, 300)
    const wrapper = track(mount(ScrollArrows, { props: { scrollContainerElementId: 'list' } }))
    vi.advanceTimersByTime(300)
    await nextTick()
    expect((wrapper.element as HTMLElement).style.display).toBe('none')
  })

  it('at the top only the down arrow works; steps of 300 by default; on the kiosk it follows scrolling', async () => {
    CONFIG.kiosk = true
    const element = container(2000, 400)
    // A size of 0 counts as not set, so the steps below are 300 each: 300 after the click, 600
    // after the long press.
    const wrapper = track(mount(ScrollArrows, { props: { scrollContainerElementId: 'list', scrollSize: 0 } }))
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(wrapper.find('.scrollArrows__up').attributes('disabled')).toBeDefined()
    expect(wrapper.find('.scrollArrows__down').attributes('disabled')).toBeUndefined()
    await wrapper.find('.scrollArrows__down').trigger('click')
    expect(element.scrollTop).toBe(300)
    await wrapper.find('.scrollArrows__down').trigger('contextmenu')
    expect(element.scrollTop).toBe(600)
    // Sent by hand to stand for the user's own scrolling. On the kiosk this event makes the arrows
    // look at the position again.
    element.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(wrapper.find('.scrollArrows__up').attributes('disabled')).toBeUndefined()
  })

  it('outside the kiosk an arrow step still updates which arrows work', async () => {
    const element = container(2000, 400)
    const wrapper = track(mount(ScrollArrows, { props: { scrollContainerElementId: 'list', scrollSize: 500 } }))
    vi.advanceTimersByTime(300)
    await nextTick()
    await wrapper.find('.scrollArrows__down').trigger('click')
    expect(element.scrollTop).toBe(500)
    await nextTick()
    // No scroll event is sent in this test, so the step itself has to refresh the arrows. The step
    // back up goes from 500 to 0, where the up arrow is disabled again.
    expect(wrapper.find('.scrollArrows__up').attributes('disabled')).toBeUndefined()
    await wrapper.find('.scrollArrows__up').trigger('click')
    await nextTick()
    expect(wrapper.find('.scrollArrows__up').attributes('disabled')).toBeDefined()
  })
})
