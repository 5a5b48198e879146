/*
 * Drives the idle screen of a self-order kiosk between two guests. Mounting calls `enter`, which
 * wipes what the last sale left behind and, on a kiosk, starts three repeating jobs: inventory
 * age, payment terminal status and batch close. Unmounting calls `leave`, which stops them. The
 * guest's touch goes through `next`, while `checkSecretCount` counts taps towards the
 * administration. Timer handles, tap counts and the skip count live in the closure, so each
 * `useStandby` call has its own; only the visit counter sits on `window`, where it outlives a
 * mount.
 */
import { computed, onBeforeUnmount, onMounted } from 'vue'
import { showAffirmationOrDismissal, showNumPad } from '@/core/helpers'
import { LocaleStore, translate, translateObject } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { FLEX_UNAVAILABLE_KEY } from '@/devices/kioskConfiguration'
import { printTpvAdminReceipt, standbyFlexTerminal } from '@/devices/kioskTerminal'
import { PromotionManager } from '@/model/promotions'
import { isKiosk } from '@/core/config'
import { logToFile } from '@/core/logging'
import { useAppStore } from '@/core/store/access'
import { goTo, kioskConfiguration, kioskState, saleLog, submitScreenLayout } from './kioskScreen'

/**
 * Delays and the timeout are in milliseconds; the inventory age is in minutes;
 * `secretCountRequired` and `standbyViewLimit` are plain counts.
 */
export const STANDBY = {
  secretCountTimerDelay: 500,
  secretCountRequired: 6,
  secretCountTimeout: 10_000,
  inventoryRefreshDelay: 500,
  maximumMinutesBetweenInventoryUpdates: 5,
  terminalVerificationDelay: 60_000,
  autoCloseBatchDelay: 30_000,
  standbyViewLimit: 15,
} as const
/**
 * 10,000 ms / 500 ms = 20 timer ticks without a further tap before the tap count is dropped.
 */
export const maxSecretCountIntervalIterations = STANDBY.secretCountTimeout / STANDBY.secretCountTimerDelay
/** The ticks of the batch-close timer skipped after a close: its two-minute window closes the batch once. */
export const AUTO_CLOSE_BATCH_SKIP = 10
export const LAST_SALE_ID_KEY = 'last-sale-id'

declare global {
  interface Window {
    standbyViewStack?: number
  }
}

/** The inventory is reloaded once it is 5 minutes old (or has no age). */
export function inventoryIsStale(lastUpdate: Date | null | undefined, now: number): boolean {
  if (!lastUpdate) return true
  // An age of 299 s gives 4.98 and is still fresh; 300 s gives exactly 5 and is stale. A timestamp
  // ahead of `now` gives a negative age, so it counts as fresh.
  return (now - lastUpdate.getTime()) / 60_000 >= STANDBY.maximumMinutesBetweenInventoryUpdates
}

/** One tick of the automatic batch close: whether to close now, and the ticks left to skip afterwards. */
export function autoCloseBatchTick(hour: number | undefined, skip: number, now: Date): { close: boolean; skip: number } {
  if (hour === undefined) return { close: false, skip }
  // Checked before the hour, so the ticks that follow a close inside the same window only count
  // down. Ten skipped ticks at 30 s each last about 5 minutes, well past the window.
  if (skip > 0) return { close: false, skip: skip - 1 }
  // Minutes 0 and 1 both match, so with a tick every 30 s a late or missed tick still leaves
  // others to catch the hour.
  if (now.getHours() === hour && now.getMinutes() <= 1) return { close: true, skip: AUTO_CLOSE_BATCH_SKIP }
  return { close: false, skip: 0 }
}

/** The standby screen: it clears the last sale, keeps menu and terminal fresh, and starts the next sale. */
export function useStandby(options: { reload?: () => void } = {}) {
  const state = kioskState()
  const reload = options.reload ?? (() => window.location.reload())
  let secretCount = 0
  // Counts elapsed ticks of the tap timer, not milliseconds.
  let secretCountTimer = 0
  let secretCountTimerInterval: ReturnType<typeof setInterval> | null = null
  let inventoryRefreshInterval: ReturnType<typeof setInterval> | null = null
  let terminalVerificationInterval: ReturnType<typeof setInterval> | null = null
  let autoCloseBatchInterval: ReturnType<typeof setInterval> | null = null
  let autoCloseBatchSkip = 0
  let starting = false

  const company = computed(() => state.currentCompany)
  const startTitle = computed(() => translateObject(kioskConfiguration()?.start.title ?? null))
  const startSubtitle = computed(() => translateObject(kioskConfiguration()?.start.subtitle ?? null))
  const terminalUnavailable = computed(() => isKiosk() && kioskConfiguration()?.isFlexPaymentUnavailable() === true)
  // Gives an empty string when the company, the image or its url is missing; `logo` relies on that
  // to fall back to the bundled picture.
  const picture = (name: string): string => {
    const url = (company.value?.images as Record<string, { url?: string } | undefined> | undefined)?.[name]?.url
    return url ? `${state.urlFileServer}${url}` : ''
  }
  const standbyImage = computed(() => picture('kioskStandbyImage'))
  const logo = computed(() => picture('kioskLogo') || 'img/kiosk/logo.png')
  const isCompanyClosed = computed(() => company.value?.isClosed() === true)
  const closedMessage = computed(() => company.value?.getKioskClosedMessage() ?? '')

  function enter(): void {
    setConfiguration(LAST_SALE_ID_KEY, null, 'session')
    const configuration = kioskConfiguration()
    // Puts the language back to the configured default, so a guest does not inherit the choice of
    // the one before.
    if (configuration) {
      const locale = configuration.getDefaultLocale()
      LocaleStore.setLocale(locale)
      setConfiguration('locale', locale)
    }
    const order = state.order
    order?.resetBranding()
    order?.reset()
    order?.setHour('asap')
    // Kept on `window` because the closure is new at each mount. A page reload brings a new
    // `window`, so the count starts over by itself.
    window.standbyViewStack = (window.standbyViewStack ?? 0) + 1
    // Visits 1 to 15 go on; the 16th reloads and returns before any timer is started.
    if (window.standbyViewStack > STANDBY.standbyViewLimit) {
      // A kiosk runs all day: a fresh page now and then keeps it from slowing down.
      reload()
      return
    }
    configuration?.deactivateGrabngo()
    state.promotionModalDisplayed = false
    // The handles are overwritten here, so `enter` must not run twice without `leave` in between:
    // the first set of timers could no longer be stopped.
    if (isKiosk()) {
      refreshInventory()
      // The short delay is only how often the age is looked at; while the inventory is fresh,
      // `refreshInventory` returns at once.
      inventoryRefreshInterval = setInterval(refreshInventory, STANDBY.inventoryRefreshDelay)
      void verifyTerminal()
      terminalVerificationInterval = setInterval(() => void verifyTerminal(), STANDBY.terminalVerificationDelay)
      autoCloseBatchInterval = setInterval(autoCloseBatch, STANDBY.autoCloseBatchDelay)
    }
    submitScreenLayout('standby')
    // Not awaited, and a rejected load is swallowed: the standby screen shows whether or not the
    // promotions arrive.
    if (state.currentBranch && state.currentCompany) void PromotionManager.load().catch(() => undefined)
  }

  function leave(): void {
    for (const timer of [inventoryRefreshInterval, terminalVerificationInterval, autoCloseBatchInterval, secretCountTimerInterval]) {
      if (timer) clearInterval(timer)
    }
    // With the handles cleared, a second `leave` finds nothing to stop.
    inventoryRefreshInterval = terminalVerificationInterval = autoCloseBatchInterval = secretCountTimerInterval = null
  }

  function refreshInventory(): void {
    const inventory = state.inventory
    if (inventory && !inventoryIsStale(inventory.lastUpdateTimestamp, Date.now())) return
    // Moved first, so the next reload comes no sooner than 5 minutes later whatever this one does.
    if (inventory) inventory.lastUpdateTimestamp = new Date()
    const branch = state.currentBranch
    const current = state.currentCompany
    if (!branch || !current) return
    void useAppStore().dispatch('getBranch', {
      id: branch.nameCanonical,
      company: current.nameCanonical,
      force: true,
      executeInBackground: true,
      KeepCurrent: true,
    })
  }

  async function verifyTerminal(): Promise<void> {
    const configuration = kioskConfiguration()
    // Without a global Flex payment the stored flag is left as it was.
    if (!configuration?.hasGlobalFlexPayment()) return
    const ip = String(configuration.terminalData?.ip ?? '')
    let outcome: { ok: boolean; detail: unknown }
    try {
      outcome = await standbyFlexTerminal().getStatus(ip)
    } catch (error) {
      // A thrown error is turned into the same shape as a reported failure, so both take the path
      // below. The message is taken out because `JSON.stringify` turns a plain Error into `{}`.
      outcome = { ok: false, detail: error instanceof Error ? error.message : error }
    }
    if (outcome.ok) {
      // Written on each good answer, so a terminal that comes back is marked available at the next
      // check, about a minute later at most.
      setConfiguration(FLEX_UNAVAILABLE_KEY, false)
      return
    }
    console.error('FLEX TERMINAL UNAVAILABLE', outcome.detail)
    void logToFile('FLEX TERMINAL UNAVAILABLE')
    // `JSON.stringify(undefined)` gives undefined rather than text; the `null` makes sure a string
    // is logged.
    void logToFile(JSON.stringify(outcome.detail ?? null))
    setConfiguration(FLEX_UNAVAILABLE_KEY, true)
  }

  function autoCloseBatch(): void {
    const configuration = kioskConfiguration()
    const tick = autoCloseBatchTick(configuration?.getAutoCloseBatchHour(), autoCloseBatchSkip, new Date())
    // Stored before the early return, since the countdown has to advance on ticks that close
    // nothing.
    autoCloseBatchSkip = tick.skip
    if (!tick.close) return
    console.log('AUTO CLOSE BATCH')
    void logToFile('AUTO CLOSE BATCH')
    if (configuration?.hasGlobalFlexPayment()) void closeBatchWithFlex()
  }

  async function closeBatchWithFlex(): Promise<void> {
    const ip = String(kioskConfiguration()?.terminalData?.ip ?? '')
    try {
      // The skip count is already set when this runs, so a failed close is logged and the
      // following ticks do not repeat it.
      const outcome = await standbyFlexTerminal().closeBatch(ip)
      if (outcome.ok) {
        void printTpvAdminReceipt(outcome.adminReceipt)
        console.log(translate('success'), translate('flexGlobal.batch_success'))
        return
      }
      console.error('ERROR FLEX CLOSE BATCH', outcome.detail)
      void logToFile('ERROR FLEX CLOSE BATCH')
      void logToFile(JSON.stringify(outcome.detail ?? null))
      console.error(translate('error.title'), translate(outcome.batchEmpty ? 'flexGlobal.batch_empty' : 'flexGlobal.error'))
    } catch (error) {
      console.error('ERROR FLEX CLOSE BATCH', error)
      void logToFile('ERROR FLEX CLOSE BATCH')
      console.error(translate('error.title'), translate('flexGlobal.error'))
    }
  }

  /** A touch on the screen: a new sale, unless the location is closed. */
  async function next(): Promise<void> {
    // Drops touches made while an earlier one still waits for the warning or the navigation. No
    // await stands between this check and setting the flag, so two touches cannot both get
    // through.
    if (starting) return
    void saleLog('STARTING NEW SALE')
    if (isCompanyClosed.value) return
    starting = true
    try {
      // A warning the idle watch took away was never read: the guest has gone, and the next touch starts anew.
      if (terminalUnavailable.value && !(await showAffirmationOrDismissal(translate('warning'), translate('kiosk.terminal_unavailable')))) return
      await goTo(kioskConfiguration()?.isTicket() ? '/tickets' : '/kiosk/method')
    } finally {
      // Runs after a dismissed warning and a failed navigation too; otherwise the screen would
      // ignore every later touch.
      starting = false
    }
  }

  /** Six taps, each within 10 s of the one before, open the administration (behind its password). */
  async function checkSecretCount(): Promise<void> {
    secretCount += 1
    // Each tap restarts the timer, so the limit applies to the gap between taps, not to the whole
    // series.
    if (secretCountTimerInterval) clearInterval(secretCountTimerInterval)
    secretCountTimerInterval = null
    if (secretCount < STANDBY.secretCountRequired) {
      secretCountTimer = 0
      secretCountTimerInterval = setInterval(() => {
        secretCountTimer += 1
        if (secretCountTimer >= maxSecretCountIntervalIterations) {
          secretCount = 0
          secretCountTimer = 0
          if (secretCountTimerInterval) clearInterval(secretCountTimerInterval)
          secretCountTimerInterval = null
        }
      }, STANDBY.secretCountTimerDelay)
      return
    }
    // Reset before the number pad is awaited, so a wrong or cancelled password requires six new
    // taps.
    secretCount = 0
    secretCountTimer = 0
    const configuration = kioskConfiguration()
    if (configuration?.hasAdminPassword()) {
      const typed = await showNumPad(translate('kiosk.password_required'))
      // `false` is compared strictly, so an empty entry still goes to the password check.
      if (typed === false || !configuration.checkAdminPassword(typed)) return
    }
    await goTo('/kiosk/admin')
  }

  onMounted(enter)
  onBeforeUnmount(leave)

  return {
    company,
    startTitle,
    startSubtitle,
    terminalUnavailable,
    standbyImage,
    logo,
    isCompanyClosed,
    closedMessage,
    next,
    checkSecretCount,
    // for tests
    enter,
    leave,
    verifyTerminal,
    refreshInventory,
    // A function, because the counters are plain variables: returned as values they would stay at
    // 0.
    secretCounts: () => ({ secretCount, secretCountTimer }),
  }
}

