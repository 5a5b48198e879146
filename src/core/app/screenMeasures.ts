import { isKiosk, isPos } from '@/core/config'
import type { ScreenSize } from '@/core/store/state'
import { hasStore, useAppStore } from '@/core/store/access'
import { hasPageStyle, setPageStyle } from '@/core/theme/pageStyles'

export const ROOT_ELEMENT_ID = 'PlattrovaApp'

export type AppMode = 'web' | 'kiosk' | 'pos'

export function appMode(): AppMode {
  return isKiosk() ? 'kiosk' : isPos() ? 'pos' : 'web'
}

export interface DesignSize {
  width: number
  height: number
  /** The root must be wider than this for any zoom (the web leaves narrow screens alone). */
  threshold: number
}

/** The size each mode is designed for; a kiosk not yet configured is taken as vertical. */
export function designSize(mode: AppMode, horizontalKiosk: boolean): DesignSize {
  if (mode === 'kiosk') return horizontalKiosk ? { width: 1920, height: 1080, threshold: 0 } : { width: 1080, height: 1920, threshold: 0 }
  if (mode === 'pos') return { width: 1920, height: 1080, threshold: 0 }
  return { width: 1600, height: 900, threshold: 1100 }
}

/** The zoom to apply, or null when none applies (the web zooms only down, and only on wide screens). */
export function computeZoom(
  mode: AppMode,
  horizontalKiosk: boolean,
  rootWidth: number,
  windowWidth: number,
  windowHeight: number,
): number | null {
  const design = designSize(mode, horizontalKiosk)
  if (!(rootWidth > design.threshold)) return null
  const factor = Math.min(windowWidth / design.width, windowHeight / design.height)
  if (!Number.isFinite(factor) || factor <= 0) return null
  if (mode === 'web' && factor >= 1) return null
  return factor
}

export function screenSizeForWidth(width: number): ScreenSize {
  if (width <= 600) return 'xs'
  if (width <= 1200) return 'sm'
  if (width <= 1600) return 'md'
  return 'lg'
}

function rootElement(): HTMLElement | null {
  return document.getElementById(ROOT_ELEMENT_ID)
}

function rootWidth(root: HTMLElement | null): number {
  return root?.getBoundingClientRect().width || root?.clientWidth || window.innerWidth
}

function isHorizontalKiosk(): boolean {
  if (!hasStore()) return false
  const kc = useAppStore().state.kioskConfiguration as { isHorizontal?: () => boolean } | null
  return kc?.isHorizontal?.() === true
}

/** Applies the mode's zoom to the root element and the store; the maps' suggestion list follows the first one. */
export function applyZoom(root: HTMLElement | null = rootElement()): void {
  const factor = computeZoom(appMode(), isHorizontalKiosk(), rootWidth(root), window.innerWidth, window.innerHeight)
  if (factor === null) return
  if (root) root.style.setProperty('zoom', String(factor))
  if (hasStore()) useAppStore().state.zoom = factor
  if (!hasPageStyle('pacCss')) setPageStyle('pacCss', `.pac-container { zoom: ${factor}; }`)
}

/** The screen-size rule (page-wide `resize`): the store's `screenSize`, then the zoom. */
export function resize(): void {
  const root = rootElement()
  if (hasStore()) {
    useAppStore().state.screenSize = isKiosk() || isPos() ? 'md' : screenSizeForWidth(rootWidth(root))
  }
  applyZoom(root)
}
