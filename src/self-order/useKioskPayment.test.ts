/*
 * Exercises the payment composable on a fake clock, with a fake desktop runtime and an order whose
 * payment methods are stubbed. Sending the order is replaced by a spy, so the tests look at what
 * would be sent and at the state left on the order. The cases follow the tiles offered, the card
 * terminals with their retries and slips, the pause of the return to standby, and the account
 * payment by typed or scanned number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as helpers from '@/core/helpers'
import * as itc from '@/checkout/gateways/itc'
import { getConfiguration } from '@/core/localSettings'
import { isPaymentInProgress } from '@/devices/kioskSale'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import { TERMINAL_MODULES, ampTerminal } from '@/devices/terminals/terminalModules'
import { createFakeDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import * as submission from './kioskSubmission'
import { accountNumber, paymentTiles, useKioskPayment } from './useKioskPayment'
import { SALE_WARNING_DELAY, useReturnToStandby } from './useReturnToStandby'
import { kioskKit, mountComposable as mountOnce, type KioskKit } from './testKit'

/**
 * Rebuilt before each test, so changes a test makes to the order, the store or the configuration
 * do not reach the next one.
 */
let kit: KioskKit
let ask: ReturnType<typeof vi.fn>
let sendOrder: ReturnType<typeof vi.fn>
/**
 * Advancing by zero moves no time but lets pending promises and timers already due run.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)
const mounted: Array<{ unmount(): void }> = []
/** Mounts for this test only: the screen's key listener leaves with it. */
function mountComposable<T>(use: () => T) {
  const made = mountOnce(use)
  mounted.push(made.wrapper)
  return made
}

/**
 * Gives the kit's order the members the payment code touches. The setters write to kit.order
 * itself, so a test can read back the method and the slip; the amount left to pay is the argument.
 */
function orderWith(remaining: number) {
  Object.assign(kit.order, {
    onlinePayments: [] as unknown[],
    paymentMethod: null as string | null,
    tpvReceipt: null as unknown,
    getOrderTotal: () => ({ totalRemaining: remaining }),
    setPaymentMethod(method: string | null) {
      kit.order.paymentMethod = method
    },
    setTpvReceipt(receipt: unknown) {
      kit.order.tpvReceipt = receipt
    },
    // Stands in for the real AMP storing: the method becomes "online" and the lines are wrapped
    // with the terminal type, which is the shape the AMP test expects.
    addAmpPaymentAndReceiptForKiosk(receipt: unknown) {
      kit.order.paymentMethod = 'online'
      kit.order.tpvReceipt = { tpvType: 'ampUSA', receipt }
    },
    addPayfactoPaxPayment: vi.fn((terminal: unknown) => (remaining > 0 ? { from: { terminal }, processor: 'payfacto' } : undefined)),
    addItcPayment: vi.fn(),
  })
}

beforeEach(async () => {
  // The clock is replaced before anything is mounted, so the timers started by the composables are
  // under the test's control.
  vi.useFakeTimers()
  setDesktopRuntime(createFakeDesktopRuntime())
  kit = await kioskKit({ offlinePayment: { cash: true }, terminalPayment: 'globalFlex', terminalData: { ip: '10.0.0.5', terminalNumber: 'T-1' } }, '/b/c/kiosk/payment')
  orderWith(12.5)
  // No answer is set here; tests that reach the retry question give their own.
  ask = vi.spyOn(helpers, 'showConfirmation') as never
  // Resolves at once without sending, which lets payWith run to its end.
  sendOrder = vi.spyOn(submission, 'sendOrder').mockResolvedValue(undefined) as never
  // The code awaits these dialogs, so a resolved promise stands for a guest who dismisses them
  // immediately.
  vi.spyOn(helpers, 'showAffirmation').mockResolvedValue(undefined)
})
afterEach(() => {
  // Splice empties the list while unmounting, so a wrapper is not unmounted again after the next
  // test. This comes before the runtime and the clock are put back, while the composables can
  // still clean up against the fakes.
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  setDesktopRuntime(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('the tiles', () => {
  // Builds the tiles from a fresh configuration and reduces each to "choice:label", so one
  // comparison covers which tiles appear, their wording and their order.
  const configured = (record: Record<string, unknown>) => {
    const configuration = new KioskConfiguration()
    configuration.load(record)
    return paymentTiles(configuration).map((tile) => `${tile.choice}:${tile.label}`)
  }
  it.each([
    ['cash only', { offlinePayment: { cash: true } }, ['cash:kiosk_payment.cash']],
    [
      'cash, the Flex terminal and the account',
      { offlinePayment: { cash: true }, terminalPayment: 'globalFlex', itcPayment: true, itcDeviceId: 'D' },
      ['cash:kiosk_payment.cash', 'globalFlex:kiosk_payment.credit_card', 'itc:kiosk_configuration.account'],
    ],
    ['the AMP terminal', { terminalPayment: 'ampUSA' }, ['ampUSA:kiosk_payment.credit_card']],
    ['the PAX terminal', { terminalPayment: 'payfactoPax' }, ['payfactoPax:kiosk_payment.credit_card']],
  ])('%s', (_name, record, tiles) => {
    expect(configured(record)).toEqual(tiles)
  })
})

describe('the card roads', () => {
  it('a refused Flex charge asks; yes tries again and the approval sets the card kind and the slip, then sends', async () => {
    const receipt = { tpvType: 'globalFlex', cardType: 'VISA' }
    // The flag is sampled inside the charge, because by the time payWith returns it is false
    // again.
    const inProgress: boolean[] = []
    const charge = vi
      .spyOn(TERMINAL_MODULES.globalFlex, 'charge')
      .mockImplementationOnce(async () => {
        inProgress.push(isPaymentInProgress())
        // A plain object and not an Error, in the shape of a failure reported by the Flex
        // terminal, with its type and code under data.
        throw { data: { type: 'REFUSED', code: '050' }, response: {} }
      })
      .mockResolvedValueOnce({ method: 'visa', receipt: receipt as never })
    ask.mockResolvedValue(true)
    const { result } = mountComposable(useKioskPayment)
    await result.payWith('globalFlex')
    expect(inProgress).toEqual([true])
    expect(charge).toHaveBeenCalledTimes(2)
    // The retry must ask for the same amount on the same terminal: the data comes from the
    // configuration and 12.5 from the order's remaining total.
    expect(charge).toHaveBeenLastCalledWith({ ip: '10.0.0.5', terminalNumber: 'T-1' }, 12.5)
    expect(ask).toHaveBeenCalledWith('Payment not completed', expect.stringContaining('Do you want to try again?'))
    expect([kit.order.paymentMethod, kit.order.tpvReceipt]).toEqual(['visa', receipt])
    // An approval leaves the stored marker at false, so the terminal is not remembered as
    // unavailable after the refused first try.
    expect(getConfiguration('flex-unavailable')).toBe(false)
    // Two charges but one order: the refused attempt must not send anything.
    expect(sendOrder).toHaveBeenCalledTimes(1)
    expect(isPaymentInProgress()).toBe(false)
  })

  it('declining the retry sends nothing and leaves no slip of an earlier attempt', async () => {
    // Seeds a slip so that the null expected at the end proves it was cleared; starting from null
    // would prove nothing.
    kit.order.tpvReceipt = ['OLD ATTEMPT']
    // This failure has no data field, unlike the refusal above, so it covers a lost connection as
    // a separate kind of failure.
    vi.spyOn(TERMINAL_MODULES.globalFlex, 'charge').mockRejectedValue({ type: 'DISCONNECTED', reason: 'timeout' })
    ask.mockResolvedValue(false)
    const { result } = mountComposable(useKioskPayment)
    await result.payWith('globalFlex')
    expect(sendOrder).not.toHaveBeenCalled()
    expect(kit.order.tpvReceipt).toBeNull()
  })

  it('an AMP approval stores its lines with the online method; a declined one keeps the failure lines', async () => {
    // Loads the AMP terminal over the record of the kit, keeping the other settings where the
    // configuration can export them.
    kit.configuration.load({ ...kit.configuration.toDto?.(), terminalPayment: 'ampUSA', terminalData: { terminalSerialNumber: 'S', authenticationCode: 'A' } } as never)
    const charge = vi.spyOn(TERMINAL_MODULES.ampUSA, 'charge').mockResolvedValueOnce({ method: 'online', receipt: { tpvType: 'ampUSA', receipt: ['APPROVED'] } })
    const { result } = mountComposable(useKioskPayment)
    await result.payWith('ampUSA')
    expect(kit.order.tpvReceipt).toEqual({ tpvType: 'ampUSA', receipt: ['APPROVED'] })
    expect(kit.order.paymentMethod).toBe('online')
    expect(sendOrder).toHaveBeenCalledTimes(1)

    // The response is plain text and not a terminal answer, so there are no lines to format and
    // the slip becomes an empty list, replacing the approved one.
    charge.mockRejectedValueOnce({ error: 'AMP-error', response: 'unreachable' })
    ask.mockResolvedValue(false)
    await result.payWith('ampUSA')
    expect(kit.order.tpvReceipt).toEqual([])
    // Still one call, the one made by the approval in the first half of this test.
    expect(sendOrder).toHaveBeenCalledTimes(1)
  })

  it('a cash sale after a declined AMP attempt goes without the attempt\'s lines, so its receipt does not name a card', async () => {
    kit.configuration.load({ ...kit.configuration.toDto?.(), terminalPayment: 'ampUSA', terminalData: { terminalSerialNumber: 'S', authenticationCode: 'A' } } as never)
    // Here the response is an object, so the failure does have lines for a slip; the formatter is
    // stubbed below to return a recognisable one.
    vi.spyOn(TERMINAL_MODULES.ampUSA, 'charge').mockRejectedValueOnce({ error: 'AMP-error', response: { resultCode: 'DECLINED' } })
    vi.spyOn(ampTerminal(), 'formatChargeResponseForReceipt').mockReturnValue(['DECLINED BY HOST'])
    ask.mockResolvedValue(false)
    const sent: unknown[] = []
    // Records the slip at the moment of sending, which is what the cash receipt would be printed
    // from.
    sendOrder.mockImplementation(async () => void sent.push(kit.order.tpvReceipt))
    const { result } = mountComposable(useKioskPayment)
    await result.payWith('ampUSA')
    expect(kit.order.tpvReceipt).toEqual(['DECLINED BY HOST'])
    await result.payWith('cash')
    // The declined lines were still on the order after the first attempt, so null here shows that
    // starting the cash payment removed them.
    expect(sent).toEqual([null])
    expect(kit.order.paymentMethod).toBe('cash')
  })

  // With 12.5 left to pay the stub returns a payment record and that is what is sent; with 0 it
  // returns undefined, which must arrive as null.
  it.each([
    [12.5, { from: { terminal: 'T-1' }, processor: 'payfacto' }],
    [0, null],
  ])('a PAX sale with %d remaining holds %j', async (remaining, held) => {
    orderWith(remaining)
    const { result } = mountComposable(useKioskPayment)
    await result.payWith('payfactoPax')
    expect(sendOrder.mock.calls[0]![0].payfactoPayment).toEqual(held)
  })

  it('a return to standby waits while a payment is in progress', async () => {
    // The promise stays open until the test calls finish, which holds the payment in progress for
    // as long as the test needs.
    let finish!: () => void
    sendOrder.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const { result } = mountComposable(useKioskPayment)
    // Not awaited, since it cannot settle before finish is called.
    const paying = result.payWith('cash')
    // Lets the payment get under way before the return to standby is mounted.
    await settle()
    const push = vi.spyOn(kit.router, 'push')
    mountComposable(() => useReturnToStandby(SALE_WARNING_DELAY))
    // Twice the warning delay passes, so a countdown that ignored the payment would have navigated
    // by now.
    await vi.advanceTimersByTimeAsync(SALE_WARNING_DELAY * 2)
    expect(push).not.toHaveBeenCalled()
    finish()
    await paying
    expect(isPaymentInProgress()).toBe(false)
    // Once the payment has ended, one more delay is enough for the return, and it happens exactly
    // once.
    await vi.advanceTimersByTimeAsync(SALE_WARNING_DELAY)
    expect(push).toHaveBeenCalledTimes(1)
    expect(String(push.mock.calls[0]![0])).toMatch(/kiosk\/standby$/)
  })
})

describe('the account', () => {
  // Hyphens and spaces are dropped while letters stay, so an account number need not be numeric;
  // input made of separators alone ends up empty.
  it.each([
    ['7700-1234 56', '7700123456'],
    ['AB 12', 'AB12'],
    [' - - ', ''],
  ])('"%s" is looked up as "%s"', (typed, number) => {
    expect(accountNumber(typed)).toBe(number)
  })

  it('a number of separators only is refused without a look-up', async () => {
    const lookUp = vi.spyOn(itc, 'getItcBalanceFromAccount')
    const { result } = mountComposable(useKioskPayment)
    // Not empty as typed, but empty once the separators are removed, so a check on the raw text
    // would let it through.
    result.state.itcCardNumber = ' - '
    await result.prepareItcForPaymentConfirmation()
    expect(helpers.showAffirmation).toHaveBeenCalledWith('Error', 'Some fields are incomplete or invalid. Please verify your information.')
    expect(lookUp).not.toHaveBeenCalled()
  })

  it('scanned keys 100 ms apart form one number, looked up 300 ms after the last; a longer pause starts anew', async () => {
    // Gives the company the account payment method and nothing else, as a scan is meant for kiosks
    // that accept it.
    kit.store.state.currentCompany = { ...kit.store.state.currentCompany, getPaymentMethod: (name: string) => (name === 'itc' ? {} : undefined) } as never
    const lookUp = vi.spyOn(itc, 'getItcBalanceFromAccount').mockResolvedValue('Camille Roy')
    const { result } = mountComposable(useKioskPayment)
    // Sent to the document and not to a field, the way a scanner types when nothing has the focus.
    const press = (key: string) => document.dispatchEvent(new KeyboardEvent('keydown', { key }))
    // A lone key followed by 400 ms is past the 300 ms wait, so "9" is looked up by itself and
    // must not end up in front of the next number.
    press('9')
    await vi.advanceTimersByTimeAsync(400)
    expect(lookUp).toHaveBeenLastCalledWith('9', expect.anything())
    // The keys follow at 100 ms, inside the wait, so they join up; Shift is a key event without a
    // character and must leave the number at "7701".
    for (const key of ['7', '7', 'Shift', '0', '1']) {
      press(key)
      await vi.advanceTimersByTimeAsync(100)
    }
    // Only 100 ms have passed since the last key, so the count still stands at the look-up of "9";
    // the 200 ms that follow complete the 300.
    expect(lookUp).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(lookUp).toHaveBeenCalledTimes(2)
    // Both credentials are null because the configuration of this kit sets neither.
    expect(lookUp).toHaveBeenLastCalledWith('7701', { apiKey: null, deviceId: null })
    // A found account opens the dialog in its confirmation state.
    await vi.advanceTimersByTimeAsync(300)
    expect([result.state.showItcModal, result.state.isItcPaymentValidated, result.state.itcAccountName]).toEqual([true, true, 'Camille Roy'])
  })

  it('keys of a guest at the keyboard (Enter, Tab, a space on a button) make no scan', async () => {
    kit.store.state.currentCompany = { ...kit.store.state.currentCompany, getPaymentMethod: (name: string) => (name === 'itc' ? {} : undefined) } as never
    const lookUp = vi.spyOn(itc, 'getItcBalanceFromAccount')
    mountComposable(useKioskPayment)
    // The space is pressed on a button and bubbles up to the document, so the listener does see it
    // and has to leave it alone.
    const button = document.body.appendChild(document.createElement('button'))
    for (const key of ['Tab', 'Enter']) document.dispatchEvent(new KeyboardEvent('keydown', { key }))
    button.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    // A full second is well beyond the 300 ms wait, so a collected key would have been looked up
    // by now.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(lookUp).not.toHaveBeenCalled()
    // An empty scan would have raised the dialog about incomplete fields, so its absence shows
    // that no scan was started at all.
    expect(helpers.showAffirmation).not.toHaveBeenCalled()
  })

  it('confirming pays with the credentials the look-up kept, and without them stops', async () => {
    const { result } = mountComposable(useKioskPayment)
    // Puts the screen in the state a successful look-up leaves, without going through one.
    Object.assign(result.state, { isItcPaymentValidated: true, itcCardNumber: '7700' })
    // The credentials live in the gateway's own state, apart from the screen's, and it is these
    // that the payment uses.
    itc.itcGateway.state.credentials = '7700|DEV-1'
    await result.confirmItcPayment()
    expect(kit.order.addItcPayment).toHaveBeenCalledWith('7700|DEV-1')
    expect(sendOrder.mock.calls[0]![0].isItcPayment).toBe(true)
    // They are used up by the payment, so they cannot pay for a second order.
    expect(itc.itcGateway.state.credentials).toBeNull()

    // The screen state is valid again but the gateway now holds no credentials, and the count
    // staying at 1 shows that the screen state alone is not enough to pay.
    Object.assign(result.state, { isItcPaymentValidated: true, itcCardNumber: '7700' })
    await result.confirmItcPayment()
    expect(sendOrder).toHaveBeenCalledTimes(1)
  })
})
