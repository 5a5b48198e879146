import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GlobalDialogs from '@/core/components/GlobalDialogs.vue'

// The dialogs' code arrives when the test opens the gate, or fails to when the gate fails.
const gate = vi.hoisted(() => ({ next: Promise.resolve() as Promise<void>, loads: 0 }))
vi.mock('./dialogShowing', async (importOriginal) => {
  gate.loads++
  await gate.next
  return importOriginal()
})

const { showConfirmation, showForceUpdate } = await import('./dialogs')

function deferred() {
  let open!: () => void
  let fail!: (error: unknown) => void
  const promise = new Promise<void>((res, rej) => ((open = res), (fail = rej)))
  promise.catch(() => undefined)
  return { promise, open, fail }
}
const shown = (id: string) => document.getElementById(id)?.classList.contains('show') === true

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the dialogs whose code loads with the first one', () => {
  it('settles as without its dialog while the code cannot load, then loads it again for the next dialog', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const host = mount(GlobalDialogs, { attachTo: document.body })
    const failed = deferred()
    failed.fail(new TypeError('Failed to fetch'))
    gate.next = failed.promise

    await expect(showConfirmation('Leave?', 'Your cart stays')).resolves.toBe(false)
    showForceUpdate('Update', 'Please')
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith('[DIALOG] showForceUpdate could not load', expect.anything()),
    )
    expect(error).toHaveBeenCalledWith('[DIALOG] showConfirmation could not load', expect.anything())
    expect(document.getElementById('modalConfirmation')).toBeNull()

    // A browser does not keep a failed fetch; the test runner must be told.
    vi.resetModules()
    const arrived = deferred()
    gate.next = arrived.promise
    const loads = gate.loads
    const answer = showConfirmation('Leave?', 'Your cart stays', null, null, null, null, true)
    await vi.waitFor(() => expect(gate.loads).toBe(loads + 1))
    expect(shown('modalConfirmation')).toBe(false)
    arrived.open()
    await vi.waitFor(() => expect(shown('modalConfirmation')).toBe(true))
    document.querySelector<HTMLElement>('#modalConfirmation .modal-yes')!.click()
    await expect(answer).resolves.toBe(true)
    host.unmount()
  })
})
