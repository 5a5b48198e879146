import { markRaw } from 'vue'
import { Constant } from '@/core/constant'
import { hasStore, useAppStore } from '@/core/store/access'
import { ReceiptConfiguration } from '@/devices/receiptConfiguration'
import { Employee, type EmployeeRecord } from './employee'
import { permissionManager, type PosRole } from './permissionManager'
import { RevenueCenter, type RevenueCenterRecord } from './revenueCenter'

type Stamps = Record<string, unknown>
type Result = { success: boolean; [key: string]: unknown }

export interface StampsResult {
  success: boolean
  data?: Stamps | null
  response?: unknown
}

const DEFAULT_DELAY_MS = Constant.DEFAULT_WORKSTATION_DATA_REFRESH_DELAY * 60 * 1000
const INVENTORY_ENTITIES: readonly string[] = Constant.INVENTORY_ENTITIES

const asResult = (value: unknown): Result =>
  value && typeof value === 'object' && 'success' in value ? (value as Result) : { success: false }

/**
 * Keeps a workstation's company data current without a restart: at each period it fetches the server's
 * last-change stamps and reloads only the kinds whose stamp changed.
 *
 * A stamp is recorded only once its kind has been reloaded, so a reload that failed is tried again at the next
 * period rather than waiting for the next change on the server; and a check that outlasts the period makes the
 * next tick pass, so two checks never reload the same data side by side.
 */
export class WorkstationDataUpdater {
  workstationDataMap = new Map<string, unknown>()
  refreshInterval: ReturnType<typeof setInterval> | null = null
  refreshDelay = DEFAULT_DELAY_MS
  private checking = false

  async init(): Promise<void> {
    this.clear()
    const result = await this.getData()
    if (result.success && result.data) {
      for (const [name, stamp] of Object.entries(result.data)) this.workstationDataMap.set(name, stamp)
    } else {
      console.log('Workstation data init fetch error', result)
    }
    this.refreshDelay = this.configuredDelay()
    this.startRefreshInterval()
  }

  clear(): void {
    this.stopRefreshInterval()
    this.workstationDataMap.clear()
  }

  async getData(): Promise<StampsResult> {
    const state = hasStore() ? useAppStore().state : null
    const branch = state?.currentBranch
    const company = state?.currentCompany
    if (!branch || !company) return { success: false, data: undefined, response: 'missing branch or company for getData' }
    const result = asResult(await useAppStore().dispatch('getWorkstationUpdateData', { branchId: branch.id, companyId: company.id }))
    return result as StampsResult
  }

  /** The followed kinds whose stamp differs from the one recorded; nothing is recorded here. */
  crossCheckWithCurrentData(data: Stamps): string[] {
    const changed: string[] = []
    for (const [name, stamp] of Object.entries(data)) {
      if (this.workstationDataMap.has(name) && this.workstationDataMap.get(name) !== stamp) changed.push(name)
    }
    return changed
  }

  /** One check; it resolves once its reloads are done. A check already under way makes this one pass. */
  async checkForUpdate(): Promise<void> {
    if (this.checking) return
    this.checking = true
    try {
      await this.runCheck()
    } finally {
      this.checking = false
    }
  }

  private async runCheck(): Promise<void> {
    const result = await this.getData()
    if (!result.success || !result.data) {
      console.log('Workstation data update fetch error', result)
      return
    }
    const stamps = result.data
    const changed = this.crossCheckWithCurrentData(stamps)
    const record = (names: string[]) => {
      for (const name of names) this.workstationDataMap.set(name, stamps[name])
    }
    for (const [entity, reload] of this.reloads()) {
      if (!changed.includes(entity)) continue
      // A company that did not reload ends the check: what follows reads from it, and stays due for the next one.
      if (await reload()) record([entity])
    }
    const inventory = changed.filter((name) => INVENTORY_ENTITIES.includes(name))
    if (inventory.length && (await this.reloadInventory(inventory))) record(inventory)
  }

  /** The reloads of the other kinds, in the order they are applied within one check. */
  private reloads(): Array<[string, () => Promise<boolean>]> {
    const state = useAppStore().state
    const current = state.currentCompany
    const branchId = state.currentBranch?.id
    // Nothing to reload before a company is loaded (a check only runs for one).
    if (!current || branchId == null) return []
    const { id } = current
    const name = current.nameCanonical ?? id
    const configuration = () => state.posConfiguration
    return [
      [
        Constant.COMPANY_ENTITY,
        async () => {
          await useAppStore().dispatch('updateCompany', { branchId, id, company: state.currentCompany ?? current })
          return true
        },
      ],
      [
        Constant.EMPLOYEES_ENTITY,
        async () => {
          const result = asResult(await useAppStore().dispatch('getEmployees', { company: name }))
          if (!result.success) return false
          state.employees = ((result.employees as EmployeeRecord[] | undefined) ?? []).map((record) => new Employee(record))
          return true
        },
      ],
      [
        Constant.POS_ROLES_ENTITY,
        async () => {
          const result = asResult(await useAppStore().dispatch('getPosRoles', { company: name }))
          if (!result.success) return false
          permissionManager.setRolesPermissions((result.data as PosRole[] | undefined) ?? [])
          return true
        },
      ],
      [
        Constant.REVENUE_CENTER_ENTITY,
        async () => {
          const result = asResult(await useAppStore().dispatch('getRevenueCenters', { company: id }))
          if (!result.success) return false
          const records = Array.isArray(result.data) ? (result.data as RevenueCenterRecord[]) : []
          state.inventory?.setRevenueCenters(records.map((record) => markRaw(new RevenueCenter(record))))
          return true
        },
      ],
      [
        Constant.PRINTER_GROUPS_ENTITY,
        async () => {
          const result = asResult(await useAppStore().dispatch('getPrintingGroups', { company: id }))
          const config = configuration()
          if (!result.success || !config) return false
          config.setPrintingGroups(Array.isArray(result.data) ? result.data : [])
          if (state.inventory) config.linkPrintingGroupsToInventory(state.inventory)
          return true
        },
      ],
      [
        Constant.POS_STORAGE_DATA_ENTITY,
        async () => {
          const [printers, receipt] = (
            await Promise.all([
              useAppStore().dispatch('getPosDataStorage', { company: id, storageKey: 'global_printer' }),
              useAppStore().dispatch('getPosDataStorage', { company: id, storageKey: 'receipt_configuration' }),
            ])
          ).map(asResult) as [Result, Result]
          const config = configuration()
          if (!config) return false
          if (printers.success) {
            const list = (printers.data as { printers?: unknown } | undefined)?.printers
            config.setPrinters(Array.isArray(list) ? list : [])
            config.registerPrinters()
          }
          if (receipt.success) config.receiptConfiguration = new ReceiptConfiguration((receipt.data as object | undefined) ?? {})
          return printers.success && receipt.success
        },
      ],
    ]
  }

  /** The changed menu entities in one background rebuild that keeps the others as they were. */
  private async reloadInventory(entities: string[]): Promise<boolean> {
    const state = useAppStore().state
    const slug = state.currentCompany?.nameCanonical
    if (!state.inventory || !slug) return false
    const result = await state.inventory.fetch(slug, { executeInBackground: true, entities, persist: true, forceRefresh: true })
    if (!result?.success) return false
    if (state.inventory && state.posConfiguration) state.posConfiguration.linkPrintingGroupsToInventory(state.inventory)
    return true
  }

  startRefreshInterval(): void {
    this.stopRefreshInterval()
    this.refreshInterval = setInterval(() => {
      void this.checkForUpdate().catch((error: unknown) =>
        console.log('Workstation data update error', error instanceof Error ? error.message : error),
      )
    }, this.refreshDelay)
  }

  /** Takes the period again from the configuration (the staff changed it) and restarts the timer. */
  resetRefreshInterval(): void {
    this.stopRefreshInterval()
    this.refreshDelay = this.configuredDelay()
    this.startRefreshInterval()
  }

  stopRefreshInterval(): void {
    if (this.refreshInterval !== null) clearInterval(this.refreshInterval)
    this.refreshInterval = null
  }

  private configuredDelay(): number {
    const configuration = hasStore() ? useAppStore().state.posConfiguration : null
    return configuration ? configuration.getWorkstationDataRefreshDelayInMS() : DEFAULT_DELAY_MS
  }
}

/** The page's one updater. */
export const workstationDataUpdater = new WorkstationDataUpdater()
