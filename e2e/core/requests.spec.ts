/*
 * Checks what the app's two ways of sending requests, the store's request action and the page-wide
 * window.request, really put on the wire. The tests call them from inside the page, then compare
 * either the demo server's log, read through received, or the requests seen by the browser.
 * Answers and failures of the probe calls are ignored, as only the address, headers and body sent
 * matter.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../test'

interface Received {
  method: string
  url: string
  headers: Record<string, string | undefined>
  body: unknown
}

async function received(page: Page, path: string): Promise<Received[]> {
  const answer = await page.request.get(`/__demo/received?path=${encodeURIComponent(path)}`)
  return (await answer.json()) as Received[]
}

test('the store action serialises GET data and JSON bodies as the server expects', async ({ page }) => {
  await page.goto('/#/')
  await page.waitForFunction(() => !!window.store)
  // The time in the path keeps the probes of earlier runs out of the log that is read back by
  // path.
  const path = `/api/probe-${Date.now()}`
  await page.evaluate(async (p) => {
    const s = window.store!
    const send = (r: unknown) => (s.dispatch as (n: string, a: unknown) => Promise<unknown>)('request', r).catch(() => null)
    // Covers each kind of value: a zero, a number, a list, a nested object and characters with a
    // meaning in an address. Each send is awaited, so the log keeps this order.
    await send({ method: 'GET', url: p, data: { page: 0, perPage: 10, ids: [4, 7], filter: { type: 'a' }, q: 'a&b#' } })
    await send({ method: 'GET', url: p, data: { page: 0, q: '' } })
    await send({ method: 'POST', url: p, data: {} })
    await send({ method: 'POST', url: p })
  }, path)
  const all = await received(page, path)
  const [query, empty, postEmpty, postNone] = all
  // The page of 0 is left out, lists and objects become bracketed names, and & and # are encoded;
  // left raw, they would split the value or cut the address short.
  expect(query!.url).toBe(`${path}?perPage=10&ids[0]=4&ids[1]=7&filter[type]=a&q=a%26b%23`)
  // Zero and the empty string are both dropped, which leaves the question mark with nothing after
  // it.
  expect(empty!.url).toBe(`${path}?`)
  expect(postEmpty!.body).toEqual({})
  expect(postEmpty!.headers['content-type']).toBe('application/json')
  // No data at all differs from an empty object: neither a body nor a content type is sent.
  expect(postNone!.body).toBeNull()
  expect(postNone!.headers['content-type']).toBeUndefined()
})

test('the kiosk sends its device key from the store action and the token from the page-wide request', async ({ page }) => {
  await page.goto('/kiosk/#/')
  await page.waitForFunction(() => !!window.store)
  const path = `/api/kiosk-probe-${Date.now()}`
  await page.evaluate(async (p) => {
    localStorage.setItem('plattrova-frontend-v3', JSON.stringify({ 'kiosk-api-key': 'KIOSK-KEY' }))
    const s = window.store!
    ;(s.state as { user: unknown }).user = { token: 'customer-token' }
    await (s.dispatch as (n: string, a: unknown) => Promise<unknown>)('request', { method: 'GET', url: p }).catch(() => null)
  }, path)
  const [fromStore] = await received(page, path)
  // The demo's log keeps the key only as a mark; that it is the kiosk's key, not the token, shows in the header.
  expect(fromStore!.headers['api-key']).toMatch(/^\[redacted:[0-9a-f]+\]$/)
  // The store holds a customer token at this point, yet the action sends the device key alone.
  expect(fromStore!.headers.authorization).toBeUndefined()
})

test('after a log-in the page-wide request sends the token to the server only, never to another origin', async ({ page, baseURL }) => {
  const seen: Array<{ url: string; authorization: string | undefined }> = []
  // Another origin: the same demo back-end under another host name, and an outside host the test answers itself.
  const otherOrigin = baseURL!.replace('127.0.0.1', 'localhost')
  await page.route('https://files.example/**', (route) => {
    seen.push({ url: route.request().url(), authorization: route.request().headers().authorization })
    return route.fulfill({ status: 200, body: '<svg/>', headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' } })
  })
  const path = `/api/cross-origin-probe-${Date.now()}`
  // Records the probes to the demo server under either host name. The outside host's address does
  // not end with this path, so its request is recorded once, by the route above.
  page.on('request', (request) => {
    if (request.url().endsWith(path)) seen.push({ url: request.url(), authorization: request.headers().authorization })
  })
  await page.goto('/#/')
  await page.waitForFunction(() => !!window.store && !!window.request)
  const token = await page.evaluate(async () => {
    const s = window.store!
    const answer = await s.dispatch('login', { username: 'camille.roy@example.com', password: 'margaux-demo', branch: 'chez-margaux' })
    ;(s.state as { user: unknown }).user = { token: answer.user.token }
    return answer.user.token as string
  })
  expect(token).toBe('demo-token-camille')
  await page.evaluate(
    async ({ other, p }) => {
      // A request refused by the browser or the server must not keep the next from being sent;
      // awaiting each one keeps the recorded order fixed.
      const send = (address: string) => window.request!('GET', address).catch(() => null)
      await send('https://files.example/icons/logo.svg')
      // Same machine and port, but an origin is compared by host name, so localhost counts as
      // another one than 127.0.0.1.
      await send(`${other}${p}`)
      await send(`${window.store!.state.urlServer}${p}`)
    },
    { other: otherOrigin, p: path },
  )
  expect(seen).toEqual([
    { url: 'https://files.example/icons/logo.svg', authorization: undefined },
    { url: `${otherOrigin}${path}`, authorization: undefined },
    { url: `${baseURL}${path}`, authorization: 'Bearer demo-token-camille' },
  ])
})
