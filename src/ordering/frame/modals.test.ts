import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { CONFIG } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { showAffirmation } from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { PromotionModalConfig } from '@/model/company'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import PromoKeyboardModal from '../cart/PromoKeyboardModal.vue'
import PromotionModal from '../pages/promotionModal.vue'
import Tutorial from '../pages/Tutorial.vue'
import AuthenticationModal from './authenticationModal.vue'
import MenuDisplayLocationModal from '../menu/menuDisplayLocationModal.vue'

vi.mock('@/core/helpers', async (original) => ({
  ...(await original<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(async () => undefined),
  showConfirmation: vi.fn(async () => true),
  displayAfterVisibleModalsAreClosed: (run: () => void) => run(),
  openExternalWebsite: vi.fn(),
}))

let world: OrderWorld
let router: Router
const Blank = { template: '<div />' }

beforeEach(async () => {
  LocaleStore.commit('setLocale', 'en')
  world = orderWorld()
  world.store.state.promotionModalDisplayed = false
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/menu', name: 'menu', component: Blank },
      { path: '/:branch/:company/promotions', name: 'promotions', component: Blank },
      { path: '/:branch/tutorial', name: 'tutorial', component: Blank },
      { path: '/:pathMatch(.*)*', name: 'other', component: Blank },
    ],
  })
  await router.push('/chez-margaux/plateau/menu')
  vi.mocked(showAffirmation).mockClear()
})
afterEach(() => {
  CONFIG.kiosk = false
})

const stubs = { Svgicon: true, Illustration: true, FloatingLocaleSwitcher: true }
const mountWith = <T,>(component: T) => mount(component as never, { global: { plugins: [router], stubs } })

describe('the kiosk promo-code keyboard', () => {
  it('opens on its event, types, erases one key or all, and closes on "Back" with the code cleared', async () => {
    const wrapper = mountWith(PromoKeyboardModal)
    expect(wrapper.find('#promoKeyboardModal').classes()).not.toContain('show')
    EventBus.emit('show-kiosk-promo-keyboard-modal')
    await flushPromises()
    expect(wrapper.find('#promoKeyboardModal').classes()).toContain('show')
    const key = (label: string) => wrapper.findAll('.promoKeyboard__key').find((b) => b.text() === label)!
    const display = () => wrapper.find('[data-testid="promo-code-display"]').text()
    await wrapper.find('[data-key="backspace"]').trigger('click')
    expect(display()).toBe('')
    for (const label of ['B', 'I', 'E', 'N']) await key(label).trigger('click')
    expect(display()).toBe('BIEN')
    await wrapper.find('[data-key="backspace"]').trigger('click')
    expect(display()).toBe('BIE')
    await key('Erase').trigger('click')
    expect(display()).toBe('')
    await key('7').trigger('click')
    await wrapper.findAll('.promoKeyboard__actions .btn')[0]!.trigger('click')
    expect(wrapper.find('#promoKeyboardModal').classes()).not.toContain('show')
    expect(display()).toBe('')
    wrapper.unmount()
  })

  it('closes and forgets its code when the screen changes under it, as when the sale is abandoned', async () => {
    const wrapper = mountWith(PromoKeyboardModal)
    EventBus.emit('show-kiosk-promo-keyboard-modal')
    await flushPromises()
    for (const label of ['X', 'Y']) await wrapper.findAll('.promoKeyboard__key').find((b) => b.text() === label)!.trigger('click')
    await router.push('/chez-margaux/plateau/kiosk/standby')
    await flushPromises()
    expect(wrapper.find('#promoKeyboardModal').classes()).not.toContain('show')
    EventBus.emit('show-kiosk-promo-keyboard-modal')
    await flushPromises()
    expect(wrapper.find('#promoKeyboardModal').classes()).toContain('show')
    expect(wrapper.find('[data-testid="promo-code-display"]').text()).toBe('')
    wrapper.unmount()
  })

  it('stays open with its code after a refused check', async () => {
    world.store.checkPromoCode = vi.fn(async () => ({ success: false as const, response: {} }))
    const wrapper = mountWith(PromoKeyboardModal)
    EventBus.emit('show-kiosk-promo-keyboard-modal')
    await flushPromises()
    await wrapper.findAll('.promoKeyboard__key').find((b) => b.text() === 'Q')!.trigger('click')
    await wrapper.findAll('.promoKeyboard__actions .btn')[1]!.trigger('click')
    await flushPromises()
    expect(showAffirmation).toHaveBeenCalledWith('Invalid promotion', 'There is no active promotion with this code.', null, null, false, null, true)
    expect(wrapper.find('#promoKeyboardModal').classes()).toContain('show')
    expect(wrapper.find('[data-testid="promo-code-display"]').text()).toBe('Q')
    wrapper.unmount()
  })
})

describe('the promotion pop-up', () => {
  const config = (links: unknown[] = []) =>
    new PromotionModalConfig({ id: 1, active: true, modalTitle: { fr: '', en: '' }, promotionTitle: { en: 'Brunch' }, links })

  it('shows once per run, with the default heading when the title is empty', async () => {
    const wrapper = mountWith(PromotionModal)
    EventBus.emit('show-promotion-modal', config())
    await flushPromises()
    expect(wrapper.find('#promoModal').classes()).toContain('show')
    expect(wrapper.find('.promo__heading').text()).toBe('Enjoy our promotions and promo codes!')
    await wrapper.find('.notice__footer .btn').trigger('click')
    EventBus.emit('show-promotion-modal', config())
    await flushPromises()
    expect(wrapper.find('#promoModal').classes()).not.toContain('show')
    wrapper.unmount()
  })

  it('opens an outside link with "http://" in front of a bare host and stays open; refuses other schemes', async () => {
    const { openExternalWebsite } = await import('@/core/helpers')
    const wrapper = mountWith(PromotionModal)
    EventBus.emit('show-promotion-modal', config([
      { isInternal: false, url: 'www.example.com', title: { en: 'Site' } },
      { isInternal: false, url: 'javascript:alert("http")', title: { en: 'Bad' } },
    ]))
    await flushPromises()
    const rows = wrapper.findAll('.notice__row')
    await rows[0]!.trigger('click')
    await rows[1]!.trigger('click')
    expect(vi.mocked(openExternalWebsite).mock.calls).toEqual([['http://www.example.com']])
    expect(wrapper.find('#promoModal').classes()).toContain('show')
    wrapper.unmount()
  })
})

describe('the tutorial', () => {
  it('finishes at once outside the phone app, marking it completed and going to the first page', async () => {
    setConfiguration('tutorial-completed', null)
    world.store.state.currentBranch = {
      ...world.store.state.currentBranch,
      nameCanonical: 'chez-margaux',
      tutorial: { activated: true, pages: [{ title: { en: 'Hi' } }] },
      shouldDisplayTutorial: () => false,
    } as never
    await router.push('/chez-margaux/tutorial')
    mountWith(Tutorial)
    await flushPromises()
    expect(getConfiguration('tutorial-completed')).toBe(true)
    expect(router.currentRoute.value.name).not.toBe('tutorial')
  })
})

describe('the authentication modal', () => {
  const page = (name: string, events: string[]) => ({ name, emits: events, template: `<div class="page-${name}">${name}</div>` })
  it('switches between its pages by their events and always reopens on the log-in page', async () => {
    const wrapper = mount(AuthenticationModal, {
      props: { pages: { login: page('login', ['register', 'reset', 'close']), register: page('register', ['back', 'close']), reset: page('reset', ['back']) } },
      global: { plugins: [router], stubs },
    })
    EventBus.emit('show-authentication-modal')
    await flushPromises()
    expect(wrapper.find('.page-login').exists()).toBe(true)
    wrapper.findComponent({ name: 'login' }).vm.$emit('register')
    await flushPromises()
    expect(wrapper.find('.page-register').exists()).toBe(true)
    await wrapper.find('.notice__close').trigger('click')
    expect(wrapper.find('#authenticationModal').classes()).not.toContain('show')
    EventBus.emit('show-authentication-modal')
    await flushPromises()
    expect(wrapper.find('.page-login').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('the menu-display choice', () => {
  it('chooses the only company with menu display at once and opens its menu', async () => {
    const only = { id: 7, name: 'Vieux-Port', nameCanonical: 'vieux-port', address: null }
    const selectCompanyAsDisplayMode = vi.fn()
    world.store.state.currentBranch = {
      nameCanonical: 'chez-margaux',
      getCompaniesWithMenuDisplay: () => [only],
      selectCompanyAsDisplayMode,
    } as never
    const wrapper = mountWith(MenuDisplayLocationModal)
    EventBus.emit('menu-display-locations-modal')
    await flushPromises()
    expect(selectCompanyAsDisplayMode).toHaveBeenCalledWith(only)
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/vieux-port/menu')
    expect(wrapper.find('#menuDisplayLocationsModal').classes()).not.toContain('show')
    wrapper.unmount()
  })
})
