// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { redactedMark } from '../../demo-server/requestLog'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { getConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import { useCustomerBackend, type DemoBackend } from '@/model/customerTestKit'
import { demoBranch, memoryRouter, recordingUi, sent, type RecordingUi } from './accountsTestKit'
import { useRegistration } from './useRegistration'

let demo: DemoBackend
let store: AppStore
let router: Router
let ui: RecordingUi
let events: string[]

// Every test starts from the default branch; those that need other settings replace currentBranch
// themselves.
useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
  store.state.currentBranch = demoBranch()
})
beforeEach(() => {
  ui = recordingUi()
  events = []
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * Starts a router at the path and waits for it, because useRegistration takes the route as it is
 * at that moment and later reads its redirect query. What the embedded screen emits is collected
 * in events.
 */
async function screenAt(path = '/chez-margaux/plateau/register?redirect=hub', embed = false) {
  router = memoryRouter(path)
  await router.isReady()
  return useRegistration({ store, router, route: router.currentRoute.value, ui, embed, emit: (e) => events.push(e) })
}

/**
 * Fills in values that pass all checks; what a test passes in comes last and so overrides them.
 */
function fill(reg: Awaited<ReturnType<typeof screenAt>>, values: Partial<typeof reg.form.value>) {
  Object.assign(reg.form.value, { username: 'new.person@example.com', password: 'abcdefg1!', passwordConfirmation: 'abcdefg1!', acceptTerms: true, ...values })
}

describe('registration', () => {
  it('with the terms unticked shows the error box and sends nothing', async () => {
    const reg = await screenAt()
    fill(reg, { acceptTerms: false })
    await reg.register()
    // The rule check fails first, so neither a password dialog nor a request follows.
    expect(reg.errorVisible.value).toBe(true)
    expect(reg.validator.error('acceptTerms')).toBe(true)
    expect(sent(demo, '/api/register')).toHaveLength(0)
  })

  // The first two pairs match but miss the password requirements. The third is strong enough and
  // differs only in its last character, so it reaches the match check. The fourth fails both
  // checks and shows that the requirements are judged first.
  it.each([
    ['abcdefg', 'abcdefg', 'register.error_requirement'],
    ['abcdefgh1', 'abcdefgh1', 'register.error_requirement'],
    ['abcdefg1!', 'abcdefg1?', 'register.password_does_not_match'],
    ['abc1!', 'other', 'register.error_requirement'],
  ])('%j / %j is refused with %s', async (password, passwordConfirmation, message) => {
    const reg = await screenAt()
    fill(reg, { password, passwordConfirmation })
    await reg.register()
    expect(ui.said).toEqual([['error.title', message]])
    expect(sent(demo, '/api/register')).toHaveLength(0)
  })

  it('signs the new customer in, keeps the token for the tab and sends the extended fields record', async () => {
    const reg = await screenAt()
    reg.form.value.username = 'new person@example.com'
    // The watcher that strips the blank runs by the next tick; fill then gets the cleaned name, as
    // its own default would replace it.
    await nextTick()
    fill(reg, { username: reg.form.value.username })
    await reg.register()
    expect(sent(demo, '/api/register').map((r) => r.body)).toEqual([
      { branch: 'chez-margaux', username: 'newperson@example.com', email: 'newperson@example.com', password: redactedMark('abcdefg1!'), locale: 'en' },
    ])
    const token = store.state.user?.token
    expect(token).toBeTruthy()
    // register stores the token with false, which puts it in the session storage.
    expect(getConfiguration('token', 'session')).toBe(token)
    // The demo brand's only extended field is not one the form knows: the record is empty, and still sent.
    expect(sent(demo, '/api/me/information').map((r) => r.body)).toEqual([{}])
    expect(reg.completed.value).toBe(true)
    expect(reg.validationRequired()).toBe(false)
    await reg.exit()
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/hub')
  })

  it('sends visible extended fields and checks only the required ones', async () => {
    // One field is visible and required, one visible but optional, and one required yet hidden,
    // which must be neither checked nor sent.
    store.state.currentBranch = demoBranch({
      extendedProfileFields: [
        { name: 'firstName', visibleOnRegister: true, required: true },
        { name: 'phoneNumber', visibleOnRegister: true },
        { name: 'lastName', visibleOnRegister: false, required: true },
      ],
    })
    const reg = await screenAt()
    expect([reg.shown('firstName'), reg.shown('phoneNumber'), reg.shown('lastName')]).toEqual([true, true, false])
    // An optional phone number skips its whole rule, the format included, so this text passes and
    // only the blank first name stops the first attempt.
    fill(reg, { phoneNumber: 'not a phone' })
    await reg.register()
    expect(reg.validator.error('firstName')).toBe(true)
    expect(sent(demo, '/api/register')).toHaveLength(0)
    reg.form.value.firstName = 'Zoé'
    await reg.register()
    expect(sent(demo, '/api/me/information').map((r) => r.body)).toEqual([
      { firstName: 'Zoé', contact: { phoneNumber: 'not a phone' } },
    ])
  })

  it('with e-mail validation keeps no token and leads to the log-in notice', async () => {
    store.state.currentBranch = demoBranch({ emailValidationRequired: true })
    const reg = await screenAt()
    fill(reg, {})
    await reg.register()
    expect(reg.completed.value).toBe(true)
    expect(reg.validationRequired()).toBe(true)
    // registerOnce returns before it loads the customer, so no token is kept and no profile record
    // goes out.
    expect(store.state.user?.token).toBeNull()
    expect(getConfiguration('token', 'session')).toBeUndefined()
    expect(sent(demo, '/api/me/information')).toHaveLength(0)
    await reg.exit()
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/login?registered=true&redirect=hub')
  })

  it('embedded, continue goes back to log-in when validation is required and closes otherwise', async () => {
    store.state.currentBranch = demoBranch({ emailValidationRequired: true })
    const reg = await screenAt('/chez-margaux/plateau/menu', true)
    fill(reg, {})
    await reg.register()
    await reg.exit()
    // The second half needs a new screen, because awaitingValidation stays set on the first one
    // even when the branch no longer asks for confirmation.
    store.state.currentBranch = demoBranch()
    const again = await screenAt('/chez-margaux/plateau/menu', true)
    fill(again, { username: 'other.person@example.com' })
    await again.register()
    await again.exit()
    expect(events).toEqual(['back', 'close'])
  })

  it('shows the server refusal in the current language, escaped, else the generic text', async () => {
    const reg = await screenAt()
    fill(reg, { username: 'camille.roy@example.com' })
    await reg.register()
    expect(ui.said).toEqual([['error.title', 'This e-mail address is already in use.']])
    // Only a French text is offered while the page is in English: it is shown nonetheless, with
    // its markup escaped.
    demo.ctx.memory.faults.register = { status: 400, body: { message: { fr: '<b>Refusé</b>' } } }
    await reg.register()
    expect(ui.said[1]).toEqual(['error.title', '&lt;b&gt;Refusé&lt;/b&gt;'])
    // Without a body there is no message to show, which leaves the generic key.
    demo.ctx.memory.faults.register = { status: 500 }
    await reg.register()
    expect(ui.said[2]).toEqual(['error.title', 'register.500'])
  })
})
