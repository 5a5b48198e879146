/*
 * Mounts the kiosk payment screen and checks what it offers: with no sale or no payment method, a
 * message and a single button that leads on, and otherwise the cash tile. Each test goes through
 * open, which builds a fresh kit with cash allowed, lets the case alter its store and only then
 * mounts the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createFakeDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import KioskPayment from './KioskPayment.vue'
import { kioskKit, path, type KioskKit } from './testKit'

let kit: KioskKit
let wrapper: VueWrapper | null = null

beforeEach(() => {
  vi.useFakeTimers()
  setDesktopRuntime(createFakeDesktopRuntime())
})
// Undoes what a test leaves in shared places: the mounted screen, the desktop runtime, the fake
// clock and the document body.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  setDesktopRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

const NO_METHOD = 'No payment method is available on this kiosk. Please contact an employee.'

async function open(shape: (kit: KioskKit) => void): Promise<VueWrapper> {
  kit = await kioskKit({ offlinePayment: { cash: true } }, '/b/c/kiosk/payment')
  // Must run before the mount, so that the screen meets the altered store from its first render.
  shape(kit)
  wrapper = mount(KioskPayment, { attachTo: document.body })
  // Advancing by zero runs the timers already due and lets pending promises settle before the
  // first check.
  await vi.advanceTimersByTimeAsync(0)
  return wrapper
}

/**
 * A loaded configuration with cash switched off, as distinct from the case with no configuration
 * at all.
 */
const withoutPayment = () => {
  const configuration = new KioskConfiguration()
  configuration.load({ branchCanonical: 'b', companyCanonical: 'c', methods: { takeout: true }, offlinePayment: { cash: false } })
  return configuration
}

describe('the payment screen with nothing to offer', () => {
  it.each<[string, (kit: KioskKit) => void, string, string, string]>([
    ['without a sale', (k) => void (k.store.state.order = null as never), 'There is no order to pay.', 'Start a new order', '/b/c/kiosk/standby'],
    ['without a payment method', (k) => void (k.store.state.kioskConfiguration = withoutPayment()), NO_METHOD, 'Back', '/b/c/kiosk/confirmation'],
    ['without a configuration', (k) => void (k.store.state.kioskConfiguration = null), NO_METHOD, 'Back', '/b/c/kiosk/confirmation'],
  ])('%s says why, shows no tile, and its one button leads on', async (_, shape, message, button, target) => {
    const page = await open(shape)
    expect(page.find('[role="status"]').text()).toBe(message)
    expect(page.findAll('.kioskPayment__tile')).toHaveLength(0)
    const buttons = page.findAll('button')
    // Comparing the whole list also proves that there is no second button.
    expect(buttons.map((b) => b.text())).toEqual([button])
    // A long press on the kiosk's screen does what a tap does.
    await buttons[0]!.trigger('contextmenu')
    // The route changes asynchronously, so the path is polled; waitFor moves the fake clock
    // forward between tries.
    await vi.waitFor(() => expect(path(kit)).toBe(target))
  })

  it('with a sale and cash offers the tile and no message', async () => {
    // Leaves the kit as built, with its sale and cash payment.
    const page = await open(() => undefined)
    expect(page.find('[role="status"]').exists()).toBe(false)
    expect(page.findAll('.kioskPayment__tile').map((t) => t.text())).toEqual(['Cash at the counter'])
  })
})
