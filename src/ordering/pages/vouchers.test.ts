import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { LocaleStore } from '@/core/locale'
import { Inventory } from '@/model/inventory'
import { Ticket } from '@/model/inventory/ticket'
import type { TicketRecord } from '@/model/inventory/records'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import { addTicket, hasTerms, ticketTerms } from './ticketTerms'
import Vouchers from './vouchers.vue'

vi.mock('@/core/helpers', async (original) => ({
  ...(await original<typeof import('@/core/helpers')>()),
  showConfirmation: vi.fn(async () => true),
}))

const ticket = (over: Partial<TicketRecord> & Record<string, unknown> = {}) =>
  new Ticket({
    id: 951,
    name: { fr: 'Carte-cadeau 25 $', en: '$25 gift card' },
    description: { fr: 'Valable partout', en: 'Valid everywhere' },
    priceSchemes: [{ method: 'digital', unitPrice: '25.00' }],
    taxable: false,
    ...over,
  } as TicketRecord)

let world: OrderWorld
beforeEach(() => {
  LocaleStore.commit('setLocale', 'en')
  world = orderWorld()
})

describe('adding a voucher', () => {
  it('adds at once without terms, and the same voucher twice makes one line with the summed quantity', async () => {
    const close = vi.fn()
    const confirm = vi.fn()
    const deps = { confirm, close, addItem: (t: Ticket) => world.order.addItem(t) }
    const first = ticket().clone()
    first.quantity = 2
    await addTicket(first, deps)
    const second = ticket().clone()
    second.quantity = 3
    await addTicket(second, deps)
    expect(confirm).not.toHaveBeenCalled()
    expect(world.order.items.map((l) => [l.id, l.quantity])).toEqual([[951, 5]])
    expect(close).toHaveBeenCalledTimes(2)
  })

  it('asks for the terms first and adds nothing when they are refused', async () => {
    const terms = ticket({ moreData: { disclaimerPopupActivated: true, disclaimerTitle: { en: 'Terms' }, disclaimerDescription: { en: 'No refund <script>x</script>' } } })
    const close = vi.fn()
    const confirm = vi.fn(async () => false)
    expect(await addTicket(terms, { confirm, close, addItem: (t) => world.order.addItem(t) })).toBe(false)
    expect(confirm).toHaveBeenCalledWith('Please read the terms and conditions below', '<h3>Terms</h3><p>No refund </p>', 'I accept', 'Back', 'ticket-terms')
    expect([close.mock.calls.length, world.order.items.length]).toEqual([1, 0])
  })

  it('shows the terms block with only a description', () => {
    const onlyText = ticket({ moreData: { disclaimerDescription: { en: 'Text' } } })
    expect([hasTerms(onlyText), ticketTerms(onlyText).title]).toEqual([true, ''])
    expect(hasTerms(ticket())).toBe(false)
  })
})

describe('the vouchers page', () => {
  const mountPage = (tickets: Ticket[]) => {
    world.store.state.inventory = new Inventory({ id: 'x', tickets })
    return mount(Vouchers, { global: { stubs: { MenuHeader: true, Svgicon: true, Clamp: { template: '<span><slot /></span>' } } } })
  }

  it('sells under "digital", shows out-of-stock vouchers without a price and does not open them', async () => {
    const soldOut = ticket({ id: 952, outOfStock: true })
    const wrapper = mountPage([ticket(), soldOut])
    await flushPromises()
    expect(world.order.method).toBe('digital')
    const tiles = wrapper.findAll('.tickets__tile')
    expect(tiles[0]!.text()).toContain('$25 gift card')
    expect(tiles[1]!.text()).toContain('Out of stock')
    await tiles[1]!.trigger('click')
    expect(wrapper.find('#ticketModal').exists()).toBe(false)
    await tiles[0]!.trigger('click')
    expect(wrapper.find('#ticketModal').classes()).toContain('show')
  })

  it('keeps the quantity last chosen when the same voucher is reopened, and follows it in the price', async () => {
    const wrapper = mountPage([ticket(), ticket({ id: 953 })])
    await wrapper.findAll('.tickets__tile')[0]!.trigger('click')
    const modal = wrapper.findComponent({ name: 'TicketModal' })
    ;(modal.vm as unknown as { ticket: Ticket }).ticket.quantity = 3
    await flushPromises()
    expect(wrapper.find('.ticketModal__price').text()).toContain('75.00')
    await wrapper.find('.ticketModal__footer .btn-secondary').trigger('click')
    await wrapper.findAll('.tickets__tile')[0]!.trigger('click')
    expect((modal.vm as unknown as { ticket: Ticket }).ticket.quantity).toBe(3)
    await wrapper.findAll('.tickets__tile')[1]!.trigger('click')
    await flushPromises()
    expect((wrapper.findComponent({ name: 'TicketModal' }).vm as unknown as { ticket: Ticket }).ticket.quantity).toBe(1)
  })
})
