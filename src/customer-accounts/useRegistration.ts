/*
 * Registers a new customer from a form that runs either as a page or embedded in another screen.
 * register checks the entries, sends them and, when the answer carries a token, signs the customer
 * in and saves the extended fields the branch shows. Without a token, or when the branch wants the
 * e-mail confirmed, it ends in a completed state that waits for validation. exit reads that state
 * afterwards and either navigates or emits an event to the host.
 */
import { computed, ref, watch } from 'vue'
import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import type { AppStore } from '@/core/store/access'
import { generate } from '@/core/paths'
import { getLocale } from '@/core/locale'
import { sendAnalyticsEvent, sendPixelEvent } from '@/core/analytics'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import type { RuleSet } from '@/core/directives/validation'
import { serverMessage, type AccountUi } from './accountUi'
import { passwordRules, withoutSpaces } from './passwordRules'
import { useRules } from './useRules'
import { analyticsName, refreshBalance, storeToken } from './session'

export const EXTENDED_FIELDS = ['firstName', 'lastName', 'phoneNumber', 'birthDate'] as const
export type ExtendedField = (typeof EXTENDED_FIELDS)[number]

export interface RegistrationDeps {
  store: AppStore
  router: Router
  route: RouteLocationNormalizedLoaded
  ui: AccountUi
  embed: boolean
  emit: (event: 'back' | 'close') => void
}

export function useRegistration(deps: RegistrationDeps) {
  const { store, router, route, ui, embed, emit } = deps
  const state = store.state
  const form = ref({
    username: '',
    password: '',
    passwordConfirmation: '',
    firstName: '',
    lastName: '',
    phoneNumber: '',
    birthDate: '',
    acceptTerms: false,
  })
  const errorVisible = ref(false)
  const completed = ref(false)
  const completedWithLoyalty = ref(false)
  // Set when the account waits for its e-mail to be confirmed (the branch asks for it, or the server said so).
  const awaitingValidation = ref(false)

  watch(
    () => form.value.username,
    (value) => {
      const clean = withoutSpaces(value)
      if (clean !== value) form.value.username = clean
    },
  )

  const branch = computed(() => state.currentBranch)
  const visibleField = (name: ExtendedField) => branch.value?.getExtendedRegisterField(name)
  const shown = (name: ExtendedField) => Boolean(visibleField(name))
  // A visible field is checked only when the branch also makes it required.
  const checked = (name: ExtendedField) => Boolean(visibleField(name)?.required)

  // A condition that is false switches off the whole entry for that field, the phone format
  // included. An optional phone number is therefore accepted in any form.
  const rules: RuleSet = {
    username: { required: true, email: true },
    password: { required: true },
    passwordConfirmation: { required: true },
    acceptTerms: { required: true },
    firstName: { condition: () => checked('firstName'), required: true },
    lastName: { condition: () => checked('lastName'), required: true },
    phoneNumber: { condition: () => checked('phoneNumber'), required: true, phone: true },
    birthDate: { condition: () => checked('birthDate'), required: true },
  }
  const validator = useRules([rules], (path) => form.value[path as keyof typeof form.value])

  const rules4 = computed(() => passwordRules(form.value.password))
  const passwordAndPasswordConfirmationMatch = computed(() => form.value.password === form.value.passwordConfirmation)
  const isMobile = isPhoneShellDefined()
  const dateFormat = computed(() => (getLocale() === 'en' ? 'MMMM d yyyy' : 'd MMMM yyyy'))
  // Computed on each call, so a page left open gets the new day once it begins. The day is the UTC
  // one: '2026-12-28T17:00:00.000Z' gives '2026-12-28'.
  const maxDate = () => new Date().toISOString().slice(0, 10)
  const validationRequired = () => Boolean(branch.value?.isEmailValidationRequired()) || awaitingValidation.value

  function mount(): void {
    // Outside an embed the cart flag follows the redirect: it is set only when the address names
    // somewhere to go on to.
    if (!embed) store.commit('showNavigationCart', Boolean(route.query.redirect))
  }

  /** The extended fields shown on registration, as the profile record takes them. */
  function extendedRecord(): Record<string, unknown> {
    // Hidden fields are left out instead of sent blank. An empty birth date becomes null, while
    // the names and the phone number keep their empty strings.
    const record: Record<string, unknown> = {}
    const values = form.value
    if (shown('birthDate')) record.birthDate = values.birthDate || null
    if (shown('firstName')) record.firstName = values.firstName
    if (shown('lastName')) record.lastName = values.lastName
    if (shown('phoneNumber')) record.contact = { phoneNumber: values.phoneNumber }
    return record
  }

  // The Enter key and a press of the button may both fire: one request at a time.
  let registerRunning = false
  async function register(): Promise<void> {
    // The flag is set before the first await, so a second call in the same moment returns at once;
    // the finally clears it even when a request throws.
    if (registerRunning) return
    registerRunning = true
    try {
      await registerOnce()
    } finally {
      registerRunning = false
    }
  }

  async function registerOnce(): Promise<void> {
    // Checks run from form rules to password strength to matching entries, and the first failure
    // ends the attempt, so at most one of these dialogs appears and nothing is sent.
    if (!validator.valid(0)) {
      errorVisible.value = true
      return
    }
    if (!rules4.value.passwordMeetsRequirements) {
      await ui.affirm('error.title', 'register.error_requirement')
      return
    }
    if (!passwordAndPasswordConfirmationMatch.value) {
      await ui.affirm('error.title', 'register.password_does_not_match')
      return
    }
    const values = form.value
    ui.busy(true)
    const result = await store.register({
      branch: branch.value?.nameCanonical ?? '',
      username: values.username,
      email: values.username,
      password: values.password,
      locale: getLocale(),
    })
    ui.busy(false)
    if (!result.success) {
      const error = (result as { error?: { message?: unknown } }).error
      await ui.affirm('error.title', serverMessage(error?.message, getLocale()) ?? 'register.500')
      return
    }
    // Reported before the validation check, so accounts still waiting for confirmation count too.
    const name = analyticsName(store)
    sendAnalyticsEvent('register', name)
    if (branch.value?.getFacebookPixelAnalytics()) sendPixelEvent('Register', { company: name })
    // A 418 answer carries no account to sign in with: the e-mail must be confirmed first.
    const answer = 'user' in result ? result.user : null
    if (branch.value?.isEmailValidationRequired() || !answer?.token) {
      console.log('validation required')
      awaitingValidation.value = true
      completed.value = true
      return
    }
    const user = state.user
    if (user) {
      // The customer takes on the account and token first, so that updateInformation below runs
      // for the signed-in account. The false keeps the token to the tab's session.
      user.load(answer.user ?? null, answer.token)
      storeToken(answer.token, false)
    }
    // One declared field is enough to send the record, even when none is shown and the record is
    // empty.
    if ((branch.value?.extendedProfileFields.length ?? 0) > 0 && user) await user.updateInformation(extendedRecord())
    if ((answer.user as { card?: unknown } | undefined)?.card) {
      // Not awaited: completion does not depend on the balance.
      void refreshBalance(store)
      completedWithLoyalty.value = true
    }
    completed.value = true
  }

  async function exit(): Promise<void> {
    if (embed) {
      emit(validationRequired() ? 'back' : 'close')
      return
    }
    if (validationRequired()) {
      // Encoded below because it travels inside another query: 'item?id=5' becomes 'item%3Fid%3D5'
      // and cannot be mistaken for part of the log-in address.
      const redirect = typeof route.query.redirect === 'string' ? route.query.redirect : ''
      await router.push(generate(`/login?registered=true${redirect ? `&redirect=${encodeURIComponent(redirect)}` : ''}`))
      return
    }
    // A missing, empty or repeated redirect falls back to the menu, and so do item and menuWithId;
    // 'hub' leads to /hub.
    const redirect = typeof route.query.redirect === 'string' && route.query.redirect ? route.query.redirect : 'menu'
    await router.push(generate(`/${redirect === 'item' || redirect === 'menuWithId' ? 'menu' : redirect}`))
  }

  return {
    form,
    errorVisible,
    completed,
    completedWithLoyalty,
    validator,
    rules: rules4,
    passwordAndPasswordConfirmationMatch,
    isMobile,
    dateFormat,
    maxDate,
    shown,
    checked,
    validationRequired,
    mount,
    register,
    exit,
  }
}
