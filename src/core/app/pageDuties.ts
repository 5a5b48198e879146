import { CONFIG } from '@/core/config'
import { getNavigator } from '@/core/helpers/pages'
import { setPageStyle } from '@/core/theme/pageStyles'
import { whenPageIdle } from '@/core/util/idle'
import { isPhoneShellDefined } from '@/platform/phoneShell'
import { fetchVersionText } from './rootDuties'
import type { ShellContext } from './shellContext'

// The page-wide duties of the root's start: the version file, the customer's position, the widget's page.

// Only the drawer's and the company page's footers show the version: its request waits for the page to be
// idle rather than taking a connection and start-up time from the first screen.
export function readVersionFile(context: ShellContext): void {
  whenPageIdle(
    () =>
      void fetchVersionText().then(
        (text) => {
          if (!text) return
          CONFIG.version = text
          context.state.version = text
        },
        () => console.warn('Could not read version file'),
      ),
  )
}

/** The customer's position, for the nearest company; asked on the web only, never at a table. */
export function requestUserLocation(context: ShellContext): void {
  if (!navigator.geolocation) return
  navigator.geolocation.getCurrentPosition(
    (position) => {
      context.state.userCurrentPosition = { lat: position.coords.latitude, lng: position.coords.longitude }
    },
    (error) => console.warn('[POSITION] refused', error.message),
    { timeout: 10000 },
  )
}

/** The phone shell's web view on Safari before 11 needs its own layout fixes. */
export function checkForOldSafari(): boolean {
  const browser = getNavigator()
  return isPhoneShellDefined() && /safari/i.test(browser.name) && Number(browser.version) < 11
}

/** A page served as a widget keeps its host page as it is; a page of its own fills the window and never scrolls. */
export function fitPage(context: ShellContext): void {
  if (window.__GLOBAL_TROVA_WIDGET) {
    context.state.widget = true
    return
  }
  setPageStyle(
    'fullPageStyle',
    'html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; position: relative; } #PlattrovaApp { height: 100%; }',
  )
}
