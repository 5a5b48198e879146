// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installNodeWindow } from '@/testing/memoryStorage'
import { startDemoBackEnd, type DemoBackEnd } from '@/testing/demoBackEnd'
import { ITC_DEMO_CARD } from '../../../demo-server/routes/gateways'

/**
 * Collects the text of each dialog. `vi.mock` is hoisted above this line, so its factory may touch
 * the array only inside `showAffirmation`, which runs later.
 */
const dialogs: string[] = []
vi.mock('@/core/helpers', () => ({
  showSpinner: () => {},
  hideSpinner: () => {},
  showAffirmation: (_title: string, text: string) => {
    dialogs.push(text)
    return Promise.resolve()
  },
}))

/**
 * Imported dynamically so that the module loads after `dialogs` exists and with the mocked helpers
 * in place.
 */
const { getItcBalanceFromAccount, itcGateway } = await import('./itc')
const { translate } = await import('@/core/locale')

let demo: DemoBackEnd
beforeAll(async () => {
  demo = await startDemoBackEnd()
})
afterAll(async () => {
  await demo.app.close()
})
beforeEach(() => {
  // Gives the code under test the demo server's address, so the look-ups travel as real HTTP
  // requests.
  installNodeWindow({ urlServer: demo.url })
  // Emptied in place, because the mock keeps pushing to this same array.
  dialogs.splice(0)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

// The gateway's state as an earlier look-up left it: every look-up replaces it.
function previousLookUp() {
  // Starting from a filled account is what makes the later null checks meaningful: they would pass
  // without any clearing if the state began empty.
  itcGateway.state.credentials = 'previous'
  itcGateway.state.accountInformations = { previous: true } as never
  return itcGateway.state
}

describe('the kiosk look-up of an ITC account by card', () => {
  it.each([
    ['with the kiosk device id', 'DEV-7', `${ITC_DEMO_CARD}|DEV-7`],
    ['without one', null, ITC_DEMO_CARD],
  ])('finds the holder and keeps the credentials %s', async (_name, deviceId, credentials) => {
    // This is the gateway's live state object, so it shows what the look-up changes afterwards.
    const payment = previousLookUp()
    const name = await getItcBalanceFromAccount(ITC_DEMO_CARD, { apiKey: 'kiosk-plateau-4f7c2a', deviceId })
    expect(name).toBe('Camille Roy')
    expect(payment.credentials).toBe(credentials)
    const sent = (await (await fetch(`${demo.url}/__demo/received?path=/api/itc/get_balance`)).json()) as Array<{ url: string }>
    // The demo server lists the requests it received; the last one must carry the card number as
    // its credentials. The device suffix is checked on the stored value above, not here.
    expect(sent.at(-1)!.url).toContain(`credentials=${ITC_DEMO_CARD}`)
    expect(dialogs).toEqual([])
  })

  it.each([
    ['an unknown card', 'kiosk-plateau-4f7c2a', true],
    ['a refused kiosk key', 'not-a-key', false],
  ])('gives the empty text for %s, clears the account and says so', async (_name, apiKey, alternative) => {
    const payment = previousLookUp()
    expect(await getItcBalanceFromAccount('1111', { apiKey, deviceId: null })).toBe('')
    expect(payment.credentials).toBeNull()
    expect(payment.accountInformations).toBeNull()
    expect(dialogs).toHaveLength(1)
    // The typed card number has to appear in the message, whichever way the look-up failed.
    expect(dialogs[0]).toContain('1111')
    // Only a card the server does not know suggests another way to pay; a failed request does not.
    expect(dialogs[0]!.includes(translate('payment.select_alternative_payment'))).toBe(alternative)
  })
})
