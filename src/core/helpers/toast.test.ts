/*
 * Checks `toast` from a load that fails to one that succeeds, with the test deciding when the
 * toasts' code arrives. The mocked './toastElement' waits on `gate.next` and counts its loads in
 * `gate.loads`. The steps build on each other: the plain toast must be gone and the modules reset
 * before the second load begins.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The toasts' code arrives when the test opens the gate, or fails to when the gate fails.
const gate = vi.hoisted(() => ({ next: Promise.resolve() as Promise<void>, loads: 0 }))
vi.mock('./toastElement', async (importOriginal) => {
  gate.loads++
  await gate.next
  return importOriginal()
})

const { toast } = await import('./toast')

const messages = () => [...document.querySelectorAll('.toasts .toast .message')].map((m) => m.textContent)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the toasts whose code loads with the first one', () => {
  it('shows a plain toast of its words while the code cannot load, then loads it again and keeps the order of later toasts', async () => {
    document.body.innerHTML = '<div class="toasts"></div>'
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    gate.next = Promise.reject(new TypeError('Failed to fetch'))
    // A handler must be attached at once: the mock awaits this promise only later, and until then
    // the rejection would count as unhandled and could fail the run.
    gate.next.catch(() => undefined)

    toast({ title: 'Oups', message: 'Connexion <b>perdue</b><img src=x onerror="window.hit=1">', type: 'error' })
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[TOAST] could not load', expect.anything()))
    expect(messages()).toEqual(['Connexion perdue'])
    const plain = document.querySelector('.toasts .plainToast')!
    expect([
      plain.getAttribute('role'),
      plain.querySelector('.title')?.textContent,
      plain.querySelector('img, b'),
    ]).toEqual(['alert', 'Oups', null])
    ;(plain as HTMLElement).click()
    expect(messages()).toEqual([])

    // A browser does not keep a failed fetch; the test runner must be told.
    vi.resetModules()
    // The promise's executor runs at once, so `open` is set before anything calls it.
    let open!: () => void
    gate.next = new Promise<void>((resolve) => (open = resolve))
    const loads = gate.loads
    toast({ message: 'first', type: 'info' })
    toast({ message: 'second', type: 'success' })
    // Shows that the load has begun and is held at the gate; without this wait, the empty list
    // below could just mean that nothing had started yet.
    await vi.waitFor(() => expect(gate.loads).toBe(loads + 1))
    expect(messages()).toEqual([])
    open()
    await vi.waitFor(() => expect(messages()).toEqual(['first', 'second']))

    // Once here, a toast shows in the same turn.
    toast({ message: 'third', type: 'warning' })
    expect(messages()).toEqual(['first', 'second', 'third'])
    // Two toasts waiting together shared one load, and the third needed none.
    expect(gate.loads).toBe(loads + 1)
  })
})
