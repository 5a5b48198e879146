// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { startTestHub, type TestHub } from '@/testing/signalrHub'
import { openSignalRHub } from './touchlessHub'

/**
 * Held outside the tests so that the hub is closed even when an expectation throws; it stays null
 * in the test that starts none.
 */
let hub: TestHub | null = null
afterEach(async () => {
  await hub?.close()
  hub = null
})

describe('the SignalR connection to the touchless driver', () => {
  it('reaches the hub with its application id and has each call completed', async () => {
    hub = await startTestHub()
    const connection = await openSignalRHub(`${hub.url}/AIRxTouchHub?ApplicationId=trova-kiosk-v3-abc`)
    await connection.start()
    expect(connection.state).toBe('Connected')
    expect(connection.connectionId).toBe('connection-1')
    await connection.invoke('ConfigureFullLayoutSetting', 5000)
    await connection.invoke('EnableHoverInteraction', false)
    expect(hub.calls.map((c) => [c.target, c.arguments[0]])).toEqual([
      ['ConfigureFullLayoutSetting', 5000],
      ['EnableHoverInteraction', false],
    ])
    expect(hub.calls[0]!.query).toContain('ApplicationId=trova-kiosk-v3-abc')
    await connection.stop()
    expect(connection.state).toBe('Disconnected')
  })

  it('says when the link drops and it starts reconnecting', async () => {
    hub = await startTestHub()
    const connection = await openSignalRHub(`${hub.url}/AIRxTouchHub?ApplicationId=x`)
    // The handler is registered before the link can drop, so the event cannot be missed.
    const reconnecting = new Promise<void>((resolve) => connection.onreconnecting(() => resolve()))
    await connection.start()
    hub.dropAll()
    // The client learns of the drop asynchronously; the state is read only after its handler has
    // run.
    await reconnecting
    expect(connection.state).toBe('Reconnecting')
    // Ends the automatic reconnecting, which would otherwise go on trying while the hub is closed
    // after the test.
    await connection.stop()
  })

  it('fails its start when no driver answers', async () => {
    const connection = await openSignalRHub('http://127.0.0.1:9/AIRxTouchHub?ApplicationId=x')
    await expect(connection.start()).rejects.toThrow()
    expect(connection.state).toBe('Disconnected')
  })
})
