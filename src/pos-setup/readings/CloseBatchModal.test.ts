/*
 * Mounts the batch closing dialog in the document body, opens it through the event bus once as a
 * warning and once as an outcome, and checks its English text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import CloseBatchModal from './CloseBatchModal.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the batch closing dialog', () => {
  it.each([
    ['the warning', false, 'Tap Close batch to proceed.', 'Close batch'],
    ['the outcome', true, 'Reading stats have been reset.', null],
  ])('shows %s as text, its markup drawn rather than written out', async (_name, closed, text, bold) => {
    LocaleStore.setLocale('en')
    wrapper = mount(CloseBatchModal, { attachTo: document.body })
    EventBus.emit('show-close-batch-modal', closed)
    // Vue writes the state set by the event to the DOM on the next tick, so an earlier look would
    // miss the text.
    await nextTick()
    const paragraph = wrapper.find('.pos-dialog__content p')
    expect(paragraph.text()).toContain(text)
    expect(paragraph.text()).not.toMatch(/<\/?b>/)
    // A null in the table means that no bold element may be there.
    expect(paragraph.find('b').exists() ? paragraph.find('b').text() : null).toBe(bold)
  })
})
