/*
 * Mounts the promotion product list with a real store and checks what it renders and emits, once
 * with two products and once with none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import { Item } from '@/model/inventory'
import PromoProducts from './PromoProducts.vue'

/**
 * The same words in both languages keep the text assertions independent of the locale.
 */
const text = (en: string) => ({ fr: en, en })
/**
 * Extra fields are spread last, so they can override the defaults, including the takeout price of
 * 9.
 */
const product = (id: number, extra: Record<string, unknown> = {}) =>
  new Item({ id, name: text(`Item ${id}`), description: text(`About ${id}`), priceSchemes: [{ method: 'takeout', unitPrice: 9 }], ...extra } as never)

describe('a promotion\'s products', () => {
  it('are the menu tiles in their small form: no description, a tap chooses, an item out of stock cannot be chosen', async () => {
    const pinia = createPinia()
    const store = createAppStore(pinia)
    store.state.order = { method: 'takeout', items: [], getItemQuantityAlreadyInCart: () => 0 } as never
    const soldOut = product(2)
    soldOut.outOfStock = true
    const wrapper = mount(PromoProducts, {
      props: { title: 'promotion.first_choice', items: [product(1), soldOut] },
      global: { plugins: [pinia] },
    })
    const tiles = wrapper.findAll('.selectableItem')
    expect(tiles).toHaveLength(2)
    expect(tiles.every((t) => t.classes('small'))).toBe(true)
    expect(wrapper.text()).toContain('Item 1')
    expect(wrapper.text()).not.toContain('About 1')
    // Both tiles are tapped, yet only id 1 may be emitted, which shows the sold-out tile ignores
    // its tap.
    await tiles[0]!.trigger('click')
    await tiles[1]!.trigger('click')
    expect(wrapper.emitted('selected')?.map(([item]) => (item as Item).id)).toEqual([1])
  })

  it('show nothing, not even the title, when there are none', () => {
    const pinia = createPinia()
    createAppStore(pinia)
    const wrapper = mount(PromoProducts, { props: { title: 'promotion.first_choice', items: [] }, global: { plugins: [pinia] } })
    // Vue leaves this placeholder comment when a root v-if is false.
    expect(wrapper.html()).toBe('<!--v-if-->')
  })
})
