/*
 * Mounts the transactions table over a mocked store and a mocked `useTransactions` that serve one
 * loyalty movement and one past order. The shared `screen` object carries the screen size into the
 * mocks and collects what the row buttons open, so each case sets it up before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { computed, ref } from 'vue'
import { LoyaltyTransaction } from './loyaltyTransaction'
import type { PastOrder } from './useTransactions'

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted with them.
 */
const screen = vi.hoisted(() => ({ size: 'lg', opened: [] as unknown[] }))

vi.mock('vue-router', () => ({ useRouter: () => ({}) }))
vi.mock('@/core/store/access', () => ({ useAppStore: () => ({ state: { screenSize: screen.size } }) }))
vi.mock('./useTransactions', () => ({
  userDisplayName: () => '',
  useTransactions: () => ({
    displayLoyalty: ref(false),
    transactions: ref([
      new LoyaltyTransaction({ id: 7, sale: 31, type: 'sale', money: 4.5, createdAt: '2026-03-05 09:07:44' }),
    ]),
    sales: ref<PastOrder[]>([{ id: 31, deliveryMethod: 'takeout', createdAt: '2026-03-04 18:30:00', total: 22 }]),
    page: ref(1),
    pages: ref([1]),
    userId: ref(null),
    selectedDate: ref(null),
    customers: ref([]),
    hasEWalletActivated: computed(() => false),
    loaded: ref(true),
    maxPages: computed(() => 1),
    currentOrder: ref(null),
    currentTransaction: ref(null),
    detailsShown: ref(false),
    mount: () => {},
    showDetails: (id: unknown) => screen.opened.push(['transaction', id]),
    showSale: (sale: PastOrder) => screen.opened.push(['sale', sale.id]),
  }),
}))

/**
 * Imported once the mocks are registered, so the component receives them in place of the real
 * modules.
 */
const { default: Transactions } = await import('./Transactions.vue')

describe('transactions table', () => {
  it.each([
    ['lg', 6],
    ['xs', 3],
  ])(
    'on a %s screen: a row for the movement and one for the order, %i cells each, each opening its own details',
    async (size, cells) => {
      // The mocked store copies the size when it is called, so a change after mounting would not
      // reach the table.
      screen.size = size
      screen.opened = []
      const wrapper = mount(Transactions, { global: { stubs: { Svgicon: true, TransactionDetails: true } } })
      const rows = wrapper.findAll('tbody tr')
      expect(rows.map((row) => row.findAll('td').length)).toEqual([cells, cells])
      expect(rows[0]!.text()).toContain('4.50 $')
      expect(rows[1]!.text()).toContain('#31')
      expect(rows[1]!.text()).toContain('22.00 $')
      await rows[0]!.find('button').trigger('click')
      await rows[1]!.find('button').trigger('click')
      // The movement belongs to order 31 but has id 7, so the first button must pass the
      // movement's own id and not the order's.
      expect(screen.opened).toEqual([
        ['transaction', 7],
        ['sale', 31],
      ])
    },
  )
})
