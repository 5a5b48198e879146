/*
 * Fills the point of sale for one company: seven store actions run in parallel, each answer is
 * reduced to a success or a failure, and the successful ones are then written one after another
 * into the state, the device configuration, the inventory and the permission manager. A failed
 * request or a failing step is logged and leaves the other parts to go on. The data updater starts
 * last, after the lists have been applied.
 */
import { markRaw } from 'vue'
import type { ActionContext } from '@/core/store/actions'
import { isRecord } from '@/core/http/answers'
import { Employee, type EmployeeRecord } from '@/model/pos/employee'
import { permissionManager } from '@/model/pos/permissionManager'
import { RevenueCenter } from '@/model/pos/revenueCenter'
import { ReceiptConfiguration } from '@/devices/receiptConfiguration'
import type { Company } from './company'
import { logFailure, type WorkstationDataUpdaterLike } from './companyActions'

type PosLoadResult = { success: boolean; [key: string]: unknown }

/** The seven answers of the point of sale's preload, applied in this order once all have settled. */
export async function preloadPointOfSale(
  ctx: ActionContext,
  company: Company,
  workstationDataUpdater: WorkstationDataUpdaterLike | null,
): Promise<void> {
  const { state, dispatch } = ctx
  const slug = company.nameCanonical ?? ''
  const id = company.id
  // Turns every outcome into a value, so `Promise.all` below cannot reject because of one failed
  // request. An answer without `success: true` counts as a failure too, but only a rejection is
  // logged.
  const settle = (promise: Promise<unknown>): Promise<PosLoadResult> =>
    promise.then(
      (result) => (isRecord(result) && result.success === true ? (result as PosLoadResult) : { success: false }),
      (error: unknown) => {
        logFailure('point-of-sale preload request failed', error)
        return { success: false }
      },
    )
  const [employees, roles, printers, receipt, groups, revenueCenters, functions] = await Promise.all([
    settle(dispatch('getEmployees', { company: slug })),
    settle(dispatch('getPosRoles', { company: slug })),
    settle(dispatch('getPosDataStorage', { company: id, storageKey: 'global_printer' })),
    settle(dispatch('getPosDataStorage', { company: id, storageKey: 'receipt_configuration' })),
    settle(dispatch('getPrintingGroups', { company: id })),
    settle(dispatch('getRevenueCenters', { company: id })),
    settle(dispatch('getPosFunctions')),
  ])
  // Another company became current meanwhile: its own load fills the point of sale.
  if (state.currentCompany !== company) return

  // Read after the wait, so the steps below write to the configuration in place at that moment;
  // when there is none, its parts are skipped.
  const configuration = state.posConfiguration
  // Starting from a resolved promise catches a synchronous throw in `run` just like a rejection.
  const apply = (part: string, run: () => void | Promise<void>) =>
    Promise.resolve()
      .then(run)
      .catch((error: unknown) => logFailure(`point-of-sale ${part} not applied`, error))

  if (employees.success) {
    // A successful answer without a list empties the employees, whereas a failed request leaves
    // the present ones alone.
    await apply('employees', () => {
      const records = (employees as { employees?: EmployeeRecord[] }).employees ?? []
      state.employees = records.map((record) => new Employee(record))
    })
  }
  if (roles.success) {
    await apply('roles', () => permissionManager.setRolesPermissions((roles as { data?: [] }).data ?? []))
  }
  if (printers.success && configuration) {
    await apply('printers', () => {
      const data = (printers as { data?: { printers?: Array<Record<string, unknown>> } }).data
      configuration.setPrinters(Array.isArray(data?.printers) ? data.printers : [])
      // Registration follows `setPrinters`, so it works on the list just received.
      configuration.registerPrinters()
    })
  }
  if (receipt.success && configuration) {
    await apply('receipt configuration', () => {
      configuration.receiptConfiguration = new ReceiptConfiguration((receipt as { data?: object }).data ?? {})
    })
  }
  if (groups.success && configuration) {
    await apply('printing groups', () => {
      const data = (groups as { data?: unknown }).data
      configuration.setPrintingGroups(Array.isArray(data) ? data : [])
      // Without an inventory the groups are still stored and just the linking is left out.
      if (state.inventory) configuration.linkPrintingGroupsToInventory(state.inventory)
    })
  }
  if (revenueCenters.success) {
    await apply('revenue centres', () => {
      const data = (revenueCenters as { data?: unknown }).data
      // `markRaw` keeps Vue from wrapping the centres in reactive proxies.
      const centers = (Array.isArray(data) ? data : []).map((record) => markRaw(new RevenueCenter(record)))
      state.inventory?.setRevenueCenters(centers)
    })
  }
  if (functions.success && configuration) {
    await apply('functions', () => {
      const data = (functions as { data?: unknown }).data
      configuration.setFunctions(Array.isArray(data) ? data : [])
    })
  }
  if (workstationDataUpdater) {
    // The result of `init()` is dropped to fit the `void` type of `apply`, but its completion is
    // still awaited.
    await apply('workstation data updater', () => workstationDataUpdater.init().then(() => undefined))
  }
}
