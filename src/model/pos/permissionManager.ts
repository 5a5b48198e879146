import { Constant } from '@/core/constant'
import { hasStore, useAppStore } from '@/core/store/access'

type RoleId = number | string

/** A point-of-sale role as the server gives it: the keys of `whitelist` are the permissions it holds. */
export interface PosRole {
  id?: RoleId | null
  name?: string | null
  whitelist?: Record<string, unknown> | null
  [key: string]: unknown
}

/**
 * Whether the logged-in employee may do a guarded action: a permission key maps to the roles that list it,
 * and the employee holds it through the role. Keys are compared whole ("order.*.void" is not a pattern).
 */
export class PermissionManager {
  permissionMap = new Map<string, RoleId[]>()

  constructor() {
    for (const key of Constant.PERMISSIONS) this.permissionMap.set(key, [])
  }

  /**
   * Rebuilds the map from the company's full list of roles, so a permission the server took away (or set to
   * false) is gone at this load rather than at the next page load. Synchronous inside: a check right after the
   * call sees it.
   */
  async setRolesPermissions(roles: ReadonlyArray<PosRole | null | undefined> | null | undefined): Promise<void> {
    // Keys learnt from earlier lists stay known (so they are not reported again), but start empty.
    for (const key of this.permissionMap.keys()) this.permissionMap.set(key, [])
    for (const role of roles ?? []) {
      if (!role?.whitelist || role.id === null || role.id === undefined) continue
      for (const [key, value] of Object.entries(role.whitelist)) {
        if (value === false) continue
        const holders = this.permissionMap.get(key)
        if (holders) {
          if (!holders.includes(role.id)) holders.push(role.id)
        } else {
          console.log('Unexpected action added in PM', key)
          this.permissionMap.set(key, [role.id])
        }
      }
    }
  }

  hasPermission(key: string): boolean {
    const holders = this.permissionMap.get(key)
    if (!holders) return false
    const employee = hasStore() ? useAppStore().state.employee : null
    if (!employee) return false
    // An employee without a role holds nothing, even if some role came without an id.
    const roleId = employee.getPosRoleId()
    if (roleId === null || roleId === undefined) return false
    return holders.includes(roleId)
  }
}

/** The page's one permission manager. */
export const permissionManager = new PermissionManager()
