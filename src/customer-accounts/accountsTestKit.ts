// Shared set-up of the account screens' tests: the demo back-end's store with the real demo brand, a
// memory router, and a recording stand-in for the dialogs and the spinner.
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { Branch, type BranchRecord } from '@/model/branch'
import type { AppStore } from '@/core/store/access'
import type { AccountUi } from './accountUi'
import { Company, type CompanyRecord } from '@/model/company'
import branches from '../../demo-server/data/branches.json'
import companies from '../../demo-server/data/companies.json'

/**
 * `changes` replaces top-level fields of the first demo record; a nested object is swapped whole,
 * not merged.
 */
export function demoBranch(changes: Partial<BranchRecord> & Record<string, unknown> = {}): Branch {
  const list = (Array.isArray(branches) ? branches : (branches as { branches: unknown[] }).branches) as BranchRecord[]
  // Deep copy, so a test that alters its branch leaves the imported data intact for the next
  // caller.
  const record = JSON.parse(JSON.stringify(list[0])) as BranchRecord
  const branch = new Branch({ ...record, ...changes } as BranchRecord)
  // Looked up by the built branch's id, so an id without an entry gives a branch with no
  // companies.
  const own = (companies as unknown as Record<string, CompanyRecord[]>)[String(branch.id)] ?? []
  branch.companies = own.map((c) => new Company().load(JSON.parse(JSON.stringify(c)) as CompanyRecord))
  return branch
}

export function memoryRouter(start = '/chez-margaux/plateau/login'): Router {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/:page', name: 'companyPage', component: {} },
      { path: '/:branch/:page', name: 'branchPage', component: {} },
      { path: '/:branch', name: 'branchRoot', component: {} },
      { path: '/:pathMatch(.*)*', name: 'any', component: {} },
    ],
  })
  // Started but not awaited: a test that needs the start route in place must wait first, for
  // instance on `router.isReady()`.
  void router.push(start)
  return router
}

export interface RecordingUi extends AccountUi {
  said: Array<[string, string]>
  asked: Array<[string, string]>
  answer: boolean
}

export function recordingUi(): RecordingUi {
  const ui: RecordingUi = {
    said: [],
    asked: [],
    answer: true,
    affirm: async (title, body) => {
      ui.said.push([String(title), String(body)])
    },
    confirm: async (title, body) => {
      ui.asked.push([String(title), String(body)])
      // Read at each call, so a test can change `answer` between two questions.
      return ui.answer
    },
    busy: () => {},
  }
  return ui
}

/** What the demo back-end received on that path, bodies included. */
export function sent(
  demo: { ctx: { memory: { received: Array<{ method: string; url: string; body: unknown; headers: Record<string, unknown> }> } } },
  path: string,
) {
  // The query is cut off first, so `/a?x=1` counts for the path `/a`.
  return demo.ctx.memory.received.filter((r) => r.url.split('?')[0] === path)
}

/**
 * Resolves on a timer, after promise callbacks already queued; under fake timers it waits until
 * the clock is moved.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

export type { AppStore }
