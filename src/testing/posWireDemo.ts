import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import { ACTION_MODULES } from '@/core/app/actionModules'
import type { AppStore } from '@/core/store/access'
import { PosActions } from '@/model/pos/posActions'
import { installNodeWindow } from './memoryStorage'
import { startDemoBackEnd, type DemoBackEnd } from './demoBackEnd'

export interface PosWireDemo extends DemoBackEnd {
  /** The root store with the point of sale's actions, talking to this demo back-end. */
  store: AppStore
}

/** The demo back-end on a free port, and a point-of-sale page's store talking to it: what a POS wire test starts from. */
export async function startPosWireDemo(): Promise<PosWireDemo> {
  const demo = await startDemoBackEnd()
  installNodeWindow({ urlServer: demo.url, pos: true })
  const pinia = createPinia()
  setActivePinia(pinia)
  return { ...demo, store: createAppStore(pinia, { ...ACTION_MODULES, PosActions }) }
}
