/*
 * Drives the mounted calculator and keyboard as a user would, by clicking keys found by their
 * label and by key events on the window. A pad opens through Util.Modal, whose promise gives the
 * answer, or through an EventBus message when a test needs callbacks or a reference. One tick must
 * pass after opening before keys can be found. The outer setup gives each test a new store and the
 * English locale, on which labels such as "Exact amount" depend, before the inner one mounts the
 * pad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import { freshStore } from '@/core/ui/testStore'
import { Util } from '@/core/util/util'
import PosCalculator from './PosCalculator.vue'
import PosKeyboard from './PosKeyboard.vue'

let wrapper: VueWrapper
/**
 * Matches the visible text or the aria-label. A missing key throws with its name, so pressing "q"
 * also proves that the layout showing has a small q.
 */
const button = (text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!found) throw new Error(`no key ${text}`)
  return found
}
/**
 * Each click is awaited, so the next label is looked up after the redraw; shift changes the labels
 * between two keys.
 */
const press = async (...keys: string[]) => {
  for (const key of keys) await button(key).trigger('click')
}

beforeEach(() => {
  freshStore()
  LocaleStore.setLocale('en')
})
// The pads are attached to document.body and would stay there for the next test unless unmounted.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('calculator', () => {
  beforeEach(() => {
    wrapper = mount(PosCalculator, { attachTo: document.body })
  })

  it('reports each change of an integer entry and answers the number on Enter', async () => {
    const changes: string[] = []
    const answers: unknown[] = []
    EventBus.emit('show-calculator', { callback: (a) => answers.push(a), valueChangedCallback: (t) => changes.push(t), parameters: { title: 'Password', hiddenValue: true } })
    await nextTick()
    await press('0', '0', '7')
    expect(wrapper.get('[data-testid="calculator-display"]').text()).toBe('***')
    expect(changes).toEqual(['0', '00', '007'])
    // The text keeps its leading zeros while typing, but "007" is answered as the number 7.
    await press('Enter')
    expect(answers).toEqual([{ value: 7, target: 'enter' }])
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('answers null on Exit and on a press outside, and nothing on close-calculator', async () => {
    // The promise is kept and awaited only after Exit: it settles on an answer, so awaiting it
    // here would hang the test.
    const answer = Util.Modal.calculator({ isFloat: true })
    await nextTick()
    await press('5')
    await press('Exit')
    expect(await answer).toEqual({ value: null, target: 'exit' })

    const outside = Util.Modal.calculator({})
    await nextTick()
    await wrapper.get('.calculator-overlay').trigger('click')
    expect(await outside).toEqual({ value: null, target: 'exit' })

    const callback = vi.fn()
    EventBus.emit('show-calculator', { callback, parameters: {} })
    await nextTick()
    EventBus.emit('close-calculator')
    await nextTick()
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
    expect(callback).not.toHaveBeenCalled()
  })

  it('switches the keys off by mode: cash keys without an amount due, ± without negatives, % outside decimal', async () => {
    void Util.Modal.calculator({ isFloat: true, cashMode: true, allowNegativeValues: false })
    await nextTick()
    expect(button('Exact amount').attributes('disabled')).toBeDefined()
    expect(button('Round up amount').attributes('disabled')).toBeDefined()
    expect(button('±').attributes('disabled')).toBeDefined()
    expect(button('%').attributes('disabled')).toBeDefined()
    // Note keys add to the amount instead of replacing it: 20 + 5 shows $25.00.
    await press('$20', '$5')
    expect(wrapper.get('[data-testid="calculator-display"]').text()).toBe('$25.00')

    const paid = Util.Modal.calculator({ isFloat: true, cashMode: true, expectedAmount: 23.45 })
    await nextTick()
    expect(wrapper.text()).toContain('Total remaining')
    // 23.45 goes up to the next whole amount, 24, and is answered as a number without the
    // display's currency format.
    await press('Round up amount')
    expect(wrapper.get('[data-testid="calculator-display"]').text()).toBe('$24.00')
    await press('Enter')
    expect(await paid).toEqual({ value: 24, target: 'enter' })
  })
})

describe('keyboard', () => {
  beforeEach(() => {
    wrapper = mount(PosKeyboard, { attachTo: document.body })
  })
  // Reads textContent because the wrapper's text() trims, which would lose the spaces Tab types at
  // the end.
  const typed = () => wrapper.get('[data-testid="keyboard-text"]').element.textContent ?? ''

  it('keeps to the maximum from the keys and the physical keyboard, Tab adding its four spaces below it', async () => {
    // 19 characters are below the maximum of 20, so Tab's four spaces go in whole and give 23.
    // After Clear, twenty letters reach the maximum exactly, and neither the clicked q nor the
    // physical z is added.
    void Util.Modal.keyboard('Remark', 'a'.repeat(19), 20)
    await nextTick()
    expect(wrapper.text()).not.toContain('maximum character reached')
    await press('Tab')
    expect(typed().length).toBe(23)
    await press('Clear')
    await press(...'abcdefghij'.split(''), ...'abcdefghij'.split(''))
    expect(wrapper.text()).toContain('maximum character reached')
    await press('q')
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'z' }))
    await nextTick()
    expect(typed()).toBe('abcdefghijabcdefghij')
  })

  it('types capitals once after shift and always under caps lock', async () => {
    void Util.Modal.keyboard('', '', 0)
    await nextTick()
    await wrapper.findAll('button[aria-label="Shift"]')[0]!.trigger('click')
    // The keys show capitals while shift is on, and small letters again after one key.
    await press('A', 'b')
    await press('CapsLock', 'A', 'B')
    // Caps lock is switched off first, so the capitals of ".COM" come from shift alone, which
    // covers all of a key's characters at once.
    await press('CapsLock')
    await wrapper.findAll('button[aria-label="Shift"]')[0]!.trigger('click')
    await press('.COM')
    expect(typed()).toBe('AbAB.COM')
  })

  it('answers the callback and keyboard-enter on Enter, only the callback on Exit, and resets its layout', async () => {
    const heard = vi.fn()
    EventBus.listen('keyboard-enter', heard)
    const entered = Util.Modal.keyboard('', 'ab', 0)
    await nextTick()
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'c' }))
    // "Shift" is a key name of five characters, not one, so it types nothing and the text stays
    // "abc".
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Shift' }))
    await nextTick()
    await press('Enter')
    expect(await entered).toEqual({ value: 'abc', target: 'enter' })
    expect(heard).toHaveBeenCalledWith({ reference: undefined, value: 'abc' })

    const left = Util.Modal.keyboard('', '', 0)
    await nextTick()
    // Leaves with symbols and caps lock on; finding a small q after reopening shows that both were
    // reset.
    await press('!?#%', 'CapsLock', 'Exit')
    expect(await left).toEqual({ value: null, target: 'exit' })
    expect(heard).toHaveBeenCalledTimes(1)
    // Closed, the physical keyboard changes nothing; the next opening starts plain.
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'x' }))
    void Util.Modal.keyboard('', '', 0)
    await nextTick()
    expect(typed()).toBe('')
    await press('q')
    expect(typed()).toBe('q')
    EventBus.stop('keyboard-enter', heard)
  })

  it('enters by itself after a second without keys, once three characters are typed', async () => {
    // The fake clock must be in place before the keyboard opens, or its inactivity timer would run
    // on real time.
    vi.useFakeTimers()
    const heard = vi.fn()
    EventBus.listen('keyboard-enter', heard)
    EventBus.emit('show-keyboard', { reference: 'search', value: '', closeOnInactivity: true })
    await nextTick()
    await press('a', 'b')
    vi.advanceTimersByTime(1500)
    expect(heard).not.toHaveBeenCalled()
    // Erase brings the text back to two characters, so even 1500 ms of quiet enters nothing.
    await press('c', 'Erase')
    vi.advanceTimersByTime(1500)
    expect(heard).not.toHaveBeenCalled()
    await press('c')
    // 900 ms is within the allowed 1000; the next 200 make 1100 and pass it, now with three
    // characters typed.
    vi.advanceTimersByTime(900)
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(heard).toHaveBeenCalledWith({ reference: 'search', value: 'abc' })
    EventBus.stop('keyboard-enter', heard)
  })
})
