// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { installNodeWindow } from '@/testing/memoryStorage'
import { startRecordingServer, type Answer, type RecordedRequest } from '@/testing/recordingServer'
import { createAppStore } from '@/core/app/rootStore'
import { setConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import type { User } from '@/model/user'
import { request as pageRequest } from './pageRequest'
import { FailedRequest } from './failedRequest'
import { http, installPhoneShellHttpDefaults } from './httpClient'
import { appHeaders, handleUpgradeRequired } from './headers'
import { createFakeDesktopRuntime, setDesktopRuntime } from '@/platform/desktopRuntime'

/**
 * Tests swap the server's reply by reassigning this variable; the default is a 200-style JSON
 * answer that keeps tests about requests short.
 */
let answer: (req: RecordedRequest) => Answer = () => ({ body: '{"ok":true}' })
let server: Awaited<ReturnType<typeof startRecordingServer>>
let store: AppStore

beforeAll(async () => {
  // The arrow looks up `answer` at each request. Passing `answer` itself would bind the default
  // reply for the whole run, and later reassignments would have no effect.
  server = await startRecordingServer((req) => answer(req))
})
afterAll(() => server.close())

beforeEach(() => {
  installNodeWindow({ urlServer: server.url, urlFileServer: `${server.url}/files/`, shopLock: 'chez-margaux', versionAndroid: '6.5.0', versionIos: '6.4.0' })
  store = createAppStore(createPinia())
  // One server outlives all the tests, so its record is emptied in place; otherwise `last()` and
  // the length checks would see requests of earlier tests.
  server.requests.length = 0
  answer = () => ({ body: '{"ok":true}' })
})

/**
 * The `!` only quiets the type checker: with no request recorded this gives undefined, and reading
 * a field of it throws.
 */
const last = () => server.requests[server.requests.length - 1]!
/**
 * Only the token is filled in and the cast hides the rest, so code under test that reads another
 * user field finds undefined.
 */
const asCustomer = (token = 'tok') => {
  store.state.user = { token } as User
}

describe('store action request on the wire', () => {
  it('serialises GET data into the query and sends no body', async () => {
    await store.dispatch('request', {
      method: 'GET',
      url: '/api/things',
      data: { page: 0, perPage: 10, ids: [4, 7], filter: { type: 'a' }, q: 'a&b#' },
    })
    // `page: 0` is dropped while `perPage: 10` stays. Array items get their index in brackets,
    // nested objects their key, and `a&b#` becomes `a%26b%23` so its signs cannot split the query
    // or start a fragment.
    expect(last().url).toBe('/api/things?perPage=10&ids[0]=4&ids[1]=7&filter[type]=a&q=a%26b%23')
    expect(last().body).toBe('')
  })

  it('asks for the path with a bare "?" when every value is empty', async () => {
    // Node's fetch drops an empty query from the request line; the browser test checks the wire itself.
    const spy = vi.spyOn(globalThis, 'fetch')
    await store.request({ method: 'GET', url: '/api/things', data: { page: 0, q: '' } })
    // The spy still calls the real fetch; the address is read from its first argument, where the
    // bare "?" is visible.
    expect(spy.mock.calls[0]?.[0]).toBe(`${server.url}/api/things?`)
  })

  it('sends "{}" with a JSON content type for POST {}, and neither without data', async () => {
    // An empty object counts as data, so it travels as the two characters `{}`; leaving `data` out
    // is what means no body and no content type.
    await store.request({ method: 'POST', url: '/api/a', data: {} })
    expect(last().body).toBe('{}')
    expect(last().headers['content-type']).toBe('application/json')
    await store.request({ method: 'POST', url: '/api/b' })
    expect(last().body).toBe('')
    expect(last().headers['content-type']).toBeUndefined()
  })

  it('resolves the parsed answer, null for an empty body, and the text of a body that is not JSON', async () => {
    answer = () => ({ body: '{"a":[1]}' })
    await expect(store.request({ method: 'GET', url: '/api/x' })).resolves.toEqual({ a: [1] })
    answer = () => ({ status: 204 })
    await expect(store.request({ method: 'GET', url: '/api/x' })).resolves.toBeNull()
    answer = () => ({ body: 'plain' })
    await expect(store.request({ method: 'GET', url: '/api/x' })).resolves.toBe('plain')
  })

  it('rejects with the failed request, its status and answer text', async () => {
    answer = () => ({ status: 404, body: '{"key":"branch.not_found"}' })
    // Catching turns the rejection into a value so that several of its properties can be checked;
    // a request that wrongly resolved would fail the `FailedRequest` check.
    const failure = await store.request({ method: 'GET', url: '/api/branches/nope' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(FailedRequest)
    expect((failure as FailedRequest).status).toBe(404)
    expect((failure as FailedRequest).json()).toEqual({ key: 'branch.not_found' })
  })

  it('puts the caller headers after its own', async () => {
    await store.request({ method: 'GET', url: '/api/x', headers: { 'employee-pin': '1234' } })
    expect(last().headers['employee-pin']).toBe('1234')
  })
})

describe('authentication headers', () => {
  // Both keys and a customer token are set in every row, so each row tests precedence. On a kiosk
  // the store action picks key `K` over the token, while the page-wide request picks `Bearer tok`
  // over the key.
  it.each([
    ['kiosk with a key and a customer: store action', { kiosk: true }, 'store', { 'api-key': 'K' }],
    ['kiosk with a key and a customer: page-wide', { kiosk: true }, 'page', { authorization: 'Bearer tok' }],
    ['point of sale with a key: store action', { pos: true }, 'store', { 'api-key': 'P' }],
    ['point of sale with a key: page-wide never sends it', { pos: true }, 'page', { authorization: 'Bearer tok' }],
    ['customer web: store action', {}, 'store', { authorization: 'Bearer tok' }],
    ['customer web: page-wide', {}, 'page', { authorization: 'Bearer tok' }],
  ] as const)('%s', async (_label, mode, way, expected) => {
    Object.assign(window.CONFIG!, mode)
    setConfiguration('kiosk-api-key', 'K')
    setConfiguration('pos-api-key', 'P')
    asCustomer()
    if (way === 'store') await store.request({ method: 'GET', url: '/api/x' })
    else await pageRequest('GET', `${server.url}/api/x`)
    const headers = last().headers
    // `expected` names only the header that must be present; the two undefined entries beneath it
    // make the row fail if the other header is sent as well.
    expect({ 'api-key': headers['api-key'], authorization: headers.authorization }).toEqual({
      'api-key': undefined,
      authorization: undefined,
      ...expected,
    })
  })

  it('page-wide request on a point of sale without a customer sends no key at all', async () => {
    Object.assign(window.CONFIG!, { pos: true })
    setConfiguration('pos-api-key', 'P')
    // Nobody is logged in here, so a fallback to the point-of-sale key would show; the kiosk key
    // does serve as such a fallback in the next test.
    await pageRequest('GET', `${server.url}/api/x`)
    expect(last().headers['api-key']).toBeUndefined()
    expect(last().headers.authorization).toBeUndefined()
  })

  it('page-wide request on a kiosk without a customer falls back to the kiosk key; noAuth sends neither', async () => {
    Object.assign(window.CONFIG!, { kiosk: true })
    setConfiguration('kiosk-api-key', 'K')
    await pageRequest('GET', `${server.url}/api/x`)
    expect(last().headers['api-key']).toBe('K')
    // The third argument is the absent data, the fourth is `noAuth`; the kiosk key is still
    // stored, so only that flag keeps it out.
    await pageRequest('GET', `${server.url}/api/x`, undefined, true)
    expect(last().headers['api-key']).toBeUndefined()
  })

  it('page-wide request sends the token or kiosk key only to the server origin, and icons go without them', async () => {
    // A second recording server gives a different origin, so headers that leak to it can be
    // observed directly.
    const other = await startRecordingServer(() => ({ body: '<svg/>', headers: { 'Content-Type': 'image/svg+xml' } }))
    try {
      Object.assign(window.CONFIG!, { kiosk: true, svgUrlPrefix: `${other.url}/` })
      setConfiguration('kiosk-api-key', 'K')
      asCustomer('secret-token')
      await pageRequest('GET', `${other.url}/api/x`)
      // With the customer cleared, the kiosk key becomes the credential to send. The request
      // before this covers the token, this one the key.
      store.state.user = null
      await pageRequest('POST', `${other.url}/files/y`, { a: 1 })
      await pageRequest('GET', `${server.url.replace('127.0.0.1', 'localhost')}/api/x`)
      const { loadIcon } = await import('@/core/ui/iconCache')
      asCustomer('secret-token')
      // Icons now come from the server's own origin with a customer set, so a missing token is due
      // to how icons are loaded and not to the origin.
      window.CONFIG!.svgUrlPrefix = `${server.url}/`
      await loadIcon('icons/close.svg')
      // The `localhost` request and the icon make two. Without the counts here and below, the loop
      // could pass over an empty list and prove nothing.
      expect(server.requests).toHaveLength(2)
      for (const seen of [...other.requests, ...server.requests]) {
        expect(seen.headers.authorization).toBeUndefined()
        expect(seen.headers['api-key']).toBeUndefined()
      }
      expect(other.requests).toHaveLength(2)
      // Counter-check with the same customer: the exact origin does get the token, so the absences
      // above are not caused by a token that was never set.
      await pageRequest('GET', `${server.url}/api/x`)
      expect(last().headers.authorization).toBe('Bearer secret-token')
    } finally {
      await other.close()
    }
  })

  // The versions come from the configuration installed before each test. Each system sends its own
  // version and not the other's, and null, meaning no shell, sends none of the three headers.
  it.each([
    ['android', { 'user-app-name': 'chez-margaux', 'user-version-android': '6.5.0', 'user-version-ios': undefined }],
    ['ios', { 'user-app-name': 'chez-margaux', 'user-version-android': undefined, 'user-version-ios': '6.4.0' }],
    [null, { 'user-app-name': undefined, 'user-version-android': undefined, 'user-version-ios': undefined }],
  ] as const)('phone shell %s identifies the app on both ways of sending', async (os, expected) => {
    store.state.mobileOs = os
    // Each send is awaited before `last()` is read, so the headers compared belong to that way of
    // sending.
    for (const send of [() => store.request({ method: 'GET', url: '/api/x' }), () => pageRequest('GET', `${server.url}/api/x`)]) {
      await send()
      const h = last().headers
      expect({ 'user-app-name': h['user-app-name'], 'user-version-android': h['user-version-android'], 'user-version-ios': h['user-version-ios'] }).toEqual(expected)
    }
  })
})

describe('update demand (426)', () => {
  // The two addresses differ so that a test can tell which platform's entry was taken: `U` for
  // android, `I` for ios.
  const upgrade = () => ({ status: 426, body: '{"android":{"url":"U"},"ios":{"url":"I"}}' })

  it('under the phone shell raises the flag and takes the platform address', async () => {
    store.state.mobileOs = 'android'
    answer = upgrade
    // Raising the flag does not swallow the failure: the caller still gets a rejection with status
    // 426.
    await expect(store.request({ method: 'GET', url: '/api/x' })).rejects.toMatchObject({ status: 426 })
    expect(store.state.updateRequired).toBe(true)
    expect(store.state.updateUrl).toBe('U')
  })

  it('in a browser only fails the request', async () => {
    answer = upgrade
    await expect(store.request({ method: 'GET', url: '/api/x' })).rejects.toMatchObject({ status: 426 })
    await expect(pageRequest('GET', `${server.url}/api/x`)).rejects.toMatchObject({ status: 426 })
    expect(store.state.updateRequired).toBe(false)
    expect(store.state.updateUrl).toBeNull()
  })

  it('the shared client hook does the same once installed', async () => {
    store.state.mobileOs = 'ios'
    // The shared client knows nothing of the store by itself; this call hands it the state, the
    // header builder and the 426 handler.
    installPhoneShellHttpDefaults(store.state, appHeaders, handleUpgradeRequired)
    answer = upgrade
    await expect(http.get(`${server.url}/api/x`)).rejects.toMatchObject({ status: 426 })
    expect(last().headers['user-app-name']).toBe('chez-margaux')
    expect(store.state.updateRequired).toBe(true)
    expect(store.state.updateUrl).toBe('I')
    // `http` is one object shared by the module's users, so its defaults are cleared to keep this
    // store's state and hooks out of later tests.
    http.defaults = {}
  })
})

describe('network failure', () => {
  it('rejects with status 0 and logs the path without its query or any secret', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Points this store away from the recording server, so no HTTP answer comes back and the
    // failure carries status 0.
    store.state.urlServer = 'http://127.0.0.1:9'
    asCustomer('secret-token')
    const failure = await store
      .request({ method: 'GET', url: '/api/gift_card/balance', data: { number: '4111', pin: '9876' } })
      .catch((e: unknown) => e)
    expect((failure as FailedRequest).status).toBe(0)
    expect(error).toHaveBeenCalled()
    expect(error.mock.calls[0]?.[0]).toBe('ON REQUEST ERROR')
    const logged = JSON.stringify(error.mock.calls)
    expect(logged).toContain('/api/gift_card/balance')
    // A GET puts the pin into the query, so logging the full address would reveal it; the path
    // alone must be enough to identify the request.
    expect(logged).not.toContain('9876')
    expect(logged).not.toContain('secret-token')
  })

  it('a request that cannot even be sent logs the error name only, not its message holding the address', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The fake runtime adds a second place where logs can land, the appended file, so both outputs
    // are searched for the card number and pin.
    const runtime = createFakeDesktopRuntime()
    const appendFile = vi.spyOn(runtime, 'appendFile')
    setDesktopRuntime(runtime)
    // The thrown message repeats the whole address, query included, so logging `error.message`
    // would leak what the path-only line leaves out. Being async, the mock rejects as fetch does.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      throw new TypeError(`Failed to parse URL from ${String(input)}`)
    })
    const failure = await store
      .request({ method: 'GET', url: '/api/gift_card/balance', data: { number: '4111', pin: '9876' } })
      .catch((e: unknown) => e)
    expect((failure as FailedRequest).status).toBe(0)
    const logged = JSON.stringify([error.mock.calls, appendFile.mock.calls])
    // Exact equality on all three arguments also rules out an extra one, such as the error object.
    expect(error.mock.calls[0]).toEqual(['ON REQUEST ERROR', 'GET /api/gift_card/balance', 'TypeError'])
    expect(logged).not.toContain('9876')
    expect(logged).not.toContain('4111')
    // Shows that the file log was really written; otherwise the absence of the secrets from it
    // would mean nothing.
    expect(appendFile).toHaveBeenCalled()
    // The runtime is set for the whole module, so it is taken out again after use.
    setDesktopRuntime(null)
  })

  it('page-wide request rejects with status 0 without logging', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(pageRequest('POST', 'http://127.0.0.1:9/api/sale', { card: '4111' })).rejects.toMatchObject({ status: 0 })
    // Unlike the store action above, this way of sending leaves reporting to its caller.
    expect(error).not.toHaveBeenCalled()
  })
})
