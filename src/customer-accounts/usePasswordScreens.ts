/*
 * Holds the logic of three screens around an account: asking for a reset link, choosing a new
 * password and confirming a registration. The first sends an address to the server; the second and
 * the third are opened with a token in their own address and send it back. Each request follows
 * the same pattern: check the input, show the spinner, ask the store, hide the spinner, then
 * report the result. The screens share no state with each other, only the store, the router and
 * the dialogs handed to them.
 */
import { computed, ref, type Ref } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { generate } from '@/core/paths'
import type { AccountUi } from './accountUi'
import { passwordRules } from './passwordRules'
import { useRules } from './useRules'

interface ScreenDeps {
  store: AppStore
  router: Router
  route: RouteLocationNormalizedLoaded
  ui: AccountUi
}

/**
 * The router gives a list when a key is repeated: ?token=a&token=b becomes ['a', 'b'] and yields
 * 'a'. A missing key, or one without a value, yields an empty text.
 */
const queryText = (value: unknown): string => (typeof value === 'string' ? value : Array.isArray(value) && typeof value[0] === 'string' ? value[0] : '')

/** The e-mail form that has the server send a link for choosing a new password. */
export function useResetPassword(deps: ScreenDeps & { embed: boolean; emit: (event: 'back') => void }) {
  const { store, router, ui, embed, emit } = deps
  const email = ref('')
  const errorVisible = ref(false)
  const completed = ref(false)
  // The getter ignores the path it is given because the form has a single field.
  const validator = useRules([{ email: { required: true, email: true } }], () => email.value)

  const mount = () => store.commit('showNavigationCart', false)

  async function send(): Promise<void> {
    if (!validator.valid(0)) {
      errorVisible.value = true
      return
    }
    ui.busy(true)
    const result = await store.resetPassword(email.value)
    ui.busy(false)
    if (result.success) completed.value = true
    else await ui.affirm('error.title', 'newPassword.could_not_send')
  }

  function back(): void {
    // An embedded screen must not touch the browser history, which belongs to the page around it.
    if (embed) emit('back')
    else window.history.back()
  }

  async function exit(): Promise<void> {
    if (embed) emit('back')
    else await router.push(generate('/login?redirect=menu'))
  }

  return { email, errorVisible, completed, validator, mount, send, back, exit }
}

/** The page of the mailed link: the one-time token comes in the address. */
export function useNewPassword(deps: ScreenDeps) {
  const { store, router, route, ui } = deps
  const newPassword = ref('')
  const newPasswordConfirmation = ref('')
  // Recomputed as the password changes, so the page and the check on sending read the same
  // verdict.
  const rules = computed(() => passwordRules(newPassword.value))

  // The cart is shown only when the address names a place to return to.
  const mount = () => store.commit('showNavigationCart', Boolean(route.query.redirect))

  // The Enter key and a press of the button may both fire: one request at a time.
  let sendNewPasswordRunning = false
  async function sendNewPassword(): Promise<void> {
    if (sendNewPasswordRunning) return
    sendNewPasswordRunning = true
    try {
      await sendNewPasswordOnce()
    } finally {
      // Freed in a finally block, so a refused password or a failing request does not block the
      // next attempt.
      sendNewPasswordRunning = false
    }
  }

  async function sendNewPasswordOnce(): Promise<void> {
    // A weak password is reported as weak even when the confirmation differs too.
    if (!rules.value.passwordMeetsRequirements) {
      await ui.affirm('error.title', 'register.error_requirement')
      return
    }
    // Runs in the browser alone: the confirmation is never sent, only the password is.
    if (newPassword.value !== newPasswordConfirmation.value) {
      await ui.affirm('error.title', 'register.password_does_not_match')
      return
    }
    ui.busy(true)
    const result = await store.newPassword({ token: queryText(route.query.token), password: newPassword.value })
    ui.busy(false)
    if (!result.success) {
      await ui.affirm('error.title', 'login.could_not_reset_password')
      return
    }
    // Awaited before the navigation, so the customer is told about the change before the log-in
    // page opens.
    await ui.affirm('login.forgot_password_title', 'login.changed_password')
    await router.push(generate('/login?redirect=orderType'))
  }

  return { newPassword, newPasswordConfirmation, rules, mount, sendNewPassword }
}

/** Confirms a new account, only when the customer presses the button. */
export function useRegisterConfirmation(deps: ScreenDeps) {
  const { store, router, route, ui } = deps
  const confirmed: Ref<boolean> = ref(false)
  const token = computed(() => queryText(route.query.token))

  const mount = () => store.commit('showNavigationCart', false)

  async function confirm(): Promise<void> {
    // Without a token there is nothing to confirm: no request and no dialog.
    if (!token.value) return
    ui.busy(true)
    const result = await store.validateUser(token.value)
    ui.busy(false)
    if (result.success) confirmed.value = true
    else await ui.affirm('register.confirmation.error', 'register.confirmation.error_description')
  }

  // The name is encoded so that it stays one segment of the path: 'a/b' becomes '/a%2Fb'. The
  // company is left out.
  const redirectToMenu = () => router.push(`/${encodeURIComponent(String(route.params.branch ?? ''))}`)

  return { confirmed, token, mount, confirm, redirectToMenu }
}
