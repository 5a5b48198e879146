// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { startPosWireDemo } from '@/testing/posWireDemo'
import type { DemoContext } from '../../demo-server/context'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { CashDrawer, cashDrawer, resetCashDrawer } from './cashDrawer'

/**
 * One demo server serves the whole file; its data and its record of requests are reset before each
 * test instead of restarting it.
 */
let app: FastifyInstance
let ctx: DemoContext

beforeAll(async () => {
  ;({ app, ctx } = await startPosWireDemo())
})
afterAll(() => app.close())
beforeEach(() => {
  ctx.reset()
  localStorage.clear()
  // The shared drawer lives in a module variable, so without this a later `cashDrawer()` would
  // return the one made by an earlier test and skip loading its settings.
  resetCashDrawer()
})

/**
 * The requests received since the index `from`, as a method with its address and the body, so a
 * test can leave out what came before.
 */
const sent = (from: number) => ctx.memory.received.slice(from).map((r) => [`${r.method} ${r.url}`, r.body ?? null])
const serverDrawer = (altId: string) => ctx.data.pos.cashDrawers.find((d) => d.altId === altId)!
/** The reload that an operation starts without waiting for it has come back once the state request is answered. */
const stateReloaded = (drawer: CashDrawer, amount: number) => vi.waitFor(() => expect(drawer.expected).toBe(amount))

describe('the cash drawer against the demo back-end', () => {
  it('starts the day on the typed drawer: its state, then the count against what the server expects', async () => {
    const drawer = new CashDrawer()
    const from = ctx.memory.received.length
    // Set below the counted 312.4 so that the sync has a difference to report: 312.4 - 300 = 12.4.
    serverDrawer('CD-PLATEAU-BAR').expectedState[0]!.amount = 300
    const result = await drawer.startDay(312.4, 'CAD', 'CD-PLATEAU-BAR', 'Début de journée')
    // `startDay` does not wait for its last reload; without this wait the third request could be
    // missing from the list checked below.
    await stateReloaded(drawer, 312.4)
    expect(result).toEqual({ success: true })
    expect(sent(from)).toEqual([
      ['GET /api/cash_drawers/CD-PLATEAU-BAR/state', null],
      [
        'POST /api/cash_drawers/CD-PLATEAU-BAR/sync',
        {
          resolveState: [{ amount: 12.4, currency: 'CAD', note: 'Début de journée' }],
          actualState: [{ amount: 312.4, currency: 'CAD' }],
        },
      ],
      ['GET /api/cash_drawers/CD-PLATEAU-BAR/state', null],
    ])
    expect([drawer.drawerId, getConfiguration('cashDrawerId'), drawer.expected]).toEqual(['CD-PLATEAU-BAR', 'CD-PLATEAU-BAR', 312.4])
  })

  it('removes money as a positive deposit and adds it as a negative one, then follows the server', async () => {
    const drawer = new CashDrawer()
    // No drawer is started yet, so nothing is dispatched and the result is undefined.
    expect(await drawer.deposit(20, 'CAD')).toBeUndefined()
    drawer.drawerId = 'CD-PLATEAU-1'
    const from = ctx.memory.received.length
    expect(await drawer.deposit(20, 'CAD')).toEqual({ success: true })
    expect(await drawer.reload(50, 'CAD')).toEqual({ success: true })
    // From 200, taking out 20 and putting in 50 leaves 200 - 20 + 50 = 230.
    await stateReloaded(drawer, 230)
    // Just the POST lines are compared, because the state reloads run unawaited and their place
    // among the deposits is not fixed.
    expect(sent(from).filter(([line]) => String(line).startsWith('POST'))).toEqual([
      ['POST /api/cash_drawers/CD-PLATEAU-1/deposit', { amount: 20, currency: 'CAD' }],
      ['POST /api/cash_drawers/CD-PLATEAU-1/deposit', { amount: -50, currency: 'CAD' }],
    ])
    expect(drawer.expected).toBe(230)
    expect(serverDrawer('CD-PLATEAU-1').moves).toEqual([
      expect.objectContaining({ type: 'deposit', amount: 20 }),
      expect.objectContaining({ type: 'deposit', amount: -50 }),
    ])
  })

  it('drops a drawer id the server does not know, and the sync that follows fails with 404', async () => {
    const drawer = new CashDrawer()
    // The first state request answers 404, which clears the drawer's id, yet `startDay` still
    // sends the sync with the id it was given.
    const result = await drawer.startDay(200, 'CAD', 'CD-INCONNU', 'Début')
    expect(result).toMatchObject({ success: false, status: 404 })
    expect([drawer.drawerId, getConfiguration('cashDrawerId'), drawer.expected]).toEqual([null, null, 200])
    // The sync went out against the default start amount, since the server gave no state.
    expect(ctx.memory.received.at(-1)!.body).toMatchObject({ resolveState: [{ amount: 0 }] })
  })

  it('ends the day once the server took the count; after a failure the same drawer stays started', async () => {
    const drawer = new CashDrawer()
    drawer.drawerId = 'CD-PLATEAU-1'
    // Loads the expected 200 first, so both attempts below count against the server's amount.
    await drawer.update()
    // The server is unreachable for the first end of day.
    const down = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('network down'))
    // A network failure carries no 404, so `endDay` keeps the drawer and its expected amount for
    // another try.
    expect(await drawer.endDay(180, 'CAD', 'Fin')).toMatchObject({ success: false })
    expect([drawer.drawerId, drawer.expected]).toEqual(['CD-PLATEAU-1', 200])
    down.mockRestore()

    const from = ctx.memory.received.length
    expect(await drawer.endDay(180, 'CAD', 'Fin')).toEqual({ success: true })
    // One request and no state reload: after a successful end there is no drawer left to ask
    // about. The difference is 180 - 200 = -20.
    expect(sent(from)).toEqual([
      [
        'POST /api/cash_drawers/CD-PLATEAU-1/sync',
        { resolveState: [{ amount: -20, currency: 'CAD', note: 'Fin' }], actualState: [{ amount: 180, currency: 'CAD' }] },
      ],
    ])
    expect([drawer.drawerId, getConfiguration('cashDrawerId'), drawer.expectedState]).toEqual([null, null, null])
  })

  it('loads its settings and then its state on the next turn after it is made', async () => {
    setConfiguration('cashDrawerId', 'CD-PLATEAU-BAR')
    setConfiguration('cashDrawerDefault', '150')
    // Zero does not count as a stored amount, so the maximum stays at the built-in 300.
    setConfiguration('cashDrawerMaximum', 0)
    const drawer = cashDrawer()
    expect(cashDrawer()).toBe(drawer)
    // The settings load in a timer of 0 ms, which cannot run before this synchronous code is done.
    expect(drawer.drawerId).toBeNull()
    await stateReloaded(drawer, 312.4)
    // 312.4 is above the fallback maximum of 300, hence the final true.
    expect([drawer.drawerId, drawer.default, drawer.maximum, drawer.expected, drawer.isOverMaximum]).toEqual([
      'CD-PLATEAU-BAR',
      150,
      300,
      312.4,
      true,
    ])
  })
})
