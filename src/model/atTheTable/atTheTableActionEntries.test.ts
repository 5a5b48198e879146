import { describe, expect, it, vi } from 'vitest'
import type { ActionContext } from '@/core/store/actions'

// The module's code arrives only when the test opens the gate, or fails to arrive when it closes it.
const gate = vi.hoisted(() => ({ next: Promise.resolve() as Promise<void>, loads: 0 }))
vi.mock('./atTheTableActions', async (importOriginal) => {
  gate.loads++
  await gate.next
  return importOriginal()
})

const { atTheTableActions } = await import('./atTheTableActionEntries')

function deferred() {
  let open!: () => void
  let fail!: (error: unknown) => void
  const promise = new Promise<void>((res, rej) => ((open = res), (fail = rej)))
  return { promise, open, fail }
}

const tableAnswer = { seats: [], invoices: [] }
const dispatch = vi.fn(async (..._args: unknown[]) => tableAnswer)
const ctx = { dispatch } as unknown as ActionContext
const calls = [
  ['getQrPaymentTable', { company: 'plateau', table: '5' }],
  ['payTableInvoice', { table: 5 }],
  ['pingPosStreamServer', { companyId: 101 }],
] as const

describe('the pay-at-the-table actions loaded on first use', () => {
  it('answers a request without reply while the code cannot load, then loads it again at the next call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const offline = new TypeError('Failed to fetch')
    const failed = deferred()
    failed.fail(offline)
    gate.next = failed.promise
    failed.promise.catch(() => undefined)

    const answers = await Promise.all(calls.map(([name, arg]) => atTheTableActions.actions[name]!(ctx, arg)))
    // The test runner wraps the fetch's error; a browser rejects with it as it stands.
    const loadError = expect.objectContaining({ cause: offline })
    expect(answers).toEqual([
      { success: false, status: 0 },
      { success: false, status: 0, response: loadError },
      { success: false, status: 0, response: loadError },
    ])
    expect(dispatch).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledWith(
      '[store] AtTheTableActions could not be loaded for "getQrPaymentTable"',
      loadError,
    )

    // The next call fetches the code again (a browser does not keep a failed fetch; the test runner must be told),
    // waits for it before it sends its request, and the module then stays.
    vi.resetModules()
    const arrived = deferred()
    gate.next = arrived.promise
    const loadsBefore = gate.loads
    const answer = atTheTableActions.actions.getQrPaymentTable!(ctx, calls[0][1])
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(gate.loads).toBe(loadsBefore + 1)
    expect(dispatch).not.toHaveBeenCalled()
    arrived.open()
    await expect(answer).resolves.toEqual({ success: true, table: tableAnswer })
    expect(dispatch).toHaveBeenCalledWith('request', {
      method: 'GET',
      url: '/api/at_the_table/order?company=plateau&table=5',
    })
  })

  it('gives the store every action of the module, each running the real one', async () => {
    const { AtTheTableActions } = await import('./atTheTableActions')
    expect(Object.keys(atTheTableActions.actions).sort()).toEqual(Object.keys(AtTheTableActions).sort())
    await expect(atTheTableActions.load()).resolves.toBe(AtTheTableActions)
  })
})
