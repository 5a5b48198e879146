/*
 * Tests two dialogs that are driven over the event bus: the modifier quantity modal and the
 * introduction. Each test emits the opening event, presses the buttons and then checks the
 * modifier, the answers heard on the bus or what is visible. The bus is shared between tests, so
 * listeners are removed and mounted dialogs unmounted afterwards; a leftover one would react to
 * the next test's events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { Modifier } from '@/model/inventory/modifier'
import ModifierQuantityModal from './ModifierQuantityModal.vue'
import PosIntroModal from './PosIntroModal.vue'

let state: RootState
const wrappers: VueWrapper[] = []
const heard: Array<{ quantity: number; uuid: string }> = []
/**
 * Kept as a named constant because listen and stop must receive the same function.
 */
const onChanged = (answer: { quantity: number; uuid: string }) => heard.push(answer)

beforeEach(() => {
  state = freshStore().state as RootState
  LocaleStore.setLocale('en')
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  // Emptied in place, since the array is a constant that onChanged writes to.
  heard.length = 0
  EventBus.listen('modifier-quantity-modal-changed', onChanged)
})
afterEach(() => {
  EventBus.stop('modifier-quantity-modal-changed', onChanged)
  while (wrappers.length) wrappers.pop()!.unmount()
  vi.unstubAllGlobals()
  // The last test installs fake timers; restoring them here covers a failed assertion as well.
  vi.useRealTimers()
})

function modifierAt(quantity: number): Modifier {
  const modifier = new Modifier()
  modifier.name = { en: 'Bacon', fr: 'Bacon' }
  modifier.quantity = quantity
  return modifier
}

async function openQuantity(modifier: Modifier) {
  const wrapper = mount(ModifierQuantityModal, { attachTo: document.body })
  wrappers.push(wrapper)
  // The uuid comes back in the answer, which lets an opener tell its own modifier's reply from
  // another's.
  EventBus.emit('show-modifier-quantity-modal', { modifier, uuid: 'extra-7', ref: { pricePrefix: '+', selectorPrice: 1.5 } })
  await flushPromises()
  return wrapper
}
const button = (wrapper: VueWrapper, name: string) => wrapper.findAll('button').find((b) => b.text() === name)!
/**
 * Relies on plus being the last button of the quantity selector.
 */
const plus = (wrapper: VueWrapper) => wrapper.findAll('.quantitySelector button').at(-1)!

describe('the modifier quantity modal', () => {
  it('opens a modifier at 0 on 1 and puts 0 back on Cancel', async () => {
    const modifier = modifierAt(0)
    const wrapper = await openQuantity(modifier)
    // Opening alone raises 0 to 1 on the modifier itself, so Cancel has something to undo.
    expect(modifier.quantity).toBe(1)
    expect(wrapper.find('.modifierQuantityModal').isVisible()).toBe(true)
    await button(wrapper, 'Cancel').trigger('click')
    expect(modifier.quantity).toBe(0)
    // Cancel sends no answer; the restored quantity on the modifier is the whole effect.
    expect(heard).toEqual([])
  })

  it('writes each change live; Apply answers the opener, Cancel restores the opening quantity', async () => {
    const modifier = modifierAt(2)
    const wrapper = await openQuantity(modifier)
    await plus(wrapper).trigger('click')
    await plus(wrapper).trigger('click')
    // The quantity goes from 2 to 4 after two presses, before Apply is touched.
    expect(modifier.quantity).toBe(4)
    await button(wrapper, 'Apply').trigger('click')
    expect(heard).toEqual([{ quantity: 4, uuid: 'extra-7' }])

    // Reuses the mounted modal with a second modifier, so the quantity to restore must be taken at
    // each opening: 2 rises to 3 and goes back to 2, not to the first modifier's 4.
    const other = modifierAt(2)
    EventBus.emit('show-modifier-quantity-modal', { modifier: other, uuid: 'extra-8', ref: null })
    await flushPromises()
    await plus(wrapper).trigger('click')
    expect(other.quantity).toBe(3)
    // The kiosk's return to standby cancels an open modal.
    EventBus.emit('hide-modifier-quantity-modal')
    await flushPromises()
    expect(other.quantity).toBe(2)
    expect(wrapper.find('.modifierQuantityModal').isVisible()).toBe(false)
  })
})

describe('the introduction', () => {
  async function openIntro(printer: boolean) {
    // Set before mounting, as the printer check decides what happens on leaving.
    state.posConfiguration = { hasPrinterConfigured: () => printer } as unknown as RootState['posConfiguration']
    const wrapper = mount(PosIntroModal, { attachTo: document.body })
    wrappers.push(wrapper)
    EventBus.emit('show-pos-intro-modal')
    await flushPromises()
    return wrapper
  }
  const labels = (wrapper: VueWrapper) => wrapper.findAll('footer button').map((b) => b.text())

  it('shows when it was asked for before its dialog came, once, and later asks as they come', async () => {
    state.posConfiguration = { hasPrinterConfigured: () => true } as unknown as RootState['posConfiguration']
    // Asks the bus to hold this event while nobody listens, so the emit below is delivered once
    // the dialog mounts.
    EventBus.keep(['show-pos-intro-modal'])
    EventBus.emit('show-pos-intro-modal')
    const wrapper = mount(PosIntroModal, { attachTo: document.body })
    wrappers.push(wrapper)
    await flushPromises()
    expect(wrapper.find('.pos-intro').isVisible()).toBe(true)
    // The first footer button leaves the introduction from whichever slide is showing.
    await wrapper.findAll('footer button')[0]!.trigger('click')
    expect(wrapper.find('.pos-intro').isVisible()).toBe(false)
    // Taken by the dialog: a second dialog finds nothing kept, and a new ask reaches the listening one.
    const second = mount(PosIntroModal, { attachTo: document.body })
    wrappers.push(second)
    await flushPromises()
    expect(second.find('.pos-intro').isVisible()).toBe(false)
    EventBus.emit('show-pos-intro-modal')
    await flushPromises()
    expect(wrapper.find('.pos-intro').isVisible()).toBe(true)
  })

  it('counts its slides on Next and ends on a single Go to POS, then reopens where it was', async () => {
    const wrapper = await openIntro(true)
    expect(labels(wrapper)).toEqual(['Skip to POS', 'Next (1/3)'])
    await wrapper.findAll('footer button')[1]!.trigger('click')
    expect(labels(wrapper)).toEqual(['Skip to POS', 'Next (2/3)'])
    await wrapper.findAll('footer button')[1]!.trigger('click')
    // On the third slide skipping and finishing are the same act, so a single button remains.
    expect(labels(wrapper)).toEqual(['Go to POS'])
    await wrapper.find('footer button').trigger('click')
    expect(wrapper.find('.pos-intro').isVisible()).toBe(false)
    EventBus.emit('show-pos-intro-modal')
    await flushPromises()
    // Closing keeps the slide position; a reopened introduction shows the last slide, not the
    // first.
    expect(labels(wrapper)).toEqual(['Go to POS'])
  })

  it.each([
    [true, 0],
    [false, 1],
  ])('leaving with a printer configured %s asks for the printer %i time(s), half a second later', async (printer, times) => {
    // Installed before the leaving click, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers()
    const asked = vi.fn()
    EventBus.listen('show-printer-configuration-modal', asked)
    const wrapper = await openIntro(printer)
    await wrapper.find('footer button').trigger('click')
    // Checks both sides of the delay: nothing at 499 ms, then the request at 500 ms. With a
    // printer configured the count stays 0 at both points.
    vi.advanceTimersByTime(499)
    expect(asked).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(asked).toHaveBeenCalledTimes(times)
    // The shared teardown does not know this listener, so the test removes it itself.
    EventBus.stop('show-printer-configuration-modal', asked)
  })
})
