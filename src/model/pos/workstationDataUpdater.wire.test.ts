// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { enrolDemoPosDevice } from '@/testing/demoBackEnd'
import { startPosWireDemo } from '@/testing/posWireDemo'
import type { DemoContext } from '../../../demo-server/context'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { PosConfiguration } from '@/devices/posConfiguration'
import { permissionManager } from './permissionManager'
import { WorkstationDataUpdater } from './workstationDataUpdater'

/**
 * These three come from one start of the demo, so the HTTP server, its data and the store the
 * updater writes to belong together.
 */
let app: FastifyInstance
let ctx: DemoContext
let store: AppStore

beforeAll(async () => {
  ;({ app, ctx, store } = await startPosWireDemo())
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
// Each test starts with empty local settings: the device is enrolled again.
beforeEach(enrolDemoPosDevice)
// Returning the promise of `close()` makes the runner wait until the server has shut down.
afterAll(() => app.close())

describe('the workstation data updater against the demo back-end', () => {
  it('reloads the staff and the roles once their stamps change on the server, and nothing more', async () => {
    // The stubs hold only what the URLs expected below need: branch 12 and company 101 for the
    // stamps, the slug `plateau` for the two lists.
    store.state.currentBranch = { id: 12 } as unknown as RootState['currentBranch']
    store.state.currentCompany = { id: 101, nameCanonical: 'plateau' } as unknown as RootState['currentCompany']
    store.state.posConfiguration = new PosConfiguration()
    // Starting from no roles means the permission expected at the end has to come from the reload.
    await permissionManager.setRolesPermissions([])
    const updater = new WorkstationDataUpdater()
    await updater.init()
    // The timer is stopped so that the explicit `checkForUpdate()` is the sole source of requests;
    // a tick in between could add its own to the list.
    updater.stopRefreshInterval()
    expect(updater.workstationDataMap.get('employees')).toBe('2026-12-28 08:00:00')

    // Only two stamps of company 101 move, so everything else still compares equal to what
    // `init()` remembered.
    const stamps = ctx.data.pos.lastUpdates['101'] as Record<string, unknown>
    stamps.employees = '2026-12-28 14:05:00'
    stamps.pos_roles = '2026-12-28 14:05:00'
    // Requests made by `init()` lie before this index and stay out of the comparison.
    const from = ctx.memory.received.length
    await updater.checkForUpdate()
    // Comparing the whole list checks the order as well, and fails on a reload for an unchanged
    // stamp.
    expect(ctx.memory.received.slice(from).map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/branches/12/companies/101/last_updates',
      'GET /api/companies/plateau/employees',
      'GET /api/companies/plateau/pos_roles',
    ])
    expect(store.state.employees.map((e) => e.getPin())).toContain('1234')
    expect(permissionManager.permissionMap.get('order.*.void')).toEqual([1])
    expect(updater.workstationDataMap.get('employees')).toBe('2026-12-28 14:05:00')
  })
})
