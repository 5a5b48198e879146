/*
 * Counts the script tags left in the document head under a stubbed user agent: first whether the
 * early request is made at all, then whether a later call shares it. The load event is dispatched
 * by hand, so the test decides when the script counts as run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addShellScript, addShellScriptEarly } from './shellScript'

const PHONE = 'Mozilla/5.0 (Linux; Android 14) Mobile'
const scripts = () => document.head.querySelectorAll('script[src="cordova.js"]')

afterEach(() => {
  // Removing the tag also resets the module: the element it kept is no longer connected, so the
  // next call adds a new one and sets `ran` back to false.
  scripts().forEach((s) => s.remove())
  delete (window as { cordova?: unknown }).cordova
  delete window.__platformFakes
  vi.unstubAllGlobals()
})

describe("the phone shell's script", () => {
  it.each([
    ['a phone outside the shell', PHONE, () => undefined, 1],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64)', () => undefined, 0],
    ['a page whose shell is there from the first', PHONE, () => void ((window as { cordova?: unknown }).cordova = {}), 0],
    ['a page under the shell stand-in', PHONE, () => void (window.__platformFakes = { phoneShell: true }), 0],
  ])('is asked for from the first code only where start-up asks for it: %s', (_name, agent, page, asked) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: agent })
    page()
    addShellScriptEarly()
    expect(scripts()).toHaveLength(asked)
  })

  it('asked for early, is the one start-up waits for: one request, and its run told once it has come or had come', () => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: PHONE })
    addShellScriptEarly()
    const before = vi.fn()
    addShellScript(before)
    expect(scripts()).toHaveLength(1)
    expect(before).not.toHaveBeenCalled()
    scripts()[0]!.dispatchEvent(new Event('load'))
    expect(before).toHaveBeenCalledOnce()
    const after = vi.fn()
    addShellScript(after)
    expect(after).toHaveBeenCalledOnce()
    expect(scripts()).toHaveLength(1)
  })
})
