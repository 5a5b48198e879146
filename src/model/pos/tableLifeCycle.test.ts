/*
 * Importing the table life cycle module is itself the step under test: afterwards a
 * configuration's `openCashDrawer` reaches the print formatter's `openDrawer` exactly once, with
 * the configured command 3 as its argument.
 */
import { describe, expect, it, vi } from 'vitest'
import { PosConfiguration } from '@/devices/posConfiguration'
import { PrintFormatter } from '@/devices/printing'

describe('the table life cycle', () => {
  it('opens the drawer on the receipt printer once it has loaded, with the configured command', async () => {
    const kick = vi.spyOn(PrintFormatter.prototype, 'openDrawer').mockReturnThis()
    await import('./tableLifeCycle')
    const configuration = new PosConfiguration()
    configuration.cashDrawerCommand = 3
    configuration.openCashDrawer()
    expect(kick.mock.calls).toEqual([[3]])
  })
})
