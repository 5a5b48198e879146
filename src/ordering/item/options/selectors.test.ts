/*
 * Mounts the option cards of an item one by one and checks what a tap, a keypad digit or an event
 * bus answer does to the model object behind the card, and what the card then draws. The model
 * objects are made in the test and passed as props, so their quantities can be read back after a
 * click. A test sets its device flag and state before it calls place; the hooks give each test new
 * state and reset the flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { reactive } from 'vue'
import { CONFIG } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { createAppStore } from '@/core/app/rootStore'
import type { RootState } from '@/core/store/state'
import { Modifier, ModifierGroup } from '@/model/inventory/modifier'
import ItemExtraSelector from './ItemExtraSelector.vue'
import RefusedModifier from './RefusedModifier.vue'
import ModifierGroupInfo from './ModifierGroupInfo.vue'
import ItemChoiceSelector from './ItemChoiceSelector.vue'
import ItemVariantSelector from './ItemVariantSelector.vue'
import { Choice } from '@/model/inventory/choice'
import { Item } from '@/model/inventory/item'

let state: RootState

/**
 * Priced for takeout, the method of the order set in beforeEach. The price is above 0 because
 * pricePrefix returns no sign for 0 or less.
 */
const extra = (id: number, quantifiable: boolean) =>
  new Modifier({ id, name: { fr: `E${id}`, en: `E${id}` }, quantifiable, priceSchemes: [{ method: 'takeout', unitPrice: 1.5 }] })

/**
 * Waits for the first navigation before mounting, so a card that reads the route finds it
 * resolved; the catch-all path lets /x match.
 */
async function place(component: unknown, props: Record<string, unknown>) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'item', component: { template: '<p/>' } }] })
  await router.push('/x')
  return mount(component as never, { props: props as never, global: { plugins: [router], stubs: { Svgicon: true, AsyncImage: true } } })
}

beforeEach(() => {
  // Builds a new Response per call, since a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  setActivePinia(createPinia())
  state = createAppStore(createPinia()).state
  state.order = { method: 'takeout' } as never
})
// CONFIG is shared by the tests here, so a flag left on would carry the kiosk or point of sale
// into the next test.
afterEach(() => {
  CONFIG.kiosk = false
  CONFIG.pos = false
  vi.unstubAllGlobals()
})

describe('an extra', () => {
  it('on the web a plain extra toggles on each tap; a quantifiable one starts at 1 and then follows its field', async () => {
    const plain = extra(1, false)
    const card = await place(ItemExtraSelector, { extra: plain })
    await card.find('.modifierSelector').trigger('click')
    expect(plain.quantity).toBe(1)
    await card.find('.modifierSelector').trigger('click')
    expect(plain.quantity).toBe(0)
    const counted = extra(2, true)
    const field = await place(ItemExtraSelector, { extra: counted })
    await field.find('.item-extra-selector').trigger('click')
    expect(counted.quantity).toBe(1)
    expect(field.emitted('changed')).toHaveLength(1)
  })

  it('a priced removal of a modifier group shows its price without "+", an extra with it', async () => {
    // The price of 1 still shows for a removal, but without a sign, in line with pricePrefix,
    // which gives "+" to extras, choices and upsold variants.
    const removal = new Modifier({ id: 9, name: { fr: 'R9', en: 'R9' }, removal: true, priceSchemes: [{ method: 'takeout', unitPrice: 1 }] })
    const removalCard = await place(ItemExtraSelector, { extra: removal })
    expect(removalCard.text()).toContain('1.00')
    expect(removalCard.text()).not.toContain('+')
    expect((await place(ItemExtraSelector, { extra: extra(3, false) })).text()).toContain('+')
    await removalCard.find('.modifierSelector').trigger('click')
    expect(removal.quantity).toBe(1)
  })

  it('on the kiosk a quantifiable extra asks the quantity modal, and takes what it answers', async () => {
    CONFIG.kiosk = true
    const counted = extra(2, true)
    const asked: Array<{ uuid: string }> = []
    const listener = (record: { uuid: string }) => asked.push(record)
    // Stands in for the quantity modal. It must listen before the tap to catch the request, whose
    // uuid the answer has to carry.
    EventBus.listen('show-modifier-quantity-modal', listener)
    const card = await place(ItemExtraSelector, { extra: counted })
    await card.find('.item-extra-selector').trigger('click')
    EventBus.stop('show-modifier-quantity-modal', listener)
    expect(asked).toHaveLength(1)
    EventBus.emit('modifier-quantity-modal-changed', { quantity: 3, uuid: asked[0]!.uuid })
    expect(counted.quantity).toBe(3)
    // The answer goes out on the shared bus, so the card has to compare the uuid: this one is not
    // its own and the quantity stays 3.
    EventBus.emit('modifier-quantity-modal-changed', { quantity: 7, uuid: 'someone else' })
    expect(counted.quantity).toBe(3)
  })

  it('on the point of sale the keypad digits set the quantity (0 included) and are used up', async () => {
    CONFIG.pos = true
    const counted = extra(2, true)
    const card = await place(ItemExtraSelector, { extra: counted })
    // The buffer holds the typed digits as text. The tap sets 12 and leaves the buffer null, so
    // the same digits cannot count for a second option.
    state.quantityBuffer = '12'
    await card.find('.item-extra-selector').trigger('click')
    expect([counted.quantity, state.quantityBuffer]).toEqual([12, null])
    // A typed 0 takes the quantity from 12 to 0, so it must count as input and not as an empty
    // buffer. The next tap finds the buffer used up and goes from 0 to 1.
    state.quantityBuffer = '0'
    await card.find('.item-extra-selector').trigger('click')
    expect(counted.quantity).toBe(0)
    await card.find('.item-extra-selector').trigger('click')
    expect(counted.quantity).toBe(1)
  })
})

describe('the "None" card of a group', () => {
  it('shows only without a minimum under forced interaction, and a real pick clears it on the next turn', async () => {
    CONFIG.kiosk = true
    // The item being built is reactive in the body; so is its group here.
    const group = reactive(new ModifierGroup({ id: 3, min: 0, max: 2 }))
    // Set through the reactive proxy, so the later setQuantity on group.modifiers[0] is a tracked
    // change; on the raw modifier no watcher would notice it.
    group.modifiers = [extra(1, false)]
    const none = await place(RefusedModifier, { modifierGroup: group })
    await none.find('.modifierSelector').trigger('click')
    expect(group.dummyModifier.quantity).toBe(1)
    expect(none.emitted('click')).toHaveLength(1)
    group.modifiers[0]!.setQuantity(1)
    // Two waits: flushPromises lets pending promises and watchers run, then a zero timer lets work
    // put off to a later turn finish before the check.
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(group.dummyModifier.quantity).toBe(0)
    // With min 1 the group needs a pick, so the card that declines it is left out.
    const required = new ModifierGroup({ id: 4, min: 1, max: 2 })
    expect((await place(RefusedModifier, { modifierGroup: required })).find('.refusedModifier').exists()).toBe(false)
  })
})

describe('a group rule', () => {
  // A row gives min, max, the quantities taken, the expected lines and whether the current count
  // shows. Equal bounds fold into one line, "Choose 2"; different bounds give one line each, even
  // when only the upper one is broken, as with 4 taken against 3.
  it.each([
    ['exact 2 with 1 taken', 2, 2, [1], ['Choose 2', 'Current selection: 1'], true],
    ['between 1 and 3 with 4 taken', 1, 3, [4], ['Choose at least 1', 'Choose up to 3', 'Current selection: 4'], true],
  ])('%s', async (_case, min, max, taken, lines, current) => {
    const group = new ModifierGroup({ id: 9, min, max })
    group.modifiers = taken.map((q, i) => {
      const m = extra(i + 1, true)
      m.quantity = q
      return m
    })
    const info = await place(ModifierGroupInfo, { modifierGroup: group })
    expect(info.attributes('id')).toBe('modifierGroupRequirements-9')
    expect(info.classes()).toContain('invalid')
    expect(info.findAll('p').map((p) => p.text().replace(/\s+/g, ' '))).toEqual(lines)
    expect(info.find('.current').exists()).toBe(current)
  })
})

describe('option cards on the point of sale', () => {
  const dish = (id: number) => new Item({ id, name: { fr: `P${id}`, en: `P${id}` }, priceSchemes: [{ method: 'takeout', unitPrice: 4 }] })
  // The open sale's promotion visitor knows one promotion, on item 71.
  const saleWith = () => ({
    hasItems: () => true,
    addItemToTable: () => undefined,
    getItemQuantityAlreadyInCart: () => 0,
    promotionVisitor: {
      getPromotion: () => null,
      getItemsForPromotion: () => [],
      // The id is compared as text. Only 71 gets a promotion, so other ids serve as the untouched
      // case.
      getPromotionsForItem: (item: Item) => (String(item.id) === '71' ? [{ id: 9, name: { fr: 'Deux pour un', en: 'Two for one' } }] : []),
    },
  })

  // Runs after the outer beforeEach, which has just replaced state, so the sale lands in the state
  // this test's cards read.
  beforeEach(() => {
    CONFIG.pos = true
    state.table = saleWith() as never
  })

  it('names the promotions that touch a choice item and marks the default with its badge and line', async () => {
    const promoted = dish(71)
    const plain = dish(72)
    // The default is 72, the item without a promotion, so the two marks can be told apart: 71 gets
    // the promotion's name and no corner, 72 the corner and the default line.
    const choice = new Choice({ id: 5, default: 72, placeholder: { fr: 'C', en: 'C' }, items: [promoted, plain] } as never)
    const first = await place(ItemChoiceSelector, { choice: promoted, group: choice })
    expect(first.findAll('.modifierSelector__posPromotion').map((n) => n.text())).toEqual(['Two for one'])
    expect(first.find('.promotion-corner').exists()).toBe(false)
    const byDefault = await place(ItemChoiceSelector, { choice: plain, group: choice })
    expect(byDefault.find('.promotion-corner').exists()).toBe(true)
    expect(byDefault.find('.modifierSelector').classes()).toContain('promo')
    expect(byDefault.find('.modifierSelector__default').exists()).toBe(true)
    expect(byDefault.find('.modifierSelector__posPromotion').exists()).toBe(false)
  })

  it('gives a variant touched by a promotion the corner badge, and no other', async () => {
    const item = dish(70)
    // On a variant the corner stands for a promotion, while on a choice item it stands for the
    // default.
    const touched = await place(ItemVariantSelector, { variant: dish(71), item })
    expect(touched.find('.promotion-corner').exists()).toBe(true)
    expect(touched.find('.modifierSelector').classes()).toContain('promo')
    const untouched = await place(ItemVariantSelector, { variant: dish(73), item })
    expect(untouched.find('.promotion-corner').exists()).toBe(false)
  })

  it('plays a ripple under the finger in button mode, gone when it ends; none with noWave', async () => {
    const card = await place(ItemChoiceSelector, { choice: dish(74), group: new Choice({ id: 6, placeholder: { fr: 'C', en: 'C' } } as never) })
    await card.find('.modifierSelector').trigger('pointerdown', { clientX: 10, clientY: 10 })
    expect(card.findAll('.modifierSelector__wave')).toHaveLength(1)
    // The end of the animation is fired by hand; it leads to useRipple's end, which drops the wave
    // by its id.
    await card.find('.modifierSelector__wave').trigger('animationend')
    expect(card.findAll('.modifierSelector__wave')).toHaveLength(0)
    const quiet = await place(ItemChoiceSelector, { choice: dish(75), group: new Choice({ id: 7, placeholder: { fr: 'C', en: 'C' } } as never), noWave: true })
    await quiet.find('.modifierSelector').trigger('pointerdown', { clientX: 10, clientY: 10 })
    expect(quiet.find('.modifierSelector__wave').exists()).toBe(false)
  })

  it('names no promotion on the web, where the sale has none', async () => {
    // The sale set in beforeEach still knows a promotion for 71. With pos off before mounting,
    // posPromotionsFor returns an empty list without asking it.
    CONFIG.pos = false
    const card = await place(ItemChoiceSelector, { choice: dish(71), group: new Choice({ id: 8, placeholder: { fr: 'C', en: 'C' } } as never) })
    expect(card.find('.modifierSelector__posPromotion').exists()).toBe(false)
  })
})
