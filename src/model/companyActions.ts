import { toRaw } from 'vue'
import { defineActions, type ActionsOf } from '@/core/store/actions'
import type { RootState } from '@/core/store/state'
import { pathUnderCurrent } from '@/core/store/paths'
import { isKiosk, isPos } from '@/core/config'
import { setConfiguration } from '@/core/localSettings'
import { hideSpinner, showSpinner } from '@/core/helpers'
import { pageIdle } from '@/core/util/idle'
import { LocaleStore, translate } from '@/core/locale'
import { isRecord, readOptionalRecord, readRecord, readRecordsOf, type RecordShape } from '@/core/http/answers'
import type { StoreRequest } from '@/core/http/requestActions'
import { getAdvertisingPixel } from '@/platform/advertisingPixel'
import { Branch, type BranchRecord } from './branch'
import { Company, type CompanyRecord } from './company'
import { BranchMediaCache } from './branchMediaCache'
import { Inventory } from './inventory'
import { menuLoad } from './inventory/menuLoad'
import { branchLoad, isPassingFailure } from './branchLoad'

/** What the company list and the routes read of each company: its id, names, address and payments. */
export const COMPANY_SHAPE: RecordShape = {
  id: 'id',
  name: 'text?',
  nameCanonical: 'text?',
  address: 'record?',
  payments: 'list?',
}

export function readCompanyRecords(answer: unknown): CompanyRecord[] {
  return readRecordsOf<CompanyRecord>(answer, COMPANY_SHAPE, 'a list of company records')
}

// The point of sale's loading and enrolment screens have a waiting display of their own.
const OWN_WAITING_ROUTES = ['posLoading', 'posOnboarding']

/** Paths of the router, as the shell builds them. */
export interface CompanyNavigation {
  /** An address under the current branch and company. */
  generate(path: string): string
  /** The first page of the current mode. */
  generateFirstPage(): string
}

/** The workstation data updater, as far as the company load starts it. */
export interface WorkstationDataUpdaterLike {
  init(): Promise<unknown>
}

function routeOf(state: RootState) {
  return state.router?.currentRoute.value ?? null
}

// The customer's screens that show nothing of the menu when they open: the log-in and the registration, which
// the order button leads a visitor to. They paint first; the menu (fifteen requests, then its building on the
// main thread) follows once the page is idle, rather than sharing the network and the thread with them.
const SCREENS_BEFORE_MENU = ['login', 'register']

let navigation: CompanyNavigation | null = null
let workstationDataUpdater: WorkstationDataUpdaterLike | null = null

// The brand asked for last, loaded or not: an answer for another brand that lands after it is for an address
// the customer has already left.
let lastBranchAsked: string | null = null

/**
 * The brand the page is on: the current one, else the one asked for last (still loading, or refused). The
 * address guard compares a new address with this, so another brand named while the first is still on its way
 * is not missed.
 */
export function branchInView(state: RootState): string | null {
  return state.currentBranch?.nameCanonical ?? lastBranchAsked
}

/** Back to a page that asked for no brand yet (tests). */
export function forgetBranchAsked(): void {
  lastBranchAsked = null
}

/** The shell gives the router's path builders here once its routes are in place. */
export function setCompanyNavigation(value: CompanyNavigation | null): void {
  navigation = value
}

/** The point of sale's workstation data updater registers itself here. */
export function setWorkstationDataUpdater(value: WorkstationDataUpdaterLike | null): void {
  workstationDataUpdater = value
}

/** Until the shell gives its own, addresses are made from the current branch and company alone. */
function generate(state: RootState, path: string): string {
  return navigation ? navigation.generate(path) : pathUnderCurrent(state, path)
}

function generateFirstPage(state: RootState): string {
  return navigation ? navigation.generateFirstPage() : generate(state, '/menu')
}

/** The spinner shows everywhere but on the screens that have their own waiting display. */
function spinnerRuleHolds(state: RootState): boolean {
  const name = routeOf(state)?.name
  return !OWN_WAITING_ROUTES.includes(String(name ?? ''))
}

const segment = (value: unknown): string => encodeURIComponent(String(value ?? ''))

export function logFailure(text: string, error: unknown): void {
  console.log(text, error instanceof Error ? error.message : error)
}

/** The minutes of a "YYYY-MM-DD HH:mm:ss" text. */
function minutesOf(datetime: string): number {
  const match = /\d{1,2}:(\d{2})/.exec(datetime)
  return match ? Number(match[1]) : 0
}

export interface GetBranchArg {
  /** The branch's slug. */
  id: string
  /** The slug of the company to open, compared without regard to letter case. */
  company?: string | null
  force?: boolean
  executeInBackground?: boolean
  /** Keeps the current branch, company and user in place until the new branch replaces them. */
  KeepCurrent?: boolean
}

export interface SetAndLoadCurrentCompanyArg {
  company: Company | null | undefined
  executeInBackground?: boolean
}

/**
 * Once the slot counts asked by a company's load are in: an order of that company and method whose hour is
 * (now) a full slot, or that has none, takes the first free hour; a free hour the customer chose stays. Counts
 * asked otherwise only update the company: after a change of method the hour is the customer's to choose, and
 * at checkout a full hour is offered to change rather than changed unseen.
 */
function moveOffFullSlot(state: RootState, company: Company, method: string | null | undefined, fromCompanyLoad: boolean): void {
  const order = state.order
  if (!fromCompanyLoad || !order || isKiosk() || !method || order.method !== method) return
  if (!state.currentCompany || toRaw(state.currentCompany) !== toRaw(company)) return
  if (order.hour && company.isIntervalAvailable(order.hour)) return
  order.setFirstAvailableHourForOrderMethod(company)
}

/**
 * Loads the restaurant: the brand with its locations, and the location made current with everything that
 * depends on it. These actions resolve their bare results; `updateCompany`, `getCompanyDefinition`,
 * `getCompanies`, `logGeocoding` and `tpvCloseBatch` reject when their request fails.
 */
export const CompanyActions = defineActions({
  async getBranch(ctx, arg: GetBranchArg): Promise<Branch | undefined> {
    const { state, dispatch } = ctx
    const slug = arg?.id
    if (!arg?.force && state.currentBranch && state.currentBranch.nameCanonical === slug) return undefined

    const previous = state.currentBranch
    lastBranchAsked = slug ?? null
    branchLoad.failed = null
    // A load that leaves the page without a brand and could succeed on a second try says so.
    const markFailed = (error: unknown) => {
      if (!arg?.KeepCurrent && slug && lastBranchAsked === slug && isPassingFailure(error)) branchLoad.failed = slug
    }
    if (!arg?.KeepCurrent) {
      state.currentBranch = null
      state.currentCompany = null
      state.user?.reset()
    }
    if (!arg?.executeInBackground && spinnerRuleHolds(state)) showSpinner()

    let answer: unknown = null
    try {
      const request: StoreRequest = { method: 'GET', url: `/api/branches/${segment(slug)}` }
      answer = await dispatch('request', request)
    } catch (error) {
      console.log(translate('branch.invalid'), translate('branch.invalid_text'))
      markFailed(error)
    }
    hideSpinner()
    if (!isRecord(answer)) return undefined
    // Another brand was asked for meanwhile: this one no longer belongs on the page.
    if (lastBranchAsked !== (slug ?? null)) return undefined

    state.currentBranch = new Branch(answer as BranchRecord)
    // Work on the store's own view of the branch, so screens see what follows.
    const branch = state.currentBranch
    LocaleStore.commit('setCustomTranslations', branch.customLocales ?? {})
    const pixel = branch.getFacebookPixelAnalytics()
    if (pixel) getAdvertisingPixel().init(pixel.id)

    let records: CompanyRecord[]
    try {
      const list = await dispatch('getCompanies', { branchId: branch.id })
      records = Array.isArray(list) ? list : []
    } catch (error) {
      // Without its locations the brand cannot be used: leave it out, so the next call loads it again.
      logFailure('companies not loaded', error)
      if (state.currentBranch === branch) {
        state.currentBranch = arg?.KeepCurrent ? previous : null
        markFailed(error)
      }
      return undefined
    }
    if (state.currentBranch !== branch) return undefined
    branch.companies = records.map((record) => new Company().load(record))

    branch.setDistanceFromUserForCompanies()
    branch.selectOnlyAvailableCompanyWithMenuDisplayIfApplicable()
    branch.setDefaultLocale()

    if (isPos()) {
      try {
        await BranchMediaCache.fetch(branch.id)
      } catch (error) {
        logFailure('branch media not loaded', error)
      }
    }

    setTimeout(() => {
      state.initialLoading = true
    }, 0)

    const launchWithHub = branch.shouldLaunchAppWithHub()
    if (arg?.company || launchWithHub) {
      const wanted = arg?.company ? String(arg.company).toLowerCase() : null
      const found = wanted ? branch.companies.find((company) => company.nameCanonical?.toLowerCase() === wanted) : undefined
      if (found) {
        dispatch('setAndLoadCurrentCompany', { company: found, executeInBackground: arg?.executeInBackground }).catch(
          (error: unknown) => logFailure('company not loaded', error),
        )
      } else if (isKiosk()) {
        branch.companies = []
        return undefined
      } else {
        const path = launchWithHub ? generateFirstPage(state) : generate(state, '/orderCompany')
        state.router?.push(path).catch((error: unknown) => logFailure('navigation failed', error))
      }
    }

    const methods = branch.getOrderMethodsAvailable()
    if (methods.length === 1 && state.order) {
      state.order.setMethod(methods[0]!).catch((error: unknown) => logFailure('order method not set', error))
    }
    return branch
  },

  async updateCompany(ctx, arg: { branchId: number | string; id: number | string; company: Company }): Promise<Company> {
    const request: StoreRequest = { method: 'GET', url: `/api/branches/${segment(arg.branchId)}/companies/${segment(arg.id)}` }
    const answer: unknown = await ctx.dispatch('request', request)
    if (!isRecord(answer)) throw new Error('The company answer holds no record')
    return arg.company.load(answer as unknown as CompanyRecord)
  },

  async getCompanyDefinition(ctx, arg: { branchId: number | string; id: number | string }): Promise<CompanyRecord> {
    const request: StoreRequest = { method: 'GET', url: `/api/branches/${segment(arg.branchId)}/companies/${segment(arg.id)}` }
    return readRecord(await ctx.dispatch('request', request), 'a company record') as CompanyRecord
  },

  async getCompanies(ctx, arg: { branchId: number | string }): Promise<CompanyRecord[]> {
    const request: StoreRequest = { method: 'GET', url: `/api/branches/${segment(arg.branchId)}/companies` }
    return readCompanyRecords(await ctx.dispatch('request', request))
  },

  async setCurrentCompany(ctx, company: Company | null | undefined): Promise<void> {
    await ctx.dispatch('setAndLoadCurrentCompany', { company })
  },

  async setAndLoadCurrentCompany(ctx, arg: SetAndLoadCurrentCompanyArg): Promise<void> {
    const { state, dispatch } = ctx
    state.currentCompany = arg?.company ?? null
    // The store's own view of the company, so screens see what follows.
    const company = state.currentCompany
    if (!company) return
    const executeInBackground = arg?.executeInBackground === true
    const order = state.order

    if (company.locale && !isKiosk() && !isPos() && !routeOf(state)?.query?.locale) {
      LocaleStore.commit('setLocale', company.locale)
      setConfiguration('locale', company.locale)
    }

    const qrPayment = company.getQRPayment()
    if (state.qrPaymentMode && qrPayment && !qrPayment.activated) state.qrPaymentMode = false
    if (company.hasQRPaymentEnabled() && state.qrPaymentMode && company.currency) {
      // A pay-at-the-table visit needs nothing else of the company.
      LocaleStore.commit('setCurrency', company.currency)
      if (!state.inventory?.lastUpdateTimestamp) menuLoad.skipped = company.nameCanonical ?? ''
      hideSpinner()
      return
    }

    if (state.currentBranch) company.transferGeocodingLogs(state.currentBranch.id)

    if (order) {
      const methods = company.getOrderMethodsAvailable()
      if (methods.length === 1) order.setMethod(methods[0]!).catch((error: unknown) => logFailure('order method not set', error))
      if (order.method) {
        const hour = company.getAvailableOpenHours(order.method).find((entry) => company.isIntervalAvailable(entry))
        if (hour !== undefined) order.setHour(hour)
      }
      order.setFirstOrderMethodIfUnique(company)
      order.setFirstAvailableHourForOrderMethod(company)
      // The hour above was chosen without this company's slot counts unless it holds them for the method (the
      // company choice asks for them just before): ask for them, and the hour moves off a full slot when they
      // arrive (a method set before the company was current asked for none).
      if (order.method && !isKiosk() && !state.ticketMode && company.intervalStatsMethod !== order.method) {
        void dispatch('getStatsPerIntervalForCompany', {
          branchId: state.currentBranch?.id,
          company,
          method: order.method,
          fromCompanyLoad: true,
        })
      }
    }

    if (!isKiosk() && !isPos() && SCREENS_BEFORE_MENU.includes(String(routeOf(state)?.name))) {
      await pageIdle()
      // Another location was chosen meanwhile: its own load takes over.
      if (state.currentCompany !== company) return
    }

    const spinnerRule = spinnerRuleHolds(state)
    if (company._showSpinner && spinnerRule && !executeInBackground) showSpinner()
    try {
      const slug = company.nameCanonical ?? ''
      const inventory = state.inventory ?? new Inventory()
      const kiosk = state.kioskConfiguration
      if (menuLoad.failed === slug) menuLoad.failed = null
      menuLoad.skipped = null
      const loaded =
        state.currentBranch?.areTicketsActivated() && (!kiosk || kiosk.isTicket())
          ? await inventory.fetchTickets(slug)
          : await inventory.fetch(slug, { executeInBackground: !spinnerRule })
      // A menu that did not come says so on the menu screen, which offers to load it again; one that another
      // company's load superseded is that load's business.
      if (loaded && !loaded.success) {
        if (state.currentCompany === company) menuLoad.failed = slug
        return
      }

      // The point of sale's own records load with its code, which the customer app never fetches.
      if (isPos()) await (await import('./posPreload')).preloadPointOfSale(ctx, company, workstationDataUpdater)

      const quickWithoutSpinner = state.quickMode && !company._showSpinner
      if (!quickWithoutSpinner && routeOf(state)?.name !== 'dispatch') company.displayRecommenderModal()
    } finally {
      hideSpinner()
    }
  },

  async getStatsPerIntervalForCompany(
    ctx,
    arg: { branchId?: number | string | null; company?: Company | null; method?: string | null; fromCompanyLoad?: boolean },
  ): Promise<void> {
    try {
      const company = arg?.company
      if (!company) return
      const configuration = company.getInAdvanceConfiguration(arg.method)
      if (!configuration.activated) return
      const window = company.getOpenDatetimeForMethod(arg.method)
      const interval = Number(configuration.intervalInMinutes)
      const data: Record<string, unknown> = {
        method: arg.method,
        interval: configuration.intervalInMinutes,
        'fixed-hours': 1,
      }
      if (window) {
        // An interval the configuration leaves empty has no offset to speak of.
        if (interval > 0) data['interval-offset'] = minutesOf(window.from) % interval
        data.from = window.from
        data.to = window.to
      }
      const request: StoreRequest = {
        method: 'GET',
        url: `/api/branches/${segment(arg.branchId)}/companies/${segment(company.id)}/stats-per-interval`,
        data,
      }
      const answer: unknown = await ctx.dispatch('request', request)
      company.setIntervalStats(readOptionalRecord(answer, 'slot counts') as Parameters<Company['setIntervalStats']>[0], arg.method)
      moveOffFullSlot(ctx.state, company, arg.method, arg.fromCompanyLoad === true)
    } catch (error) {
      console.log('stats-per-interval error', error instanceof Error ? error.message : error)
    }
  },
})

declare module '@/core/store/actions' {
  interface ActionRegistry extends ActionsOf<typeof CompanyActions> {}
}
