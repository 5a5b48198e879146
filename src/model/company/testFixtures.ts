// Shared set-up of the branch and company tests: a store with recording doubles of the company actions, the
// demo back-end's records, and an order double.
import { vi, type Mock } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import { defineActions, type ActionModule } from '@/core/store/actions'
import type { AppStore } from '@/core/store/access'
import companiesData from '../../../demo-server/data/companies.json'
import branchesData from '../../../demo-server/data/branches.json'
import { Company } from './company'
import type { BrandingLike, CompanyRecord, SaleLike, ZoneAddress } from './types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ActionDouble = Mock<(ctx: unknown, arg: any) => Promise<unknown>>

/**
 * Handed back by createTestStore so that a test can read the recorded calls or program other
 * answers. The store action's argument is the second entry of a recorded call, after the context.
 */
export interface CompanyActionDoubles {
  logGeocoding: ActionDouble
  setCurrentCompany: ActionDouble
  getBranchMedia: ActionDouble
}

export function createTestStore(): { store: AppStore; actions: CompanyActionDoubles } {
  // Default answers: logGeocoding echoes its argument with an increment of 1 where none was given,
  // setCurrentCompany resolves to undefined and getBranchMedia to null, as if no file was found.
  const actions: CompanyActionDoubles = {
    logGeocoding: vi.fn(async (_ctx: unknown, arg: Record<string, unknown>) => ({ ...arg, increment: arg.increment ?? 1 })),
    setCurrentCompany: vi.fn(async (): Promise<unknown> => undefined),
    getBranchMedia: vi.fn(async (): Promise<unknown> => null),
  }
  // The wrappers look the double up on `actions` at call time, so a double swapped in after the
  // store was built is used too.
  const module = defineActions({
    logGeocoding: (ctx, arg) => actions.logGeocoding(ctx, arg),
    setCurrentCompany: (ctx, arg) => actions.setCurrentCompany(ctx, arg),
    getBranchMedia: (ctx, arg) => actions.getBranchMedia(ctx, arg),
  })
  const pinia = createPinia()
  // Makes this pinia the active one, so a store looked up without naming a pinia resolves here and
  // not to that of an earlier test.
  setActivePinia(pinia)
  const store = createAppStore(pinia, { CompanyActionDoubles: module as ActionModule })
  return { store, actions }
}

export interface OrderDouble extends SaleLike {
  method: string | null
  date: Date | null
  hour?: string | null
  branding: BrandingLike | null
  paymentOnly: boolean | null
}

export function setOrder(store: AppStore, order: Partial<OrderDouble> = {}): OrderDouble {
  // The given fields are spread last and win over the defaults, so `{ date: null }` gives an order
  // without a date.
  const double: OrderDouble = { method: null, date: new Date(), branding: null, paymentOnly: null, ...order }
  store.state.order = double as never
  // Tests keep this object and change it later, for instance its `method`, and the company code
  // reads the change through the store.
  return double
}

/** A demo company record, copied so each test may change it. */
export function demoCompanyRecord(id = 101): CompanyRecord {
  const list = (companiesData as unknown as Record<string, CompanyRecord[]>)['12'] ?? []
  const record = list.find((company) => company.id === id)
  // Fails during set-up, so a wrong id does not surface later as an odd assertion on undefined.
  if (!record) throw new Error(`no demo company ${id}`)
  return structuredClone(record)
}

export function demoBranchRecord(): Record<string, unknown> & { id: number } {
  return structuredClone((branchesData as unknown as Array<Record<string, unknown> & { id: number }>)[0]!)
}

export function loadCompany(record: CompanyRecord): Company {
  return new Company().load(record)
}

/** Same hours every day of the week. */
export function everyDay(ranges: Array<{ from: string; to: string }>) {
  const days = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const
  // The ranges are copied for each day, so changing Monday's range leaves Tuesday's alone.
  return Object.fromEntries(days.map((day) => [day, { hours: ranges.map((range) => ({ ...range })) }]))
}

/** A company with only the given methods, built on the demo record's shape. */
export function companyWithMethods(methods: Record<string, Record<string, unknown>>, extra: Partial<CompanyRecord> = {}): Company {
  const record = demoCompanyRecord()
  // Only `default` survives from the demo record; its own methods are dropped, so a method not
  // passed in has no record.
  record.onlineOrdering = { default: record.onlineOrdering?.default, ...methods } as CompanyRecord['onlineOrdering']
  // `extra` goes on top at the first level, so an `onlineOrdering` in it would replace the one
  // just built.
  return loadCompany({ ...record, ...extra })
}

export function address(fields: Partial<ZoneAddress> & { formatted?: string } = {}): ZoneAddress {
  const { formatted = '', ...rest } = fields
  return { postalCode: null, latitude: 0, longitude: 0, zoneName: null, getFormattedAddress: () => formatted, ...rest }
}
