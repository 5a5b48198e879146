/*
 * Mounts small account components with plain props and reads the result from their markup, and
 * checks the header's clipping functions directly on numbers. The dialog and the favourite toggle
 * need a fresh store before mounting; the toggle's test then changes the store's user and waits a
 * tick for each redraw.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { freshStore } from '@/core/ui/testStore'
import { User } from '@/model/user'
import PasswordRequirements from './PasswordRequirements.vue'
import HistoryDetails from './HistoryDetails.vue'
import FavoriteCompany from './FavoriteCompany.vue'
import { HistoryOrder } from './historyOrder'
import { clipPath, clipTop } from './headerClip'
import { demoBranch } from './accountsTestKit'

describe('password requirement marks', () => {
  // An empty password marks the four lines "none" instead of "unmet". "é1!" has 3 characters and
  // no ASCII letter, so its first two lines fail while the digit and the sign pass.
  it.each([
    ['', ['none', 'none', 'none', 'none']],
    ['abcdefgh1', ['met', 'met', 'met', 'unmet']],
    ['é1!', ['unmet', 'unmet', 'met', 'met']],
  ])('%j', async (password, states) => {
    const wrapper = mount(PasswordRequirements, { props: { password } })
    expect(wrapper.findAll('li').map((li) => li.attributes('data-state'))).toEqual(states)
  })
})

describe('header clip', () => {
  // What is hidden is the part above a line at 60 px: a top of 50 gives 60 - 50 = 10, -100 gives
  // 160, and from 60 on nothing is hidden.
  it.each([
    [200, 0],
    [60, 0],
    [50, 10],
    [-100, 160],
  ])('a wrapper %i px from the top hides %i px', (top, hidden) => expect(clipTop(top)).toBe(hidden))

  it('clips with a polygon from that line down', () => {
    expect(clipPath(10)).toBe('polygon(0 10px, 100% 10px, 100% 100%, 0 100%)')
  })
})

describe('order details dialog', () => {
  const order = (extra: Record<string, unknown>) =>
    new HistoryOrder({ id: 3, startedAt: '2026-03-05 09:07:44', total: 10, subTotal: 10, details: [], ...extra })

  // A loyalty card alone does not bring up the loyalty block; the row that shows it also has
  // gained points.
  it.each([
    [{}, false, false],
    [{ inAdvanceFor: '2026-03-05 18:30:00', loyaltyData: { card: '77', gained: { points: 12 } } }, true, true],
    [{ loyaltyData: { card: '77' } }, false, false],
  ])('%j: "ordered for" %s, loyalty block %s', (extra, orderedFor, loyalty) => {
    freshStore()
    const wrapper = mount(HistoryDetails, { props: { order: order(extra), shown: true } })
    expect(wrapper.find('[data-field="inAdvanceFor"]').exists()).toBe(orderedFor)
    expect(wrapper.find('[data-block="loyalty"]').exists()).toBe(loyalty)
    expect(wrapper.find('[data-field="startedAt"]').text()).toContain('09:07')
  })
})

describe('favourite-company toggle', () => {
  it('shows the mark only on the favourite and redraws when it moves', async () => {
    const store = freshStore()
    store.state.currentBranch = demoBranch()
    const user = new User()
    user.token = 'demo-token-camille'
    user.favoriteCompany = 'plateau'
    store.state.user = user
    const [plateau, port] = store.state.currentBranch.companies
    const a = mount(FavoriteCompany, { props: { company: plateau } })
    // With `onlyFavorite`, a company that is not the favourite draws no text.
    const b = mount(FavoriteCompany, { props: { company: port, onlyFavorite: true, disableUpdate: true } })
    expect(a.text()).not.toBe('')
    expect(b.text()).toBe('')
    expect(a.attributes('aria-pressed')).toBe('true')
    // The write goes through the store's state, and the tick lets Vue redraw before the attributes
    // are read.
    store.state.user!.favoriteCompany = 'vieux-port'
    await nextTick()
    expect([a.attributes('aria-pressed'), b.attributes('aria-pressed')]).toEqual(['false', 'true'])
    // Without a token the toggle is hidden by style, though it stays mounted.
    store.state.user!.token = null
    await nextTick()
    expect(a.attributes('style')).toContain('display: none')
  })
})
