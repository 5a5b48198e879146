import { isKiosk, isPos } from '@/core/config'
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import type { ActionModule } from '@/core/store/actions'
import { loadDesktopRuntime } from '@/platform/desktopRuntimeAccess'
import { loadPhoneShellBridge } from '@/platform/phoneShell'
import { loadPosActionModules } from './actionModules'
import type { KioskIdleWatch } from './kioskIdle'

/**
 * The start-up code of the kiosk and of the point of sale, each in a chunk of its own loaded before start-up
 * in its mode only (`loadModeModules`), so the customer web app's first load carries none of it.
 */
type KioskStartup = typeof import('./kioskStartup')
type PosStartup = typeof import('./posStartup')

interface ModeModules {
  kiosk?: KioskStartup
  pos?: PosStartup
  /** The store's action modules of this mode, beside those of every mode. */
  actionModules?: Record<string, ActionModule>
}
const loaded: ModeModules = {}

export async function loadModeModules(): Promise<void> {
  const [kiosk, pos, posActions] = await Promise.all([
    isKiosk() && !loaded.kiosk ? import('./kioskStartup') : null,
    isPos() && !loaded.pos ? import('./posStartup') : null,
    isPos() && !loaded.actionModules ? loadPosActionModules() : null,
    // The device code stays a chunk of its own (the set-up screens and the printing load it too); it loads
    // beside the mode's start-up rather than after it.
    isKiosk() ? import('@/devices/kioskConfiguration') : null,
    isPos() ? import('@/devices/posConfiguration') : null,
    loadDesktopRuntime(),
    // The phone shell's bridge when it is on the page from the first (start-up adds it otherwise).
    loadPhoneShellBridge(),
  ])
  if (kiosk) loaded.kiosk = kiosk
  if (pos) loaded.pos = pos
  if (posActions) loaded.actionModules = posActions
}

function required<K extends 'kiosk' | 'pos'>(name: K): NonNullable<ModeModules[K]> {
  const module = loaded[name]
  if (!module) throw new Error(`the ${name} start-up is not loaded: await loadModeModules() before start()`)
  return module as NonNullable<ModeModules[K]>
}

export const kioskStartup = (): KioskStartup => required('kiosk')
export const posStartup = (): PosStartup => required('pos')
/** The routes of the mode's own screens, joined to the route table before the first navigation. */
export const modeRoutes = (): RouteRecordRaw[] => (isKiosk() ? kioskStartup().modeRoutes : isPos() ? posStartup().modeRoutes : [])
export const modeActionModules = (): Record<string, ActionModule> => loaded.actionModules ?? {}

/**
 * The root's parts of this mode: a frame around the routed screen (its default slot), a cart beside it and
 * the dialogs over every screen. None on the web, whose frame the root draws itself.
 */
export interface ModeFrame {
  Frame?: Component
  Cart?: Component
  Overlays?: Component
}
const NO_FRAME: ModeFrame = {}
export const modeFrame = (): ModeFrame => (isKiosk() ? kioskStartup().modeFrame : isPos() ? posStartup().modeFrame : NO_FRAME)

/** What the root component does in one mode only, beside what it does in every mode. */
export interface RootModeDuties {
  mounted(): void
  /** A company became current. */
  companyChanged(): void
  unmounted(): void
  /** The point of sale's order stream, opened again as the current company (the root's own methods). */
  startStream?(): void
  clearStream?(): void
  idleWatch?: KioskIdleWatch
}

/**
 * The root's duties of this mode, none on the web. They come from the mode's start-up module, which start-up
 * has loaded already; a root mounted without start-up (tests) loads it here.
 */
export async function loadRootModeDuties(): Promise<RootModeDuties | null> {
  if (!isKiosk() && !isPos()) return null
  await loadModeModules()
  return isKiosk() ? kioskStartup().kioskRootDuties() : posStartup().posRootDuties()
}
