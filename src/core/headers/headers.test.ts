import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { EventBus } from '@/core/eventBus'
import { LocaleStore, translate } from '@/core/locale'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { freshStore } from '@/core/ui/testStore'
import dayjs from 'dayjs'
import '@/core/datetime/zoned'
import { formatOrderHour, type HeaderCompany, type HeaderOrder } from './headerModel'
import { changeOrderMethod, methodItems, orderDateOnDay } from './headerActions'
import { kioskBackAction } from './kioskBack'
import Slideshow from './Slideshow.vue'
import KioskLocaleSwitch from './KioskLocaleSwitch.vue'
import FloatingLocaleSwitcher from './FloatingLocaleSwitcher.vue'

// The calendar is a chunk of its own, fetched on the first opening.
const popupShown = (wrapper: VueWrapper) =>
  vi.waitFor(() => expect(wrapper.find('.vdatetime-popup').exists()).toBe(true), { timeout: 10_000 })
// So is the date field: it loads with the first header that shows it.
const dateFieldLoaded = (wrapper: VueWrapper) =>
  vi.waitFor(() => expect(wrapper.find('.menuHeader__date .vdatetime-input').exists()).toBe(true), { timeout: 10_000 })

const confirmations = vi.hoisted(() => ({ answers: [] as boolean[], asked: [] as string[][] }))
vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  showConfirmation: async (title: string, body: string) => {
    confirmations.asked.push([title, body])
    return confirmations.answers.shift() ?? true
  },
}))

let wrappers: VueWrapper[] = []
const keep = (w: VueWrapper) => (wrappers.push(w), w)
beforeEach(() => {
  document.body.innerHTML = '<div id="PlattrovaApp"></div>'
  confirmations.answers = []
  confirmations.asked = []
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
  vi.unstubAllGlobals()
  LocaleStore.setLocale('fr')
})

describe('order hour in the header', () => {
  it.each([
    ['13:30', '12', '01:30 PM'],
    ['9:05', '12', '09:05 AM'],
    ['00:15', '12', '12:15 AM'],
    ['13:30', '24', '13:30'],
    ['soon', '12', ''],
    [null, '12', ''],
  ])('%s with the %s-hour format shows "%s"', (hour, hourFormat, expected) => {
    expect(formatOrderHour(hour, { id: 1, hourFormat })).toBe(expected)
  })

  it('"asap" shows its translation', () => {
    expect(formatOrderHour('asap', { id: 1, hourFormat: '12' })).toBe(translate('order.asap'))
  })
})

function company(partial: Partial<HeaderCompany> = {}): HeaderCompany {
  return {
    id: 101,
    hasOrderMethod: (m) => ['takeout', 'delivery', 'inPlace'].includes(m),
    hasThirdPartyDelivery: () => false,
    isCurrentMethodClosed: () => false,
    isInDeliveryZone: () => ({ id: 1 }),
    ...partial,
  }
}
function order(prices: number[]): HeaderOrder & { method: string } {
  return {
    method: 'takeout',
    items: prices.map((price) => ({ getPrice: () => price })),
    setMethod(this: { method: string }, m: string) {
      this.method = m
    },
  } as HeaderOrder & { method: string }
}

describe('changing the order method', () => {
  it('asks one question however many lines cost 0; "no" keeps the method', async () => {
    const o = order([5, 0, 0])
    confirmations.answers = [false]
    expect(await changeOrderMethod('inPlace', { company: company(), order: o, user: null, quickMode: false })).toBe(false)
    expect(confirmations.asked).toEqual([[translate('warning'), translate('order.reset_change_method')]])
    expect(o.method).toBe('takeout')
    confirmations.answers = [true]
    await changeOrderMethod('inPlace', { company: company(), order: o, user: null, quickMode: false })
    expect(confirmations.asked).toHaveLength(2)
    expect(o.method).toBe('inPlace')
    expect(o.items).toHaveLength(3)
  })

  it('delivery through outside platforms opens their window and keeps the method', async () => {
    const shown = vi.fn()
    EventBus.listen('show-third-party-delivery-modal', shown)
    const c = company({ hasOrderMethod: (m) => m === 'takeout', hasThirdPartyDelivery: () => true })
    const o = order([])
    await changeOrderMethod('delivery', { company: c, order: o, user: null, quickMode: false })
    expect(shown).toHaveBeenCalledWith(c)
    expect(o.method).toBe('takeout')
    EventBus.stop('show-third-party-delivery-modal', shown)
  })

  it.each([
    ['a saved address outside every zone', { isEmpty: () => false }, null, false, 'showDeliveryError'],
    ['an empty address in quick mode', { isEmpty: () => true }, null, true, 'order-options-modal'],
    ['an address inside a zone in quick mode', { isEmpty: () => false }, { id: 3 }, true, 'order-options-modal'],
    ['an address inside a zone', { isEmpty: () => false }, { id: 3 }, false, null],
  ])('delivery with %s emits %s', async (_name, address, zone, quickMode, expected) => {
    const events: string[] = []
    const names = ['showDeliveryError', 'order-options-modal'] as const
    const handlers = names.map((n) => () => events.push(n))
    names.forEach((n, i) => EventBus.listen(n, handlers[i]!))
    await changeOrderMethod('delivery', {
      company: company({ isInDeliveryZone: () => zone }),
      order: order([]),
      user: { getDefaultAddress: () => address },
      quickMode,
    })
    expect(events).toEqual(expected ? [expected] : [])
    names.forEach((n, i) => EventBus.stop(n, handlers[i]!))
  })

  it('delivery to a saved address waits for the zones to be ready before it checks them', async () => {
    const shown = vi.fn()
    EventBus.listen('showDeliveryError', shown)
    let ready = false
    let settle = () => undefined as void
    const c = company({
      deliveryZonesReady: () => new Promise<void>((resolve) => (settle = () => ((ready = true), resolve()))),
      isInDeliveryZone: () => (ready ? { id: 3 } : null),
    })
    const changing = changeOrderMethod('delivery', {
      company: c,
      order: order([]),
      user: { getDefaultAddress: () => ({ isEmpty: () => false }) },
      quickMode: false,
    })
    await Promise.resolve()
    expect(shown).not.toHaveBeenCalled()
    settle()
    await changing
    expect(shown).not.toHaveBeenCalled()
    EventBus.stop('showDeliveryError', shown)
  })

  it('the method menu lists every method, hides those not offered and disables the current one', () => {
    const items = methodItems(company({ hasThirdPartyDelivery: () => true, hasOrderMethod: (m) => m === 'takeout' }), order([]), () => undefined)
    expect(items.map((i) => [i.tr, Boolean(i.hidden), Boolean(i.disabled)])).toEqual([
      ['method.takeout_short', false, true],
      ['method.delivery_short', false, false],
      ['method.inPlace_short', true, false],
      ['method.catering_short', true, false],
      ['method.hotel_short', true, false],
    ])
  })
})

describe('kiosk back button', () => {
  const base = { routeName: 'menu', ticketMode: false, brandingActivated: false, hasBranding: false, activatedMethods: ['takeout', 'inPlace'] }
  it.each([
    ['tickets in ticket mode', { routeName: 'Tickets', ticketMode: true }, { kind: 'push', path: '/kiosk/standby' }],
    ['menu with a brand chosen', { brandingActivated: true, hasBranding: true }, { kind: 'replace', path: '/menu', resetBranding: true }],
    ['menu with one order method', { activatedMethods: ['takeout'] }, { kind: 'push', path: '/kiosk/standby' }],
    ['menu with several methods', {}, { kind: 'push', path: '/kiosk/method' }],
    ['an item page (menuWithId)', { routeName: 'menuWithId' }, { kind: 'push', path: '/kiosk/method' }],
    ['any other page', { routeName: 'kioskCart' }, { kind: 'back' }],
  ])('%s', (_name, input, expected) => {
    expect(kioskBackAction({ ...base, ...input })).toEqual(expected)
  })
})

describe('slideshow', () => {
  beforeEach(() => vi.useFakeTimers())
  const urls = ['https://f/1.jpg', 'https://f/2.jpg', 'https://f/3.jpg']
  const top = (w: VueWrapper) => {
    const slides = w.findAll('.slide')
    return (slides.at(-1)!.element as HTMLElement).style.backgroundImage
  }

  it('shows the addresses in order, rotating every 4400 ms with a 700 ms fade, and remembers the slide', async () => {
    const wrapper = keep(mount(Slideshow, { props: { urls } }))
    await nextTick()
    expect(top(wrapper)).toContain('1.jpg')
    vi.advanceTimersByTime(4400)
    await nextTick()
    expect(wrapper.findAll('.slide').at(-1)!.classes()).toContain('fade')
    expect(getConfiguration<string>('current-slide', 'session')).toContain('1.jpg')
    vi.advanceTimersByTime(700)
    await nextTick()
    expect(top(wrapper)).toContain('2.jpg')
    expect(wrapper.find('.fade').exists()).toBe(false)
  })

  it('the next screen picks up after the remembered slide', async () => {
    const first = mount(Slideshow, { props: { urls } })
    await nextTick()
    vi.advanceTimersByTime(4400 + 700 + 4400)
    await nextTick()
    expect(getConfiguration<string>('current-slide', 'session')).toContain('2.jpg')
    first.unmount()
    const next = keep(mount(Slideshow, { props: { urls } }))
    await nextTick()
    await nextTick()
    expect(top(next)).toContain('3.jpg')
  })

  it('one address never rotates nor writes the remembered slide; new addresses start over', async () => {
    const wrapper = keep(mount(Slideshow, { props: { urls: ['https://f/only.jpg'] } }))
    vi.advanceTimersByTime(20000)
    expect(getConfiguration('current-slide', 'session')).toBeUndefined()
    setConfiguration('current-slide', 'old', 'session')
    await wrapper.setProps({ urls })
    expect(getConfiguration('current-slide', 'session')).toBeUndefined()
    await nextTick()
    expect(top(wrapper)).toContain('1.jpg')
  })

  it('a slideshow gone before its first render never starts rotating', async () => {
    setConfiguration('current-slide', undefined, 'session')
    const wrapper = mount(Slideshow, { props: { urls } })
    wrapper.unmount()
    await nextTick()
    vi.advanceTimersByTime(3 * 4400)
    expect(getConfiguration('current-slide', 'session')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the same addresses handed over in a new list keep the rotation where it is', async () => {
    const wrapper = keep(mount(Slideshow, { props: { urls } }))
    await nextTick()
    vi.advanceTimersByTime(4400 + 700)
    await nextTick()
    expect(top(wrapper)).toContain('2.jpg')
    await wrapper.setProps({ urls: [...urls] })
    await nextTick()
    expect(top(wrapper)).toContain('2.jpg')
    expect(getConfiguration<string>('current-slide', 'session')).toContain('1.jpg')
    vi.advanceTimersByTime(4400 + 700)
    await nextTick()
    expect(top(wrapper)).toContain('3.jpg')
  })
})

describe('locale switches', () => {
  it('the kiosk switch shows nothing unless both languages are on, and saves the choice', async () => {
    const store = freshStore()
    store.state.kioskConfiguration = { locales: { fr: true, en: false } } as never
    const one = keep(mount(KioskLocaleSwitch))
    expect(one.find('button').exists()).toBe(false)
    store.state.kioskConfiguration = { locales: { fr: true, en: true } } as never
    await nextTick()
    const buttons = one.findAll('button')
    expect(buttons.map((b) => b.attributes('lang'))).toEqual(['fr', 'en'])
    await buttons[1]!.trigger('click')
    expect(LocaleStore.state.locale).toBe('en')
    expect(getConfiguration('locale')).toBe('en')
    await buttons[0]!.trigger('contextmenu')
    expect(LocaleStore.state.locale).toBe('fr')
  })

  it('the floating switch hides for an English-only branch and offers only the other language', async () => {
    const store = freshStore()
    LocaleStore.setLocale('fr')
    setConfiguration('locale', 'fr')
    store.state.currentBranch = { isEnglishLocaleOnly: () => true } as never
    const hidden = keep(mount(FloatingLocaleSwitcher))
    expect(hidden.find('button').exists()).toBe(false)
    store.state.currentBranch = { isEnglishLocaleOnly: () => false } as never
    await nextTick()
    const visible = hidden.findAll('button').filter((b) => (b.element as HTMLElement).style.display !== 'none')
    expect(visible.map((b) => b.attributes('lang'))).toEqual(['en'])
    await visible[0]!.trigger('click')
    // The language's texts are made sure of before it switches.
    await vi.waitFor(() => expect(LocaleStore.state.locale).toBe('en'))
    expect(getConfiguration('locale')).toBe('fr')
    // The page says it speaks English now, though the choice is not saved.
    expect(document.documentElement.lang).toBe('en')
  })
})

describe('menu header date', () => {
  it.each([
    // [order's date, picked ISO from the picker, company zone, expected]
    ['same zone, Date kept as Date', new Date('2026-12-28T10:00:00-05:00'), '2026-12-29T00:00:00.000-05:00', 'America/Toronto', '2026-12-29T15:00:00.000Z'],
    ['device midnight is the evening before for the company', new Date('2026-12-28T05:00:00Z'), '2026-12-29T00:00:00.000-05:00', 'America/Toronto', '2026-12-29T05:00:00.000Z'],
    ['company east of the device', new Date('2026-12-28T12:00:00+01:00'), '2026-12-31T00:00:00.000+01:00', 'Europe/Paris', '2026-12-31T11:00:00.000Z'],
    ['ISO text stays text', '2026-12-28T19:30:00.000-05:00', '2027-01-02T00:00:00.000-05:00', 'America/Toronto', '2027-01-02T19:30:00.000-05:00'],
  ])('%s', (_name, current, picked, zone, expected) => {
    const next = orderDateOnDay(current, picked, zone)
    expect(next instanceof Date ? next.toISOString() : next).toBe(expected)
  })

  it('ignores a picked text that is no date', () => {
    expect(orderDateOnDay(new Date(), '', 'America/Toronto')).toBeNull()
    expect(orderDateOnDay(new Date(), 'tomorrow', 'America/Toronto')).toBeNull()
  })

  it('applies the picked day to the order, keeping its time, and recalculates promotions (also on showing)', async () => {
    const { setPromotionsCalculator } = await import('./hooks')
    const { PromotionManager } = await import('@/model/promotions')
    const MenuHeader = (await import('./MenuHeader.vue')).default
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-05-15T09:00:00'))
    const calculate = vi.fn()
    setPromotionsCalculator(calculate)
    const store = freshStore()
    store.state.screenSize = 'md'
    store.state.currentBranch = { nameCanonical: 'chez-margaux' } as never
    store.state.currentCompany = {
      id: 101,
      timezone: 'America/Toronto',
      isFutureDateEnabled: () => true,
      getFunctionToCheckIfDayDisabled: () => () => false,
    } as never
    store.state.order = { method: 'takeout', date: new Date('2024-05-15T18:45:00') } as never
    const wrapper = keep(mount(MenuHeader, { attachTo: '#PlattrovaApp' }))
    await dateFieldLoaded(wrapper)
    await nextTick()
    expect(calculate).toHaveBeenCalledTimes(1)
    await wrapper.find('.menuHeader__date .vdatetime-input').trigger('click')
    await popupShown(wrapper)
    const day = wrapper.findAll('.vdatetime-calendar__month__day').find((c) => c.text() === '20')!
    await day.find('button').trigger('click')
    await wrapper.find('.vdatetime-popup__actions__button--confirm').trigger('click')
    await nextTick()
    const date = (store.state.order as unknown as { date: Date }).date
    expect([date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]).toEqual([2024, 5, 20, 18, 45])
    expect(calculate).toHaveBeenCalledTimes(2)
    // Another screen moves the order to a Saturday: the header follows and the promotions with it.
    ;(store.state.order as unknown as { date: Date }).date = new Date('2024-05-25T18:45:00')
    await nextTick()
    await nextTick()
    expect(wrapper.find('.menuHeader__date .vdatetime-input').element).toBeTruthy()
    expect(calculate).toHaveBeenCalledTimes(3)
    expect((store.state.order as unknown as { date: Date }).date.getDate()).toBe(25)
    setPromotionsCalculator(() => PromotionManager.calculate())
  })

  it.each(['Europe/Paris', 'Asia/Tokyo', 'America/Vancouver'])(
    'a day picked on the clock of a company in %s lands on that day of the order',
    async (timezone) => {
      const MenuHeader = (await import('./MenuHeader.vue')).default
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2024-05-15T09:00:00'))
      const store = freshStore()
      store.state.screenSize = 'md'
      store.state.currentBranch = { nameCanonical: 'chez-margaux' } as never
      store.state.currentCompany = {
        id: 101,
        timezone,
        isFutureDateEnabled: () => true,
        getFunctionToCheckIfDayDisabled: () => () => false,
      } as never
      store.state.order = { method: 'takeout', date: new Date('2024-05-15T12:00:00') } as never
      const wrapper = keep(mount(MenuHeader, { attachTo: '#PlattrovaApp' }))
      await nextTick()
      await dateFieldLoaded(wrapper)
    await wrapper.find('.menuHeader__date .vdatetime-input').trigger('click')
      await popupShown(wrapper)
      const day = wrapper.findAll('.vdatetime-calendar__month__day').find((c) => c.text() === '20')!
      await day.find('button').trigger('click')
      await wrapper.find('.vdatetime-popup__actions__button--confirm').trigger('click')
      await nextTick()
      // The order keeps the day the picker showed on the company's clock, at the same time of that clock.
      const date = dayjs((store.state.order as unknown as { date: Date }).date).tz(timezone)
      const before = dayjs(new Date('2024-05-15T12:00:00')).tz(timezone)
      expect([date.year(), date.month() + 1, date.date(), date.hour(), date.minute()]).toEqual([2024, 5, 20, before.hour(), before.minute()])
      // Shown again in the field as the day chosen.
      expect((wrapper.find('.menuHeader__date .vdatetime-input').element as HTMLInputElement).value).toMatch(/20/)
    },
  )

  it.each([
    ['the menu on a phone hides it (the cart offers the method there)', 'xs', false, false],
    ['the menu on a desktop shows it', 'md', false, true],
    ['the locations list on a phone keeps it', 'xs', true, true],
  ])('the method selector: %s', async (_name, size, methodOnPhone, shown) => {
    const MenuHeader = (await import('./MenuHeader.vue')).default
    const store = freshStore()
    store.state.screenSize = size as never
    store.state.currentBranch = { nameCanonical: 'chez-margaux' } as never
    store.state.currentCompany = { id: 101, timezone: 'America/Toronto' } as never
    store.state.order = { method: 'takeout' } as never
    const wrapper = keep(mount(MenuHeader, { props: { text: 'Title', methodOnPhone }, attachTo: '#PlattrovaApp' }))
    await nextTick()
    expect((wrapper.find('.menuHeader__method').element as HTMLElement).style.display !== 'none').toBe(shown)
  })

  it('names the order method by its own dictionary key, so a branch text for it shows', async () => {
    const MenuHeader = (await import('./MenuHeader.vue')).default
    const store = freshStore()
    store.state.screenSize = 'md'
    store.state.currentBranch = { nameCanonical: 'chez-margaux' } as never
    store.state.currentCompany = { id: 101, timezone: 'America/Toronto' } as never
    store.state.order = { method: 'inPlace' } as never
    LocaleStore.setLocale('en')
    LocaleStore.setCustomTranslations({ en: { inPlace: 'On the terrace' } })
    try {
      const wrapper = keep(mount(MenuHeader, { attachTo: '#PlattrovaApp' }))
      await nextTick()
      expect(wrapper.find('.menuHeader__method .select').text()).toContain('On the terrace')
    } finally {
      LocaleStore.setCustomTranslations({})
    }
  })
})
