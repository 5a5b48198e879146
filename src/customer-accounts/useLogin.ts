/*
 * Runs the log-in screen, both as a page of its own and embedded in a modal. The password, guest
 * and social log-ins share one path: show the spinner, ask the store, load the returned user into
 * the store, then redirect. The redirect must come last, since it asks the loaded user whether it
 * belongs to the dispatch desk. When embedded, the screen emits events to its host and leaves the
 * page alone, except for a dispatch user, who is taken to the desk in either case.
 */
import { computed, ref, watch } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { generate } from '@/core/paths'
import { sendAnalyticsEvent, sendPixelEvent } from '@/core/analytics'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import { accessTokenOf, getSocialLogin, type SocialLogin } from '@/platform/socialLogin'
import type { LoginAnswer } from '@/model/userActions'
import type { AccountUi } from './accountUi'
import { withoutSpaces } from './passwordRules'
import { useRules } from './useRules'
import { analyticsName, dispatchDeskPath, loadAuthenticatedUser, redirectTarget } from './session'

export type LoginEvent = 'close' | 'register' | 'reset'

export interface LoginDeps {
  store: AppStore
  router: Router
  route: RouteLocationNormalizedLoaded
  ui: AccountUi
  embed: boolean
  emit: (event: LoginEvent) => void
  /**
   * Left out and null differ: left out takes the platform's own kit, while null means there is
   * none and the social log-in does nothing.
   */
  social?: SocialLogin | null
}

const FACEBOOK_PERMISSIONS = ['public_profile', 'email']
const FACEBOOK_PROFILE = '/me?fields=first_name,last_name,email'

export function useLogin(deps: LoginDeps) {
  const { store, router, route, ui, embed, emit } = deps
  const state = store.state
  const username = ref('')
  const password = ref('')
  const rememberMe = ref(false)
  const errorVisible = ref(false)
  const isMobile = isPhoneShellDefined()

  // Writing the cleaned text back triggers the watcher once more; by then nothing is left to
  // remove, so the comparison ends it there.
  watch(username, (value) => {
    const clean = withoutSpaces(value)
    if (clean !== value) username.value = clean
  })

  const validator = useRules([{ username: { required: true }, password: { required: true } }], (path) =>
    path === 'username' ? username.value : password.value,
  )

  const branch = computed(() => state.currentBranch)
  const company = computed(() => state.currentCompany)
  const justRegistered = computed(() => Boolean(route.query.registered))
  const loginAccessTranslationKey = computed(() =>
    branch.value?.userManagementEnabled ? 'login.email_or_username' : 'login.username',
  )
  const hasAnonymousLogin = computed(() => Boolean(branch.value?.hasAnonymousLogin()))
  const isDesktop = computed(() => state.screenSize === 'md' || state.screenSize === 'lg')
  const isTutorial = computed(() => route.name === 'tutorial')
  const canDisplayFooter = computed(() => !isDesktop.value && !isTutorial.value && Boolean(company.value))
  // Hidden when embedded, and on md and lg screens unless the address carries a redirect. On
  // smaller screens a page of its own shows the title either way.
  const showTitle = computed(() => !embed && !(isDesktop.value && !route.query.redirect))
  const branchCanonical = () => branch.value?.nameCanonical ?? ''

  function mount(): void {
    // An embedded log-in leaves the cart setting of the surrounding page untouched.
    if (!embed) store.commit('showNavigationCart', Boolean(company.value && route.query.redirect))
    // A visitor who already holds a token skips the form.
    if (state.user?.token) void redirect()
  }

  async function redirect(): Promise<void> {
    // Comes before the embedded case, because a dispatch user has to leave for the desk even from
    // a modal; the modal is closed first.
    if (state.user?.isDispatchUser()) {
      if (embed) emit('close')
      // The branch in the address is preferred; the current branch's canonical name fills in on a
      // route without that param.
      await router.push(dispatchDeskPath(route.params.branch ?? branchCanonical()))
      return
    }
    if (embed) {
      emit('close')
      return
    }
    await router.push(generate(`/${redirectTarget(route.query.redirect)}`))
  }

  function reportLogin(): void {
    const name = analyticsName(store)
    sendAnalyticsEvent('login', name)
    if (branch.value?.getFacebookPixelAnalytics()) sendPixelEvent('Login', { company: name })
  }

  // The Enter key and a press of the button may both fire: one request at a time.
  let loginRunning = false
  async function login(): Promise<void> {
    if (loginRunning) return
    loginRunning = true
    try {
      await loginOnce()
    } finally {
      // In a finally block, so a log-in that throws also frees the flag; otherwise no further
      // attempt could start.
      loginRunning = false
    }
  }

  async function loginOnce(): Promise<void> {
    // Stops before the spinner and the request, so an incomplete form shows the error box and
    // nothing else.
    if (!validator.valid(0)) {
      errorVisible.value = true
      return
    }
    ui.busy(true)
    const result = await store.login({ username: username.value, password: password.value, branch: branchCanonical() })
    ui.busy(false)
    if (result.success) {
      reportLogin()
      // Has to run before the redirect, which reads the user from the store to choose between the
      // desk and the customer pages.
      loadAuthenticatedUser(store, result.user, { guest: false, rememberMe: rememberMe.value })
      await redirect()
      return
    }
    // The server's answer for an account that still waits for its validation; any other failure is
    // reported as wrong log-in details.
    if (result.status === 418) {
      await ui.affirm('error.title', 'login.validation_required')
      return
    }
    console.log('login error', { success: false, status: result.status })
    await ui.affirm('error.title', 'login.bad_login_info')
  }

  async function guestLogin(): Promise<void> {
    ui.busy(true)
    const result = await store.loginGuest({ branch: branchCanonical() })
    ui.busy(false)
    if (!result.success) {
      await ui.affirm('error.title', 'login.bad_login_info')
      return
    }
    // The guest flag makes the difference here: no profile and no balance are loaded for a guest.
    loadAuthenticatedUser(store, result.user, { guest: true, rememberMe: rememberMe.value })
    await redirect()
  }

  async function loginFacebook(): Promise<void> {
    const kit = deps.social === undefined ? getSocialLogin() : deps.social
    if (!kit) return
    ui.busy(true)
    let profile: Record<string, unknown>
    let accessToken: string | null
    try {
      accessToken = accessTokenOf(await kit.login(FACEBOOK_PERMISSIONS))
      // Thrown only to reach the catch below, so an absent token ends like a failed log-in:
      // spinner closed, error logged, nothing sent to the server.
      if (!accessToken) throw new Error('the log-in answered no access token')
    } catch (error) {
      ui.busy(false)
      console.log('ERROR FACEBOOK LOGIN', error)
      return
    }
    try {
      // Has its own try block so that the console tells a failed profile request from a failed
      // log-in. The profile is passed on to the server as received.
      profile = await kit.api(FACEBOOK_PROFILE, [])
    } catch (error) {
      ui.busy(false)
      console.log('ERROR FACEBOOK API', error)
      return
    }
    const result = await store.facebookLogin({ facebookData: profile, accessToken, branch: branchCanonical() })
    ui.busy(false)
    if (!result.success) {
      await ui.affirm('error.title', 'login.facebook_login_error')
      return
    }
    loadAuthenticatedUser(store, result.user as LoginAnswer, { guest: false, rememberMe: rememberMe.value })
    await redirect()
  }

  async function goToResetPassword(): Promise<void> {
    if (embed) emit('reset')
    else await router.push(generate('/resetPassword'))
  }

  return {
    username,
    password,
    rememberMe,
    errorVisible,
    isMobile,
    validator,
    justRegistered,
    loginAccessTranslationKey,
    hasAnonymousLogin,
    isDesktop,
    isTutorial,
    canDisplayFooter,
    showTitle,
    mount,
    redirect,
    login,
    guestLogin,
    loginFacebook,
    goToResetPassword,
  }
}
