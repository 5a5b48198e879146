// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppStore } from '@/core/store/access'
import { defineActions } from '@/core/store/actions'
import { setConfiguration } from '@/core/localSettings'
import { createFakePhoneShell, resetPhoneShell, setPhoneShell } from '@/platform/phoneShell'
import { Loyalty } from './loyalty'
import { createCustomerStore, DEMO_TOKENS, startDemoBackend, type DemoBackend } from './customerTestKit'
// The demo's request log keeps secrets only as marks: what was sent is compared as the log keeps it.
import { loggedBody, redactedMark, redactUrl } from '../../demo-server/requestLog'
import { issueSocialToken } from '../../demo-server/socialNetwork'

/**
 * Both are assigned in hooks, not here: the demo server once for the whole run, the store anew
 * before each test. Reading either while the tests are being declared would give undefined, which
 * is why the helpers below are functions.
 */
let demo: DemoBackend
let store: AppStore

// The menu look-up that the recommendations read, standing in for the inventory's actions.
const menu = new Map([
  [1001, { id: 1001, name: 'Croque-monsieur' }],
  [1003, { id: 1003, name: 'Tarte Tatin' }],
  [1004, { id: 1004, name: 'Moules' }],
])
/**
 * Answers null for an id the map lacks, for example 1002. The recommendation tests rely on this to
 * see unknown items dropped from the result.
 */
const MenuDouble = defineActions({
  async getFlatItem(_ctx, id: number) {
    return menu.get(id) ?? null
  },
})

// One server serves every test in the file, so a test must not depend on what an earlier one sent
// or changed; the reset in beforeEach keeps them apart.
beforeAll(async () => {
  demo = await startDemoBackend()
})
afterAll(() => demo.app.close())
// The reset has to come first: later tests count requests exactly, including zero, and expect
// fixed ids. A new store per test also ends changes to the token, the current company or urlServer
// with the test that made them.
beforeEach(() => {
  demo.ctx.reset()
  store = createCustomerStore(demo.base, { InventoryActions: MenuDouble })
  // The stub resolves at once without a request, so loading a user's loyalty cannot add an entry
  // to the log and shift what last() returns.
  vi.spyOn(Loyalty.prototype, 'load').mockResolvedValue()
})

/**
 * Compares the path without its query, so a request counts whatever its parameters are. An exact
 * query is checked on last().url instead.
 */
const received = (path: string) => demo.ctx.memory.received.filter((r) => r.url.split('?')[0] === path)
/**
 * The newest logged request. It has to be read right after the action under test, since any later
 * request replaces it; with an empty log it is undefined despite the type.
 */
const last = () => demo.ctx.memory.received.at(-1)!
/**
 * Puts the token straight on the store's user without a log-in request, so the log stays empty
 * until the action under test. An unknown token such as 'not-a-token' is accepted here and refused
 * by the server with 401.
 */
const signIn = (token: string = DEMO_TOKENS.camille) => {
  store.state.user!.token = token
}
/**
 * Makes the demo route of that name answer with the given value, here a status, until the entry is
 * deleted or the demo is reset.
 */
const fault = (name: string, value: unknown) => {
  demo.ctx.memory.faults[name] = value
}

describe('log-in and registration', () => {
  it('logs in with the branch slug and answers the token and record', async () => {
    const result = await store.login({
      username: 'camille.roy@example.com',
      password: 'margaux-demo',
      branch: 'chez-margaux',
    })
    expect(last()).toMatchObject({
      method: 'POST',
      url: '/api/login2',
      body: loggedBody({ username: 'camille.roy@example.com', password: 'margaux-demo', branch: 'chez-margaux' }),
    })
    // The nesting is three deep: the result's user is the whole log-in answer, its user is the
    // customer's record, and that record's user holds the account with id 501.
    expect(result).toMatchObject({ success: true, user: { token: DEMO_TOKENS.camille, user: { user: { id: 501 } } } })
  })

  // At log-in a 418 is an ordinary failure with its status. Registration reads the same status as
  // a success, so the two must not share their handling.
  it.each([
    ['a wrong password', 'camille.roy@example.com', 'nope', 401],
    ['an account waiting for its e-mail validation', 'alix.pending@example.com', 'pending-demo', 418],
  ])('answers the status for %s', async (_name, username, password, status) => {
    await expect(store.login({ username, password, branch: 'chez-margaux' })).resolves.toEqual({
      success: false,
      status,
    })
  })

  it('logs in a guest anonymously', async () => {
    const guest = await store.loginGuest({ branch: 'chez-margaux' })
    expect(guest).toMatchObject({ success: true, user: { token: expect.any(String), user: { isAnonymous: true } } })
    // An unknown branch slug is passed to the server as it is, and its 404 comes back as the
    // status of the failure.
    await expect(store.loginGuest({ branch: 'nope' })).resolves.toEqual({ success: false, status: 404 })
  })

  it("logs in by the social network only with a token the network issued, as the token's member", async () => {
    const camille = { email: 'camille.roy@example.com', first_name: 'Camille' }
    // The demo network issues a token tied to this member. The server can then match the token to
    // a member by itself, without relying on the profile sent beside it.
    const accessToken = issueSocialToken(demo.ctx, camille)
    const social = await store.facebookLogin({ facebookData: camille, accessToken, branch: 'chez-margaux' })
    expect(social).toMatchObject({ success: true, user: { token: DEMO_TOKENS.camille } })
    // The profile is logged as sent, while the access token appears as its mark, so the expected
    // mark is computed from the token that was issued.
    expect(last().body).toEqual({ facebookData: camille, accessToken: redactedMark(accessToken), branch: 'chez-margaux' })

    // The dispatch desk's e-mail, claimed beside no token, a made-up one, or Camille's: no account is given.
    const dispatch = { email: 'dispatch@chezmargaux.example' }
    // The third token is the telling case: it is genuine but belongs to Camille, while the profile
    // claims another address. A server that checked only that the token exists would let it
    // through.
    for (const token of ['', 'made-up', accessToken]) {
      await expect(store.facebookLogin({ facebookData: dispatch, accessToken: token, branch: 'chez-margaux' })).resolves.toEqual({
        success: false,
        status: 401,
      })
    }
  })

  it('opens an account, named as the network knows the member, for a new member', async () => {
    const accessToken = issueSocialToken(demo.ctx, { email: 'sam.social@example.com', first_name: 'Sam', last_name: 'Social' })
    // The profile sent holds the e-mail alone. Finding Sam and Social in the new record therefore
    // shows that the names came from what the network holds for the token.
    const social = await store.facebookLogin({ facebookData: { email: 'sam.social@example.com' }, accessToken, branch: 'chez-margaux' })
    expect(social).toMatchObject({
      success: true,
      user: { user: { user: { username: 'sam.social@example.com' }, information: { firstName: 'Sam', lastName: 'Social' } } },
    })
  })

  // Shared by the registration tests, which spread it and replace the username rather than change
  // it, so each call starts from the same values.
  const form = {
    branch: 'chez-margaux',
    username: 'zoe@example.com',
    email: 'zoe@example.com',
    password: 'secret-1',
    locale: 'fr',
  }

  it('registers with the whole form', async () => {
    const result = await store.register(form)
    // toEqual on the whole body shows that each form field reaches the server, locale included;
    // the password is compared as its mark.
    expect(last().body).toEqual(loggedBody(form))
    expect(result).toMatchObject({
      success: true,
      user: { token: expect.any(String), user: { user: { username: 'zoe@example.com' } } },
    })
  })

  it('reads 418 as accepted without a user, 500 as an empty error, and others with their body', async () => {
    // The fault stands for an account accepted but awaiting validation. The result is a success
    // carrying the server's body as response, with the key a screen can show.
    fault('register', { status: 418 })
    const accepted = await store.register(form)
    expect(accepted).toEqual({
      success: true,
      response: expect.objectContaining({ key: 'register.validation_required' }),
    })
    // Needed beside toEqual, which treats a key holding undefined as absent. This line checks that
    // the user key does not exist at all.
    expect(accepted).not.toHaveProperty('user')

    // For a 500 the body is replaced by an empty object, so a caller finds an error object without
    // a key or message in it.
    fault('register', { status: 500 })
    await expect(store.register({ ...form, username: 'other@example.com' })).resolves.toEqual({
      success: false,
      status: 500,
      error: {},
    })

    // Without this the route would go on answering 500, and the demo's own check for a used
    // address would not be reached.
    delete demo.ctx.memory.faults.register
    const taken = await store.register({ ...form, username: 'camille.roy@example.com' })
    expect(taken).toEqual({
      success: false,
      status: 400,
      error: expect.objectContaining({
        key: 'register.email_used',
        message: { fr: 'Cette adresse courriel est déjà utilisée.', en: 'This e-mail address is already in use.' },
      }),
    })
  })
})

describe('passwords and validation', () => {
  // Each row gives the test name, whether a company is current, the stored locale, the expected
  // link and the locale expected in the request. With a company the link has the plateau segment;
  // without one it goes from the branch straight to newPassword.
  it.each([
    [
      'with the current company and a stored locale',
      true,
      'en',
      'https://commande.example/#/chez-margaux/plateau/newPassword?token={TOKEN}',
      'en',
    ],
    [
      'without a company nor a stored locale',
      false,
      undefined,
      'https://commande.example/#/chez-margaux/newPassword?token={TOKEN}',
      'fr',
    ],
  ])(
    'asks for a reset link %s, leaving {TOKEN} for the server',
    async (_name, withCompany, locale, link, sentLocale) => {
      // The store starts with plateau as its current company, so the second row has to clear it.
      if (!withCompany) store.state.currentCompany = null
      // The second row expects the fallback 'fr', which holds only if no locale is stored when it
      // runs.
      if (locale) setConfiguration('locale', locale)
      await expect(store.resetPassword('camille.roy@example.com')).resolves.toEqual({ success: true })
      const [post] = received('/api/forgot_password/')
      // The exact comparison also pins {TOKEN} as literal braces in redirect_url: encoding them
      // would leave the server no placeholder to fill in.
      expect(post!.body).toEqual({
        email: 'camille.roy@example.com',
        branch: 'chez-margaux',
        locale: sentLocale,
        redirect_url: link,
      })
    },
  )

  it('sets the new password with the token of the link, once', async () => {
    await store.resetPassword('camille.roy@example.com')
    // The demo keeps each reset with its token and finished link, which takes the place of reading
    // the e-mail. The link must match the requested one with {TOKEN} replaced by the token.
    const [reset] = demo.ctx.memory.records.passwordResets as Array<{ token: string; link: string }>
    expect(reset!.link).toBe(`https://commande.example/#/chez-margaux/plateau/newPassword?token=${reset!.token}`)
    await expect(store.newPassword({ token: reset!.token, password: 'nouveau-1' })).resolves.toEqual({ success: true })
    // The first use consumed the token, so the second gets 404. The log-in below with 'nouveau-1'
    // then shows that the refused 'encore' did not overwrite the password.
    await expect(store.newPassword({ token: reset!.token, password: 'encore' })).resolves.toEqual({
      success: false,
      status: 404,
    })
    const login = await store.login({
      username: 'camille.roy@example.com',
      password: 'nouveau-1',
      branch: 'chez-margaux',
    })
    expect(login.success).toBe(true)
  })

  it('puts a token from a link into the path as one encoded segment', async () => {
    // Unencoded, this token would split into two path segments and a query. Encoded it is
    // a%2Fb%3Fc, one segment, which the server looks up and does not find.
    await expect(store.newPassword({ token: 'a/b?c', password: 'x' })).resolves.toEqual({ success: false, status: 404 })
    // The log keeps the token as the mark of what the server read: the whole text, so one segment.
    expect(last().url).toBe(`/api/forgot_password/${redactedMark('a/b?c')}`)
    await expect(store.validateUser('validate-demo-2f6c')).resolves.toEqual({ success: true })
    expect(last()).toMatchObject({ url: `/api/validate_user/${redactedMark('validate-demo-2f6c')}`, body: {} })
    // This account answers 418 to a log-in until it is validated, so a successful log-in shows
    // that validateUser took effect on the server.
    const login = await store.login({
      username: 'alix.pending@example.com',
      password: 'pending-demo',
      branch: 'chez-margaux',
    })
    expect(login.success).toBe(true)
  })
})

describe('profile, balance and history', () => {
  it('reads the profile, the loyalty balance and the history with the bearer token', async () => {
    signIn()
    await expect(store.userInformation()).resolves.toMatchObject({ success: true, profile: { user: { id: 501 } } })
    // The log keeps the word Bearer and marks the token, so the check covers both the scheme and
    // which token was sent.
    expect(last().headers.authorization).toBe(`Bearer ${redactedMark(DEMO_TOKENS.camille)}`)
    const balance = await store.loyaltyBalance()
    // The amount is expected twice, on the profile itself and in its nested balance, because
    // callers may read either place.
    expect(balance).toMatchObject({
      success: true,
      profile: { type: 'plattrova', availableAmount: 27.5, balance: { availableAmount: 27.5 } },
    })
    await expect(store.history({ page: 1, perPage: 10 })).resolves.toMatchObject({
      success: true,
      history: { count: 3 },
    })
    // Both paging values go in the query, in the order in which the action lists them.
    expect(last().url).toBe('/api/me/history?page=1&perPage=10')
    signIn('not-a-token')
    await expect(store.userInformation()).resolves.toEqual({ success: false, status: 401 })
    await expect(store.loyaltyBalance()).resolves.toEqual({ success: false, status: 401 })
  })

  it('saves the profile record, the addresses and the gift cards to the same resource', async () => {
    const user = store.state.user!
    // The user is loaded from a deep copy of the demo's record. The remark found on the server
    // below must therefore have arrived by the request, not through a shared object.
    user.load(demoProfile(), DEMO_TOKENS.camille, true)
    user.remark = 'Sans gluten'
    await expect(store.saveProfile()).resolves.toEqual({ success: true })
    expect(last()).toMatchObject({ method: 'PUT', url: '/api/me/information', body: loggedBody(user.toDto()) })
    expect(demo.ctx.data.customers.customers[0]!.record.information.remark).toBe('Sans gluten')

    user.addPlattrovaGiftCard('6000444455556666')
    await expect(store.saveGiftCards()).resolves.toEqual({ success: true })
    // Gift cards are sent under moreData without the rest of the profile, so this save does not
    // resend other fields.
    expect(last().body).toEqual(loggedBody({ moreData: { giftCards: user.giftCards } }))
    await expect(store.saveAddresses()).resolves.toEqual({ success: true })
    expect(last().body).toEqual({ addresses: user.getNonEmptyAddresses() })
    // Profile, gift cards and addresses make three requests to one path; they differ only in their
    // bodies.
    expect(received('/api/me/information')).toHaveLength(3)
  })

  it('sends nothing and succeeds without a token, and takes a token passed to the address save', async () => {
    // The new store's user has no token here. A visitor who is not logged in has nothing to save
    // on the server, and callers get a success so they can carry on.
    for (const save of [() => store.saveProfile(), () => store.saveAddresses(), () => store.saveGiftCards()]) {
      await expect(save()).resolves.toEqual({ success: true })
    }
    expect(received('/api/me/information')).toHaveLength(0)
    await expect(store.saveAddresses(DEMO_TOKENS.noah)).resolves.toEqual({ success: true })
    // The passed token stays on the store's user after the save, so later requests are made as
    // that customer too.
    expect(store.state.user!.token).toBe(DEMO_TOKENS.noah)
    expect(last()).toMatchObject({
      url: '/api/me/information',
      headers: { authorization: `Bearer ${redactedMark(DEMO_TOKENS.noah)}` },
      body: { addresses: [] },
    })
    // With a token present the request is really sent, and the server's refusal comes back as a
    // failure instead of the silent success above.
    signIn('not-a-token')
    await expect(store.saveProfile()).resolves.toEqual({ success: false, status: 401 })
  })
})

/**
 * Read when called, because the demo exists only once beforeAll has run. The JSON round trip gives
 * a copy that a test can change without touching the server's data.
 */
function demoProfile() {
  return JSON.parse(JSON.stringify(demo.ctx.data.customers.customers[0]!.record))
}

describe('gift-card balance of the outside programs', () => {
  // Replaces five console methods with silent spies and returns them, so that what was logged can
  // be searched. It must run before the calls being watched.
  const watchConsole = () =>
    ['log', 'info', 'warn', 'error', 'debug'].map((name) =>
      vi.spyOn(console, name as 'log').mockImplementation(() => undefined),
    )
  // JSON.stringify writes an Error as {}, which would hide a number inside its message. The
  // replacer writes out the message and the cause, so the search below covers them.
  const logged = (spies: ReturnType<typeof watchConsole>) =>
    JSON.stringify(
      spies.flatMap((s) => s.mock.calls),
      (_k, v) => (v instanceof Error ? `${v.message} ${String(v.cause)}` : v),
    )

  it('sends the PIN in the query as the server expects, and never into a log', async () => {
    const spies = watchConsole()
    const ok = await store.giftCardBalance({ cardNumber: '6280001234567890', company: 101, pin: '4321' })
    expect(ok).toEqual({ success: true, profile: { number: '6280001234567890', amount: 25 } })
    // The expected address is written in clear and passed through the log's own redaction, so it
    // must have the same keys in the same order as the one sent.
    expect(last().url).toBe(redactUrl('/api/me/prepaid?cardNumber=6280001234567890&company=101&pin=4321'))

    // A refused PIN gives 403 with the server's body as error. It also puts a second PIN, 9999, in
    // play for the search of the log.
    const wrong = await store.giftCardBalance({
      cardNumber: '6280001234567890',
      company: 101,
      recaptcha: 'bot-check',
      pin: '9999',
    })
    expect(wrong).toEqual({
      success: false,
      status: 403,
      error: expect.objectContaining({ key: 'prepaid.invalid_pin' }),
    })
    expect(last().url).toBe(redactUrl('/api/me/prepaid?cardNumber=6280001234567890&company=101&recaptcha=bot-check&pin=9999'))

    // No answer at all: the request layer reports the failure, without the query.
    store.state.urlServer = 'http://127.0.0.1:9'
    await expect(store.giftCardBalance({ cardNumber: '6280001234567890', company: 101, pin: '4321' })).resolves.toEqual(
      { success: false, status: 0, error: undefined },
    )
    // Shows that the failed connection was logged at all. Without it the next check would also
    // pass on an empty log.
    expect(logged(spies)).toContain('/api/me/prepaid')
    expect(logged(spies)).not.toMatch(/4321|9999|6280001234567890/)
  })

  it('sends no pin nor bot-check keys when they are not given', async () => {
    // An empty string and null both count as not given: neither key may appear in the address, not
    // even with an empty value.
    const result = await store.giftCardBalance({
      cardNumber: '6280009999000011',
      company: 101,
      recaptcha: '',
      pin: null,
    })
    expect(last().url).toBe(redactUrl('/api/me/prepaid?cardNumber=6280009999000011&company=101'))
    expect(result).toEqual({ success: true, profile: { number: '6280009999000011', amount: 10.5 } })
    // This card does need a PIN. Leaving it out still sends the request, and the server's 400 body
    // tells the caller to ask for one.
    await expect(store.giftCardBalance({ cardNumber: '6280001234567890', company: 101 })).resolves.toMatchObject({
      success: false,
      status: 400,
      error: { key: 'prepaid.pin_required' },
    })
  })
})

describe('recommendations and promotion codes', () => {
  it('keeps the server order and drops items the menu lacks, asking by token or by company', async () => {
    // Without a token the branch and company go in the path; once signed in, the customer's own
    // route is used and the branch is no longer sent.
    await expect(store.recommendations({ branch: 12, company: 102 })).resolves.toEqual({
      success: true,
      recommendations: [menu.get(1004)],
    })
    expect(last().url).toBe('/api/branches/12/companies/102/recommendations')
    signIn()
    await expect(store.recommendations({ branch: 12, company: 101 })).resolves.toEqual({
      success: true,
      recommendations: [menu.get(1001), menu.get(1003)],
    })
    expect(last().url).toBe('/api/me/recommendations?company=101')
    signIn('not-a-token')
    // A refused token ends in a failure. The action does not fall back to the route by company,
    // although the branch and company are known.
    await expect(store.recommendations({ branch: 12, company: 101 })).resolves.toEqual({ success: false, status: 401 })
  })

  it('names the moment asked for, in both forms, and asks by the location of the address', async () => {
    // The slugs take the same places as the numbers 12 and 102 in the test above, so both ways of
    // naming a location must work.
    await store.recommendations({ branch: 'chez-margaux', company: 'plateau', event: 'onStart' })
    expect(last().url).toBe('/api/branches/chez-margaux/companies/plateau/recommendations?event=onStart')
    signIn()
    await expect(store.recommendations({ branch: 'chez-margaux', company: 'plateau', event: 'onEnd' })).resolves.toMatchObject({ success: true })
    expect(last().url).toBe('/api/me/recommendations?company=plateau&event=onEnd')
    expect(last().headers.authorization).toBeTruthy()
  })

  it('sends the typed code encoded, the device id on a phone, and passes a refusal body on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const result = await store.checkPromoCode({ branch: 12, company: 101, code: 'ÉTÉ 10&x' })
    // É becomes its two UTF-8 bytes, %C3%89, the space %20 and the ampersand %26. Left bare, the
    // ampersand would end the code after 10 and start another parameter. No uuid appears because
    // no phone shell is set.
    expect(last().url).toBe('/api/branches/12/companies/101/check-promo-code?code=%C3%89T%C3%89%2010%26x')
    expect(result.success).toBe(false)
    // The result is a union in which only the failure has a response, so TypeScript needs the test
    // on success before the property can be read.
    expect(!result.success && result.response).toMatchObject({ key: expect.any(String) })

    setPhoneShell(createFakePhoneShell('Android', 'abc123'))
    await store.checkPromoCode({ branch: 12, company: 101, code: 'ETE' })
    // Removed before the assertion, so a failing check does not leave the fake shell in place for
    // the tests that follow.
    resetPhoneShell()
    expect(last().url).toBe('/api/branches/12/companies/101/check-promo-code?code=ETE&uuid=abc123')
  })
})

describe('dispatch desk', () => {
  it('finds, updates and creates customers for a dispatch user', async () => {
    signIn(DEMO_TOKENS.dispatch)
    await expect(store.findDispatchCustomer('lavoie')).resolves.toMatchObject([{ id: 9701 }])
    await expect(store.findDispatchCustomerByPhoneNumber('5145550188')).resolves.toMatchObject([{ id: 9702 }])
    // No match by phone number gives false, not an empty list, unlike the search by text.
    await expect(store.findDispatchCustomerByPhoneNumber('4180000000')).resolves.toBe(false)
    const updated = await store.updateDispatchCustomer({
      id: 9702,
      data: { firstName: 'Marc-André', lastName: 'Tremblay' },
    })
    expect(updated).toMatchObject({ id: 9702, firstName: 'Marc-André' })
    const created = await store.createDispatchCustomer({
      firstName: 'Inès',
      lastName: 'Roy',
      contact: { email: null, phoneNumber: '5145550111', messagingConsent: false },
    })
    // The demo numbers the new customer after 9702, which holds because its data is reset before
    // each test.
    expect(created).toMatchObject({ id: 9703, firstName: 'Inès' })
  })

  it('answers an empty list or false when the desk is refused', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Signs in as Camille, an ordinary customer, whom the server refuses at the desk. The actions
    // report this through console.error, silenced above, and return the same values as for no
    // result.
    signIn()
    await expect(store.findDispatchCustomer('lavoie')).resolves.toEqual([])
    await expect(store.findDispatchCustomerByPhoneNumber('5145550177')).resolves.toBe(false)
    await expect(store.updateDispatchCustomer({ id: 9701, data: {} })).resolves.toBe(false)
    await expect(store.createDispatchCustomer({ firstName: 'X' })).resolves.toBe(false)
  })
})

describe('without a server', () => {
  // Each row holds the action's name for the test title, the call, and the exact value expected
  // when no server answers. The keys set to undefined also match a result without them, since
  // toEqual does not tell the two apart.
  const calls: Array<[string, (s: AppStore) => Promise<unknown>, unknown]> = [
    ['login', (s) => s.login({ username: 'a', password: 'b', branch: 'c' }), { success: false, status: 0 }],
    ['loginGuest', (s) => s.loginGuest({ branch: 'c' }), { success: false, status: 0 }],
    ['facebookLogin', (s) => s.facebookLogin({ facebookData: {}, accessToken: 't', branch: 'c' }), { success: false, status: 0 }],
    [
      'register',
      (s) => s.register({ branch: 'c', username: 'a', email: 'a', password: 'b' }),
      { success: false, status: 0, error: undefined },
    ],
    ['userInformation', (s) => s.userInformation(), { success: false, status: 0 }],
    ['loyaltyBalance', (s) => s.loyaltyBalance(), { success: false, status: 0 }],
    ['history', (s) => s.history({ page: 1 }), { success: false, status: 0 }],
    ['resetPassword', (s) => s.resetPassword('a@b.c'), { success: false, status: 0 }],
    ['newPassword', (s) => s.newPassword({ token: 't', password: 'p' }), { success: false, status: 0 }],
    ['validateUser', (s) => s.validateUser('t'), { success: false, status: 0 }],
    ['saveProfile', (s) => s.saveProfile(), { success: false, status: 0 }],
    ['saveAddresses', (s) => s.saveAddresses(), { success: false, status: 0 }],
    ['saveGiftCards', (s) => s.saveGiftCards(), { success: false, status: 0 }],
    ['recommendations', (s) => s.recommendations({ branch: 12, company: 101 }), { success: false, status: 0 }],
    [
      'checkPromoCode',
      (s) => s.checkPromoCode({ branch: 12, company: 101, code: 'X' }),
      { success: false, response: undefined },
    ],
    ['findDispatchCustomer', (s) => s.findDispatchCustomer('x'), []],
    ['findDispatchCustomerByPhoneNumber', (s) => s.findDispatchCustomerByPhoneNumber('5'), false],
    ['updateDispatchCustomer', (s) => s.updateDispatchCustomer({ id: 1, data: {} }), false],
    ['createDispatchCustomer', (s) => s.createDispatchCustomer({}), false],
    ['registerLoyalty', (s) => s.registerLoyalty(), { success: false, error: undefined }],
    ['getTransactions', (s) => s.getTransactions({}), { success: false, status: 0 }],
    ['getTransactionDetails', (s) => s.getTransactionDetails({ id: 1 }), { success: false, status: 0 }],
    [
      'getGiftCardInformation',
      (s) => s.getGiftCardInformation({ cardNumber: '1', branchId: 12 }),
      { success: false, status: 0 },
    ],
  ]

  it.each(calls)('%s resolves its failure result', async (_name, call, failure) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The token is needed: without one the three save actions would resolve a success before
    // sending anything, and their rows would fail.
    signIn()
    // Port 9 on the local machine is expected to have no listener, so the connection fails without
    // an HTTP status and the results carry 0.
    store.state.urlServer = 'http://127.0.0.1:9'
    await expect(call(store)).resolves.toEqual(failure)
  })
})
