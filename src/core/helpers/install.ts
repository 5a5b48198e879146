/*
 * Gathers functions of the sibling modules, together with the settings, request and logging
 * functions, into two plain objects and copies both onto a window. The same two objects supply the
 * type of the added window properties and the exported list of their names, so a member added to
 * either object shows up in all three places. Importing this module only builds the objects; the
 * window changes when `installPageHelpers` is called.
 */
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { request } from '@/core/http/pageRequest'
import { logToFile } from '@/core/logging'
import * as dialogs from './dialogs'
import * as spinner from './spinner'
import { toast } from './toast'
import * as scripts from './scripts'
import * as pages from './pages'
import * as text from './text'
import { getCountryISO3 } from './countries'
import * as time from './time'
import * as scroll from './scroll'
import * as constants from './constants'

/**
 * A helper reaches the page only by being listed here. Exporting it from the index is not enough:
 * `parseNavigator`, for example, can be imported but is not put on the window.
 */
const pageHelpers = {
  hasActiveModal: dialogs.hasActiveModal,
  displayAfterVisibleModalsAreClosed: dialogs.displayAfterVisibleModalsAreClosed,
  showConfirmation: dialogs.showConfirmation,
  showAffirmation: dialogs.showAffirmation,
  showNumPad: dialogs.showNumPad,
  showForceUpdate: dialogs.showForceUpdate,
  showOneTimeAffirmation: dialogs.showOneTimeAffirmation,
  showSpinner: spinner.showSpinner,
  hideSpinner: spinner.hideSpinner,
  toast,
  loadScript: scripts.loadScript,
  loadScripts: scripts.loadScripts,
  getNavigator: pages.getNavigator,
  openExternalWebsite: pages.openExternalWebsite,
  isExecutable: pages.isExecutable,
  getGoogle: pages.getGoogle,
  padNumberWithLeadingZeros: text.padNumberWithLeadingZeros,
  leftPad: text.leftPad,
  rightPad: text.rightPad,
  spaceBetweenPad: text.spaceBetweenPad,
  spaceAroundPad: text.spaceAroundPad,
  stripTags: text.stripTags,
  getBase64Data: text.getBase64Data,
  generateUUID: text.generateUUID,
  getCountryISO3,
  parseHour: time.parseHour,
  getTimezoneOffset: time.getTimezoneOffset,
  getTodayStringDate: time.getTodayStringDate,
  secondsToTime: time.secondsToTime,
  wait: time.wait,
  calculateDistance: time.calculateDistance,
  isElementAtBeginningOfVerticalScroll: scroll.isElementAtBeginningOfVerticalScroll,
  isElementAtBeginningOfHorizontalScroll: scroll.isElementAtBeginningOfHorizontalScroll,
  isElementAtEndOfVerticalScroll: scroll.isElementAtEndOfVerticalScroll,
  isElementAtEndOfHorizontalScroll: scroll.isElementAtEndOfHorizontalScroll,
  scrollToError: scroll.scrollToError,
  scrollToEndOfCart: scroll.scrollToEndOfCart,
  getConfiguration,
  setConfiguration,
  request,
  logToFile,
}

const pageConstants = {
  DEMO_TABLE: constants.DEMO_TABLE,
  DEFAULT_POS_STANDBY_SCREEN_URL: constants.DEFAULT_POS_STANDBY_SCREEN_URL,
  DEFAULT_POS_ORDERING_BANNER_URL: constants.DEFAULT_POS_ORDERING_BANNER_URL,
}

export type PageHelpers = typeof pageHelpers & typeof pageConstants

/**
 * Partial because the properties are absent until the install has run, so typed code reading them
 * from `window` has to allow for undefined.
 */
declare global {
  // The page-wide helpers, for the settings and host pages and the console; the app's own code imports them.
  interface Window extends Partial<PageHelpers> {}
}

export const PAGE_HELPER_NAMES: readonly string[] = [...Object.keys(pageHelpers), ...Object.keys(pageConstants)]

/** Start-up's first step: puts the helpers, the settings functions, `request` and `logToFile` on the page. */
export function installPageHelpers(target: Window = window): void {
  // Existing properties of the same name are overwritten, and running it again writes the same
  // references.
  Object.assign(target, pageHelpers, pageConstants)
}
