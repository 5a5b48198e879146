import { isKiosk } from '@/core/config'
import type { DesktopRuntime } from './desktopRuntime'

/**
 * Which desktop runtime the page has, without the runtime's code. Only the kiosk app hosts one (or a page an
 * init script gives the fake), so the implementations in `desktopRuntime.ts` load before start-up on those
 * pages only (`loadDesktopRuntime`) and register their detection here; every other page answers "none" at once.
 */
let runtime: DesktopRuntime | null | undefined
let detector: (() => DesktopRuntime | null) | null = null

interface HostWindow {
  require?: unknown
  process?: { versions?: Record<string, string | undefined> }
}

/** The page can have a runtime: kiosk settings, the runtime's node integration, or an init script asking for the fake. */
export function mayHostDesktopRuntime(): boolean {
  if (typeof window === 'undefined') return false
  const win = window as unknown as HostWindow
  return isKiosk() || !!window.__platformFakes?.desktopRuntime || (typeof win.require === 'function' && !!win.process?.versions?.node)
}

/** Loads the runtime's implementations where the page may host one; elsewhere there is nothing to load. */
export async function loadDesktopRuntime(): Promise<void> {
  if (mayHostDesktopRuntime()) await import('./desktopRuntime')
}

/** Called by `desktopRuntime.ts` when it loads: how it finds the real runtime or the fake. */
export function registerDesktopRuntimeDetector(detect: () => DesktopRuntime | null): void {
  detector = detect
}

export function setDesktopRuntime(value: DesktopRuntime | null): void {
  runtime = value
}

/** The runtime, decided once its detection is loaded; none before (a page that cannot host one never loads it). */
export function getDesktopRuntime(): DesktopRuntime | null {
  if (runtime === undefined) {
    if (!detector) return null
    runtime = detector()
  }
  return runtime
}

/** Back to detection (tests). */
export function resetDesktopRuntime(): void {
  runtime = undefined
}

/** The page-wide `isExecutable` test: the app runs inside the kiosk's desktop runtime. */
export function isExecutable(): boolean {
  return getDesktopRuntime() !== null
}
