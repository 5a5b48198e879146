/*
 * Mounts the item body with a burger from the test menu and reads the data-step attributes to see
 * which panels are drawn at a given moment. Fake timers start before the mount, so deferred panel
 * building moves on only when a case advances the clock or runs frames by hand. The cases look at
 * the same build from three sides: the result, the frame it starts on, and its pace when time runs
 * short.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { buildMenu } from '@/model/inventory/build'
import type { Item } from '@/model/inventory/item'
import { rawMenu, setUpMenuStore } from '@/model/inventory/testMenu'
import ItemBasic from './ItemBasic.vue'

// The burger of the test menu: a combo choice 31 (default fries), a choice group 41 whose drink (choice 32)
// defaults to a cola, a group and extras.
function burger(): Item {
  const menu = buildMenu(
    rawMenu((raw) => {
      raw.choice_items[2].priceSchemes = [{ method: 'takeout', unitPrice: 2 }]
    }),
  )
  const item = menu.allItems.find((i) => i.id === 5)!.clone()
  item.reset(false)
  return item
}

/**
 * The router is taken to a page before the mount, so the body finds a current route from its first
 * render. One catch-all route is enough, since no case here depends on where the body leads.
 */
async function place(item: Item) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', name: 'item', component: { template: '<p/>' } }] })
  await router.push('/x')
  return mount(ItemBasic, { props: { item }, global: { plugins: [router], stubs: { Svgicon: true, AsyncImage: true, svgicon: true } } })
}

/**
 * Steps come back in document order, so the comparisons below check the panels' order as well as
 * their presence.
 */
const steps = (wrapper: Awaited<ReturnType<typeof place>>) => wrapper.findAll('[data-step]').map((el) => el.attributes('data-step'))

beforeEach(() => {
  vi.useFakeTimers()
  const store = setUpMenuStore()
  const state = store.state as unknown as Record<string, unknown>
  state.currentBranch = { style: {}, interactiveMode: false, isPlattrovaGiftCardEnabledForCurrentCompany: () => false, isPlattrovaLoyaltyProgram: () => false }
  state.currentCompany = { ...(state.currentCompany as object), isCurrentMethodClosed: () => false, getClosedMessage: () => '' }
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the item body on its first frame', () => {
  it('draws the panels still transparent right after that frame, with the choice group opened on its default and priced from the start', async () => {
    const item = burger()
    const wrapper = await place(item)
    // The first frame: the combo's own choice (its cards pick their default as they come), not yet the others.
    expect(steps(wrapper)).toEqual(['choice-31'])
    // The ids are compared as text, so a numeric 32 and a "32" both match.
    const drink = item.getChoiceGroups()[0]!.getChoices().find((c) => String(c.id) === '32')!
    // The drink is already picked in the item while its panel is not drawn yet, which is why the
    // price below is the same before and after the panels come.
    expect(drink.selected?.id).toBe(23)
    expect(wrapper.find('.itemBasic__price').text()).toContain('14.00')

    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(steps(wrapper)).toEqual(['choice-group-41', 'choice-31', 'modifier-group-11', 'modifiers'])
    const picked = wrapper.findAll('[data-step="choice-group-41"] .modifierSelector.selected').map((card) => card.find('.modifierSelector__name').text())
    // Sorted, as only the set of picked cards matters here: one from each choice in the group.
    expect(picked.sort()).toEqual(['Cola', 'Fries'])
    // Picked once: the cards, arriving later, do not pick it again.
    expect(wrapper.find('.itemBasic__price').text()).toContain('14.00')
    wrapper.unmount()
  })

  it('starts building them only after the frame that follows the first one', async () => {
    const frames: FrameRequestCallback[] = []
    // Callbacks are kept instead of run. The length that push returns serves as the frame's
    // handle, and is never zero.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run))
    const wrapper = await place(burger())
    const frame = async () => {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next call of this helper, as in a browser.
      const due = frames.splice(0)
      due.forEach((run) => run(0))
      await vi.advanceTimersByTimeAsync(1)
      await flushPromises()
      return steps(wrapper)
    }
    expect(await frame()).toEqual(['choice-31'])
    expect(await frame()).toEqual(['choice-group-41', 'choice-31', 'modifier-group-11', 'modifiers'])
    wrapper.unmount()
  })

  it('on a slow phone builds them a panel per frame, in their order, until all are there', async () => {
    // Each reading of the clock finds the slice's time spent.
    let clock = 0
    // Two readings are always at least 50 ms apart, so any measured stretch of work looks long.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 50))
    const wrapper = await place(burger())
    const seen = [steps(wrapper).join(' ')]
    for (let frame = 0; frame < 40; frame++) {
      await vi.advanceTimersByTimeAsync(20)
      await flushPromises()
      const now = steps(wrapper).join(' ')
      // Only changes are kept, so the list holds the successive stages however many of the 40
      // rounds each one lasts.
      if (now !== seen.at(-1)) seen.push(now)
    }
    expect(seen).toEqual([
      'choice-31',
      'choice-group-41 choice-31',
      'choice-group-41 choice-31 modifier-group-11',
      'choice-group-41 choice-31 modifier-group-11 modifiers',
    ])
    wrapper.unmount()
  })
})
