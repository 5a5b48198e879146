import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { getConfiguration } from '@/core/localSettings'
import { defineActions } from '@/core/store/actions'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import { faceAmount, useGiftCardView } from './useGiftCardView'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(() => Promise.resolve()),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

const find = vi.fn()
const templates = vi.fn()
let world: OrderWorld
const push = vi.fn(async () => {})

const card = { number: '6000', balance: 12.5, initialBalance: 50, template: 2, from: { name: 'Élise' }, to: { name: 'Camille' } }

beforeEach(() => {
  find.mockReset()
  templates.mockReset()
  push.mockClear()
  vi.mocked(showAffirmation).mockClear()
  sessionStorage.clear()
  world = orderWorld({ modules: { gift: defineActions({ findGiftCard: find, giftCardTemplates: templates }) } })
  const state = world.store.state as unknown as Record<string, unknown>
  state.router = { push }
  state.urlFileServer = 'https://files/'
  ;(world.store.state.currentBranch as unknown as Record<string, unknown>).nameCanonical = 'chez-margaux'
})

describe('the gift card view', () => {
  it('sends nothing for an empty e-mail', async () => {
    const view = useGiftCardView(() => 'tok')
    view.email.value = '   '
    await view.verifyEmail()
    expect(find).not.toHaveBeenCalled()
    expect(showAffirmation).not.toHaveBeenCalled()
  })

  it('a lookup that finds nothing says so and keeps the e-mail', async () => {
    find.mockResolvedValue({ success: false, status: 404 })
    const view = useGiftCardView(() => 'tok')
    view.email.value = 'x@example.com'
    await view.verifyEmail()
    expect(find).toHaveBeenCalledWith(expect.anything(), { token: 'tok', email: 'x@example.com' })
    expect(showAffirmation).toHaveBeenCalledTimes(1)
    expect(view.giftCard.value).toBeNull()
    expect(view.email.value).toBe('x@example.com')
  })

  it("shows the card with its design's picture, and ordering keeps its number for the payment screen", async () => {
    find.mockResolvedValue({ success: true, card })
    templates.mockResolvedValue([{ id: 2, active: true, image: { url: 'cards/2.png' } }])
    const view = useGiftCardView(() => 'tok')
    await view.loadTemplates()
    view.email.value = 'camille@example.com'
    await view.verifyEmail()
    expect(view.templateImage.value).toBe('https://files/cards/2.png')
    await view.goToOnlineOrdering()
    expect(getConfiguration('gift-card', 'session')).toBe('6000')
    expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/chez-margaux(\/[^/]+)?\/orderType$/))
  })
})

describe("the card face's balance", () => {
  it.each([
    [43.4877, '43', '49'],
    [86.996, '87', '00'],
    [12.999, '13', '00'],
    [19.99, '19', '99'],
    [0.1, '0', '10'],
    [25, '25', '00'],
    [null, '0', '00'],
  ])('%s reads %s and .%s', (balance, whole, cents) => {
    expect(faceAmount(balance)).toEqual({ whole, cents })
  })
})
