// Shared set-up of the customer and loyalty tests: the demo back-end on a free port, a store pointed at it
// with a fresh customer, and the demo's sample records.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installNodeWindow } from '@/testing/memoryStorage'
import { createAppStore } from '@/core/app/rootStore'
import { ACTION_MODULES } from '@/core/app/actionModules'
import type { ActionModule } from '@/core/store/actions'
import type { AppStore } from '@/core/store/access'
import type { Branch } from './branch'
import type { Company } from './company'
import { User, type UserRecord } from './user'
import { buildDemoServer } from '../../demo-server/app'
import customersData from '../../demo-server/data/customers.json'

export type DemoBackend = Awaited<ReturnType<typeof buildDemoServer>> & { base: string }

export const DEMO_TOKENS = {
  camille: 'demo-token-camille',
  leo: 'demo-token-leo',
  noah: 'demo-token-noah',
  dispatch: 'demo-token-dispatch',
} as const

/** The front-end's address in these tests: the only host the demo's mailed links may lead to. */
export const FRONT_END = 'https://commande.example'

export async function startDemoBackend(): Promise<DemoBackend> {
  const demo = await buildDemoServer({ frontEndOrigins: [FRONT_END] })
  await demo.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = demo.app.server.address() as { port: number }
  return { ...demo, base: `http://127.0.0.1:${port}` }
}

/** A store on the demo back-end with a guest user, the demo brand and its Plateau restaurant current. */
export function createCustomerStore(base: string, extraModules: Record<string, ActionModule> = {}): AppStore {
  installNodeWindow({ urlServer: base, urlFileServer: `${base}/files/`, urlFrontend: FRONT_END })
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = createAppStore(pinia, { ...ACTION_MODULES, ...extraModules })
  store.state.user = new User()
  store.state.currentBranch = { id: 12, nameCanonical: 'chez-margaux' } as Branch
  store.state.currentCompany = { id: 101, nameCanonical: 'plateau' } as Company
  return store
}

/**
 * The hooks of a customer test file: one demo back-end for the file; before each test its data is reset
 * and a fresh customer store put on it, handed to `ready` ahead of the file's own set-up.
 */
export function useCustomerBackend(
  ready: (demo: DemoBackend, store: AppStore) => void,
  extraModules: Record<string, ActionModule> = {},
): void {
  let demo: DemoBackend
  beforeAll(async () => {
    demo = await startDemoBackend()
  })
  afterAll(() => demo.app.close())
  beforeEach(() => {
    demo.ctx.reset()
    ready(demo, createCustomerStore(demo.base, extraModules))
  })
}

/** A deep copy of a demo customer's server record. */
export function demoRecord(username: string): UserRecord {
  const found = customersData.customers.find((c) => c.record.user.username === username)
  if (!found) throw new Error(`No demo customer ${username}`)
  return JSON.parse(JSON.stringify(found.record)) as UserRecord
}
