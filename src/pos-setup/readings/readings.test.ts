import { afterEach, describe, expect, it, vi } from 'vitest'
import { Employee } from '@/model/pos/employee'
import { BatchReport, defaultTarget, isBlocked, isEmptyBatch, readBlockingActions } from './batchReport'
import { selectionTarget, switchRows } from './switchBatch'
import { canAddTip, fromPickerValue, tipDateForServer, tipRow, toPickerValue } from './tipDeclaration'
import { usePasswordPrompt } from '../passwordPrompt'
import { toast } from '@/core/helpers'
import { LocaleStore } from '@/core/locale'
import { createFakeDesktopRuntime, createFakePrinterModule, setDesktopRuntime } from '@/platform/desktopRuntime'
import { printBlockingActions } from './blockingPrint'

vi.mock('@/core/helpers', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/helpers')>()), toast: vi.fn() }))

describe('whose batch the report opens on', () => {
  it.each([
    [true, '31', '0042', { workstation: 31 }],
    [false, 31, '0042', { employee: '0042' }],
    [false, 31, '2222', { employee: '2222' }],
  ])('may read all %s, workstation %s, PIN %s', (canRead, workstation, pin, expected) => {
    expect(defaultTarget(canRead, workstation, pin)).toEqual(expected)
  })

  it('a switch target carries the PIN as stored or the workstation id, and none while incomplete', () => {
    expect(selectionTarget({ kind: 'employee', id: '0042' })).toEqual({ employee: '0042' })
    expect(selectionTarget({ kind: 'workstation', id: 32 })).toEqual({ workstation: 32 })
    expect(selectionTarget({ kind: 'employee', id: null })).toBeNull()
    expect(selectionTarget({ kind: null, id: 3 })).toBeNull()
  })

  it('lists employees and workstations whose name holds the search, minding the case', () => {
    const staff = [new Employee({ id: 1, pin: '0042', firstName: 'Camille', lastName: 'Tremblay' }), new Employee({ id: 2, pin: '2222', firstName: 'Jo', lastName: 'Gagnon' })]
    const stations = [{ id: 31, name: 'caisse-avant' }, { id: 32, name: 'caisse-bar' }]
    expect(switchRows('employee', 'Trem', staff, stations)).toEqual([{ id: '0042', label: 'Camille Tremblay' }])
    expect(switchRows('employee', 'trem', staff, stations)).toEqual([])
    expect(switchRows('employee', '', staff, stations)).toHaveLength(2)
    expect(switchRows('workstation', 'bar', staff, stations)).toEqual([{ id: 32, label: 'caisse-bar' }])
  })
})

describe('a batch', () => {
  it('is empty without a report or with a total of the number 0', () => {
    expect(isEmptyBatch(null)).toBe(true)
    expect(isEmptyBatch(new BatchReport({ id: 1, total: 0 }))).toBe(true)
    expect(isEmptyBatch(new BatchReport({ id: 1, total: 12.5 }))).toBe(false)
  })

  it('reads its lists and dates, absent ones as empty', () => {
    const batch = new BatchReport({ id: 5, start: '2026-12-28 06:00:00', closedAt: '', settlementByType: [{ type: 'cash', settledAmount: 3 }] })
    expect([batch.getFormattedStartDate(), batch.getFormattedCloseDate()]).toEqual(['2026-12-28', undefined])
    expect(batch.getSalesDataByPaymentMethod()).toEqual([{ type: 'cash', settledAmount: 3 }])
    expect(batch.getSalesDataByService()).toEqual([])
  })

  it.each([
    [{}, false],
    [{ actions: { openTables: [], unpaidInvoices: [] } }, false],
    [{ actions: { openTables: [{ table: 41, sale: 7001 }] } }, true],
    [{ actions: { unpaidInvoices: [{ id: 1, number: '100041' }] } }, true],
  ])('blocking actions %j block: %s', (data, blocked) => {
    expect(isBlocked(readBlockingActions(data))).toBe(blocked)
  })
})

describe('the tip declaration', () => {
  afterEach(() => vi.unstubAllEnvs())
  it.each([
    ['', false],
    ['0', false],
    ['-2', false],
    ['abc', false],
    ['0.01', true],
    ['5.25', true],
  ])('amount %j acceptable: %s', (amount, ok) => {
    expect(canAddTip(amount)).toBe(ok)
  })

  it('shows the company wall time and sends the same instant in the device time', () => {
    // The tests run in a fixed zone (see the test set-up): the device's, not the company's.
    const instant = fromPickerValue('2026-12-28T08:00', 'America/Vancouver')!
    expect(toPickerValue(instant, 'America/Vancouver')).toBe('2026-12-28T08:00')
    expect(new Date(instant).toISOString()).toBe('2026-12-28T16:00:00.000Z')
    expect(tipDateForServer(instant)).toBe(tipDateForServer('2026-12-28T16:00:00Z'))
  })

  it.each([
    ['2026-12-27 14:30:00', '14:30 PM'],
    ['2026-12-27 09:05:00', '09:05 AM'],
  ])('lists %s at %s', (date, time) => {
    expect(tipRow(date)).toEqual({ day: '2026-12-27', time })
  })
})

describe('the password check', () => {
  it('answers on the first matching text without a confirm, and nothing when left', async () => {
    // SHA-256 of "2468".
    const employee = new Employee({ id: 1, passwordHash: 'a1fb4e703a9ef1fa4936801721ff285a97ac85330856674412e054892afe6972' })
    const { ask, input, leave, prompt } = usePasswordPrompt()
    const answer = ask(employee)
    await input('24')
    expect(prompt.visible).toBe(true)
    await input('2468')
    await expect(answer).resolves.toBe('2468')
    expect(prompt).toEqual({ visible: false, typed: '' })
    const left = ask(employee)
    await input('1')
    leave()
    await expect(left).resolves.toBeNull()
  })
})

describe('the printed list of what blocks the closing', () => {
  afterEach(() => {
    setDesktopRuntime(null)
    vi.mocked(toast).mockClear()
  })

  it.each([
    ['a printer that takes it', 'on', true, []],
    ['a printer that is off', 'off', false, ['Print failed']],
    ['a page without printers', 'none', false, []],
  ] as const)('with %s, says Print failed only when a printer was there and refused it', async (_case, printer, printed, messages) => {
    LocaleStore.setLocale('en')
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const module = createFakePrinterModule()
    module.failing = printer === 'off'
    if (printer !== 'none') {
      const runtime = createFakeDesktopRuntime()
      runtime.printerModule = module
      setDesktopRuntime(runtime)
    }
    expect(await printBlockingActions({ openTables: [{ table: 41, sale: 7001 }], unpaidInvoices: [] })).toBe(printed)
    expect(module.jobs).toHaveLength(printer === 'on' ? 1 : 0)
    expect(vi.mocked(toast).mock.calls.map(([t]) => t.message)).toEqual(messages)
  })
})
