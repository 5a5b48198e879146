// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store/access'
import { DEMO_TOKENS, useCustomerBackend, type DemoBackend } from '@/model/customerTestKit'
import { demoBranch, recordingUi, type RecordingUi } from '../accountsTestKit'

/**
 * `vi.mock` factories are moved above the imports, so the state they read has to be hoisted with
 * them. The holder stays the same while `current` is swapped by each test.
 */
const kit = vi.hoisted(() => ({
  current: null as null | {
    initialized: boolean
    secureID: string | null
    init: (id: string) => Promise<void>
    setGlobalConfiguration: () => void
    /**
     * The handler is given a promise, not a token, so a refusal reaches the form as a rejection.
     */
    modal: (handler: (result: Promise<{ token?: string }>) => void) => void
  },
}))
vi.mock('@/checkout/gateways/payfacto', () => ({
  loadAndReturnPayfactoLibs: async () => ({ api: 'https://pf.example', iframe: 'https://pf.example/frame' }),
}))
vi.mock('@/platform/cardKits', () => ({
  // Looks up `kit.current` at the time of the call; returning a fixed object would freeze the null
  // it starts with.
  kitGlobal: () => kit.current,
  getPaysafeKit: async () => null,
}))
/**
 * Imported with await so the form's module is loaded with the two mocks already in place.
 */
const { useStandalonePayment, payfactoFailureText } = await import('./useStandalonePayment')
const { translate } = await import('@/core/locale')

let demo: DemoBackend
let store: AppStore
let ui: RecordingUi

useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
})
beforeEach(() => {
  ui = recordingUi()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/** A PayFacto kit whose modal hands out the given answers, one per opening, each possibly more than once. */
function payfactoKit(answers: Array<Array<{ token?: string } | Error>>) {
  kit.current = {
    initialized: false,
    secureID: null,
    // Records its state on the kit as a real initialisation would, leaving the form something to
    // read back.
    init: async (id) => {
      kit.current!.initialized = true
      kit.current!.secureID = id
    },
    setGlobalConfiguration: () => {},
    modal: (handler) => {
      // One inner list is used per opening and its answers are delivered in a row. With no list
      // left, the modal opens and yields nothing.
      for (const answer of answers.shift() ?? [])
        handler(answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer))
    },
  }
}

async function form(options: { anonymous?: boolean; saveEnabled?: boolean } = {}) {
  store.state.currentBranch = demoBranch({
    payments: [
      {
        processor: 'payfacto',
        isLiveMode: false,
        saveEnabled: options.saveEnabled ?? true,
        account: 'acct_demo_chez_margaux',
      },
    ],
  } as never)
  // The anonymous form skips the sign-in, so the store gets no demo token that could end up in a
  // request header.
  if (!options.anonymous) {
    store.state.user!.token = DEMO_TOKENS.camille
    await store.state.user!.update()
  }
  const events = { submit: 0, changed: [] as unknown[], deleted: 0 }
  const f = useStandalonePayment(
    store,
    { anonymous: options.anonymous },
    {
      submit: () => void events.submit++,
      savedCardChanged: (id) => void events.changed.push(id),
      deletedToken: () => void events.deleted++,
    },
    ui,
  )
  // Comes after the sign-in, when the customer's saved cards are already in the store.
  f.mount()
  return { f, events }
}

/**
 * Filters the backend's log on each call, so it has to be called after the action being checked.
 */
const initCalls = () => demo.ctx.memory.received.filter((r) => r.url.includes('payfacto_init'))

describe('standalone payment form with PayFacto', () => {
  it('a saved card chosen submits it without a modal; choosing it again clears the choice', async () => {
    // No answers are prepared, so the submit counted below can only come from the saved card.
    payfactoKit([])
    const { f, events } = await form()
    expect(f.availableTokens.value.map((t) => t.id)).toEqual([71])
    f.changeSavedCardID(71)
    await f.showPayfactoModal()
    expect(events.submit).toBe(1)
    await expect(f.processPayment()).resolves.toEqual({ card: 71 })
    // The same id a second time works as a toggle: the host hears 71 first and null after it.
    f.changeSavedCardID(71)
    expect(events.changed).toEqual([71, null])
  })

  it('one modal that yields twice submits once; after the host clears it a fresh token is the one held', async () => {
    payfactoKit([[{ token: 'pf-1' }, { token: 'pf-1b' }], [{ token: 'pf-2' }]])
    const { f, events } = await form()
    await f.showPayfactoModal()
    // The tokens arrive through promises; this gives their callbacks a turn before the submits are
    // counted.
    await Promise.resolve()
    expect(events.submit).toBe(1)
    // The first token of the opening is kept and pf-1b is dropped.
    await expect(f.processPayment()).resolves.toEqual({ token: 'pf-1' })
    // Without this step the form would still hold pf-1 when the second opening delivers pf-2.
    f.clearPayment()
    await f.showPayfactoModal()
    await Promise.resolve()
    expect(events.submit).toBe(2)
    await expect(f.processPayment()).resolves.toEqual({ token: 'pf-2' })
  })

  it('an anonymous form asks the anonymous init without a token; a refused modal tells its code', async () => {
    payfactoKit([[new Error('refused')]])
    const { f, events } = await form({ anonymous: true })
    await f.showPayfactoModal()
    const [init] = initCalls()
    expect(init!.url).toBe('/api/anon/payfacto_init?branch=chez-margaux')
    expect(init!.headers.authorization).toBeUndefined()
    // A rejected modal must not submit, or the host would start a payment with no token.
    expect(events.submit).toBe(0)
    expect(payfactoFailureText('8118')).toBe(
      `${translate('error.title')} 8118 - ${translate('error.declined_by_bank')}`,
    )
    // A code without its own text falls back to the general PayFacto message, still showing the
    // code.
    expect(payfactoFailureText('9999')).toBe(
      `${translate('error.title')} 9999 - ${translate('payment.payfacto_error')}`,
    )
  })
})
