/*
 * Checks that fetching tickets builds them when their class loads, and that a failed load is
 * reported like a failed fetch. Each test imports the modules anew, so that a mock of the ticket
 * module can take effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('./ticket')
  // Without this the next test would get the cached modules, and with them the outcome of the
  // earlier load.
  vi.resetModules()
})

async function voucherWorld() {
  const { setUpMenuStore } = await import('./testMenu')
  const { Inventory } = await import('./inventory')
  window.CONFIG = { urlServer: '', urlFileServer: '' }
  const store = setUpMenuStore()
  const before = new Inventory({ id: 'plateau' })
  store.state.inventory = before
  const answer = [{ id: 1, name: { fr: 'Bon de 25 $' }, price: 25 }]
  ;(store as { dispatch: unknown }).dispatch = vi.fn(async () => answer)
  return { store, before }
}

describe('the vouchers of a ticket menu', () => {
  it('are built once their class has loaded', async () => {
    const { store, before } = await voucherWorld()
    await expect(before.fetchTickets('plateau')).resolves.toEqual({ success: true })
    expect(store.state.inventory?.tickets).toHaveLength(1)
  })

  it('fail as a failed fetch when their class cannot be loaded, keeping the menu held', async () => {
    // Must come before `voucherWorld`: `doMock` is not hoisted and only affects imports made after
    // it.
    vi.doMock('./ticket', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { store, before } = await voucherWorld()
    await expect(before.fetchTickets('plateau')).resolves.toEqual({ success: false })
    expect(errors).toHaveBeenCalledWith('inventory fetch error', expect.anything())
    // The very same object, so the failure has not swapped in a new or emptied menu.
    expect(store.state.inventory).toBe(before)
  })
})
