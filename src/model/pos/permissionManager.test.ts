/*
 * Checks two lookups that depend on an employee's role: which guarded actions it allows, and which
 * cart buttons a revenue center offers it. For permissions, a test loads roles into a fresh
 * `PermissionManager` and puts an employee in the app store, where `hasPermission` looks at the
 * moment of the call. The two steps can come in either order, but both are needed before anything
 * is granted. The revenue center needs no store state: the role id is passed to it directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import type { AppStore } from '@/core/store/access'
import { Constant } from '@/core/constant'
import { Employee } from './employee'
import { PermissionManager } from './permissionManager'
import { RevenueCenter } from './revenueCenter'

let store: AppStore
// A new store for each test, so an employee logged in by one cannot grant anything in the next.
beforeEach(() => {
  const pinia = createPinia()
  setActivePinia(pinia)
  store = createAppStore(pinia, {})
})

/**
 * Besides a granting role, the list holds the forms that must be passed over: a key set to false,
 * a role without a whitelist and a null entry.
 */
const roles = [
  { id: 1, name: 'Gérance', whitelist: { 'order.*.refund': true, 'setting.*.printer.write': true } },
  { id: 2, name: 'Service', whitelist: { 'order.*.remark': true, 'order.*.refund': false } },
  { id: 3, name: 'Sans liste' },
  null,
]
/**
 * A null id makes an employee who has a role record but no usable role.
 */
const employeeOfRole = (id: number | null) => new Employee({ id: 7, firstName: 'A', posRole: { id, name: 'x' } })

describe('PermissionManager', () => {
  it('starts with an empty list for each of the fourteen keys and refuses everything', () => {
    const manager = new PermissionManager()
    // Comparing arrays checks the order of the keys as well as their presence.
    expect([...manager.permissionMap.keys()]).toEqual(Constant.PERMISSIONS)
    expect([...manager.permissionMap.values()].every((list) => list.length === 0)).toBe(true)
    // Role 1 would hold the refund permission, but no roles were loaded into this manager, so even
    // a logged-in employee is refused.
    store.state.employee = employeeOfRole(1)
    expect(Constant.PERMISSIONS.some((key) => manager.hasPermission(key))).toBe(false)
  })

  // Role 4 is absent from the loaded list. 'order.*' begins like real keys but is refused, because
  // keys are compared whole and the star has no special meaning.
  it.each([
    ['the role listing the key', 1, 'order.*.refund', true],
    ['a role listing it as false', 2, 'order.*.refund', false],
    ['a role listing it with a value other than false', 2, 'order.*.remark', true],
    ['a role not listing it', 2, 'setting.*.printer.write', false],
    ['a role no whitelist names', 4, 'order.*.refund', false],
    ['no role at all', null, 'order.*.refund', false],
    ['a key that is not one', 1, 'order.*', false],
  ])('an employee of %s: %s → %s', async (_label, roleId, key, expected) => {
    const manager = new PermissionManager()
    await manager.setRolesPermissions(roles)
    store.state.employee = employeeOfRole(roleId)
    expect(manager.hasPermission(key)).toBe(expected)
  })

  // The roles are loaded and role 1 lists this key, so the missing employee is the sole reason for
  // the refusal.
  it('refuses every permission while no employee is logged in', async () => {
    const manager = new PermissionManager()
    await manager.setRolesPermissions(roles)
    expect(manager.hasPermission('order.*.refund')).toBe(false)
  })

  it('sees the roles right after the call, adds each once, and learns keys it did not know', () => {
    const manager = new PermissionManager()
    // Keeps the expected message out of the test output while recording it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Deliberately not awaited: the method has no `await` inside, so its whole body has run by the
    // time the call returns.
    void manager.setRolesPermissions([{ id: 5, whitelist: { 'menu.*.write': true, dispatch: true } }])
    void manager.setRolesPermissions([{ id: 5, whitelist: { 'menu.*.write': true, dispatch: true } }])
    // The second load empties the lists before filling them, so role 5 appears once and not twice.
    expect(manager.permissionMap.get('dispatch')).toEqual([5])
    expect(manager.permissionMap.get('menu.*.write')).toEqual([5])
    expect(log).toHaveBeenCalledWith('Unexpected action added in PM', 'menu.*.write')
    store.state.employee = employeeOfRole(5)
    expect(manager.hasPermission('menu.*.write')).toBe(true)
  })

  it('takes away at the next roles load what the server took away', async () => {
    const manager = new PermissionManager()
    store.state.employee = employeeOfRole(2)
    await manager.setRolesPermissions([{ id: 2, whitelist: { 'order.*.void': true, 'menu.*.write': true } }])
    expect([manager.hasPermission('order.*.void'), manager.hasPermission('menu.*.write')]).toEqual([true, true])
    // The two ways of losing a permission: 'order.*.void' is now false, and 'menu.*.write' is no
    // longer listed. The employee stays the same, so the change comes from the reload alone.
    await manager.setRolesPermissions([{ id: 2, whitelist: { 'order.*.void': false } }, { id: 1, whitelist: { dispatch: true } }])
    expect([manager.hasPermission('order.*.void'), manager.hasPermission('menu.*.write')]).toEqual([false, false])
    expect(manager.permissionMap.get('dispatch')).toEqual([1])
  })
})

describe('RevenueCenter', () => {
  // Role 2 appears in both layouts, to show which one wins, and the second layout has no
  // `cartBot`, to show the default.
  const center = new RevenueCenter({
    id: 1,
    ref: 'RC-SALLE',
    catalog: { categories: [{ id: 52, items: [805, 806] }, { id: 53, items: [] }] },
    layouts: [
      { roles: [{ id: 2 }], cartTop: { list: [{ id: 'item.edit' }] }, cartBot: { list: [{ id: 'quick_close.cash' }] } },
      { roles: [{ id: 2 }, { id: 3 }], cartTop: { list: [{ id: 'item.remark' }] } },
    ],
  })

  // Role 2 gets item.edit from the first layout and nothing from the second: layouts are not
  // merged. Role 9 is in neither and gets empty lists.
  it.each([
    ['the first layout naming the role', 2, ['item.edit'], ['quick_close.cash']],
    ['a layout lacking its bottom list', 3, ['item.remark'], []],
    ['no layout', 9, [], []],
  ])('gives the cart buttons of %s', (_label, role, top, bottom) => {
    expect(center.getCartTopFunctionsForRoleId(role).map((f) => f.id)).toEqual(top)
    expect(center.getCartBottomFunctionsForRoleId(role).map((f) => f.id)).toEqual(bottom)
  })

  it('finds catalog categories by id, and has none without a catalog', () => {
    expect(center.getCatalogCategoryById(52)?.items).toEqual([805, 806])
    expect(center.getCatalogCategoryById(99)).toBeUndefined()
    // Without a catalog or layouts the lists are empty rather than undefined.
    const bare = new RevenueCenter({ id: 2, ref: 'RC-LIVRAISON' })
    expect(bare.getCatalogCategories()).toEqual([])
    expect(bare.layouts).toEqual([])
  })
})
