// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { DEMO_TOKENS, useCustomerBackend, type DemoBackend } from '@/model/customerTestKit'
import { demoBranch, memoryRouter, recordingUi, sent, type RecordingUi } from '../accountsTestKit'
import {
  appliedPromotion,
  autoRechargeValid,
  promotionalAmount,
  rechargeBody,
  type RechargePromotion,
} from './reloadRules'
import { useReload, type PaymentFormHandle } from './useReload'

/**
 * Rebound by the setup hooks below, so a helper has to read them when it is called and must not
 * keep a copy from an earlier test.
 */
let demo: DemoBackend
let store: AppStore
let router: Router
let ui: RecordingUi

// The branch is set on the store before a screen is built: `mount` sends the customer to the menu
// when there is no current branch.
useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
  store.state.currentBranch = demoBranch()
})
// A new recorder for each test keeps the counts on `ui.said` from including dialogs of an earlier
// one. The console is silenced because the failure cases are provoked on purpose.
beforeEach(() => {
  ui = recordingUi()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/** A payment form that hands out the tokens given, one per call, and records what the screen asked. */
function fakeForm(steps: Array<() => Promise<{ token?: string; card?: number } | null>>, amount: unknown = 25) {
  // Plain counters on a shared object, so a test can read them after the calls were made.
  // `process` proves how often the card step ran, `cleared` how often the held card was dropped.
  const calls = { process: 0, cleared: 0 }
  const handle: PaymentFormHandle = {
    getAmount: () => amount,
    getSaveCard: () => false,
    getSavedCardID: () => null,
    getProcessor: () => 'paysafe',
    processPayment: () => {
      calls.process++
      // `steps` is consumed from the front. Once it is empty the card step yields null, which
      // `send` treats like a refused card.
      return (steps.shift() ?? (async () => null))()
    },
    showPayfactoModal: async () => {},
    initializeSavedCard: () => {},
    clearPayment: () => void calls.cleared++,
  }
  return { handle, calls }
}

/**
 * Signs in and loads the user before `mount`, which reads the loyalty account. Passing `undefined`
 * as the path selects the default one without a query. `mount` is awaited because it also releases
 * the shared `processing` flag; a test that pressed send earlier could find it still set.
 */
async function openReload(path = '/chez-margaux/plateau/reload', form: PaymentFormHandle) {
  store.state.user!.token = DEMO_TOKENS.camille
  await store.state.user!.update()
  router = memoryRouter(path)
  await router.isReady()
  const screen = useReload(store, router, router.currentRoute.value, ui, ref(form))
  await screen.mount()
  return screen
}

/**
 * Unless told otherwise the reward is a flat 5, so the cases about choosing a promotion need to
 * state just an id and a minimum.
 */
const P = (id: number, minimum: number, rewardType = 'flat', rewardAmount = 5): RechargePromotion => ({
  id,
  minimum,
  rewardType,
  rewardAmount,
})

describe('reload promotions', () => {
  const list = [P(1, 20), P(2, 50), P(3, 100)]
  it.each([
    [49.99, 1],
    ['50', 2],
    [10, null],
    ['', null],
    [150, 3],
  ])('an amount of %s applies %s', (amount, id) => {
    // 49.99 passes the minimum of 20 but not 50, so promotion 1 applies. The string '50' is
    // converted and meets its minimum exactly, giving 2. 150 passes all three and the largest
    // minimum, 100, wins. An empty field reads as null rather than 0.
    expect(appliedPromotion(list, amount)?.id ?? null).toBe(id)
  })
  it('a percent bonus is not rounded, and the body carries it with the plain promotion text', () => {
    const percent = P(4, 10, 'percent', 10)
    // 10 / 100 * 25.5 is 2.55, compared with a tolerance because the product is a floating-point
    // number.
    expect(promotionalAmount(percent, 25.5)).toBeCloseTo(2.55, 10)
    const body = rechargeBody({
      processor: 'paysafe',
      amount: '25.5',
      save: false,
      promotion: percent,
      bonus: 2.55,
      payment: { token: 't1' },
    })
    // The typed string '25.5' has to arrive as a number, while the bonus is copied as passed in
    // and not computed again by `rechargeBody`.
    expect(body).toMatchObject({ amount: 25.5, currency: 'CAD', bonusAmount: 2.55, from: 't1', promotion: { id: 4 } })
    expect(String((body.promotion as { name: string }).name)).not.toMatch(/<\/?b>/)
  })
  it('without a promotion the body has neither bonus nor promotion; a saved card goes as billingToken and no from', () => {
    const body = rechargeBody({
      processor: 'payfacto',
      amount: '',
      save: false,
      promotion: null,
      bonus: 0,
      payment: { card: 71 },
    })
    // Equality on the whole body, so a stray `from`, `promotion` or `bonusAmount` with a value
    // would fail here. The empty amount is sent as null.
    expect(body).toEqual({ processor: 'payfacto', amount: null, save: false, currency: 'CAD', billingToken: 71 })
  })
})

describe('automatic recharge rules', () => {
  // The columns are switch, up-to amount, threshold, card and expected result. Equal amounts (20
  // and 20) pass, 15 below 20 does not, and a missing card fails even with 50 over 10. With the
  // switch off, neither the card nor the 1 against 99 is looked at.
  it.each([
    [true, 20, 20, 71, true],
    [true, 15, 20, 71, false],
    [true, 50, 10, null, false],
    [false, 1, 99, null, true],
  ])('on %s, up to %s, below %s, card %s: %s', (autoRecharge, rechargeUpTo, whenFallBelow, billingToken, valid) => {
    expect(autoRechargeValid({ autoRecharge, autoRechargeConfig: { rechargeUpTo, whenFallBelow, billingToken } })).toBe(
      valid,
    )
  })
})

describe('the reload', () => {
  it('a second press while the first is pending sends nothing, and the customer lands on the redirect', async () => {
    let release: (v: { token: string }) => void = () => {}
    // The promise's executor runs as soon as `send` calls the card step, so `release` is already
    // the real resolver when the test uses it below.
    const { handle, calls } = fakeForm([() => new Promise((resolve) => (release = resolve))])
    const screen = await openReload('/chez-margaux/plateau/reload?redirect=paymentConfirmation', handle)
    const first = screen.send()
    // Neither this call nor `dispatchSend` is awaited: both must stop at the `processing` flag
    // while the first card step is still open.
    void screen.send()
    screen.dispatchSend()
    release({ token: 'tok-once' })
    await first
    expect(calls.process).toBe(1)
    const posted = sent(demo, '/api/loyalty_accounts/801/recharge')
    expect(posted).toHaveLength(1)
    expect(posted[0]!.body).toMatchObject({
      from: 'tok-once',
      amount: 25,
      currency: 'CAD',
      processor: 'paysafe',
      bonusAmount: 2,
    })
    // The redirect is a bare name in the query; the branch's path is put in front of it.
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/paymentConfirmation')
  })

  it('a failed card step says so and can be tried again at once; a token already sent is never sent again', async () => {
    const { handle, calls } = fakeForm([
      async () => {
        throw new Error('refused')
      },
      async () => ({ token: 'tok-a' }),
      async () => ({ token: 'tok-a' }),
      async () => ({ token: 'tok-b' }),
    ])
    const screen = await openReload(undefined, handle)
    // The first recharge of tok-a fails on the wire.
    demo.ctx.memory.records.spentRechargeTokens = ['tok-a']
    // Four presses follow. The first has its card step throw, the second posts tok-a and is
    // refused by the server, the third gets tok-a again and stops before posting, and the fourth
    // posts tok-b.
    await screen.send()
    await screen.send()
    await screen.send()
    expect(ui.said.filter(([, body]) => body === 'loyalty.reload_error')).toHaveLength(3)
    expect(calls.cleared).toBeGreaterThanOrEqual(3)
    await screen.send()
    const tokens = sent(demo, '/api/loyalty_accounts/801/recharge').map((r) => (r.body as { from: string }).from)
    // tok-a appears once although the form handed it out twice, because a token is noted before
    // its recharge is sent.
    expect(tokens).toEqual(['tok-a', 'tok-b'])
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/hub')
  })

  it('an account id the customer does not hold, or a branch without reload, goes to the menu', async () => {
    const { handle } = fakeForm([])
    await openReload('/chez-margaux/plateau/reload?id=999', handle)
    // 999 matches no account of the customer, so `mount` leaves before `ready` is set.
    expect(router.currentRoute.value.path).toBe('/chez-margaux/plateau/menu')
  })

  it('a managed account is reloaded by its own id', async () => {
    const { handle } = fakeForm([async () => ({ token: 'tok-leo' })])
    const screen = await openReload('/chez-margaux/plateau/reload?id=802&redirect=accounts', handle)
    // The balance belongs to account 802 named in the query, not to the customer's own account.
    expect(screen.balance.value).toBe(8)
    await screen.send()
    expect(sent(demo, '/api/loyalty_accounts/802/recharge')).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/chez-margaux/plateau/accounts')
  })

  it('automatic recharge: refused without a card, sent with billingToken none when turned off', async () => {
    const { handle } = fakeForm([])
    const screen = await openReload(undefined, handle)
    screen.accountConfig.autoRecharge = true
    await screen.saveAutomaticRecharge()
    expect(ui.said).toContainEqual(['error.title', 'loyalty.error_invalid_auto_recharge'])
    // The refusal comes from the rules on the device, so no request goes out.
    expect(sent(demo, '/api/loyalty_accounts/801')).toHaveLength(0)
    // The log hides card ids: what the server kept tells what arrived.
    const kept = () => {
      const camille = demo.ctx.data.customers.customers.find((c) => c.token === DEMO_TOKENS.camille)!
      const account = camille.record.loyalty!.accounts!.find((a) => a.id === 801)!
      return { autoRecharge: account.autoRecharge, autoRechargeConfig: account.autoRechargeConfig }
    }
    screen.selectRechargeCard(71)
    await screen.saveAutomaticRecharge()
    // The test touches just the switch and the card; 10 and 50 are the same amounts
    // `defaultAutoRechargeConfig` gives.
    expect(kept()).toEqual({
      autoRecharge: true,
      autoRechargeConfig: { whenFallBelow: 10, rechargeUpTo: 50, billingToken: 71 },
    })
    // Turning the switch off skips validation and drops card 71 before the settings are sent.
    screen.accountConfig.autoRecharge = false
    await screen.saveAutomaticRecharge()
    expect(kept()).toEqual({
      autoRecharge: false,
      autoRechargeConfig: { whenFallBelow: 10, rechargeUpTo: 50, billingToken: null },
    })
    // Three saves were pressed and the first was refused locally, which leaves two requests.
    expect(sent(demo, '/api/loyalty_accounts/801')).toHaveLength(2)
  })
})
