/*
 * Drives the confirmation and forced-update helpers through a mounted dialog host while a gate
 * decides whether their lazily loaded code arrives. One long test moves the gate through its
 * stages: a failed load answered by plain dialogs, then a module reset and a load held back until
 * the test releases it. The order matters, as the last stage shows recovery from the earlier
 * failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GlobalDialogs from '@/core/components/GlobalDialogs.vue'

// The dialogs' code arrives when the test opens the gate, or fails to when the gate fails.
const gate = vi.hoisted(() => ({ next: Promise.resolve() as Promise<void>, loads: 0 }))
vi.mock('./dialogShowing', async (importOriginal) => {
  // Counted before the wait, so a test can see that a load was asked for while it is still
  // pending.
  gate.loads++
  await gate.next
  return importOriginal()
})

const { showConfirmation, showForceUpdate } = await import('./dialogs')

function deferred() {
  let open!: () => void
  let fail!: (error: unknown) => void
  const promise = new Promise<void>((res, rej) => ((open = res), (fail = rej)))
  // Keeps a rejection that nobody awaits yet from being reported as unhandled; whoever awaits
  // `promise` still gets the error.
  promise.catch(() => undefined)
  return { promise, open, fail }
}
const shown = (id: string) => document.getElementById(id)?.classList.contains('show') === true

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the dialogs whose code loads with the first one', () => {
  it('asks in a plain dialog while the code cannot load, answering what the person chose, then loads it again for the next dialog', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const host = mount(GlobalDialogs, { attachTo: document.body })
    const failed = deferred()
    failed.fail(new TypeError('Failed to fetch'))
    // Set before the helper is called, because the mock reads `gate.next` when the load starts.
    gate.next = failed.promise

    const asked = showConfirmation(
      'Leave?',
      'Your cart <b>stays</b> <img src=x onerror="window.hit=1">',
      'Leave',
      'Stay',
    )
    await vi.waitFor(() => expect(document.querySelector('dialog.plainDialog[role="alertdialog"]')).not.toBeNull())
    const plain = document.querySelector<HTMLElement>('dialog.plainDialog[role="alertdialog"]')!
    // The tags go and their text stays: the space before the removed img is why the expected body
    // ends in one.
    expect([
      plain.querySelector('h2')?.textContent,
      plain.querySelector('p')?.textContent,
      plain.querySelector('img, b'),
    ]).toEqual(['Leave?', 'Your cart stays ', null])
    const buttons = [...plain.querySelectorAll('button')]
    expect(buttons.map((b) => b.textContent)).toEqual(['Leave', 'Stay'])
    buttons[0]!.click()
    await expect(asked).resolves.toBe(true)
    expect(document.querySelector('.plainDialog')).toBeNull()
    expect(error).toHaveBeenCalledWith('[DIALOG] showConfirmation could not load', expect.anything())
    // The host's own dialog never reached the page, so the answer above came from the plain one.
    expect(document.getElementById('modalConfirmation')).toBeNull()

    // Escape (the dialog's cancel) dismisses a plain confirmation: that is a no.
    const cancel = () => document.querySelector('.plainDialog')!.dispatchEvent(new Event('cancel', { cancelable: true }))
    const dismissed = showConfirmation('Leave?', 'Your cart stays')
    await vi.waitFor(() => expect(document.querySelector('.plainDialog')).not.toBeNull())
    cancel()
    await expect(dismissed).resolves.toBe(false)

    // The update the server demands shows too, and stays.
    showForceUpdate('Update', 'Please')
    await vi.waitFor(() => expect(document.querySelector('.plainDialog h2')?.textContent).toBe('Update'))
    cancel()
    expect(document.querySelector('.plainDialog h2')?.textContent).toBe('Update')
    // Cancel left it open, so it is taken out by hand before the next stage.
    document.querySelector('.plainDialog')!.remove()

    // A browser does not keep a failed fetch; the test runner must be told.
    vi.resetModules()
    const arrived = deferred()
    gate.next = arrived.promise
    // Earlier attempts have already raised the counter, so the check is for one more than this.
    const loads = gate.loads
    const answer = showConfirmation('Leave?', 'Your cart stays', null, null, null, null, true)
    await vi.waitFor(() => expect(gate.loads).toBe(loads + 1))
    // The load has begun but the gate is shut, so nothing may show yet.
    expect(shown('modalConfirmation')).toBe(false)
    arrived.open()
    await vi.waitFor(() => expect(shown('modalConfirmation')).toBe(true))
    document.querySelector<HTMLElement>('#modalConfirmation .modal-yes')!.click()
    await expect(answer).resolves.toBe(true)
    host.unmount()
  })
})
