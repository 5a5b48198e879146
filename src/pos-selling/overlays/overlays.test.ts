/*
 * Tests two overlays: the modal that shows text sections sent over the event bus, and the
 * countdown that logs an idle employee out. The pure functions are checked against tables of
 * values, the components by mounting them on the document and moving a fake clock. Each test gets
 * a fresh store, and a mounted component goes into the shared wrappers list so that the cleanup
 * can unmount it. Checker tests switch to fake timers before they mount, because the interval and
 * the idle time both start at mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { CONFIG } from '@/core/config'
import { EventBus } from '@/core/eventBus'
import { LocaleStore } from '@/core/locale'
import type { RootState } from '@/core/store/state'
import type { AppStore } from '@/core/store/access'
import { freshStore } from '@/core/ui/testStore'
import { Employee } from '@/model/pos/employee'
import { PosSale } from '@/model/pos/posSale'
import PosInactivityChecker from './PosInactivityChecker.vue'
import TextDisplayModal from './TextDisplayModal.vue'
import { inactivityDelayMs, inactivityTick } from './inactivity'
import { sectionsToShow } from './textDisplay'

let store: AppStore
let state: RootState
const wrappers: VueWrapper[] = []

beforeEach(() => {
  store = freshStore()
  state = store.state as RootState
  LocaleStore.setLocale('en')
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
afterEach(() => {
  // Popping empties the list while it unmounts. This comes before the real timers return, so a
  // checker's interval is cleared on the same fake clock that started it.
  while (wrappers.length) wrappers.pop()!.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the text display', () => {
  it('keeps the sections with a body in the current language, titled when the title translates', () => {
    const texts = [
      { title: 'ingredients', body: { en: 'Beef, bun', fr: 'Bœuf, pain' } },
      { title: 'contains', body: { en: '', fr: 'Gluten' } },
      { title: '', body: { en: 'Grill 4 min', fr: '' } },
    ]
    // In English the second section drops out for its empty body, while the third stays although
    // it has no title to translate.
    expect(sectionsToShow(texts, 'en')).toEqual([
      { title: 'Ingredients', body: 'Beef, bun' },
      { title: '', body: 'Grill 4 min' },
    ])
    expect(sectionsToShow(texts, 'fr').map((s) => s.body)).toEqual(['Bœuf, pain', 'Gluten'])
  })

  it('opens on its message, stays on a click inside and closes on a click outside; a payload without sections shows the title and Back', async () => {
    vi.useFakeTimers()
    const wrapper = mount(TextDisplayModal, { attachTo: document.body })
    wrappers.push(wrapper)
    EventBus.emit('show-text-display-modal', { title: 'recipe', icon: 'icons/pos-recipe.svg', texts: [{ title: '', body: { en: 'Grill 4 min', fr: '' } }] })
    await flushPromises()
    vi.runAllTimers()
    // A function, since each call must search the current DOM: the box comes and goes during the
    // test.
    const box = () => wrapper.find('#textDisplayModalContent')
    expect(box().text()).toContain('Recipe')
    expect(box().text()).toContain('Grill 4 min')
    box().find('p').element.click()
    await flushPromises()
    expect(box().exists()).toBe(true)
    document.body.click()
    await flushPromises()
    expect(box().exists()).toBe(false)

    EventBus.emit('show-text-display-modal', { title: { en: 'Burger', fr: 'Burger' }, icon: null })
    await flushPromises()
    vi.runAllTimers()
    expect(box().findAll('section')).toHaveLength(0)
    expect(box().findAll('button').map((b) => b.text())).toEqual(['Back'])
  })
})

describe('the inactivity countdown', () => {
  it.each([
    // idle seconds, on a menu route, sale has lines → verdict, seconds left (delay 120 s)
    [10, false, true, 'active', 120],
    [89, true, true, 'idle', 31],
    [90, true, true, 'warning', 30],
    [100.5, true, true, 'warning', 20],
    [100, true, false, 'idle', 20],
    [120, true, false, 'timeout', 0],
    [150, true, true, 'timeout', 0],
  ])('after %s s (menu %s, lines %s) the verdict is %s with %s s left', (idle, onMenuRoute, saleHasLines, verdict, secondsLeft) => {
    expect(inactivityTick({ idleMs: idle * 1000, delayMs: 120_000, onMenuRoute, saleHasLines })).toEqual({ verdict, secondsLeft })
  })

  it.each([
    [undefined, 120_000],
    ['90', 90_000],
    [75, 75_000],
    ['', 120_000],
    ['abc', 120_000],
  ])('reads the delay %j as %i ms', (value, ms) => {
    expect(inactivityDelayMs(value)).toBe(ms)
  })

  // Mounts a checker with a 60 s delay, so the warning is due from 30 s and the time-out at 60 s.
  // Passing undefined for `enabled` leaves the prop out altogether, and `saveAnswer` supplies the
  // reply to any dispatch.
  async function mountChecker(enabled: boolean | undefined, lines: boolean, saveAnswer: () => Promise<unknown>) {
    const router: Router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/:branch/:company/menu', name: 'menu', component: { template: '<div/>' } },
        { path: '/:branch/:company/pos/dashboard', name: 'posDashboard', component: { template: '<div/>' } },
      ],
    })
    // The countdown runs on menu routes only; elsewhere each tick would restart the idle time and
    // the warning could not be reached.
    await router.push('/b1/c1/menu')
    state.posConfiguration = { timeoutDelay: '60' } as unknown as RootState['posConfiguration']
    state.employee = new Employee({ id: 201, pin: '1234', posRole: { id: 1 } })
    state.table = new PosSale({ details: lines ? [{ altId: 1, item: 801, name: 'Burger' }] : [] })
    const dispatch = vi.spyOn(store, 'dispatch').mockImplementation((async () => saveAnswer()) as never)
    const wrapper = mount(PosInactivityChecker, { props: enabled === undefined ? {} : { enabled }, attachTo: document.body, global: { plugins: [router] } })
    wrappers.push(wrapper)
    return { wrapper, router, dispatch }
  }

  it('when switched on, warns, then saves the sale whatever the answer and logs the employee out to the dashboard', async () => {
    vi.useFakeTimers()
    const { wrapper, router, dispatch } = await mountChecker(true, true, async () => ({ success: false, status: 500 }))
    vi.advanceTimersByTime(31_000)
    await flushPromises()
    expect(wrapper.text()).toContain('Are you there?')
    // 31 ticks have run, so 60 - 31 = 29 s are left.
    expect(wrapper.find('strong').text()).toBe('29')
    // A tap on the warning is not activity; Continue is.
    await wrapper.find('[role="alertdialog"]').trigger('click')
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(true)
    await wrapper.find('button').trigger('click')
    expect(wrapper.find('[role="alertdialog"]').exists()).toBe(false)
    // Continue restarted the idle time at 31 s, so the last tick of these 60 s is the one that
    // reaches the delay.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(dispatch).toHaveBeenCalledTimes(1)
    expect(dispatch.mock.calls[0]![0]).toBe('saveTable')
    // The failed save does not hold up the logout: its answer is awaited but not read.
    expect(state.employee).toBeNull()
    expect(router.currentRoute.value.name).toBe('posDashboard')
  })

  it('logs out an empty sale without saving it, and stays silent while switched off', async () => {
    vi.useFakeTimers()
    const on = await mountChecker(true, false, async () => ({ success: true }))
    vi.advanceTimersByTime(61_000)
    await flushPromises()
    expect(on.dispatch).not.toHaveBeenCalled()
    expect(state.employee).toBeNull()
    // Taken down by hand so that its interval and document listeners are gone before the second
    // checker mounts; emptying the list keeps the cleanup from unmounting it twice.
    on.wrapper.unmount()
    wrappers.length = 0

    const off = await mountChecker(false, true, async () => ({ success: true }))
    vi.advanceTimersByTime(600_000)
    await flushPromises()
    expect(off.wrapper.find('[role="alertdialog"]').exists()).toBe(false)
    expect(state.employee).not.toBeNull()
    expect(off.router.currentRoute.value.name).toBe('menu')
  })

  it('is switched on by the settings script, and stays off without it', async () => {
    vi.useFakeTimers()
    // With the prop left out the configuration value decides, and only true lets the warning
    // appear once 30 s have passed.
    for (const [setting, warns] of [[undefined, false], [false, false], [true, true]] as const) {
      CONFIG.posInactivityCheck = setting
      const { wrapper } = await mountChecker(undefined, true, async () => ({ success: true }))
      vi.advanceTimersByTime(31_000)
      await flushPromises()
      expect(wrapper.find('[role="alertdialog"]').exists()).toBe(warns)
      wrapper.unmount()
      wrappers.length = 0
    }
    // CONFIG is shared by the whole module, so the value is put back for tests that follow.
    CONFIG.posInactivityCheck = undefined
  })
})
