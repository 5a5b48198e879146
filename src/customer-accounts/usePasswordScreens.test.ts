// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { redactedMark } from '../../demo-server/requestLog'
import type { Router } from 'vue-router'
import { setConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'
import { useCustomerBackend, type DemoBackend } from '@/model/customerTestKit'
import { demoBranch, memoryRouter, recordingUi, sent, type RecordingUi } from './accountsTestKit'
import { useNewPassword, useRegisterConfirmation, useResetPassword } from './usePasswordScreens'

let demo: DemoBackend
let store: AppStore
let router: Router
let ui: RecordingUi

// The branch set here supplies the name that the reset request is expected to carry.
useCustomerBackend((backend, fresh) => {
  demo = backend
  store = fresh
  store.state.currentBranch = demoBranch()
})
beforeEach(() => {
  ui = recordingUi()
})

/**
 * Returns the dependencies the three screens have in common; the reset screen needs embed and emit
 * as well, so its tests spread this object and add them.
 */
async function at(path: string) {
  router = memoryRouter(path)
  await router.isReady()
  return { store, router, route: router.currentRoute.value, ui }
}

describe('password reset', () => {
  // With a current company the link names branch and company, without one it names the branch
  // alone. The saved locale is sent when there is one; in the second row nothing is saved and the
  // request says fr.
  it.each([
    [true, 'en', 'https://commande.example/#/chez-margaux/plateau/newPassword?token={TOKEN}', 'en'],
    [false, undefined, 'https://commande.example/#/chez-margaux/newPassword?token={TOKEN}', 'fr'],
  ])('company current %s, saved locale %s', async (withCompany, saved, link, locale) => {
    if (!withCompany) store.state.currentCompany = null
    if (saved) setConfiguration('locale', saved)
    const screen = useResetPassword({ ...(await at('/chez-margaux/resetPassword')), embed: false, emit: () => {} })
    screen.email.value = 'camille.roy@example.com'
    await screen.send()
    // The {TOKEN} placeholder goes out unfilled, since the page does not know the token at this
    // point.
    expect(sent(demo, '/api/forgot_password/').map((r) => r.body)).toEqual([
      { email: 'camille.roy@example.com', branch: 'chez-margaux', locale, redirect_url: link },
    ])
    expect(screen.completed.value).toBe(true)
  })

  it('refuses a malformed address without a request; embedded, back and continue return to the log-in page', async () => {
    const events: string[] = []
    const screen = useResetPassword({ ...(await at('/chez-margaux/plateau/menu')), embed: true, emit: (e) => events.push(e) })
    screen.email.value = 'not-an-email'
    await screen.send()
    expect(screen.errorVisible.value).toBe(true)
    expect(sent(demo, '/api/forgot_password/')).toHaveLength(0)
    // Both ways out emit the same event when embedded. The other path of back uses window.history,
    // which this node environment does not have.
    screen.back()
    await screen.exit()
    expect(events).toEqual(['back', 'back'])
  })
})

describe('new password', () => {
  it('checks the rules before the match, then sets the password and leads to the log-in page', async () => {
    const screen = useNewPassword(await at('/chez-margaux/plateau/newPassword?token=abc'))
    // Too weak and different from the confirmation at once, so the first dialog shows which check
    // comes first.
    screen.newPassword.value = 'short'
    screen.newPasswordConfirmation.value = 'different'
    await screen.sendNewPassword()
    // Now strong enough but still unlike the confirmation, which leads to the second dialog.
    // Neither attempt reaches the server.
    screen.newPassword.value = 'abcdefg1!'
    await screen.sendNewPassword()
    expect(ui.said).toEqual([
      ['error.title', 'register.error_requirement'],
      ['error.title', 'register.password_does_not_match'],
    ])
    screen.newPasswordConfirmation.value = 'abcdefg1!'
    await screen.sendNewPassword()
    // The token travels in the path and the password in the body; the log keeps both as marks. The
    // single entry proves that the two refused attempts sent nothing.
    expect(sent(demo, `/api/forgot_password/${redactedMark('abc')}`).map((r) => r.body)).toEqual([{ password: redactedMark('abcdefg1!') }])
    // The demo knows no such token.
    expect(ui.said[2]).toEqual(['error.title', 'login.could_not_reset_password'])
  })

  it('a token the server issued changes the password', async () => {
    const reset = useResetPassword({ ...(await at('/chez-margaux/plateau/resetPassword')), embed: false, emit: () => {} })
    reset.email.value = 'leo.roy@example.com'
    await reset.send()
    // Takes the token from the demo's memory, where the request just sent has recorded it, in
    // place of opening a mail.
    const { token } = (demo.ctx.memory.records.passwordResets as Array<{ token: string }>)[0]!
    const screen = useNewPassword(await at(`/chez-margaux/plateau/newPassword?token=${token}`))
    // A blank inside the password does not make it fail the rules.
    screen.newPassword.value = 'nouveau 1'
    screen.newPasswordConfirmation.value = 'nouveau 1'
    await screen.sendNewPassword()
    expect(ui.said).toEqual([['login.forgot_password_title', 'login.changed_password']])
    // The log-in page gets orderType as its redirect, so the customer goes on to order after
    // logging in.
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux/plateau/login?redirect=orderType')
  })
})

describe('account confirmation', () => {
  it('sends nothing without a token, nothing on opening, and the token only on the button', async () => {
    const none = useRegisterConfirmation(await at('/chez-margaux/register-confirmation'))
    // Opening the page only hides the cart; the confirm call that follows returns early because
    // the address holds no token.
    none.mount()
    await none.confirm()
    expect(sent(demo, '/api/validate_user/')).toHaveLength(0)
    const screen = useRegisterConfirmation(await at('/chez-margaux/register-confirmation?token=bad'))
    screen.mount()
    // Matches the start of the url, so a request would be found whatever token follows it.
    expect(demo.ctx.memory.received.filter((r) => r.url.startsWith('/api/validate_user'))).toHaveLength(0)
    await screen.confirm()
    expect(ui.said).toEqual([['register.confirmation.error', 'register.confirmation.error_description']])
    expect(screen.confirmed.value).toBe(false)
    const pending = demo.ctx.data.customers.customers.find((c) => c.record.user?.username === 'alix.pending@example.com')!
    // Written straight into the demo's data so that the next attempt carries a token the server
    // accepts.
    pending.validationToken = 'good-token'
    const good = useRegisterConfirmation(await at('/chez-margaux/register-confirmation?token=good-token'))
    await good.confirm()
    expect(good.confirmed.value).toBe(true)
    await good.redirectToMenu()
    // The target is the branch alone, without a company, just as the address of this page names
    // none.
    expect(router.currentRoute.value.fullPath).toBe('/chez-margaux')
  })
})
