import { EventBus } from '@/core/eventBus'
import { showAffirmation } from '@/core/helpers'
import { dismissDialog } from '@/core/helpers/dialogElements'
import { translate } from '@/core/locale'
import { logToFile } from '@/core/logging'
import { generate } from '@/core/router/navigation'
import { useAppStore } from '@/core/store/access'
import { sanitizedId } from '@/core/util/markup'
import { isPaymentInProgress } from '@/devices/kioskSale'
import { currentRoute, orderUniqueId, promotionsEngine, shellState } from './adapters'

export const INACTIVITY_SECONDS_BEFORE_WARNING = 60
export const INACTIVITY_COUNTDOWN_SECONDS = 30
/** Screens where idleness is normal: the warning would only interrupt them. */
export const IDLE_EXEMPT_ROUTES = ['kioskStandby', 'kioskThankYou', 'kioskConfiguration', 'kioskConfigurationNoBranch', 'kioskAdmin', 'kioskPayment']
const INTERACTIONS = ['click', 'contextmenu', 'touchstart', 'touchmove'] as const
/** Seconds left at which the countdown is read out to screen readers (every second would drown the page). */
export const ANNOUNCED_SECONDS = [20, 10, 5]
const ANNOUNCER_ID = 'kioskIdleAnnouncer'

/** A polite live region, outside the dialog, that screen readers read when its text changes. */
function announce(text: string): void {
  let region = document.getElementById(ANNOUNCER_ID)
  if (!region) {
    region = document.createElement('div')
    region.id = ANNOUNCER_ID
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.className = 'sr-only'
    region.style.cssText = 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0);white-space:nowrap'
    document.body.appendChild(region)
  }
  region.textContent = text
}

function isShown(id: string): boolean {
  return document.getElementById(id)?.classList.contains('show') === true
}

/** Takes a dialog away unanswered: a question left open counts as a no, so the screen that asked goes on. */
function hideDialog(id: string): void {
  const dialog = document.getElementById(id)
  if (dialog) dismissDialog(dialog)
}

/**
 * The kiosk's idle watch: after a minute without a touch on a selling screen it warns, counts down 30 s and,
 * unless the customer closes the warning, cancels the sale and returns to the standby screen.
 */
export class KioskIdleWatch {
  lastClickTimestamp: number | null = null
  maximumSecondsOfInactivityBeforeWarning = INACTIVITY_SECONDS_BEFORE_WARNING
  inactivityCountdownInWarningPopup = INACTIVITY_COUNTDOWN_SECONDS
  private inactivityInterval: ReturnType<typeof setInterval> | null = null
  private countdown: ReturnType<typeof setInterval> | null = null
  private standbyTimer: ReturnType<typeof setTimeout> | null = null
  private warningShown = false
  private readonly record = () => {
    this.lastClickTimestamp = Date.now()
  }

  start(): void {
    if (this.inactivityInterval) return
    for (const name of INTERACTIONS) document.addEventListener(name, this.record, { capture: true, passive: true })
    this.inactivityInterval = setInterval(() => this.check(), 1000)
  }

  stop(): void {
    for (const name of INTERACTIONS) document.removeEventListener(name, this.record, { capture: true })
    if (this.inactivityInterval) clearInterval(this.inactivityInterval)
    this.inactivityInterval = null
    this.stopCountdown()
  }

  check(): void {
    if (this.warningShown && isShown('modalAffirmation')) return
    if (this.lastClickTimestamp === null) return
    if (Date.now() - this.lastClickTimestamp < this.maximumSecondsOfInactivityBeforeWarning * 1000) return
    hideDialog('modalConfirmation')
    hideDialog('modalAffirmation')
    this.showInactivityPopup()
  }

  private routeName(): string {
    return String(currentRoute()?.name ?? '')
  }

  showInactivityPopup(): void {
    const route = this.routeName()
    if (IDLE_EXEMPT_ROUTES.includes(route)) {
      this.lastClickTimestamp = null
      return
    }
    if (route === 'kioskMethod') {
      this.returnToStandby()
      return
    }
    this.closeOverlays()
    this.warningShown = true
    // Counting starts from the warning, not from the last touch: a touch while it shows changes nothing.
    this.lastClickTimestamp = null
    void showAffirmation(
      translate('kiosk_inactivity.title'),
      translate('kiosk_inactivity.number'),
      // The guest's way to keep the sale: more time, from a full minute again.
      translate('continue'),
      'hello',
      false,
      'inactivity',
      true,
    ).then(() => {
      // Closed by the customer: the sale goes on.
      this.warningShown = false
      this.stopCountdown()
      announce('')
    })
    let remaining = this.inactivityCountdownInWarningPopup
    this.countdown = setInterval(() => {
      remaining -= 1
      // A custom translation of the text comes through the sanitiser, which prefixes its ids.
      const element = document.getElementById('countdownNumber') ?? document.getElementById(sanitizedId('countdownNumber'))
      if (element && remaining >= 1) element.textContent = String(remaining)
      // The warning's own words, with the seconds now left in them.
      if (ANNOUNCED_SECONDS.includes(remaining)) announce(document.getElementById('modalAffirmationContent')?.textContent?.trim() ?? '')
    }, 1000)
    this.standbyTimer = setTimeout(() => {
      this.stopCountdown()
      this.returnToStandby()
    }, this.inactivityCountdownInWarningPopup * 1000)
  }

  private stopCountdown(): void {
    if (this.countdown) clearInterval(this.countdown)
    if (this.standbyTimer) clearTimeout(this.standbyTimer)
    this.countdown = null
    this.standbyTimer = null
  }

  private closeOverlays(): void {
    EventBus.emit('close-tooltip')
    EventBus.emit('hide-promotion-modal')
    EventBus.emit('hide-modifier-quantity-modal')
  }

  returnToStandby(): void {
    // The guest may have reached the payment meanwhile: a card in the terminal is never abandoned.
    if (isPaymentInProgress(this.routeName())) {
      this.lastClickTimestamp = null
      this.warningShown = false
      this.stopCountdown()
      hideDialog('modalAffirmation')
      announce('')
      return
    }
    this.lastClickTimestamp = null
    this.warningShown = false
    const order = shellState.order()
    void logToFile('SALE CANCELLED BY INACTIVITY', orderUniqueId(order))
    order?.reset?.()
    promotionsEngine()?.reset?.()
    hideDialog('modalAffirmation')
    this.closeOverlays()
    void useAppStore().state.router?.push(generate('/kiosk/standby'))
  }
}
