/*
 * Runs `TouchlessGlue` against a fake hub that records the addresses opened, the connections made
 * and the methods invoked, with timers under the test's control. Most tests start a glue, let
 * pending promises settle, and then read those records. The hub, the captured log lines and the
 * page body are renewed before each test, but the settings store is not touched there, and the
 * application id lives in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { createFakeTouchlessHub, type FakeTouchlessHub } from '@/platform/touchlessHub'
import { TouchlessGlue } from './touchlessGlue'

let hub: FakeTouchlessHub
let lines: string[]
/**
 * Keeps only the first argument of each log or warning, so a test can look for the exact message.
 * The arrows read `lines` when called and so write to the current test's array.
 */
const quiet = { log: (...a: unknown[]) => void lines.push(String(a[0])), warn: (...a: unknown[]) => void lines.push(String(a[0])), error: () => undefined }

/**
 * Must be called inside a test, after the hub has been made. Glues made in one test share its hub,
 * which lets a second one stand for a restarted application.
 */
function glue(): TouchlessGlue {
  return new TouchlessGlue({ open: hub.opener, console: quiet })
}
/**
 * The first entry is the connection's index in `hub.connections`, which tells a call on a fresh
 * connection from one on its predecessor.
 */
const calls = () => hub.invocations.map((i) => [i.connection, i.method, i.args[0]])
/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so no waiting
 * retry comes due.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  // Timers are replaced before any glue exists, so that a retry it schedules lands on the fake
  // clock.
  vi.useFakeTimers()
  hub = createFakeTouchlessHub()
  lines = []
  document.body.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

describe('the touchless glue', () => {
  it('connects with the kiosk application id it keeps for good, and sends the settings in order', async () => {
    const first = glue()
    await first.start()
    await settle()
    const id = getConfiguration<string>('kiosk-app-id')!
    expect(id).toMatch(/^trova-kiosk-v3-[0-9A-Za-z]{32}$/)
    expect(hub.urls[0]).toBe(`http://localhost:13000/AIRxTouchHub?ApplicationId=${id}`)
    expect(calls()).toEqual([
      [0, 'ConfigureFullLayoutSetting', 5000],
      [0, 'SwitchInteractionMode', 0],
      [0, 'EnableHoverInteraction', false],
    ])
    // After a restart of the application the same id is sent.
    await glue().start()
    // The second glue shares no instance with the first, so an equal address shows that the id was
    // read back from the store.
    expect(hub.urls[1]).toBe(hub.urls[0])
  })

  it('tries a failed start again every 10 s until the driver answers, and losing focus cancels the attempt', async () => {
    hub.failStarts = 2
    const g = glue()
    await g.start()
    expect(hub.connections).toHaveLength(1)
    // Stops one millisecond short of the delay to show that the retry does not come early; the
    // next millisecond opens the second connection.
    await vi.advanceTimersByTimeAsync(9_999)
    expect(hub.connections).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(hub.connections).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(hub.connections).toHaveLength(3)
    expect(hub.connections[2]!.state).toBe('Connected')
    // All three settings belong to index 2: the two failed connections were sent none.
    expect(calls().map((c) => c[0])).toEqual([2, 2, 2])

    hub.down = true
    const other = glue()
    await other.start()
    other.clearTimeout()
    await vi.advanceTimersByTimeAsync(30_000)
    // Three earlier connections plus the single attempt of `other` make four. Without the
    // cancellation, 30 s would have left room for further retries.
    expect(hub.connections).toHaveLength(4)
    expect(lines).toContain('SignalR connect error')
  })

  it('drops a connection that starts reconnecting and opens a fresh one, which sends the settings again', async () => {
    const g = glue()
    await g.start()
    await settle()
    hub.connections[0]!.enterReconnecting()
    await settle()
    expect(lines).toContain('stopping auto reconnect')
    expect(hub.connections[0]!.state).toBe('Disconnected')
    expect(hub.connections).toHaveLength(2)
    // Filtering on index 1 leaves out the settings already sent over the dropped connection.
    expect(calls().filter((c) => c[0] === 1).map((c) => c[1])).toEqual(['ConfigureFullLayoutSetting', 'SwitchInteractionMode', 'EnableHoverInteraction'])
  })

  it('keeps a layout in the proxy element whether or not it can send it', async () => {
    const g = glue()
    g.initializeProxy()
    g.initializeProxy()
    expect(document.querySelectorAll('#airxtouch-proxy')).toHaveLength(1)
    document.body.insertAdjacentHTML('beforeend', '<div id="standby"></div>')
    g.submitLayout([{ elementId: 'standby', number: 0, setting: 'DirectClick' }])
    const kept = JSON.parse(document.getElementById('airxtouch-proxy')!.getAttribute('data-layout')!)
    // A partial match, since the record may hold more than the id, level and kind checked here.
    expect(kept).toEqual([expect.objectContaining({ id: 'standby', level: 0, kind: 5000 })])
    expect(hub.invocations).toEqual([])

    await g.start()
    await settle()
    // Empties the record of the settings sent at the start, so that index 0 below is the layout
    // call.
    hub.invocations.length = 0
    // The driver's own page kit measures the element when the page has it.
    Object.assign(window, { GetElementBounds: (id: string, level: number, kind: number) => ({ id, level, kind, from: 'driver' }) })
    g.submitLayout([{ elementId: 'menu', number: 1, setting: 'DragDrop' }, { elementId: 'rootContainer', number: 1, setting: 'ScrollView' }])
    expect(hub.invocations[0]!.method).toBe('ConfigureLayoutSettings')
    expect(hub.invocations[0]!.args[0]).toEqual([
      { id: 'menu', level: 1, kind: 80, from: 'driver' },
      { id: 'rootContainer', level: 1, kind: 40, from: 'driver' },
    ])
    // Clearing the page body does not remove a property of `window`, so the stub would otherwise
    // stay for later tests.
    delete (window as unknown as { GetElementBounds?: unknown }).GetElementBounds
  })

  it('goes on with the settings after a failed call, and gives 80 for an unknown kind', async () => {
    const g = glue()
    await g.start()
    await settle()
    hub.invocations.length = 0
    const connection = hub.connections[0]!
    const invoke = connection.invoke.bind(connection)
    // The rejected call never reaches the hub and so leaves no record, while the other methods go
    // through the original, bound to keep its `this`.
    connection.invoke = (method, ...args) => (method === 'ConfigureFullLayoutSetting' ? Promise.reject(new Error('no')) : invoke(method, ...args))
    g.setConfigs()
    await settle()
    expect(calls().map((c) => c[1])).toEqual(['SwitchInteractionMode', 'EnableHoverInteraction'])
    // "Swipe" takes the fallback of 80, but "Drawing" has a real value of 0, which a fallback on
    // falsy values would wrongly replace.
    expect([g.getLayoutValue('Swipe'), g.getLayoutValue('ScrollBar'), g.getLayoutValue('Drawing')]).toEqual([80, 20, 0])
  })

  it('installs the page-wide names', () => {
    // This id lacks the 32-character ending of a generated one, so getting it back shows that a
    // stored id is used as it stands.
    setConfiguration('kiosk-app-id', 'trova-kiosk-v3-kept')
    const target: Record<string, unknown> = {}
    glue().install(target)
    expect((target.airxtouch__getAppId as () => string)()).toBe('trova-kiosk-v3-kept')
    // Sorting makes the order of installation irrelevant, but adding or removing a name with this
    // prefix breaks the test.
    expect(Object.keys(target).filter((k) => k.startsWith('airxtouch__')).sort()).toEqual([
      'airxtouch__clearTimeout', 'airxtouch__getAppId', 'airxtouch__getLayoutValue', 'airxtouch__initializeProxy',
      'airxtouch__invoke', 'airxtouch__setConfigs', 'airxtouch__startSignalRConnection', 'airxtouch__stopSignalRConnection',
      'airxtouch__submitLayout', 'airxtouch__timeout',
    ])
  })
})
