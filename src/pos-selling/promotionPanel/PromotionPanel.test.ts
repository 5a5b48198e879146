/*
 * Mounts the promotion tile with one rule at a time and checks its reduction text, name, picture,
 * badge and selection mark. The picture depends on shared store state as well as props: the loaded
 * menu, the file server's base address, and the promotion visitor of the current sale, which picks
 * the covered items. Tests that need a picture set up the menu and the visitor before mounting, on
 * a store made fresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { LocaleStore } from '@/core/locale'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { Category, Inventory, Item } from '@/model/inventory'
import { PromotionRule, type PromotionRecord } from '@/model/promotions/promotionRule'
import Svgicon from '@/core/ui/Svgicon.vue'
import PromotionPanel from './PromotionPanel.vue'

let wrappers: VueWrapper[] = []
let state: RootState

/**
 * A 15 % rule unless the caller overrides fields; the spread comes last so that the given fields
 * win.
 */
const rule = (fields: PromotionRecord = {}) =>
  new PromotionRule({ id: 4, name: { fr: 'Midi <b>végé</b>', en: 'Veggie <b>lunch</b>' }, rewardType: '%', rewardAmount: 15, ...fields })

/**
 * The same items go into the one root category and into the flat list, so both ways of reading the
 * menu agree.
 */
function menuWith(items: Item[]): Inventory {
  const category = new Category({ id: 1, name: { fr: 'Plats', en: 'Mains' } })
  category.items = items
  return new Inventory({ root: [category], allItems: items })
}

/**
 * Replaces the whole sale with an object that has only a visitor, whose answer the test chooses
 * through `finder`. It needs the state assigned before each test.
 */
function withVisitor(finder: (items: Item[], promotion: PromotionRule) => Item[]) {
  state.table = { promotionVisitor: { getItemsForPromotion: vi.fn(finder) } } as unknown as RootState['table']
}

function tile(promotion: PromotionRule, props: Record<string, unknown> = {}) {
  const wrapper = mount(PromotionPanel, { props: { promotion, ...props }, attachTo: document.body })
  wrappers.push(wrapper)
  return wrapper
}

beforeEach(() => {
  state = freshStore().state as RootState
  state.urlFileServer = 'https://files.example/'
  LocaleStore.setLocale('en')
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
afterEach(() => {
  // The tiles are attached to the document body, so they must be taken out or they would pile up
  // there from test to test.
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

describe('PromotionPanel', () => {
  it.each([
    ['percent', '%', 15, 'Discount -15%'],
    ['flat', '$', 5, 'Discount -5$'],
    ['replace', 'replace', 4, 'Discount -4$'],
  ])('writes a %s reduction after the number', (_type, rewardType, rewardAmount, text) => {
    expect(tile(rule({ rewardType, rewardAmount })).find('.promotion-discount').text()).toBe(text)
  })

  it('shows the name in the current language, with the server\'s markup cleaned', () => {
    // The image tag with its handler must go while the bold tag survives, which leaves the text
    // "Lunch deal".
    const wrapper = tile(rule({ name: { fr: 'Midi', en: 'Lunch <img src=x onerror="alert(1)"><b>deal</b>' } }))
    const name = wrapper.find('.promotion-name')
    expect(name.text()).toBe('Lunch deal')
    expect(name.html()).not.toContain('onerror')
    expect(name.find('b').exists()).toBe(true)
  })

  it('fills the picture with the first covered item\'s image on the file server', () => {
    const soup = new Item({ id: 1 })
    soup.image = 'img/soup.jpg'
    const other = new Item({ id: 2 })
    // The soup stands second in the menu, so its image can only be found by going through the
    // visitor's answer and not by taking the first item.
    state.inventory = menuWith([other, soup])
    withVisitor((items) => items.filter((item) => item.id === 1))
    const wrapper = tile(rule(), { image: true })
    expect(wrapper.find('.promotion-picture').attributes('style')).toContain('https://files.example/img/soup.jpg')
    expect(wrapper.find('.promotion-content').classes()).not.toContain('noImage')
  })

  // Each row takes away one link of the chain from sale to visitor to menu to image; the tile must
  // then fall back to text alone.
  it.each([
    ['no covered item', () => withVisitor(() => [])],
    ['a covered item without image', () => withVisitor((items) => items)],
    ['no menu loaded', () => ((state.inventory = null), withVisitor((items) => items))],
    ['no point-of-sale sale', () => (state.table = null)],
  ])('shows no picture, name and reduction still, with %s', (_name, arrange) => {
    state.inventory = menuWith([new Item({ id: 9 })])
    // Runs after the default menu is set, so that the row without a menu can put null over it.
    arrange()
    const wrapper = tile(rule(), { image: true })
    expect(wrapper.find('.promotion-picture').exists()).toBe(false)
    expect(wrapper.find('.promotion-content').classes()).toContain('noImage')
    expect(wrapper.find('.promotion-discount').text()).toBe('Discount -15%')
  })

  // The menu, the visitor and the image are all in place here, so the missing picture comes from
  // the `image` prop being left out.
  it('asks nothing of the menu when no picture is wanted', () => {
    const soup = new Item({ id: 1 })
    soup.image = 'img/soup.jpg'
    state.inventory = menuWith([soup])
    withVisitor((items) => items)
    expect(tile(rule()).find('.promotion-picture').exists()).toBe(false)
  })

  // An active tile moves its corner badge out by 5px on both axes and swaps the empty circle for
  // the filled check.
  it.each([
    [false, '0px', 'icons/circle-empty.svg'],
    [true, '-5px', 'icons/check-circle-full.svg'],
  ])('active %s: badge at %s and the matching selection mark', (active, offset, mark) => {
    const wrapper = tile(rule(), { active, checkmark: true, shadow: true })
    expect(wrapper.classes()).toEqual(expect.arrayContaining(['promotion-panel', 'shadow', ...(active ? ['active'] : [])]))
    const corner = wrapper.find('.promotion-corner')
    expect(corner.attributes('style')).toContain(`left: ${offset}`)
    expect(corner.attributes('style')).toContain(`top: ${offset}`)
    const icons = wrapper.findAllComponents(Svgicon).map((icon) => [icon.props('src'), icon.props('width'), icon.props('height')])
    // The order counts: the badge's icon is found first, the selection mark second.
    expect(icons).toEqual([
      ['icons/marketing.svg', 21, 21],
      [mark, 24, 24],
    ])
  })

  it('shows no selection mark unless asked, and passes the tap on', async () => {
    const wrapper = tile(rule())
    expect(wrapper.find('.promotion-checkmark').exists()).toBe(false)
    await wrapper.trigger('click')
    // The first argument of the first emitted click is the browser's own event, not a value made
    // by the tile.
    expect(wrapper.emitted('click')?.[0]?.[0]).toBeInstanceOf(MouseEvent)
  })
})
