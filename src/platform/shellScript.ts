// The phone shell's own script: a page inside the shell runs it, then our side of its bridge
// (platform/phoneShell.ts); a phone's browser has none to give and the request fails.
const SHELL_SCRIPT = 'cordova.js'
const MOBILE_AGENT = /Android|webOS|iPhone|iPad|iPod|BlackBerry|IEMobile|Opera Mini/i

let script: HTMLScriptElement | null = null
let ran = false

/** Whether the page is a mobile agent's: the shell's script is asked for there. */
export const onMobileAgent = (): boolean => MOBILE_AGENT.test(navigator.userAgent)

/** Asks for the shell's script, once per page; `onRun` is called once it has run (at once when it had). */
export function addShellScript(onRun?: () => void): void {
  if (!script?.isConnected) {
    const added = document.createElement('script')
    added.src = SHELL_SCRIPT
    added.async = true
    ran = false
    added.addEventListener('load', () => (ran = true), { once: true })
    document.head.appendChild(added)
    script = added
  }
  if (!onRun) return
  if (ran) onRun()
  else script.addEventListener('load', onRun, { once: true })
}

/**
 * From the page's first code, where start-up will ask for it (a mobile agent, no shell on the page yet): the
 * request goes beside the app's start rather than once that has run, behind the first screen's requests.
 */
export function addShellScriptEarly(): void {
  const shell = (window as { cordova?: unknown }).cordova
  if (onMobileAgent() && !shell && !window.__platformFakes?.phoneShell) addShellScript()
}
