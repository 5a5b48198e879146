// The page-wide helpers: dialogs, spinner, toasts, scripts, outside pages, and small text, time and place
// functions. Import them from here; `installPageHelpers` also puts them on the page for start-up.
export {
  NON_BLOCKING_MODAL_IDS,
  displayAfterVisibleModalsAreClosed,
  hasActiveModal,
  showAffirmation,
  showAffirmationOrDismissal,
  showConfirmation,
  showForceUpdate,
  showNumPad,
  showOneTimeAffirmation,
} from './dialogs'
export { hideSpinner, showSpinner } from './spinner'
export { toast, type ToastRecord } from './toast'
export { loadScript, loadScripts, type ScriptAttribute, type ScriptEntry } from './scripts'
export { getGoogle, getNavigator, isExecutable, openExternalWebsite, parseNavigator, type NavigatorIdentity } from './pages'
export {
  generateUUID,
  getBase64Data,
  leftPad,
  padNumberWithLeadingZeros,
  rightPad,
  spaceAroundPad,
  spaceBetweenPad,
  stripTags,
} from './text'
export { getCountryISO3, ISO3_BY_ISO2 } from './countries'
export {
  calculateDistance,
  getTimezoneOffset,
  getTodayStringDate,
  parseHour,
  secondsToTime,
  wait,
  type HourRecord,
} from './time'
export {
  isElementAtBeginningOfHorizontalScroll,
  isElementAtBeginningOfVerticalScroll,
  isElementAtEndOfHorizontalScroll,
  isElementAtEndOfVerticalScroll,
  scrollToEndOfCart,
  scrollToError,
} from './scroll'
export {
  DEFAULT_POS_ORDERING_BANNER_URL,
  DEFAULT_POS_STANDBY_SCREEN_URL,
  DEMO_TABLE,
  defaultPosOrderingBannerUrl,
  defaultPosStandbyScreenUrl,
} from './constants'
export { installPageHelpers, PAGE_HELPER_NAMES } from './install'
