import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orderWorld, type OrderWorld } from '@/model/order/testKit'
import { demoCompanyRecord, loadCompany } from '@/model/company/testFixtures'
import { User } from '@/model/user'
import { getConfiguration } from '@/core/localSettings'
import { LocaleStore } from '@/core/locale'
import { useTableHome, type HomeEnvironment } from './useTableHome'

const dialogs: string[] = []
vi.mock('@/core/helpers', async (original) => ({
  ...(await original<typeof import('@/core/helpers')>()),
  showAffirmation: vi.fn(async (title: string) => void dialogs.push(title)),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

const table12 = {
  seats: [{ id: 1, items: [] }],
  invoices: [
    { id: 3, total: '30.47', seats: [1], payments: [] },
    { id: 4, total: '10.00', seats: [1], payments: [] },
  ],
}

let world: OrderWorld
let calls: string[]
const push = vi.fn(async (_path: string) => undefined)
const replace = vi.fn(async (_path: string) => undefined)

function env(userAgent = 'Mozilla/5.0 (Linux; Android 14)'): HomeEnvironment & { opened: string[]; reloads: number } {
  const e = {
    opened: [] as string[],
    reloads: 0,
    userAgent: () => userAgent,
    hasMsStream: () => false,
    openWindow: (url: string) => void e.opened.push(url),
    reload: () => void e.reloads++,
  }
  return e
}

function homeWorld(answers: { online?: boolean; table?: unknown; tableFails?: boolean } = {}) {
  calls = []
  const modules = {
    atTheTable: {
      pingPosStreamServer: async (_ctx: unknown, arg: { companyId: unknown }) => {
        calls.push(`ping ${String(arg.companyId)}`)
        return { success: answers.online ?? true }
      },
      loginGuest: async (_ctx: unknown, arg: { branch: string }) => {
        calls.push(`login ${arg.branch}`)
        return { success: true, user: { token: 'guest-token', user: { isAnonymous: true } } }
      },
      getQrPaymentTable: async (_ctx: unknown, arg: { company: string; table: string; invoice: string }) => {
        calls.push(`table ${arg.company} ${arg.table} ${arg.invoice}`)
        return answers.tableFails ? { success: false, status: 404 } : { success: true, table: answers.table ?? table12 }
      },
    },
  }
  const company = loadCompany({ ...demoCompanyRecord(101), nameCanonical: 'plateau' } as never)
  world = orderWorld({ company: company as never, modules: modules as never })
  const state = world.store.state
  ;(state.currentBranch as unknown as { nameCanonical: string }).nameCanonical = 'chez-margaux'
  state.user = new User()
  state.router = { push, replace } as never
}

beforeEach(() => {
  vi.useFakeTimers()
  dialogs.length = 0
  push.mockClear()
  replace.mockClear()
  sessionStorage.clear()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

async function started(query: Record<string, unknown>, e = env()) {
  const home = useTableHome(() => query, e)
  const stop = home.start()
  await vi.advanceTimersByTimeAsync(100)
  stop()
  return home
}

describe('the table home page', () => {
  it('with a number and an invoice pings, logs the guest in, fetches and opens the invoices', async () => {
    homeWorld()
    await started({ number: '12', invoice: '3' })
    expect(calls).toEqual(['ping 101', 'ping 101', 'login chez-margaux', 'table plateau 12 3'])
    expect(push).toHaveBeenCalledWith('/chez-margaux/plateau/table/invoices?number=12&invoice=3')
    expect(world.store.state.sale?.invoices.map((i) => i.id)).toEqual([3, 4])
    expect(world.order.getTableNumber()).toBe('12')
    expect(world.order.isTableNumberFromQrCode()).toBe(true)
    // The guest's token is kept for the tab only.
    expect(getConfiguration('token', 'session')).toBe('guest-token')
    expect(getConfiguration('token', 'local') ?? null).toBeNull()
    expect(world.store.state.user?.isAnonymous()).toBe(true)
  })

  it.each([
    [
      'upper-case keys',
      { NUMBER: '12', INVOICE: '3' },
      ['ping 101', 'ping 101', 'login chez-margaux', 'table plateau 12 3'],
    ],
    ['a number without an invoice waits for the button', { number: '12' }, ['ping 101']],
  ])('%s', async (_case, query, expected) => {
    homeWorld()
    await started(query)
    expect(calls).toEqual(expected)
  })

  it('offline: nothing is fetched and the guest is not logged in', async () => {
    homeWorld({ online: false })
    const home = await started({ number: '12', invoice: '3' })
    expect(home.online.value).toBe(false)
    expect(calls).toEqual(['ping 101', 'ping 101'])
    expect(push).not.toHaveBeenCalled()
  })

  it('the demo table makes no request but the guest log-in, and opens the demo invoices of the locale', async () => {
    homeWorld()
    LocaleStore.state.locale = 'fr'
    await started({ number: 'qr-payment-demo', invoice: '1' })
    expect(calls).toEqual(['login chez-margaux'])
    expect(world.store.state.sale?.invoices[0]?.taxes.map((t) => t.name)).toEqual(['T.P.S.', 'T.V.Q.'])
  })

  it.each([
    // Titles as the guest reads them, in French.
    ['a failed request', { tableFails: true }, 'Oups'],
    ['a paid table', { table: { invoices: [{ id: 1, total: '5', payments: [{ amount: '5' }] }] } }, 'Table payée'],
  ])('%s shows its message and the page stays', async (_case, answers, title) => {
    homeWorld(answers)
    await started({ number: '12', invoice: '1' })
    expect(dialogs.at(-1)).toBe(title)
    expect(push).not.toHaveBeenCalled()
    expect(world.store.state.sale).toBeNull()
  })

  it('an empty table number does nothing', async () => {
    homeWorld()
    const home = await started({})
    await home.goToInvoices()
    expect(calls).toEqual(['ping 101'])
  })

  it('reload replaces the route by the home page with the number only, and reloads the app', async () => {
    homeWorld()
    const e = env()
    const home = useTableHome(() => ({ reload: '1', number: '12', invoice: '3' }), e)
    expect(await home.reloadWhenAsked()).toBe(true)
    expect(replace).toHaveBeenCalledWith('/chez-margaux/plateau/table?number=12')
    expect(e.reloads).toBe(1)
  })

  it.each([
    [
      'an Android phone opens the menu page with the lower-case number',
      'Android',
      { number: '12' },
      '/chez-margaux/plateau/table/menu-display?number=12',
      [],
    ],
    [
      'the upper-case number is not passed on',
      'Android',
      { NUMBER: '12' },
      '/chez-margaux/plateau/table/menu-display',
      [],
    ],
    [
      'an iPhone opens the menu file in a new window',
      'iPhone',
      { number: '12' },
      null,
      ['https://chezmargaux.example/menu-fr.pdf'],
    ],
  ])('%s', async (_case, agent, query, path, opened) => {
    homeWorld()
    world.store.state.currentCompany!.payAtTheTable = {
      activated: true,
      digitalMenu: { fr: { getFromUrl: true, fileUrl: 'https://chezmargaux.example/menu-fr.pdf' } },
    } as never
    LocaleStore.state.locale = 'fr'
    const e = env(agent)
    const home = await started(query, e)
    home.goToMenu()
    expect(push.mock.calls.at(-1)?.[0] ?? null).toBe(path)
    expect(e.opened).toEqual(opened)
  })

  it('log-in first signs the guest out of both storages', async () => {
    homeWorld()
    const home = await started({ number: '12', invoice: '3' })
    expect(home.isUserloggedOutOrAnonymous.value).toBe(true)
    home.login()
    expect(getConfiguration('token', 'session') ?? null).toBeNull()
    expect(world.store.state.user?.token ?? null).toBeNull()
  })
})
