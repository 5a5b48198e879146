// Shared set-up of the ordering screens' tests: a store with recording doubles of the company actions, the demo
// brands built from the demo back-end's records, a guest user and an order double.
import { vi, type Mock } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import { defineActions, type ActionModule } from '@/core/store/actions'
import type { AppStore } from '@/core/store/access'
import { Branch, type BranchRecord } from '@/model/branch'
import { Company } from '@/model/company'
import type { CompanyRecord } from '@/model/company/types'
import { User } from '@/model/user'
import branchesData from '../../demo-server/data/branches.json'
import companiesData from '../../demo-server/data/companies.json'
import moreData from '../../demo-server/data/orderingBranches.json'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ActionDouble = Mock<(ctx: unknown, arg: any) => Promise<unknown>>

export interface OrderingActions {
  setCurrentCompany: ActionDouble
  getStatsPerIntervalForCompany: ActionDouble
  logGeocoding: ActionDouble
}

/**
 * Holds just the order members listed here. It is cast when put in the store, so the compiler will
 * not report a screen that reads some other order member; that read gives undefined until the
 * member is added here and in `orderingWorld`.
 */
export interface OrderDouble {
  method: string | null
  date: Date
  hour: string | null
  paymentOnly: boolean | null
  branding: null
  items: unknown[]
  setMethod: Mock<(method: string | null) => Promise<unknown>>
  setHour: Mock<(hour: string | null) => void>
  filterCompaniesForDoorDashDelivery: Mock<(companies: Company[]) => Promise<Company[]>>
}

export interface OrderingWorld {
  store: AppStore
  actions: OrderingActions
  order: OrderDouble
  user: User
}

export function orderingWorld(): OrderingWorld {
  // `setCurrentCompany` really writes the state, so code that reads the current company after the
  // action finds it. `logGeocoding` echoes its argument with `increment: 1`, and the statistics
  // action resolves to undefined unless a test gives it a result.
  const actions: OrderingActions = {
    setCurrentCompany: vi.fn(async (ctx: unknown, company: Company | null) => {
      ;(ctx as { state: AppStore['state'] }).state.currentCompany = company
    }),
    getStatsPerIntervalForCompany: vi.fn(async (): Promise<unknown> => undefined),
    logGeocoding: vi.fn(async (_ctx: unknown, arg: Record<string, unknown>) => ({ ...arg, increment: 1 })),
  }
  // Each wrapper looks its double up in `actions` at call time, so a test may also replace a
  // member of the returned `actions` and the store will use the new one.
  const module = defineActions({
    setCurrentCompany: (ctx, arg) => actions.setCurrentCompany(ctx, arg),
    getStatsPerIntervalForCompany: (ctx, arg) => actions.getStatsPerIntervalForCompany(ctx, arg),
    logGeocoding: (ctx, arg) => actions.logGeocoding(ctx, arg),
  })
  setActivePinia(createPinia())
  const store = createAppStore(createPinia(), { OrderingDoubles: module as ActionModule })
  const order: OrderDouble = {
    method: null,
    date: new Date(),
    hour: null,
    paymentOnly: null,
    branding: null,
    items: [],
    setMethod: vi.fn(async (method: string | null) => {
      // `self` is declared further down; this works because the mock runs only once the order is
      // in the store.
      self.method = method
    }),
    setHour: vi.fn((hour: string | null) => {
      self.hour = hour
    }),
    filterCompaniesForDoorDashDelivery: vi.fn(async (companies: Company[]) => companies),
  }
  store.state.order = order as never
  // The mocks write through the store's reactive view, as the real order does.
  const self = store.state.order as unknown as OrderDouble
  const user = new User()
  store.state.user = user
  // The order and user are read back from the store, so a test changes them through the same view
  // the screens use.
  return { store, actions, order: store.state.order as unknown as OrderDouble, user: store.state.user as User }
}

/**
 * The lookup by slug takes the first match, so on a duplicate slug the record from `branches.json`
 * wins.
 */
const allBranches = () => [...(branchesData as unknown as BranchRecord[]), ...(moreData.branches as unknown as BranchRecord[])]
/**
 * Here the later spread wins: a brand id present in both sources gets the whole list from
 * `moreData`, with no merging of the two.
 */
const allCompanies = () => ({ ...(companiesData as unknown as Record<string, CompanyRecord[]>), ...(moreData.companies as unknown as Record<string, CompanyRecord[]>) })

/** A demo brand with its locations, made the store's current brand; `change` edits the records first. */
export function loadDemoBranch(
  world: OrderingWorld,
  slug = 'chez-margaux',
  change: (branch: BranchRecord, companies: CompanyRecord[]) => void = () => undefined,
): Branch {
  // The imported records are shared by every call, so both are cloned before `change` may edit
  // them. An unknown slug clones to undefined and reaches the error below.
  const record = structuredClone(allBranches().find((b) => b.nameCanonical === slug))
  if (!record) throw new Error(`no demo brand ${slug}`)
  const companies = structuredClone(allCompanies()[String(record.id)] ?? [])
  // Edits the clones in place and must come before the models are built from them; its return
  // value is ignored.
  change(record, companies)
  world.store.state.currentBranch = new Branch(record)
  const branch = world.store.state.currentBranch
  branch.companies = companies.map((c) => new Company().load(c))
  return branch
}
