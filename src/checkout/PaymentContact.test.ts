import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { translate } from '@/core/locale'
import { defineActions } from '@/core/store/actions'
import { User } from '@/model/user'
import { menuItem, orderWorld, type OrderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import PaymentContact from './PaymentContact.vue'

// The step's questions (a full hour, a later day) answer yes at once.
vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showConfirmation: vi.fn(() => Promise.resolve(true)),
}))

// The order information panel has its own checks; here it lets the step through so the contact and comment
// rules decide.
const PanelLocation = defineComponent({
  name: 'PanelLocation',
  setup(_props, { expose }) {
    expose({ submit: async () => true, open: () => {} })
    return () => h('div')
  },
})

let world: OrderWorld
const push = vi.fn(async (..._args: unknown[]) => undefined)

beforeEach(() => {
  // Monday noon in Toronto: the demo company takes orders.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-28T12:00:00-05:00'))
  const company = loadCompany(demoCompanyRecord(101))
  vi.spyOn(company, 'hasCommentsActivated').mockReturnValue(true)
  world = orderWorld({
    company: company as never,
    modules: { profile: defineActions({ saveProfile: vi.fn(async () => undefined) }) },
  })
  const user = new User()
  user.token = 'customer-token'
  world.store.state.user = user
  world.order.method = 'takeout'
  world.order.addItem(menuItem(20))
  push.mockClear()
  ;(world.store.state as unknown as Record<string, unknown>).router = { push }
})

afterEach(() => vi.useRealTimers())

async function openStep() {
  const step = mount(PaymentContact, {
    attachTo: document.body,
    global: { stubs: { Svgicon: true, PageTitle: true, Steps: true, PanelLocation } },
  })
  await flushPromises()
  return step
}

const field = (step: Awaited<ReturnType<typeof openStep>>, label: string) =>
  step
    .findAll('.contact-informations label.field')
    .find((row) => row.text() === translate(label))!
    .find('input')
const fillContact = () =>
  Object.assign(world.store.state.user!, {
    firstName: 'Camille',
    lastName: 'Roy',
    email: 'camille@exemple.ca',
    phoneNumber: '514 555-1234',
  })
const next = (step: Awaited<ReturnType<typeof openStep>>) =>
  step.findAll('.checkout-buttons button').find((button) => button.text() === translate('next'))!

describe('the contact step', () => {
  it('marks nothing before the customer tries to go on', async () => {
    const step = await openStep()
    expect(step.findAll('.invalid')).toHaveLength(0)
    expect(step.find('#errorBoxContact').isVisible()).toBe(false)
    step.unmount()
  })

  it('an empty contact form stays on the step: its fields are marked and the panel says the form is invalid', async () => {
    const step = await openStep()
    await next(step).trigger('click')
    await flushPromises()
    for (const label of ['payment.first_name', 'payment.last_name', 'payment.email', 'payment.phone'])
      expect(field(step, label).classes(), label).toContain('invalid')
    const box = step.find('#errorBoxContact')
    expect(box.isVisible()).toBe(true)
    expect(box.text()).toContain(translate('invalid_form'))
    expect(push).not.toHaveBeenCalled()

    // A field put right loses its mark at once; the others keep theirs.
    await field(step, 'payment.first_name').setValue('Camille')
    expect(field(step, 'payment.first_name').classes()).not.toContain('invalid')
    expect(field(step, 'payment.last_name').classes()).toContain('invalid')
    step.unmount()
  })

  it.each([
    ['an e-mail without a domain', 'camille@exemple', 'payment.email'],
    ['a phone number of nine digits', '514 555-123', 'payment.phone'],
  ])('%s is marked as it is typed and keeps the customer on the step', async (_name, wrong, label) => {
    const step = await openStep()
    fillContact()
    await flushPromises()
    await field(step, label).setValue(wrong)
    expect(field(step, label).classes()).toContain('invalid')
    await next(step).trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()
    expect(step.find('#errorBoxContact').isVisible()).toBe(true)
    step.unmount()
  })

  it('a comment over 500 characters is marked and blocks the step; within the limit the step goes on', async () => {
    const step = await openStep()
    fillContact()
    const comment = step.find('#orderComment')
    await comment.setValue('a'.repeat(501))
    expect(comment.classes()).toContain('invalid')
    await next(step).trigger('click')
    await flushPromises()
    expect(push).not.toHaveBeenCalled()

    await comment.setValue('Sans oignons, merci')
    expect(comment.classes()).not.toContain('invalid')
    await next(step).trigger('click')
    await flushPromises()
    expect(push).toHaveBeenCalledTimes(1)
    expect(String(push.mock.calls[0]![0])).toContain('paymentConfirmation')
    step.unmount()
  })
})
