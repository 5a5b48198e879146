// @vitest-environment node
import * as net from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeDesktopRuntime, createNodeTcpSocket, demoTerminalRelay, resetDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'
import { installNodeWindow } from '@/testing/memoryStorage'
import { startDemoBackEnd, type DemoBackEnd } from '@/testing/demoBackEnd'
import { Flex, type FlexFailure } from '@/devices/terminals/flexClient'

/**
 * One back end serves the whole suite, so scripts, pending declines and the list of seen requests
 * live on the server across tests. Only the reset before each test separates them: the exact
 * request lists compared below would otherwise include earlier traffic.
 */
let demo: DemoBackEnd

beforeAll(async () => {
  installNodeWindow()
  demo = await startDemoBackEnd()
})
afterAll(async () => {
  resetDesktopRuntime()
  await demo.app.close()
})
beforeEach(async () => {
  await fetch(`${demo.url}/__demo/reset`, { method: 'POST' })
  const runtime = createFakeDesktopRuntime()
  // Sockets here are real Node TCP connections, which is how a Flex built without a runtime option
  // reaches the port the demo server reports.
  runtime.createSocket = (events) => createNodeTcpSocket(net, events)
  setDesktopRuntime(runtime)
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Without a body the JSON content type is left out too, so a bare control call does not announce
 * JSON it never sends.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${demo.url}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
const flexPort = async () => ((await (await fetch(`${demo.url}/__demo/flex`)).json()) as { port: number }).port

describe('the demo card terminals', () => {
  it('approve charges until told to decline the next one, on the Flex terminal and the AMP service', async () => {
    const flex = new Flex('127.0.0.1', await flexPort())
    await expect(flex.charge(4.5)).resolves.toMatchObject({ type: 'SUCCESS' })

    await post('/__demo/terminals/decline-next')
    // The catch turns the rejection into a value so its data can be inspected. The next charge
    // must succeed again, which shows that one decline is used up by one charge.
    const failure = (await flex.charge(4.5).catch((reason: unknown) => reason)) as FlexFailure
    expect(failure.data).toMatchObject({ code: '050', type: 'REFUSED' })
    await expect(flex.charge(4.5)).resolves.toMatchObject({ type: 'SUCCESS' })

    // No second decline is requested here, yet this purchase must come back declined: the single
    // control call arms both terminals, and the Flex charge uses up only its own.
    const queue = { sourceSerial: 'AMP360', targetTerminal: 'AMP-1', authCode: 'code', payload: { Endpoint: 'TRANSACTION', cmdType: 'Purchase', ReqPayload: { BaseAmount: '4.50' } } }
    const { result } = (await (await post('/amp-service/api/command/queue', queue)).json()) as { result: { commandId: string } }
    let status: { status: string; responseData: string } = { status: '', responseData: '' }
    // Polls at most five times without a pause; if DONE never comes, the last status fails the
    // check below.
    for (let i = 0; i < 5 && status.status !== 'DONE'; i++) {
      status = ((await (await fetch(`${demo.url}/amp-service/api/command/status/${result.commandId}/AMP-1/code`)).json()) as { result: typeof status }).result
    }
    expect(status.status).toBe('DONE')
    // Two parses are needed because responseData is JSON text whose Payload is itself JSON text.
    expect(JSON.parse(JSON.parse(status.responseData).Payload)).toMatchObject({ response_code_key: '05', response_text_key: 'DECLINED' })
  })

  it('take scripts through their control routes and refuse malformed ones', async () => {
    expect((await post('/__demo/flex/script', { steps: 'silent' })).status).toBe(400)
    expect((await post('/__demo/amp/script', { steps: [1] })).status).toBe(400)
    await post('/__demo/flex/script', { steps: [{ service: 99, result: 'L97' }] })
    const failure = (await new Flex('127.0.0.1', await flexPort()).getStatus().catch((reason: unknown) => reason)) as FlexFailure
    expect(failure.data.type).toBe('BUSY')
    const seen = (await (await fetch(`${demo.url}/__demo/flex`)).json()) as { requests: Array<{ service: number }> }
    expect(seen.requests.map((r) => r.service)).toEqual([99])
  })

  it('reach the demo kiosk page through the relay of its fake runtime, interim answers and all', async () => {
    const runtime = createFakeDesktopRuntime()
    // This runtime is passed to Flex explicitly, so the charge goes through the relay instead of
    // the real sockets installed before each test.
    runtime.tcpPeer = demoTerminalRelay(demo.url)
    await post('/__demo/flex/script', { steps: [{ service: 1, interim: [{ code: 'P01' }], delivery: 'split', receipt: ['RELAYEE'] }] })
    const flex = new Flex('192.168.1.50', 2200, { runtime })
    const charge = await flex.charge(6)
    expect(charge.response.receipt).toEqual(['RELAYEE'])
    const seen = (await (await fetch(`${demo.url}/__demo/flex`)).json()) as { requests: Array<{ acknowledgement: boolean }> }
    // One charge leaves two entries, in this order: the request itself, then an acknowledgement.
    expect(seen.requests.map((r) => r.acknowledgement)).toEqual([false, true])
  })
})
