/*
 * Mounts the no-delivery dialog on its own and checks what its buttons emit, what it tells and how
 * it looks while closed. Expected texts are read from LocaleStore by key, so rewording a
 * translation does not break the cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { LocaleStore } from '@/core/locale/localeStore'
import DeliveryErrorModal from './DeliveryErrorModal.vue'

describe('the no-delivery dialog', () => {
  it.each([
    ['OK, where the branch has no takeout', false, '.modal-ok', 'close', []],
    ['staying in delivery', true, '.stay-in-delivery', 'stay', []],
    ['changing to takeout', true, '.change-to-takeout', 'set-method', ['takeout']],
  ] as const)('answers %s', async (_name, hasTakeout, button, event, args) => {
    const wrapper = mount(DeliveryErrorModal, { props: { open: true, hasTakeout, phoneNumber: '514 555-0199' } })
    await wrapper.find(`#modalDeliveryError ${button}`).trigger('click')
    // The whole record of events is compared, so a second dialog event would fail the case. The
    // click entry is there because the native click bubbles up to the root element, where the test
    // utils record it as well.
    expect(wrapper.emitted()).toEqual({ [event]: [args], click: expect.anything() })
  })

  it.each([
    [false, ['order.no_delivery_available_1', 'order.no_delivery_available_2'], true],
    [true, ['order.no_delivery_available'], false],
  ])('with takeout %s tells what it can (the phone number only without takeout)', (hasTakeout, keys, withPhone) => {
    const wrapper = mount(DeliveryErrorModal, { props: { open: true, hasTakeout, phoneNumber: '514 555-0199' } })
    const body = wrapper.find('.modal-body').text()
    for (const key of keys) expect(body).toContain(LocaleStore.get(key))
    expect(body.includes('514 555-0199')).toBe(withPhone)
    expect(wrapper.find('.modal-header').text()).toBe(LocaleStore.get('order.no_delivery'))
  })

  it('is a closed modal while not open, so the dialog queue is not held back', () => {
    const wrapper = mount(DeliveryErrorModal, { props: { open: false, hasTakeout: true } })
    const root = wrapper.find('#modalDeliveryError')
    // The class list has to match exactly: any further class on the closed root fails.
    expect(root.classes()).toEqual(['modal'])
    expect(root.attributes('aria-hidden')).toBe('true')
    expect((root.element as HTMLElement).style.display).toBe('none')
  })
})
