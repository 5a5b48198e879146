/*
 * Walks a device through enrolment as numbered panels: a move changes the step at once and the
 * panel on screen after a fade. The code requested by e-mail is traded for a key, and the device
 * counts as registered only once the store holds the branch and company named in that answer. Step
 * 7 plays timed slides and moves on to step 8 by itself. Every delay goes into one shared set of
 * timers, so the owner has to call dispose when it leaves.
 */
import { computed, ref } from 'vue'
import { EventBus } from '@/core/eventBus'
import { Constant } from '@/core/constant'
import { hideSpinner, showSpinner, toast } from '@/core/helpers'
import { LocaleStore, translate, translateObject, type LocalizedText } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'

export const ANIMATION_DELAY_MS = 600
export const SLIDE_TIME_MS = 5000
export const SLIDE_FADE_MS = 500
export const SLIDE_COUNT = 3
export const ONBOARDING_LOCALES = ['fr', 'en', 'es'] as const
export const STEP_NAMES = ['language', 'register', 'activation', 'theme', 'performance', 'display'] as const

export interface OnboardingDeps {
  store: AppStore
  /** Goes to the dashboard once enrolment is over. */
  finish: () => void
}

/** The server's message of a refused enrolment request, in the current language. */
export function refusalMessage(data: unknown): string {
  // The message may be plain text or one text per language. Data of another shape, or an empty
  // text, ends in the general failure message, so the toast is not left blank.
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined
  const text = typeof message === 'string' ? message : message && typeof message === 'object' ? translateObject(message as LocalizedText) : ''
  return text || translate('pos_onboarding.request_failed')
}

/**
 * The enrolment's steps: language, the e-mail that receives the code, the code that gives the device its key,
 * branch and workstation, then the looks. What it decides lives in the POS configuration and local settings.
 */
export function useOnboarding({ store, finish }: OnboardingDeps) {
  const state = store.state
  const step = ref(0)
  /** The panel on screen: it trails `step` by the fade between two panels. */
  const shownStep = ref(0)
  const panelVisible = ref(true)
  const registrationEmail = ref('')
  const activationCode = ref('')
  const registered = ref(false)
  const slide = ref(1)
  // Holds only delays that have not fired yet; each one removes itself just before it runs.
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  // Before activation Back shows on steps 2 to 6, afterwards only on 5 and 6: from step 4 it would
  // lead a registered device back to the code it has already used.
  const showsBack = computed(() => step.value < 7 && (registered.value ? step.value > 4 : step.value > 1))

  function displayNextPanel(to: number): void {
    shownStep.value = to
    panelVisible.value = true
    // The slides start when panel 7 appears, not when the step becomes 7, so the fade takes
    // nothing from the first slide's time.
    if (to === 7) playMarketingSlides()
  }

  function togglePanels(_from: number, to: number): void {
    step.value = to
    panelVisible.value = false
    later(ANIMATION_DELAY_MS, () => displayNextPanel(to))
  }

  const goTo = (to: number) => togglePanels(step.value, to)

  function previousStep(): void {
    if (step.value > 1) goTo(step.value - 1)
  }

  function setLocale(locale: string): void {
    const configuration = state.posConfiguration
    // Spanish is ignored although ONBOARDING_LOCALES lists it. Other choices are only ever
    // switched on: picking fr and then en leaves both active, with en as the default.
    if (!configuration || locale === 'es') return
    ;(configuration.locales as unknown as Record<string, unknown>)[locale] = true
    configuration.locales.default = locale
    LocaleStore.setLocale(locale)
    setConfiguration('locale', locale)
  }

  async function register(): Promise<void> {
    if (!registrationEmail.value) {
      toast({ type: Constant.TOAST_WARNING, title: translate('warning'), message: translate('register.email_cannot_be_empty') })
      return
    }
    const result = await store.dispatch('send2FA', registrationEmail.value)
    if (!result.success) {
      toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: refusalMessage(result.data) })
      return
    }
    // The address stays in its field, because activate sends it together with the code.
    goTo(3)
  }

  async function activate(): Promise<void> {
    // Only the length is tested here: 12345 stops at this point, while 000000 goes to the server,
    // which decides.
    if (activationCode.value.length < 6) {
      toast({ type: Constant.TOAST_WARNING, title: translate('warning'), message: translate('pos_onboarding.activation_incomplete') })
      return
    }
    showSpinner()
    const result = await store.dispatch('consume2FA', { email: registrationEmail.value, code: activationCode.value })
    if (!result.success) {
      hideSpinner()
      // Takes out the first pair of apostrophes only, then the outer spaces: "''Invalid code  "
      // becomes "Invalid code".
      const message = refusalMessage(result.data).replace("''", '').trim()
      toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message })
      return
    }
    const answer = (result.data ?? {}) as {
      apiKey?: string
      branch?: { nameCanonical?: string }
      company?: { nameCanonical?: string }
      user?: { username?: string; id?: unknown }
    }
    const configuration = state.posConfiguration
    // Tested before the key is set, so an incomplete answer changes nothing in the configuration.
    if (!configuration || !answer.apiKey || !answer.branch?.nameCanonical || !answer.company?.nameCanonical) {
      hideSpinner()
      toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('pos_onboarding.error_loading_branch') })
      return
    }
    // The key is set before the branch is loaded and stays set if that load fails; the user then
    // remains on this panel, unregistered.
    configuration.setApiKey(answer.apiKey)
    await store.dispatch('getBranch', { id: answer.branch.nameCanonical, company: answer.company.nameCanonical, force: true })
    hideSpinner()
    // The result of getBranch is not read. Success is judged by what the store now holds, and both
    // canonical names must match the answer.
    if (state.currentBranch?.nameCanonical !== answer.branch.nameCanonical || state.currentCompany?.nameCanonical !== answer.company.nameCanonical) {
      toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate('pos_onboarding.error_loading_branch') })
      return
    }
    // Set before the move to step 4, since showsBack would otherwise offer Back there.
    registered.value = true
    configuration.setBranchAndCompanyCanonical(answer.branch.nameCanonical, answer.company.nameCanonical)
    configuration.setWorkstationNameAndId(answer.user?.username ?? '', answer.user?.id ?? null)
    configuration.setNumber('1')
    configuration.save()
    toast({ type: Constant.TOAST_SUCCESS, title: translate('success'), message: translate('pos_onboarding.registered') })
    goTo(4)
  }

  function setColor(color: string): void {
    state.posConfiguration?.setPrimaryColor(color)
    EventBus.emit('compute-style')
  }

  function playMarketingSlides(): void {
    slide.value = 1
    // All changes are scheduled at the start rather than chained: slide 2 at 5000 ms and slide 3
    // at 10000 ms.
    for (let n = 2; n <= SLIDE_COUNT; n++) later((n - 1) * SLIDE_TIME_MS, () => (slide.value = n))
    // 3 * 5000 - 500 = 14500 ms: the step turns to 8 just before the third slide's time is up, and
    // its panel follows 600 ms later.
    later(SLIDE_COUNT * SLIDE_TIME_MS - SLIDE_FADE_MS, () => goTo(8))
  }

  function finishOnboarding(): void {
    // activate has already saved once; this save takes in what was chosen on the panels after it.
    state.posConfiguration?.save()
    finish()
  }

  // Without this, a pending timer could still change the step or start the slides after the screen
  // is gone.
  function dispose(): void {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return {
    step,
    shownStep,
    panelVisible,
    registrationEmail,
    activationCode,
    registered,
    slide,
    showsBack,
    goTo,
    previousStep,
    setLocale,
    register,
    activate,
    setColor,
    finishOnboarding,
    dispose,
  }
}
