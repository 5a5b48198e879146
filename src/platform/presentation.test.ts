/*
 * Checks the presentation layer from both ends: the page that sends content to a second screen and
 * the page that receives it. The tests swap `navigator` for a stub and play the shell by calling
 * the handlers the layer has put on the stub's objects. A `cordova` object on the page marks the
 * shell, so it is set before the layer is asked for anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getPresentation, getPresentationReceiver, setPresentation } from './presentation'

afterEach(() => {
  setPresentation(undefined)
  delete (window as { cordova?: unknown }).cordova
  delete (window as { __platformFakes?: unknown }).__platformFakes
  // Gives back the real `navigator`, which the tests replace whole.
  vi.unstubAllGlobals()
})

describe('the presentation plugin', () => {
  it('is the shell plugin under the shell, sending the whole page and re-sending when a screen comes', () => {
    const requestSession = vi.fn()
    const shell: Record<string, unknown> = { requestSession }
    vi.stubGlobal('navigator', { presentation: shell })
    ;(window as { cordova?: unknown }).cordova = {}
    const plugin = getPresentation()!
    plugin.requestSession('<html>page</html>')
    expect(requestSession).toHaveBeenCalledWith('<html>page</html>')
    const available = vi.fn()
    plugin.onAvailable(available)
    ;(shell.onavailablechange as (e: { available: boolean }) => void)({ available: true })
    ;(shell.onavailablechange as (e: { available: boolean }) => void)({ available: false })
    // Two events were sent, but only the one with `available: true` counts; a screen going away
    // must not trigger a re-send.
    expect(available).toHaveBeenCalledTimes(1)
  })

  it("is none in a plain browser, whose own presentation object is not the shell's", () => {
    vi.stubGlobal('navigator', { presentation: { defaultRequest: null } })
    ;(window as { __platformFakes?: unknown }).__platformFakes = { presentation: false }
    expect(getPresentation()).toBeNull()
    expect(getPresentationReceiver()).toBeNull()
  })

  it("gives the receiving page the shell session's messages and states as text", () => {
    const shell: Record<string, unknown> = {}
    vi.stubGlobal('navigator', { presentation: shell })
    ;(window as { cordova?: unknown }).cordova = {}
    const seen: string[] = []
    getPresentationReceiver()!.onPresent((session) => {
      session.onMessage((text) => seen.push(`message ${text}`))
      session.onStateChange((state) => seen.push(`state ${state}`))
    })
    // Starts empty: the layer adds `onmessage` and `onstatechange` while `onpresent` runs the
    // callback above, so they can be called only after that.
    const raw: Record<string, (value: unknown) => void> = {}
    ;(shell.onpresent as (e: { session: unknown }) => void)({ session: raw })
    raw.onmessage!('12:30')
    raw.onstatechange!('disconnected')
    expect(seen).toEqual(['message 12:30', 'state disconnected'])
  })
})
