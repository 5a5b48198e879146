/*
 * Checks the kiosk's terminal seam before anything plugs in: the Flex terminal answers as
 * disconnected, and a batch report reaches a stubbed printer that records its lines.
 */
import { describe, expect, it, vi } from 'vitest'
import { printTpvAdminReceipt, standbyFlexTerminal } from './kioskTerminal'

const jobs = vi.hoisted(() => [] as string[][])
vi.mock('./printing/printFormatter', () => ({
  PrintFormatter: class {
    lines: string[] = []
    addLine(line: string) {
      this.lines.push(line)
      return this
    }
    /**
     * Lines are recorded when the job is printed, so adding them without printing would leave
     * `jobs` empty and fail the report test.
     */
    print() {
      jobs.push(this.lines)
      return Promise.resolve({ success: true })
    }
  },
}))

describe('the standby terminal seam', () => {
  it('answers as an unreachable terminal until a client plugs in', async () => {
    expect(await standbyFlexTerminal().getStatus('10.0.0.9')).toEqual({ ok: false, detail: expect.objectContaining({ type: 'DISCONNECTED' }) })
    expect(await standbyFlexTerminal().closeBatch('10.0.0.9')).toMatchObject({ ok: false, batchEmpty: false, adminReceipt: [] })
  })

  it('prints a batch report line by line on the receipt printer', async () => {
    expect(await printTpvAdminReceipt(['BATCH 017', 'TOTAL 42.00'])).toEqual({ success: true })
    expect(jobs).toEqual([['BATCH 017', 'TOTAL 42.00']])
  })
})
