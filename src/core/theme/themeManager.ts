import { DARK_PALETTE, LIGHT_PALETTE } from './palettes'
import { safeCssValue } from './cssSafety'
import { canConstructSheets, getPageStyleSheet, setPageStyle } from './pageStyles'
import { getPhoneShell, isPhoneShellDefined } from '@/platform/phoneShell'

/** The phone shell's status-bar facility, as far as theming uses it. */
export interface StatusBarApi {
  setStatusBar(backgroundColor: string, lightContent: boolean): void
}

/** Where the status bar comes from: the phone-shell layer plugs itself in; elsewhere there is none. */
export interface StatusBarSource {
  inPhoneShell(): boolean
  /** The facility once the shell has made it available, else null. */
  get(): StatusBarApi | null
}

/** The phone-shell layer; a shell that can say whether its status bar is ready yet is waited for. */
const PHONE_SHELL_STATUS_BAR: StatusBarSource = {
  inPhoneShell: () => isPhoneShellDefined(),
  get: () => {
    const shell = getPhoneShell() as (StatusBarApi & { statusBarReady?: () => boolean }) | null
    if (!shell || (shell.statusBarReady && !shell.statusBarReady())) return null
    return shell
  },
}

const nextFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(callback)
  else setTimeout(callback, 16)
}

/**
 * Colour variables on the app's root element and the one generated style sheet. The sheet is a constructed
 * style sheet adopted by the document where the browser has them, so branding survives a content policy
 * that forbids inline styles; elsewhere it is the text of the style element in the document head.
 */
export class ThemeManager {
  readonly rootElementId: string
  readonly customCssElementId: string
  statusBar: StatusBarSource
  private cssText = ''

  constructor(
    rootElementId = 'PlattrovaApp',
    customCssElementId = 'customCss',
    statusBar: StatusBarSource = PHONE_SHELL_STATUS_BAR,
  ) {
    this.rootElementId = rootElementId
    this.customCssElementId = customCssElementId
    this.statusBar = statusBar
    // Where sheets are constructed the element stays away: even empty, an inline style element is refused
    // (and reported) under a strict content policy.
    if (typeof document !== 'undefined' && !canConstructSheets() && !document.getElementById(customCssElementId)) {
      const element = document.createElement('style')
      element.id = customCssElementId
      document.head.appendChild(element)
    }
  }

  initialize(): void {}

  getRootElement(): HTMLElement | null {
    return document.getElementById(this.rootElementId)
  }

  getCustomCssElement(): HTMLElement | null {
    return document.getElementById(this.customCssElementId)
  }

  /** Values that could break out of the inline style are not set. */
  setProperty(name: string, value: string): void {
    const safe = safeCssValue(value)
    if (safe === null) return
    this.getRootElement()?.style.setProperty(name, safe)
  }

  removeProperty(name: string): void {
    this.getRootElement()?.style.removeProperty(name)
  }

  getProperty(name: string): string {
    return this.getRootElement()?.style.getPropertyValue(name) ?? ''
  }

  setCustomCss(text: string): void {
    this.cssText = text
    setPageStyle(this.customCssElementId, text)
  }

  /** The text of the sheet last built. */
  getCustomCss(): string {
    return this.cssText
  }

  /** The adopted sheet, when the browser constructs sheets. */
  getConstructedSheet(): CSSStyleSheet | null {
    return getPageStyleSheet(this.customCssElementId)
  }

  formatCssValue(property: string, value: string | number): string {
    return property === 'border-radius' || property === 'font-size' ? `${value}px` : String(value)
  }

  setDarkThemeProperties(): void {
    for (const [name, value] of Object.entries(DARK_PALETTE)) this.setProperty(name, value)
  }

  setLightThemeProperties(): void {
    for (const [name, value] of Object.entries(LIGHT_PALETTE)) this.setProperty(name, value)
  }

  /** Waits, frame after frame, for the shell to offer its status bar; outside the shell it does nothing. */
  setStatusBarColor(color: string): void {
    if (!this.statusBar.inPhoneShell()) return
    // The colour reader loads only inside the phone shell, the one place with a status bar; calls keep their
    // order, as they all wait for the same load.
    void import('colord').then(({ colord }) => {
      const parsed = colord(color)
      if (!parsed.isValid()) return
      const apply = () => {
        const bar = this.statusBar.get()
        if (!bar) {
          nextFrame(apply)
          return
        }
        // Dark text on a light bar, light text on a dark one.
        bar.setStatusBar(color, !parsed.isLight())
      }
      apply()
    })
  }
}
