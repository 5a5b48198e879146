/*
 * Exercises the promotions modal and its pagination as a user would, by pressing tabs, tiles and
 * buttons. A fake visitor placed on the store's sale supplies the promotions and records what is
 * applied, while an in-memory router shows where a press leads. Setup renews the store for each
 * test, and teardown unmounts the modals that were attached to the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { LocaleStore } from '@/core/locale'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { PromotionRule } from '@/model/promotions/promotionRule'
import ModalPromotions from './ModalPromotions.vue'
import Pagination from './Pagination.vue'

let state: RootState
const wrappers: VueWrapper[] = []

/**
 * Builds a real PromotionRule with only the fields these tests need; appliedOn and type decide
 * which of the fake visitor's lists it lands in.
 */
function rule(id: number, appliedOn: string, type = 'percent', applied = false): PromotionRule {
  const promotion = new PromotionRule()
  Object.assign(promotion, { id, name: { en: `Promo ${id}`, fr: `Promo ${id}` }, appliedOn, type, value: 10, applied })
  return promotion
}

/**
 * Filters the same array on every call, and apply and unapply flip the flag on the rule itself. A
 * second press therefore finds applied already true and takes the other branch.
 */
function fakeVisitor(promotions: PromotionRule[]) {
  return {
    getItemPromotions: () => promotions.filter((p) => p.appliedOn === 'items' && p.type !== 'hidden_product'),
    getSalePromotions: () => promotions.filter((p) => p.appliedOn === 'sale'),
    getHiddenPromotions: () => promotions.filter((p) => p.type === 'hidden_product'),
    applyPromotion: vi.fn((id: unknown) => (promotions.find((p) => p.id === id)!.applied = true)),
    unapplyPromotion: vi.fn((id: unknown) => (promotions.find((p) => p.id === id)!.applied = false)),
  }
}

async function mountPromotions(visitor: ReturnType<typeof fakeVisitor> | null, withSale = true) {
  // Both routes carry branch and company, so the modal has to keep b1 and c1 when it builds the
  // path to a promotion.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/menu', name: 'menu', component: { template: '<div/>' } },
      { path: '/:branch/:company/menu/promo/:id', name: 'menuWithPromoId', component: { template: '<div/>' } },
    ],
  })
  // Navigation finishes before mounting, so the modal starts with the branch and company already
  // resolved.
  await router.push('/b1/c1/menu')
  // Without a sale the table itself is null, which is a different case from a sale whose visitor
  // has empty lists.
  state.table = withSale ? ({ promotionVisitor: visitor } as unknown as RootState['table']) : null
  const wrapper = mount(ModalPromotions, { attachTo: document.body, global: { plugins: [router] } })
  wrappers.push(wrapper)
  ;(wrapper.vm as unknown as { show(): void }).show()
  await flushPromises()
  return { wrapper, router }
}

beforeEach(() => {
  state = freshStore().state as RootState
  LocaleStore.setLocale('en')
  // Answers every fetch with an empty svg, so mounting makes no network request.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
afterEach(() => {
  while (wrappers.length) wrappers.pop()!.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Finds a tab by its exact English label, which is why the locale is set before each test.
 */
const tab = (wrapper: VueWrapper, name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!

describe('the promotions modal', () => {
  // Both rows must end in the same view: no tabs at all, not three empty ones.
  it.each([
    ['without a sale', null, false],
    ['for a company without promotions', fakeVisitor([]), true],
  ])('%s shows only that none is available', async (_, visitor, withSale) => {
    const { wrapper } = await mountPromotions(visitor, withSale)
    expect(wrapper.findAll('[role="tab"]')).toHaveLength(0)
    expect(wrapper.text()).toContain('No promotion available')
  })

  it('toggles an order promotion on each press and stays open', async () => {
    const visitor = fakeVisitor([rule(1, 'items'), rule(2, 'sale', 'flat')])
    const { wrapper, router } = await mountPromotions(visitor)
    await tab(wrapper, 'Order promotions').trigger('click')
    // Looked up again for each press, so the second press does not rely on an element found before
    // the first one's redraw.
    const tile = () => wrapper.find('.promotions-modal__tiles > *')
    await tile().trigger('click')
    await flushPromises()
    // Rule 2 is the only one applied on the sale, so id 2 also proves that the order tab's list is
    // the one shown.
    expect(visitor.applyPromotion).toHaveBeenCalledWith(2)
    await tile().trigger('click')
    await flushPromises()
    expect(visitor.unapplyPromotion).toHaveBeenCalledWith(2)
    expect(wrapper.find('#modalpromotions').isVisible()).toBe(true)
    expect(router.currentRoute.value.name).toBe('menu')
  })

  it('opens an item promotion\'s menu and closes; an empty tab says so', async () => {
    const { wrapper, router } = await mountPromotions(fakeVisitor([rule(7, 'items')]))
    await tab(wrapper, 'Access the products').trigger('click')
    // Rule 7 is an ordinary item promotion, so the hidden-product list is empty although the modal
    // has tabs.
    expect(wrapper.text()).toContain('No promotion available')
    await tab(wrapper, 'Product promotions').trigger('click')
    await wrapper.find('.promotions-modal__tiles > *').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/b1/c1/menu/promo/7')
    expect(wrapper.find('#modalpromotions').isVisible()).toBe(false)
  })

  it.each(['backdrop', 'close', 'Back'])('closes on %s', async (how) => {
    const { wrapper } = await mountPromotions(fakeVisitor([rule(1, 'items')]))
    // The click lands on the modal's root element itself, outside its content, which counts as the
    // backdrop.
    if (how === 'backdrop') await wrapper.find('#modalpromotions').trigger('click')
    else if (how === 'close') await wrapper.find('.promotions-modal__close').trigger('click')
    else await wrapper.findAll('button').find((b) => b.text() === 'Back')!.trigger('click')
    expect(wrapper.find('#modalpromotions').isVisible()).toBe(false)
  })
})

describe('the pagination', () => {
  it('stays within its pages and shows only Back for one page', async () => {
    const wrapper = mount(Pagination, { props: { pageCount: 3 } })
    // Keeps the first argument of each page event, in the order emitted.
    const pages = () => wrapper.emitted('page')?.map(([page]) => page)
    await wrapper.find('[aria-label="›"]').trigger('click')
    await wrapper.find('[aria-label="›"]').trigger('click')
    await wrapper.find('[aria-label="›"]').trigger('click')
    // Starting from page 1, three presses give only 2 and 3; the third is at the last page and
    // emits nothing.
    expect(pages()).toEqual([2, 3])
    await wrapper.find('[aria-label="‹"]').trigger('click')
    expect(pages()).toEqual([2, 3, 2])
    // With no pageCount given there are no arrows or page numbers, just the Back button.
    const single = mount(Pagination)
    expect(single.findAll('button').map((b) => b.text())).toEqual(['Back'])
    await single.find('button').trigger('click')
    expect(single.emitted('back')).toHaveLength(1)
  })
})
