// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { redactedMark } from '../../demo-server/requestLog'
import { issueSocialToken } from '../../demo-server/socialNetwork'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { getConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import { createFakePhoneShell, resetPhoneShell, setPhoneShell } from '@/platform/phoneShell'
import { createFakeSocialLogin } from '@/platform/socialLogin'
import { DEMO_TOKENS, useCustomerBackend, type DemoBackend } from '@/model/customerTestKit'
import { demoBranch, memoryRouter, recordingUi, sent, settle, type RecordingUi } from './accountsTestKit'
import { useLogin, type LoginEvent } from './useLogin'

let demo: DemoBackend
let store: AppStore
let router: Router
let ui: RecordingUi
/**
 * Filled by the emit function that screenAt hands over and emptied before each test, so an
 * expected list holds this test's events alone.
 */
let events: LoginEvent[]

// The branch is put in place on the fresh store because the log-in sends its canonical name in
// every request body and asks it about anonymous log-in.
useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
  store.state.currentBranch = demoBranch()
})
beforeEach(() => {
  // A shell set by one test would otherwise stay for the next ones and move their token from
  // session to local storage.
  resetPhoneShell()
  ui = recordingUi()
  events = []
})

/**
 * The router has to settle on the path first: useLogin receives the route as it is at that moment
 * and reads its query and params from that object, not from later navigations.
 */
async function screenAt(path: string, embed = false) {
  router = memoryRouter(path)
  await router.isReady()
  return useLogin({ store, router, route: router.currentRoute.value, ui, embed, emit: (e) => events.push(e) })
}

describe('log-in', () => {
  it('sends the name without its spaces, the password and the branch; keeps the token for the tab only', async () => {
    const login = await screenAt('/chez-margaux/plateau/login?redirect=menu')
    // One blank leads and another sits before the @ sign; the watcher has to remove both.
    login.username.value = ' camille.roy @example.com'
    // The watcher on the name runs in Vue's next flush, so the cleaned value can only be read
    // after a tick.
    await nextTick()
    expect(login.username.value).toBe('camille.roy@example.com')
    login.password.value = 'margaux-demo'
    await login.login()
    // The demo server's log holds the password as a mark, so the expected body is built with the
    // same function instead of the plain text.
    expect(sent(demo, '/api/login2').map((r) => r.body)).toEqual([
      { username: 'camille.roy@example.com', password: redactedMark('margaux-demo'), branch: 'chez-margaux' },
    ])
    expect(store.state.user?.token).toBe(DEMO_TOKENS.camille)
    expect(store.state.user?.firstName).toBe('Camille')
    expect(getConfiguration('token', 'session')).toBe(DEMO_TOKENS.camille)
    expect(getConfiguration('token', 'local')).toBeUndefined()
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/menu')
    // The log-in does not wait for the balance request, so the check is repeated until the request
    // shows up.
    await vi.waitFor(() => expect(sent(demo, '/api/me/loyalty/balance')).toHaveLength(1))
  })

  // Either reason alone is enough for local storage; the token stays in session storage only when
  // both are false. The other storage is checked too, so a token written to both would fail.
  it.each([
    [true, false, 'local'],
    [false, true, 'local'],
    [false, false, 'session'],
  ] as const)('remember-me %s, phone shell %s: the token goes to %s storage', async (remember, shell, where) => {
    // Has to happen before screenAt, because useLogin asks for the phone shell once, when it is
    // called, and keeps the answer in isMobile.
    if (shell) setPhoneShell(createFakePhoneShell())
    const login = await screenAt('/chez-margaux/plateau/login')
    expect(login.isMobile).toBe(shell)
    login.username.value = 'leo.roy@example.com'
    login.password.value = 'leo-demo'
    login.rememberMe.value = remember
    await login.login()
    expect(getConfiguration('token', where)).toBe(DEMO_TOKENS.leo)
    expect(getConfiguration('token', where === 'local' ? 'session' : 'local')).toBeUndefined()
  })

  // Both item and menuWithId fall back to the plain menu, hub is kept as it is, and an address
  // without a redirect leads to orderType.
  it.each([
    ['?redirect=item', '/chez-margaux/plateau/menu'],
    ['?redirect=menuWithId', '/chez-margaux/plateau/menu'],
    ['?redirect=hub', '/chez-margaux/plateau/hub'],
    ['', '/chez-margaux/plateau/orderType'],
  ])('redirect %j lands on %s', async (query, landing) => {
    const login = await screenAt(`/chez-margaux/plateau/login${query}`)
    login.username.value = 'noah.gagnon@example.com'
    login.password.value = 'noah-demo'
    await login.login()
    expect(router.currentRoute.value.fullPath).toBe(landing)
  })

  // The screen is embedded and also has a redirect in its address, yet the desk wins: the dispatch
  // check comes before the embedded one. An embedded dispatch user therefore gets both the close
  // event and a navigation.
  it('sends a dispatch user to the desk, closing the modal first', async () => {
    const login = await screenAt('/chez-margaux/plateau/login?redirect=menu', true)
    login.username.value = 'dispatch@chezmargaux.example'
    login.password.value = 'dispatch-demo'
    await login.login()
    expect(events).toEqual(['close'])
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/dispatch')
  })

  it('embedded, an ordinary customer only closes the modal', async () => {
    const login = await screenAt('/chez-margaux/plateau/menu', true)
    login.username.value = 'camille.roy@example.com'
    login.password.value = 'margaux-demo'
    await login.login()
    expect(events).toEqual(['close'])
    // The path is the one the test started from, which shows that an embedded log-in leaves the
    // page below the modal where it was.
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/menu')
  })

  // The first account is refused with status 418, the one status with its own message; the wrong
  // password takes the general message.
  it.each([
    ['alix.pending@example.com', 'pending-demo', 'login.validation_required'],
    ['camille.roy@example.com', 'wrong', 'login.bad_login_info'],
  ])('%s refused: %s shown, no token', async (username, password, message) => {
    // A refusal other than 418 is also written to the console; the mock keeps the test output
    // quiet.
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const login = await screenAt('/chez-margaux/plateau/login')
    login.username.value = username
    login.password.value = password
    await login.login()
    expect(ui.said).toEqual([['error.title', message]])
    expect(store.state.user?.token).toBeNull()
    expect(getConfiguration('token', 'session')).toBeUndefined()
  })

  it('sends one log-in when Enter and the button fire together', async () => {
    const login = await screenAt('/chez-margaux/plateau/login?redirect=menu')
    login.username.value = 'camille.roy@example.com'
    login.password.value = 'margaux-demo'
    // Both calls start in the same tick. The first sets its running flag before its first await,
    // so the second finds it set and returns without a request.
    await Promise.all([login.login(), login.login()])
    expect(sent(demo, '/api/login2')).toHaveLength(1)
  })

  it('sends nothing with an empty field and shows the error box', async () => {
    const login = await screenAt('/chez-margaux/plateau/login')
    // Only the password is left empty, so the error must belong to that field and the name alone
    // must not be enough to send.
    login.username.value = 'camille.roy@example.com'
    await login.login()
    expect(login.errorVisible.value).toBe(true)
    expect(login.validator.error('password')).toBe(true)
    expect(sent(demo, '/api/login2')).toHaveLength(0)
  })

  it('logs a guest in anonymously, without loading a profile or a balance', async () => {
    const login = await screenAt('/chez-margaux/plateau/login?redirect=menu')
    expect(login.hasAnonymousLogin.value).toBe(true)
    await login.guestLogin()
    expect(sent(demo, '/api/anonymous_login').map((r) => r.body)).toEqual([{ branch: 'chez-margaux' }])
    expect(store.state.user?.token).toBeTruthy()
    expect(store.state.user?.anonymous).toBe(true)
    expect(store.state.user?.firstName).toBeNull()
    // Gives requests that nobody awaits the time to go out; without it the empty list below would
    // prove nothing.
    await settle()
    // Counts only the balance requests that carry the guest's own token.
    const mine = sent(demo, '/api/me/loyalty/balance').filter((r) => r.headers.authorization === `Bearer ${store.state.user?.token}`)
    expect(mine).toHaveLength(0)
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/menu')
  })

  it('redirects at once a visitor who already holds a token', async () => {
    store.state.user!.token = DEMO_TOKENS.camille
    const login = await screenAt('/chez-margaux/plateau/login?redirect=hub')
    // The mount step starts the redirect without returning its promise, so the test has to settle
    // before it reads the route.
    login.mount()
    await settle()
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/hub')
  })

  it('signs in through the social network with its profile record, unchanged, and the access token of its log-in', async () => {
    // Remember-me stays off in this test, so the phone shell is the reason the token ends in local
    // storage at the end.
    setPhoneShell(createFakePhoneShell())
    let issued = ''
    // Keeps the token the demo network issues, because the expected request body below needs the
    // mark of that same token.
    const social = createFakeSocialLogin(undefined, (profile) => (issued = issueSocialToken(demo.ctx, profile as { email: string })))
    router = memoryRouter('/chez-margaux/plateau/login?redirect=menu')
    await router.isReady()
    // Built by hand because screenAt has no way to pass a social kit.
    const login = useLogin({ store, router, route: router.currentRoute.value, ui, embed: false, emit: () => {}, social })
    await login.loginFacebook()
    // The order matters: the profile is asked for only after the log-in has answered an access
    // token.
    expect(social.calls).toEqual([
      { op: 'login', args: [['public_profile', 'email']] },
      { op: 'api', args: ['/me?fields=first_name,last_name,email', []] },
    ])
    expect(sent(demo, '/api/facebook-login').map((r) => r.body)).toEqual([
      {
        facebookData: { first_name: 'Sam', last_name: 'Social', email: 'sam.social@example.com' },
        accessToken: redactedMark(issued),
        branch: 'chez-margaux',
      },
    ])
    expect(store.state.user?.token).toBeTruthy()
    expect(getConfiguration('token', 'local')).toBe(store.state.user?.token)
  })

  it('a failing social kit only closes the spinner', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const social = createFakeSocialLogin()
    // The log-in step succeeds and the profile step fails, so this covers the second of the two
    // catch blocks; no dialog is shown for it.
    social.failNext = { op: 'api', error: new Error('no') }
    router = memoryRouter('/chez-margaux/plateau/login')
    await router.isReady()
    const login = useLogin({ store, router, route: router.currentRoute.value, ui, embed: false, emit: () => {}, social })
    await login.loginFacebook()
    expect(ui.said).toEqual([])
    expect(sent(demo, '/api/facebook-login')).toHaveLength(0)
  })

  it('sends nothing when the log-in answers no access token, and says so when the server refuses the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    router = memoryRouter('/chez-margaux/plateau/login')
    await router.isReady()
    const at = { store, router, route: router.currentRoute.value, ui, embed: false, emit: () => {} }
    // The answer reports a connected status but carries no token, which shows that the status
    // alone is not taken as a success.
    const tokenless = { ...createFakeSocialLogin(), login: async () => ({ status: 'connected' }) }
    await useLogin({ ...at, social: tokenless }).loginFacebook()
    // This label belongs to the log-in step: the error thrown for the absent token is caught
    // there, before the profile is asked for.
    expect(log).toHaveBeenCalledWith('ERROR FACEBOOK LOGIN', expect.any(Error))
    expect(sent(demo, '/api/facebook-login')).toHaveLength(0)
    // A token the demo's network never issued.
    await useLogin({ ...at, social: createFakeSocialLogin() }).loginFacebook()
    // The count is one because the tokenless attempt above sent nothing and this attempt got as
    // far as the server.
    expect(sent(demo, '/api/facebook-login')).toHaveLength(1)
    expect(ui.said).toEqual([['error.title', 'login.facebook_login_error']])
    expect(store.state.user?.token).toBeFalsy()
  })
})
