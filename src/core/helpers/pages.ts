import { isExecutable as runsInDesktopRuntime } from '@/platform/desktopRuntimeAccess'
import { getPhoneShell } from '@/platform/phoneShell'

const DEFAULT_FEATURES = 'location=no,usewkwebview=yes,toolbar=yes'
const ANDROID_FEATURES = 'location=yes,usewkwebview=yes,toolbar=no'
// Addresses come from the server (promotion links, delivery platforms): only web, mail and phone links open.
const OPENABLE = /^(?:https?:|mailto:|tel:)/i

/** Opens a page outside the app: the shell's in-app browser inside the phone shell, else a new window. */
export function openExternalWebsite(url: string, target?: string | null, features?: string | null): void {
  const address = String(url ?? '').trim()
  if (!OPENABLE.test(address)) {
    console.warn('[PAGES] Refused to open an address that is not a web, mail or phone link.')
    return
  }
  const shell = getPhoneShell()
  if (shell) {
    const where = target || '_blank'
    const options = shell.platform() === 'android' ? ANDROID_FEATURES : features || DEFAULT_FEATURES
    shell.openInAppBrowser(address, where, options)
    return
  }
  // The page opened must not reach back into ours through window.opener.
  window.open(address, target || '_system', 'noopener')
}

/** True inside the kiosk's desktop runtime. */
export function isExecutable(): boolean {
  return runsInDesktopRuntime()
}

export interface NavigatorIdentity {
  name: string
  version: string | undefined
}

/** Browser name and major version read from a user-agent text. */
export function parseNavigator(userAgent: string, appName = '', appVersion = ''): NavigatorIdentity {
  const found = userAgent.match(/(opera|chrome|safari|firefox|msie|trident(?=\/))\/?\s*(\d+)/i)
  if (found && /trident/i.test(found[1]!)) {
    const rv = /\brv[ :]+(\d+)/g.exec(userAgent)
    return { name: 'IE', version: rv?.[1] ?? '' }
  }
  if (found && found[1] === 'Chrome') {
    // Opera and the old Edge both announce themselves as Chrome too; only Edge gives a number here.
    const other = userAgent.match(/\bOPR|Edge\/(\d+)/)
    if (other) return { name: 'Opera', version: other[1] }
  }
  let name = appName
  let version: string | undefined = appVersion
  if (found && found[2]) {
    name = found[1]!
    version = found[2]
  }
  const explicit = userAgent.match(/version\/(\d+)/i)
  if (explicit) version = explicit[1]
  return { name, version }
}

export function getNavigator(): NavigatorIdentity {
  return parseNavigator(navigator.userAgent, navigator.appName, navigator.appVersion)
}

type GoogleLibrary = { maps: unknown } & Record<string, unknown>

/** The Google Maps library once its script has defined it (checked every 100 ms). */
export function getGoogle(): Promise<GoogleLibrary> {
  const read = () => (window as unknown as { google?: GoogleLibrary }).google
  const ready = () => {
    const google = read()
    return google && google.maps ? google : undefined
  }
  const now = ready()
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const google = ready()
      if (!google) return
      clearInterval(timer)
      resolve(google)
    }, 100)
  })
}
