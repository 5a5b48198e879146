/*
 * Checks how the desktop runtime and the phone shell are detected from globals on `window`, and
 * how the shell's callback-style plugins become promises. Each test puts settings, a `cordova`
 * object or plugin objects on the page, then asks the layer what it finds. Both the page and the
 * modules keep state between calls, so the clean-up after each test has to clear both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getDesktopRuntime, isExecutable, resetDesktopRuntime } from './desktopRuntime'
import { createFakePhoneShell, getPhoneShell, isPhoneShellDefined, loadPhoneShellBridge, resetPhoneShell } from './phoneShell'
import { createBrowserPhoneShell } from './phoneShellBridge'

// `getPhoneShell` keeps the first shell it finds, so deleting `cordova` alone would leave that
// shell in place for the next test; `resetPhoneShell` makes it detect again.
afterEach(() => {
  delete window.__platformFakes
  delete (window as { cordova?: unknown }).cordova
  window.CONFIG = { urlServer: '', urlFileServer: '' }
  resetDesktopRuntime()
  resetPhoneShell()
  delete (window as { device?: unknown }).device
})

describe('the desktop runtime layer', () => {
  it.each([
    ['a plain browser has none', {}, undefined, false],
    ['the kiosk demo settings switch on the fake', { kiosk: true, fakePlatform: true }, undefined, true],
    ['the fake setting alone does nothing off the kiosk', { pos: true, fakePlatform: true }, undefined, false],
    ['an init script asks for it anywhere', {}, { desktopRuntime: true }, true],
  ])('%s', (_name, config, fakes, expected) => {
    window.CONFIG = { urlServer: '', urlFileServer: '', ...config }
    if (fakes) window.__platformFakes = fakes
    resetDesktopRuntime()
    expect(isExecutable()).toBe(expected)
    if (expected) expect(window.__fakeDesktopRuntime).toBe(getDesktopRuntime())
  })
})

describe('the phone shell layer', () => {
  it('is absent in a plain browser and found once the bridge script and our side of it have loaded', async () => {
    await loadPhoneShellBridge()
    // This early look does not spoil the later one: a null result is not kept, so `getPhoneShell`
    // detects again once `cordova` is there.
    expect(isPhoneShellDefined()).toBe(false)
    ;(window as { cordova?: unknown }).cordova = {}
    ;(window as { device?: unknown }).device = { platform: 'Android' }
    await loadPhoneShellBridge()
    expect(getPhoneShell()?.platform()).toBe('android')
  })

  it('the real shell runs every device-ready handler, each once', () => {
    const shell = createBrowserPhoneShell(window as never)
    const ran: string[] = []
    shell.onDeviceReady(() => ran.push('start-up'))
    shell.onDeviceReady(() => ran.push('second'))
    document.dispatchEvent(new Event('deviceready'))
    // The second event must add nothing, as each handler's listener is gone after its first run.
    document.dispatchEvent(new Event('deviceready'))
    expect(ran).toEqual(['start-up', 'second'])
  })

  it('the fake runs device-ready handlers once, when fired, and records the in-app browser', () => {
    const fake = createFakePhoneShell('iOS')
    let ready = 0
    fake.onDeviceReady(() => ready++)
    expect(ready).toBe(0)
    fake.fireDeviceReady()
    fake.fireDeviceReady()
    // Registered after the device is ready, this handler runs at once: one run from the first
    // fire, none from the second, one here, so 2.
    fake.onDeviceReady(() => ready++)
    expect(ready).toBe(2)
    fake.openInAppBrowser('https://x.example', '_blank', 'location=yes')
    // The filter is needed because the fake also records both `onDeviceReady` calls.
    expect(fake.calls.filter((c) => c.op === 'openInAppBrowser')).toEqual([{ op: 'openInAppBrowser', args: ['https://x.example', '_blank', 'location=yes'] }])
    expect(fake.platform()).toBe('ios')
  })
})

describe('the phone shell printer plugins', () => {
  it('the real shell adapts the callback plugins, and has none when the page lacks them', async () => {
    const calls: string[] = []
    const win = window as unknown as Record<string, unknown>
    // `print` is left out on purpose, to reach the adapter's own error for a function the plugin
    // lacks.
    win.receiptPrinter = {
      connect: (name: string, ok: () => void) => (calls.push(`connect ${name}`), ok()),
      sendBase64: (_data: string, _ok: () => void, fail: (e: unknown) => void) => fail('paper out'),
      listPrinters: (ok: (names: string[]) => void) => ok(['10.0.0.5']),
    }
    const shell = createBrowserPhoneShell(window as never)
    expect(shell.sunmiPrinter()).toBeNull()
    const plugin = shell.receiptPrinter()!
    await plugin.connect('10.0.0.5')
    // The plugin's failure value comes through unchanged, a bare string here, hence `toBe` and not
    // `toThrow`.
    await expect(plugin.sendBase64('AAA=')).rejects.toBe('paper out')
    await expect(plugin.print()).rejects.toThrow('receipt printer plugin has no print')
    expect(await plugin.listPrinters()).toEqual(['10.0.0.5'])
    expect(calls).toEqual(['connect 10.0.0.5'])
    // The shared clean-up does not remove this global, so the test does it itself.
    delete win.receiptPrinter
    expect(createBrowserPhoneShell(window as never).receiptPrinter()).toBeNull()
  })
})
