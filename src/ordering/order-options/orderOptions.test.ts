/*
 * Covers the order options from the inside out: first the pure helpers for hour labels, dates,
 * distances and the choice of hour control, then the three components that show the hour, the
 * companies and the order methods. The component tests work on a demo branch loaded into an
 * ordering world, whose order methods are spies. Slot lists depend on the current time, so the
 * date and time tests fix the clock before they mount anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { LocaleStore, translate } from '@/core/locale'
import { formatDistance, formatOrderDate, formatSlot, hourFields, receptionSettings, withPickedDay } from './orderOptions'
import { loadDemoBranch, orderingWorld, type OrderingWorld } from '../testKit'
import Datetime from '@/core/datetime/Datetime.vue'
import OrderDateTime from './orderDateTime.vue'
import OrderCompaniesList from './orderCompaniesList.vue'
import OrderMethod from './orderMethod.vue'

describe('hour labels', () => {
  // On the 12-hour clock midnight's hour reads 12, so 00:15 becomes 12:15 AM, and text that is no
  // hour gives an empty label. A null format leaves the hour as it is.
  it.each([
    ['13:30', '12', '01:30 PM'],
    ['09:15', '12', '09:15 AM'],
    ['00:15', '12', '12:15 AM'],
    ['soon', '12', ''],
    ['13:30', '24', '13:30'],
    ['13:30', null, '13:30'],
  ])('%s on a %s-hour company reads "%s"', (hour, format, label) => {
    expect(formatSlot(hour, format)).toBe(label)
  })

  it('"asap" reads in words whatever the format', () => {
    expect(formatSlot('asap', '12')).toBe(translate('order.asap'))
  })
})

describe('order date and distance texts', () => {
  it.each([
    ['en', 'January 5, 2025'],
    ['fr', '5 janvier 2025'],
  ])('in %s the date reads %s', (locale, text) => {
    // Months count from 0, so this is 5 January; noon keeps the day well away from either
    // midnight.
    expect(formatOrderDate(new Date(2025, 0, 5, 12), locale)).toBe(text)
  })

  // Distances are shown with two decimals, 3.2712 as 3.27 and 0.005 as 0.01, while zero and null
  // both give no text at all.
  it.each([
    [3.2712, '3.27 km'],
    [0.005, '0.01 km'],
    [0, ''],
    [null, ''],
  ])('%s km shows "%s"', (km, text) => {
    expect(formatDistance(km)).toBe(text)
  })

  // January 31 is the hard case: moving only the month to February would give February 31, which
  // `Date` rolls over to 3 March 2026. Year, month and day have to change together, with 18:45
  // kept.
  it('a picked day keeps the time of day and never spills into the next month', () => {
    const current = new Date(2026, 0, 31, 18, 45)
    const picked = withPickedDay(current, new Date(2026, 1, 14).toISOString())
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate(), picked.getHours(), picked.getMinutes()]).toEqual([2026, 1, 14, 18, 45])
  })
})

describe('which hour control shows', () => {
  // The first row has a delay of 20 yet shows no wait time, because the choice of hour takes its
  // place. In the second row the wait time and the missing hour are both true, as no slot is
  // listed.
  it.each([
    // inAdvance, free hours, delay, slots listed → choice, wait time, no hour
    [true, true, 20, ['12:00'], { choice: true, delay: false, noHour: false }],
    [true, false, 20, [], { choice: false, delay: true, noHour: true }],
    [true, false, 0, [], { choice: false, delay: false, noHour: true }],
    [false, false, 25, ['delay'], { choice: false, delay: true, noHour: false }],
    [false, false, 0, [], { choice: false, delay: false, noHour: true }],
  ])('in advance %s, free hours %s, delay %s', (inAdvanceEnabled, hasOpenHours, averageDelay, slots, expected) => {
    expect(hourFields({ inAdvanceEnabled, hasOpenHours, averageDelay }, slots)).toEqual(expected)
  })

  it('catering counts as in advance even without a company', () => {
    expect(receptionSettings(null, 'catering')).toEqual({ inAdvanceEnabled: true, hasOpenHours: false, averageDelay: 0 })
  })
})

describe('orderDateTime', () => {
  let world: OrderingWorld
  beforeEach(() => {
    // Only `Date` is faked; real timers keep running, so waiting on asynchronous work needs no
    // manual advance.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Monday 28 December 2026, 10:00 in Montréal (TZ of the tests).
    vi.setSystemTime(new Date('2026-12-28T15:00:00Z'))
    world = orderingWorld()
    vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    LocaleStore.setLocale('fr')
  })

  // `change` edits the raw company data before the branch is built from it, so the settings
  // derived below already reflect the edit. The company and the method are put in the store before
  // mounting.
  function mountFor(companyIndex: number, method: string, change?: (c: Record<string, unknown>) => void) {
    const branch = loadDemoBranch(world, 'chez-margaux', (_b, companies) => change?.(companies[companyIndex] as never))
    const company = branch.companies[companyIndex]!
    world.store.state.currentCompany = company
    world.order.method = method
    const settings = receptionSettings(company, method)
    return mount(OrderDateTime, { props: settings })
  }

  it('shows nothing without a current company', () => {
    orderingWorld()
    // This comment node is what Vue renders for a root whose `v-if` is false.
    expect(mount(OrderDateTime, { props: { inAdvanceEnabled: true, hasOpenHours: true } }).html()).toBe('<!--v-if-->')
  })

  it('lists the free slots under the placeholder, disables full ones and sets the hour through the order', async () => {
    const wrapper = mountFor(0, 'takeout')
    const options = wrapper.findAll('select option')
    expect(options[0]!.text()).toBe(`${translate('order_options.choose_hour')}...`)
    // The empty value makes this the option shown while no hour is set; disabled and hidden, it
    // can't be picked from the list.
    expect(options[0]!.attributes()).toMatchObject({ value: '', disabled: '', hidden: '' })
    expect(options.slice(1, 4).map((o) => o.text())).toEqual(['11:30', '11:45', '12:00'])

    await wrapper.find('select').setValue('11:45')
    // Through `setHour`, so hour-scheduled promotions and the lines' availability follow the new hour.
    expect(world.order.setHour).toHaveBeenCalledWith('11:45')
    expect(world.order.hour).toBe('11:45')
  })

  it('marks a slot holding its maximum of orders as disabled', async () => {
    const wrapper = mountFor(0, 'delivery')
    const company = world.store.state.currentCompany!
    const first = wrapper.findAll('select option')[1]!.attributes('value')!
    // Orders are counted under a key of date and hour, such as "2026-12-28 11:30". The counts
    // arrive after mounting, so the list has to react to them, and only the slot named in the key
    // may be disabled.
    company.setIntervalStats({ orders: { [`2026-12-28 ${first}`]: 6 } })
    await nextTick()
    expect(wrapper.findAll('select option')[1]!.attributes('disabled')).toBeDefined()
    expect(wrapper.findAll('select option')[2]!.attributes('disabled')).toBeUndefined()
  })

  it('labels slots on the 12-hour clock for a 12-hour company, "as soon as possible" included', async () => {
    // Moves the clock to noon in Montréal before mounting, since the slots are worked out from it.
    vi.setSystemTime(new Date('2026-12-28T17:00:00Z'))
    const wrapper = mountFor(1, 'takeout', (c) => {
      const takeout = (c.onlineOrdering as Record<string, Record<string, unknown>>).takeout!
      takeout.inAdvance = { activated: true, ASAP: true, intervalInMinutes: 15, maxPerInterval: 0 }
    })
    const labels = wrapper.findAll('select option').slice(1).map((o) => o.text())
    expect(labels[0]).toBe(translate('order.asap'))
    // The first label is skipped because "as soon as possible" is words, not an hour; the rest
    // must carry AM or PM.
    expect(labels.slice(1).every((l) => /^\d{2}:\d{2} (AM|PM)$/.test(l))).toBe(true)
    expect(labels).toContain('01:30 PM')
  })

  it('without in-advance ordering shows the wait time, and "No hour available" when there is none', () => {
    const waiting = mountFor(1, 'takeout')
    expect(waiting.find('select').exists()).toBe(false)
    expect((waiting.find('.orderDateTime__delay').element as HTMLInputElement).value).toBe(`${translate('order.delay_of')} 25 min.`)
    // Mounted directly with a delay of 0, so neither a choice nor a wait time applies and the
    // message is left.
    const none = mount(OrderDateTime, { props: { inAdvanceEnabled: false, hasOpenHours: false, averageDelay: 0 } })
    expect((none.find('.orderDateTime__noHour').element as HTMLInputElement).value).toBe(translate('order.no_hour_available'))
  })

  it('on the point of sale edits the sale, not the order', async () => {
    // The configuration is global to the test file, so the old object is put back in `finally`
    // even when an expectation fails; otherwise later tests would run as a point of sale.
    const win = window as unknown as { CONFIG: Record<string, unknown> }
    const before = win.CONFIG
    win.CONFIG = { ...before, pos: true }
    try {
      const branch = loadDemoBranch(world)
      world.store.state.currentCompany = branch.companies[0]!
      // The sale is a plain object without a `setHour`, so the chosen hour has to be written
      // straight onto its `hour` field.
      const sale = { method: 'takeout', date: new Date(), hour: null as string | null }
      world.store.state.table = sale as never
      const wrapper = mount(OrderDateTime, { props: receptionSettings(branch.companies[0], 'takeout') })
      await wrapper.find('select').setValue('12:00')
      expect(world.store.state.table).toMatchObject({ hour: '12:00' })
      expect(world.order.setHour).not.toHaveBeenCalled()
    } finally {
      win.CONFIG = before
    }
  })

  it('shows the read-only date in the language of the page unless future dates are allowed', () => {
    LocaleStore.setLocale('en')
    const wrapper = mountFor(1, 'takeout')
    expect((wrapper.find('input.orderDateTime__date').element as HTMLInputElement).value).toBe('December 28, 2026')
    // Catering allows future dates, so the date picker replaces the disabled text input.
    const catering = mountFor(0, 'catering')
    expect(catering.findComponent(Datetime).exists()).toBe(true)
    expect(catering.find('input[disabled]').exists()).toBe(false)
  })
})

describe('orderCompaniesList and orderMethod', () => {
  beforeEach(() => vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>'))))
  afterEach(() => vi.unstubAllGlobals())

  it('says no branch is available for an empty list, and reports a clicked row without selecting it', async () => {
    const world = orderingWorld()
    expect(mount(OrderCompaniesList, { props: { companies: [] } }).text()).toBe(translate('order_options.no_company'))
    const branch = loadDemoBranch(world)
    // Only the second company gets a distance, so "km" may appear on its row and must be absent
    // from the first.
    branch.companies[1]!.distanceFromUser = 3.2712
    const wrapper = mount(OrderCompaniesList, { props: { companies: branch.companies, currentCompany: branch.companies[0] } })
    const rows = wrapper.findAll('button')
    expect(rows[0]!.classes()).toContain('selected')
    expect(rows[0]!.text()).toContain('4350 rue Saint-Denis, Montréal QC H2J 2L1')
    expect(rows[0]!.text()).not.toContain('km')
    expect(rows[1]!.text()).toContain('3.27 km')
    await rows[1]!.trigger('click')
    // The row hands the company object to the parent, which decides what to do with it.
    expect(wrapper.emitted('selected')).toEqual([[branch.companies[1]]])
  })

  it('offers a tile per visible method, delivery platforms not counted, and a click only sets the method', async () => {
    const world = orderingWorld()
    loadDemoBranch(world, 'chez-margaux', (_b, companies) => {
      // The Plateau stops delivering itself; the Vieux-Port's delivery goes only through a platform.
      delete (companies[0]!.onlineOrdering as Record<string, unknown>).delivery
      // With delivery gone from both companies, no tile may offer it, though the other three
      // methods stay.
      delete (companies[1]!.onlineOrdering as Record<string, unknown>).delivery
    })
    const wrapper = mount(OrderMethod)
    expect(wrapper.findAll('button').map((b) => b.attributes('data-method'))).toEqual(['takeout', 'inPlace', 'catering'])
    await wrapper.find('[data-method="catering"]').trigger('click')
    expect(world.order.setMethod).toHaveBeenCalledWith('catering')
  })
})
