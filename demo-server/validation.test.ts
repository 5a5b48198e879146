// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildDemoServer } from './app'
import { MAX_LOGGED_REQUESTS } from './requestLog'
import { MAX_KEPT_MESSAGES } from './stream'

type Demo = Awaited<ReturnType<typeof buildDemoServer>>
let demo: Demo
let base = ''
/**
 * Filled in beforeAll, so it is still empty while the tests are being collected. Read it inside a
 * test body, not in an it.each table.
 */
const writeRoutes: Array<{ method: string; url: string }> = []


/** The routes of the server's printed tree ("├── /api/x (POST)", children indented under their parent). */
function routesOf(tree: string): Array<{ method: string; url: string }> {
  const found: Array<{ method: string; url: string }> = []
  // A stack of full URLs: prefixes[d] is the URL of the latest line at depth d, which the lines
  // below it extend.
  const prefixes: string[] = []
  for (const line of tree.split('\n')) {
    const at = line.indexOf('── ')
    if (at < 0) continue
    // Each level indents by four characters. A top-level "├── " has its marker at index 1, giving
    // depth 0; a child's marker is at index 5, giving depth 1.
    const depth = Math.round((at - 1) / 4)
    const match = /^(\S+)(?: \(([^)]*)\))?/.exec(line.slice(at + 3))
    if (!match) continue
    // Cutting the stack drops the previous branch, so a line cannot inherit from a deeper sibling.
    // With "/api" at depth 0, a child "/sale (POST)" becomes "/api/sale".
    prefixes.length = depth
    const url = (prefixes[depth - 1] ?? '') + match[1]!.split('|')[0]
    prefixes[depth] = url
    // A line without methods yields one empty string, which is skipped, but its URL stays on the
    // stack for its children.
    for (const method of (match[2] ?? '').split(', ')) if (method) found.push({ method, url })
  }
  return found
}

beforeAll(async () => {
  demo = await buildDemoServer()
  await demo.app.listen({ port: 0, host: '127.0.0.1' })
  // The list comes from the running server, so a write route added under /api/ is covered without
  // editing this test.
  writeRoutes.push(
    ...routesOf(demo.app.printRoutes({ commonPrefix: false })).filter(
      (r) => ['POST', 'PUT', 'PATCH', 'DELETE'].includes(r.method) && r.url.startsWith('/api/'),
    ),
  )
  base = `http://127.0.0.1:${(demo.app.server.address() as { port: number }).port}`
})
afterAll(() => demo.app.close())

const alive = async () => (await fetch(`${base}/api/status`)).status

/** A small deterministic generator, so a failing case can be replayed. */
function generator(seed: number) {
  let state = seed
  const next = () => {
    // With seed 23 the first state is 1758542852, so next() gives about 0.819. Picking among the
    // seven kinds then takes index 5, "object". Adding, removing or reordering draws changes every
    // later case.
    state = (state * 1103515245 + 12345) % 2 ** 31
    return state / 2 ** 31
  }
  const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)]!
  const value = (depth: number): unknown => {
    const kind = pick(['null', 'number', 'text', 'bool', 'list', 'object', 'hostile'])
    if (kind === 'null') return null
    // JSON.stringify writes NaN as null, so that pick reaches the server as null.
    if (kind === 'number') return pick([0, -1, 1e308, 3.5, NaN])
    if (kind === 'text') return pick(['', 'plateau', 'chez-margaux', 'x'.repeat(300), '2026-13-45 99:99:99', '<script>'])
    if (kind === 'bool') return next() > 0.5
    // An object whose toString is a number makes String(value) throw a TypeError, which the error
    // handler has to turn into a 400.
    if (kind === 'hostile') return pick<unknown>([{ toString: 1 }, { valueOf: 'x' }, [null], [[]], { length: -1 }])
    // Only lists and objects are cut here, since the other kinds have already returned. Generated
    // bodies therefore stay far below MAX_BODY_DEPTH and exercise the routes, not the depth limit.
    if (depth > 3) return null
    if (kind === 'list') return Array.from({ length: Math.floor(next() * 3) }, () => value(depth + 1))
    return Object.fromEntries(Array.from({ length: Math.floor(next() * 3) }, () => [pick(KEYS), value(depth + 1)]))
  }
  return { value, pick, next }
}

/**
 * Holds every field name in FIELD_RULES, so random bodies hit the shape checks as well as the
 * handlers. A new rule's field belongs here too.
 */
const KEYS = [
  'company', 'branch', 'details', 'payments', 'contact', 'invoices', 'table', 'deliveryData', 'inAdvanceFor', 'subTotal',
  'total', 'username', 'password', 'email', 'number', 'account', 'toAccount', 'amount', 'addresses', 'moreData', 'facebookData',
  'childId', 'user', 'service', 'type', 'message', 'processor', 'terminal', 'batchNumber', 'existingCard', 'newCard', 'locale',
  'image', 'firstName', 'fuid', 'currency', 'loyaltyData', 'phone', 'lat', 'lng', 'redirect_url', 'startedAt', 'completedAt',
]

async function send(method: string, url: string, body: string | undefined, headers: Record<string, string> = {}) {
  // Caller headers are spread last, so they can add to or replace the defaults.
  const answer = await fetch(base + url, { method, headers: { 'Content-Type': 'application/json', authorization: 'Bearer demo-token-camille', ...headers }, body })
  const text = await answer.text()
  return { status: answer.status, text }
}

/**
 * A status below 400 passes as it is, since some random bodies are acceptable. A 4xx must be JSON
 * with a key and an English message, and must not contain JavaScript error text or a stack line.
 */
function expectClearRefusal(result: { status: number; text: string }, label: string) {
  expect(result.status, `${label}: ${result.text.slice(0, 200)}`).toBeLessThan(500)
  if (result.status >= 400) {
    const parsed = JSON.parse(result.text) as { key?: unknown; message?: { en?: unknown; fr?: unknown } }
    expect(typeof parsed.key, label).toBe('string')
    expect(typeof parsed.message?.en, label).toBe('string')
    expect(result.text, label).not.toMatch(/Cannot read|is not a function|undefined \(reading|at .*\.ts:\d+/)
  }
}

describe('the demo back-end under hostile REST bodies', () => {
  it('answers every write route with a status below 500 and a clear message, whatever the body', async () => {
    // Guards the parsing of the printed tree: with no routes found, the loop below would pass
    // without sending anything.
    expect(writeRoutes.length).toBeGreaterThan(20)
    const { value, pick } = generator(23)
    // Written as raw text because some cases cannot come from JSON.stringify: broken JSON, an
    // empty body, and a "__proto__" key, which an object literal would take as its prototype.
    const fixed = ['null', '5', '"text"', '[]', '[null]', '{"details":[null],"payments":[null]}', '{"toString":1,"company":{"toString":1}}', '{"__proto__":{"admin":true}}', '{"a":', '']
    for (const route of writeRoutes) {
      const url = route.url.replace(/:(\w+)/g, (_m, name: string) => (name === 'id' ? '801' : 'x'))
      // Values are drawn for all keys first, then about half the pairs are dropped at random.
      const bodies = [...fixed, ...Array.from({ length: 25 }, () => JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, value(0)]).filter(() => pick([true, false])))))]
      for (const body of bodies) expectClearRefusal(await send(route.method, url, route.method === 'DELETE' ? undefined : body), `${route.method} ${url} ${body.slice(0, 80)}`)
    }
    expect(await alive()).toBe(200)
  }, 60_000)

  it.each([
    ['a sale whose lines are null', '/api/sale', '{"details":[null]}', 'request.invalid_field'],
    ['a body nested 10 000 deep', '/api/sale', '['.repeat(10_000) + ']'.repeat(10_000), 'request.too_deep'],
    ['a body of 2 MB', '/api/me/feedback', JSON.stringify({ message: 'x'.repeat(2_000_000) }), 'request.too_large'],
    ['a list as body', '/api/login2', '[1,2]', 'request.invalid_body'],
    ['a prototype key', '/api/user_informations', '{"__proto__":{"x":1}}', 'request.forbidden_key'],
    ['broken JSON', '/api/login2', '{"username":', 'request.invalid_json'],
  ])('%s is refused as %s', async (_name, url, body, key) => {
    const result = await send('POST', url, body)
    expect(result.status).toBeGreaterThanOrEqual(400)
    expect(result.status).toBeLessThan(500)
    expect(JSON.parse(result.text).key).toBe(key)
  })

  it('keeps a capped request log without secrets, readable after any body', async () => {
    // Far past the depth limit, so it is refused before parsing; the log must still serialise
    // afterwards.
    await send('POST', '/api/sale', '['.repeat(5000) + ']'.repeat(5000))
    await send('POST', '/api/login2', JSON.stringify({ username: 'camille.roy@example.com', password: 'margaux-demo', branch: 'chez-margaux' }))
    await send('GET', '/api/gift_card/balance?number=6280001&pin=PIN-9876x', undefined, { 'api-key': 'kiosk-plateau-4f7c2a' })
    await send('POST', '/api/sale', JSON.stringify({ payments: [{ processor: 'optimal', from: 'CARD-4111x|CVV-123x|12|30' }], card: { cvv: 'CVV-321x' } }))
    const log = JSON.stringify(demo.ctx.memory.received)
    // Booleans, not the log itself: a failure must not print the whole log.
    for (const secret of ['margaux-demo', 'demo-token-camille', 'PIN-9876x', 'kiosk-plateau-4f7c2a', 'CARD-4111x', 'CVV-123x', 'CVV-321x']) {
      expect(log.includes(secret), secret).toBe(false)
    }
    // Shows the header is still logged with its value replaced, so the checks above do not pass
    // merely because it was dropped.
    expect(log.includes('"authorization":"Bearer [redacted:')).toBe(true)

    const large = JSON.stringify({ message: 'y'.repeat(40_000) })
    for (let i = 0; i < MAX_LOGGED_REQUESTS + 50; i += 1) await send('POST', '/api/me/feedback', large)
    expect(demo.ctx.memory.received.length).toBe(MAX_LOGGED_REQUESTS)
    // Each body sent is about 40,000 characters, so an average under 4096 per entry holds only if
    // the log shortens them.
    expect(JSON.stringify(demo.ctx.memory.received).length).toBeLessThan(MAX_LOGGED_REQUESTS * 4096)
    expect((await fetch(`${base}/__demo/received`)).status).toBe(200)
  }, 60_000)
})

function open(): Promise<WebSocket> {
  const socket = new WebSocket(`${base.replace('http', 'ws')}/stream`)
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(socket))
    // This listener stays after opening, so a first later socket error is absorbed by the settled
    // promise instead of being thrown as unhandled.
    socket.once('error', reject)
  })
}
const closed = (socket: WebSocket) => new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))

describe('the demo stream socket under hostile frames', () => {
  it.each([
    ['null', 'null', 4400],
    ['a number', '5', 4400],
    ['a list', '[]', 4400],
    ['no type', '{"payload":{}}', 4400],
    ['a numeric type', '{"type":5}', 4400],
    ['not JSON', '{', 4400],
    ['deep nesting', '['.repeat(50_000) + ']'.repeat(50_000), 1009],
    ['a registration without payload', '{"type":"register","payload":null}', 4401],
    ['a guessed key', '{"type":"register","payload":{"company":"plateau","branch":"chez-margaux","context":"pos","apiKey":"guess"}}', 4401],
    ['a known key of another brand', '{"type":"register","payload":{"branch":"autre","apiKey":"pos-plateau-9b1e6d"}}', 4401],
  ])('%s closes that socket only, and the server goes on', async (_name, frame, code) => {
    const socket = await open()
    // Subscribed before the frame is sent, so the close event cannot be missed.
    const ended = closed(socket)
    socket.send(frame)
    expect(await ended).toBe(code)
    expect(await alive()).toBe(200)
  })

  it('pushes orders only to a device registered with a key the server issued, and caps what it keeps', async () => {
    const device = await open()
    const heard: string[] = []
    device.on('message', (data) => heard.push(String(data)))
    device.send(JSON.stringify({ type: 'register', payload: { company: 'plateau', branch: 'chez-margaux', context: 'pos', apiKey: 'pos-plateau-9b1e6d' } }))
    // The test awaits no reply to the registration, so it allows time for it to be handled; an
    // immediate push could find no registered device.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(demo.ctx.stream!.push('order.create', { id: 'web-1' })).toBe(1)
    for (let i = 0; i < MAX_KEPT_MESSAGES + 20; i += 1) device.send(JSON.stringify({ type: 'ping', n: i }))
    // The pings are sent without waiting, so the server needs time to receive more than the cap
    // before the size is checked.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(demo.ctx.stream!.messages.length).toBeLessThanOrEqual(MAX_KEPT_MESSAGES)
    expect(JSON.stringify(demo.ctx.stream!.messages)).not.toContain('pos-plateau-9b1e6d')
    // Only the pushed order was heard: neither the registration nor the pings brought a message
    // back.
    expect(heard).toHaveLength(1)
    device.close()
  })
})
