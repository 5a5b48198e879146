import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import * as helpers from '@/core/helpers'
import { translate } from '@/core/locale'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { isPasswordDigest } from '@/devices/adminPassword'
import type { KioskConfiguration } from '@/devices/kioskConfiguration'
import { setAdminReceiptPrinter } from '@/devices/kioskTerminal'
import { ampTerminal } from '@/devices/terminals/terminalModules'
import { createFakeDesktopRuntime, setDesktopRuntime, type FakeDesktopRuntime } from '@/platform/desktopRuntime'
import { createFakeTouchlessLayout, setTouchlessLayout } from '@/platform/touchlessLayout'
import { API_KEY_CHECK_DELAY, CLOSING_HOURS, serverLabel, useKioskConfigurationScreen } from './useKioskConfigurationScreen'
import { paxBatchLines, receiptLabel, useKioskAdmin } from './useKioskAdmin'
import { kioskKit, mountComposable, path, type KioskKit } from './testKit'

// The Flex terminal as these screens meet it: each new client takes the next scripted outcome.
const flexScript = vi.hoisted(() => ({
  outcome: null as null | { ok: unknown } | { fail: unknown } | { noConnection: true },
  made: [] as Array<{ ip: string; disconnected: boolean; asked: string[] }>,
}))
vi.mock('@/devices/terminals/flexClient', async (original) => {
  const actual = await original<typeof import('@/devices/terminals/flexClient')>()
  class ScriptedFlex {
    record: { ip: string; disconnected: boolean; asked: string[] }
    constructor(ip: string) {
      this.record = { ip, disconnected: false, asked: [] }
      flexScript.made.push(this.record)
    }
    async connect() {
      if (flexScript.outcome && 'noConnection' in flexScript.outcome) throw Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' })
    }
    disconnect() {
      this.record.disconnected = true
    }
    private answer(service: string) {
      this.record.asked.push(service)
      const outcome = flexScript.outcome
      if (outcome && 'fail' in outcome) return Promise.reject(outcome.fail)
      return Promise.resolve({ code: '000', type: 'SUCCESS', response: (outcome as { ok: unknown } | null)?.ok ?? {} })
    }
    initTerminal() {
      return this.answer('initTerminal')
    }
    closeBatch() {
      return this.answer('closeBatch')
    }
  }
  return { ...actual, Flex: ScriptedFlex }
})

const flexFailure = (type: string, responseCode: string) => ({ data: { type, response: { responseCode } }, response: { responseCode } })

let kit: KioskKit
let runtime: FakeDesktopRuntime
let affirm: ReturnType<typeof vi.spyOn>
let printed: string[][]
const settle = () => vi.advanceTimersByTimeAsync(0)
const dialogs = () => affirm.mock.calls.map((call: unknown[]) => call[1])
const texts = (...keys: string[]) => keys.map((key) => translate(key))

beforeEach(() => {
  vi.useFakeTimers()
  window.localStorage.clear()
  runtime = createFakeDesktopRuntime()
  setDesktopRuntime(runtime)
  setTouchlessLayout(createFakeTouchlessLayout())
  affirm = vi.spyOn(helpers, 'showAffirmation').mockResolvedValue(undefined as never)
  vi.spyOn(helpers, 'toast').mockImplementation(() => undefined)
  printed = []
  setAdminReceiptPrinter((lines) => {
    printed.push(lines)
  })
  flexScript.outcome = null
  flexScript.made = []
})
afterEach(() => {
  setDesktopRuntime(null)
  setTouchlessLayout(null)
  setAdminReceiptPrinter(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** The kiosk kit with a loaded brand (id 12) and company, and a store that answers the screen's actions. */
async function configured(record = {}, answers: Record<string, (arg: never) => unknown> = {}) {
  kit = await kioskKit(record, '/b/c/kiosk/configuration')
  kit.store.state.currentBranch = { id: 12, nameCanonical: 'b', areTicketsActivated: () => true } as never
  kit.dispatch.mockImplementation((async (name: string, arg: never) => answers[name]?.(arg)) as never)
  return kit
}
const calls = (name: string) => kit.dispatch.mock.calls.filter((call: unknown[]) => call[0] === name).map((call: unknown[]) => call[1])

describe('the configuration screen', () => {
  it('checks a typed key once, 400 ms after the last keystroke; an empty key is invalid at once, without a request', async () => {
    await configured({ apiKey: '' }, { validateApiKey: () => true })
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    await settle()
    for (const key of ['k', 'ke', 'key']) {
      kit.configuration.apiKey = key
      result.apiKeyCheck()
      await vi.advanceTimersByTimeAsync(API_KEY_CHECK_DELAY - 1)
    }
    expect(calls('validateApiKey')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls('validateApiKey')).toEqual([{ apiKey: 'key', branchId: 12 }])
    expect(result.apiKeyValid.value).toBe(true)

    kit.configuration.apiKey = ''
    result.apiKeyCheck()
    expect(result.apiKeyValid.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls('validateApiKey')).toHaveLength(1)
  })

  it('lets only the answer of the latest key count when an earlier check answers last', async () => {
    const answers: Array<(valid: boolean) => void> = []
    await configured({ apiKey: '' }, { validateApiKey: () => new Promise((resolve) => answers.push(resolve)) })
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    kit.configuration.apiKey = 'right'
    result.apiKeyCheck()
    await vi.advanceTimersByTimeAsync(API_KEY_CHECK_DELAY)
    kit.configuration.apiKey = 'wrong'
    result.apiKeyCheck()
    await vi.advanceTimersByTimeAsync(API_KEY_CHECK_DELAY)
    answers[1]!(false)
    answers[0]!(true)
    await settle()
    expect(result.apiKeyValid.value).toBe(false)
  })

  it('validating the codes empties the key and asks for the branch again; an unknown one says so and keeps stage 2 hidden', async () => {
    let branch: unknown = { id: 12 }
    await configured({ apiKey: 'stored', methods: { ticket: true } }, { getBranch: () => branch, validateApiKey: () => true })
    setConfiguration('kiosk-api-key', 'stored')
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    await vi.advanceTimersByTimeAsync(API_KEY_CHECK_DELAY)
    expect(result.apiKeyValid.value).toBe(true)

    await result.loadBranchAndCompany()
    expect(calls('getBranch')).toEqual([{ id: 'b', company: 'c', force: true }])
    expect([kit.configuration.apiKey, getConfiguration('kiosk-api-key'), result.apiKeyValid.value]).toEqual(['', null, false])
    expect(kit.configuration.methods.ticket).toBe(false)
    expect(result.validBranchAndCompany.value).toBe(true)

    kit.store.state.kioskConfiguration!.companyCanonical = 'nowhere'
    await nextTick()
    expect(result.validBranchAndCompany.value).toBe(false)
    branch = undefined
    await result.loadBranchAndCompany()
    expect(dialogs()).toEqual(texts('kiosk_configuration.branch_company_invalid_description'))
    expect(result.validBranchAndCompany.value).toBe(false)
  })

  it('ticket mode keeps the other methods off; a new terminal kind starts with its own empty data', async () => {
    await configured({ methods: { inPlace: true, takeout: true }, terminalPayment: 'globalFlex', terminalData: { ip: '10.0.0.9', autoCloseBatch: 3 } })
    mountComposable(() => useKioskConfigurationScreen())
    // Edited as the screen's fields do, through the store.
    const c = kit.store.state.kioskConfiguration!
    expect(c.terminalData).toEqual({ ip: '10.0.0.9', autoCloseBatch: 3 })
    c.methods.ticket = true
    await nextTick()
    c.methods.takeout = true
    await nextTick()
    expect(c.methods).toEqual({ inPlace: false, takeout: false, grabngo: false, scan: false, ticket: true })

    const kinds = [
      ['ampUSA', { terminalSerialNumber: null, authenticationCode: null }],
      ['globalFlex', { ip: '', autoCloseBatch: null }],
      ['payfactoPax', { terminalNumber: '' }],
      [false, null],
    ] as const
    for (const [kind, data] of kinds) {
      c.terminalPayment = kind
      await nextTick()
      expect(c.terminalData).toEqual(data)
    }
  })

  it('offers no closing hour and then each hour 0:00 to 23:00, and names the server by its first label', () => {
    expect(CLOSING_HOURS.map((hour) => hour.value)).toEqual([null, ...Array.from({ length: 24 }, (_, h) => h)])
    expect(CLOSING_HOURS.slice(1).map((hour) => hour.label)).toContain('23:00')
    expect(CLOSING_HOURS[1]!.label).toBe('0:00')
    expect([serverLabel('https://api.plattrova.example'), serverLabel('http://127.0.0.1:8080')]).toEqual(['api', '127'])
  })

  it('save refuses an incomplete configuration and stores nothing', async () => {
    await configured({ methods: {} })
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    await result.save()
    expect(getConfiguration('kioskConfiguration')).toBeUndefined()
    expect(path(kit)).toBe('/b/c/kiosk/configuration')
  })

  it('save cleans the texts, keeps only a digest of a new password, stores record and key, and opens standby', async () => {
    await configured({ offlinePayment: { cash: true }, apiKey: 'device-key', printer: { activated: false, name: '', cols: 42 } })
    setConfiguration('printer-name', 'before')
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    kit.configuration.start.title.en = '<b>Hello</b><script>alert(1)</script><img src=x onerror=alert(1)>'
    result.newAdminPassword.value = '2468'
    await result.save()
    const stored = getConfiguration<Record<string, unknown>>('kioskConfiguration')!
    expect((stored.start as { title: { en: string } }).title.en).toBe('<b>Hello</b>alert(1)')
    expect(isPasswordDigest(stored.adminPassword)).toBe(true)
    expect(JSON.stringify(stored)).not.toContain('2468')
    expect(kit.configuration.checkAdminPassword('2468')).toBe(true)
    expect(result.newAdminPassword.value).toBe('')
    expect([getConfiguration('kiosk-api-key'), getConfiguration('printer-name')]).toEqual(['device-key', 'before'])
    expect(path(kit)).toBe('/b/c/kiosk/standby')
  })

  it('an empty password field keeps the stored password; cancel drops unsaved edits and returns to the administration', async () => {
    await configured({ offlinePayment: { cash: true } })
    kit.configuration.setAdminPassword('1357')
    kit.configuration.setLocalKioskConfiguration()
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    kit.configuration.name = 'Unsaved'
    result.newAdminPassword.value = '9999'
    await result.cancel()
    expect(kit.configuration.name).toBe('')
    expect(result.newAdminPassword.value).toBe('')
    expect(kit.configuration.checkAdminPassword('1357')).toBe(true)
    expect(path(kit)).toBe('/b/c/kiosk/admin')
    await result.save()
    expect(kit.configuration.checkAdminPassword('1357')).toBe(true)
  })

  it.each([
    ['another terminal kind', (c: KioskConfiguration) => void (c.terminalPayment = 'ampUSA')],
    ['no terminal', (c: KioskConfiguration) => void (c.terminalPayment = false)],
    ['another address', (c: KioskConfiguration) => void (c.terminalData!.ip = '10.9.9.9')],
  ])('cancel after choosing %s brings back the stored terminal with its own data', async (_, edit) => {
    const stored = { ip: '10.0.0.9', autoCloseBatch: 3 }
    await configured({ offlinePayment: { cash: true }, terminalPayment: 'globalFlex', terminalData: { ...stored } })
    kit.configuration.setLocalKioskConfiguration()
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    // Edited as the screen's fields do, through the store.
    const c = kit.store.state.kioskConfiguration!
    edit(c)
    await nextTick()
    await result.cancel()
    await nextTick()
    expect([c.terminalPayment, c.terminalData]).toEqual(['globalFlex', stored])
    expect(path(kit)).toBe('/b/c/kiosk/admin')
  })

  it.each([
    ['the terminal asks to finish on its screen (busy)', { fail: flexFailure('BUSY', 'L97') }, 'flexGlobal.success'],
    ['the terminal refuses', { fail: flexFailure('REFUSED', '050') }, 'flexGlobal.error'],
    ['the connection closes first', { fail: { type: 'DISCONNECTED' } }, 'flexGlobal.error'],
    ['no terminal listens', { noConnection: true as const }, 'flexGlobal.cannot_connect'],
    ['the terminal accepts', { ok: {} }, undefined],
  ])('Flex synchronisation: %s', async (_, outcome, text) => {
    await configured({ terminalPayment: 'globalFlex', terminalData: { ip: '10.1.1.5', autoCloseBatch: null } })
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    flexScript.outcome = outcome
    await result.syncGlobalFlexTerminal()
    expect(dialogs()).toEqual(text ? texts(text) : [])
    expect(flexScript.made.map((made) => made.ip)).toEqual(['10.1.1.5'])
    expect(flexScript.made[0]!.disconnected).toBe(true)
  })

  it('the AMP test flushes and shows the idle picture with the typed terminal, and tells either outcome', async () => {
    await configured({ terminalPayment: 'ampUSA', terminalData: { terminalSerialNumber: 'AMP-1', authenticationCode: 'code-1' } })
    const { result } = mountComposable(() => useKioskConfigurationScreen())
    const client = ampTerminal()
    const flush = vi.spyOn(client, 'flushTransaction').mockResolvedValue('c1')
    const display = vi.spyOn(client, 'initializeDisplay').mockResolvedValue(true)
    await result.initAmpUSA()
    expect([client._terminalSerialNumber, client._authenticationCode]).toEqual(['AMP-1', 'code-1'])
    expect([flush.mock.calls.length, display.mock.calls.length]).toEqual([1, 1])
    display.mockRejectedValueOnce({ error: 'AMP-error', response: 'unreachable' })
    await result.initAmpUSA()
    expect(dialogs()).toEqual(texts('ampUSA.connection_to_terminal_success', 'ampUSA.connection_to_terminal_fail'))
  })
})

describe('the administration screen', () => {
  async function admin(record = {}) {
    kit = await kioskKit(record, '/b/c/kiosk/admin')
    kit.dispatch.mockImplementation((async () => undefined) as never)
    const { result } = mountComposable(() => useKioskAdmin())
    await settle()
    return result
  }

  it.each([
    [false, false],
    ['globalFlex', true],
    ['ampUSA', true],
    ['payfactoPax', true],
  ] as const)('the batch can be closed with terminal %s: %s', async (kind, can) => {
    const result = await admin({ terminalPayment: kind })
    expect(result.canCloseBatch.value).toBe(can)
  })

  it('refreshes the tickets in ticket mode, else the whole menu forced, and tells the outcome', async () => {
    const result = await admin()
    const inventory = { fetch: vi.fn(async () => ({ success: true })), fetchTickets: vi.fn(async () => ({ success: false })) }
    kit.store.state.inventory = inventory as never
    await result.fetchInventory()
    kit.store.state.ticketMode = true
    await result.fetchInventory()
    expect(inventory.fetch.mock.calls).toEqual([['c', { forceRefresh: true }]])
    expect(inventory.fetchTickets.mock.calls).toEqual([['c']])
    expect(dialogs()).toEqual(texts('kiosk_admin.fetch_completed_description', 'kiosk_admin.fetch_failed'))
  })

  it('reprint is offered only inside the runtime with archived receipts, labelled by their date with a capital', async () => {
    runtime.files.set('./logs/receipts/2099-03-09_14-05-09.json', JSON.stringify({ receipt: 'x', receiptRaw: ['A', 'B'], sale: {}, date: '' }))
    const result = await admin()
    expect([result.isNwDefined.value, result.hasAnyPastReceipts.value]).toEqual([true, true])
    expect(result.receiptOptions.value[0]!.label).toMatch(/^Monday, March 9, 2099\b.*0?2:05:09/)
    expect(receiptLabel('2099-03-09_14-05-09.json', 'fr')).toMatch(/^Lundi 9 mars 2099/)
    result.selectedReceiptFileName.value = '2099-03-09_14-05-09.json'
    await result.loadSelectedReceipt()
    expect(result.receiptText.value).toBe('A\r\nB')

    setDesktopRuntime(null)
    const outside = await admin()
    expect([outside.isNwDefined.value, outside.hasAnyPastReceipts.value]).toEqual([false, false])
  })

  it('Flex: prints the batch report on success; an empty batch or another failure prints nothing and is logged', async () => {
    const result = await admin({ terminalPayment: 'globalFlex', terminalData: { ip: '10.0.0.4' } })
    flexScript.outcome = { ok: { adminReceipt: ['BATCH 7', 'TOTAL 12.00'] } }
    await result.closeBatch()
    flexScript.outcome = { fail: flexFailure('UNKNOWN', 'L28') }
    await result.closeBatch()
    flexScript.outcome = { noConnection: true }
    await result.closeBatch()
    expect(printed).toEqual([['BATCH 7', 'TOTAL 12.00']])
    expect(dialogs()).toEqual(texts('flexGlobal.batch_success', 'flexGlobal.batch_empty', 'flexGlobal.error'))
    expect(flexScript.made.every((made) => made.ip === '10.0.0.4' && made.disconnected)).toBe(true)
    expect(flexScript.made.map((made) => made.asked)).toEqual([['closeBatch'], ['closeBatch'], []])
    const logged = runtime.calls.filter((call) => call.op === 'appendFile').map((call) => String(call.args[1]))
    expect(logged.filter((line) => line.includes('ERROR FLEX CLOSE BATCH'))).toHaveLength(2)
  })

  it('AMP: settles with the configured terminal and prints its report; a failure tells the terminal error', async () => {
    const result = await admin({ terminalPayment: 'ampUSA', terminalData: { terminalSerialNumber: 'S-9', authenticationCode: 'A-9' } })
    const client = ampTerminal()
    const settle = vi.spyOn(client, 'closeBatch').mockResolvedValueOnce({ Payload: {} } as never).mockRejectedValueOnce({ error: 'AMP-error', response: 'timeout' })
    const print = vi.spyOn(client, 'printSettlementReceipt').mockResolvedValue({ success: true } as never)
    await result.closeBatch()
    await result.closeBatch()
    expect([client._terminalSerialNumber, settle.mock.calls.length, print.mock.calls.length]).toEqual(['S-9', 2, 1])
    expect(dialogs()).toEqual(texts('flexGlobal.error'))
  })

  it('PAX: needs the saved batch number, closes it through the server, prints three lines only on status 00', async () => {
    const result = await admin({ terminalPayment: 'payfactoPax', terminalData: { terminalNumber: 'T-3' } })
    await result.closeBatch()
    expect(dialogs()).toEqual(texts('payfactoPax.batch_num_missing'))
    setConfiguration('payfacto-batch-number', '0042')
    kit.dispatch.mockResolvedValueOnce({ operationStatus: '00', totalAmount: 950 } as never).mockResolvedValueOnce({ operationStatus: '05' } as never)
    await result.closeBatch()
    await result.closeBatch()
    expect(kit.dispatch.mock.calls[0]).toEqual(['tpvCloseBatch', { company: 'c', processor: 'payfacto', terminal: 'T-3', batchNumber: '0042' }])
    expect(printed).toEqual([['BATCH : 0042', 'RESPONSE CODE : 00', 'TOTAL AMOUNT : 9.50']])
    expect(dialogs()).toEqual(texts('payfactoPax.batch_num_missing', 'flexGlobal.batch_success', 'flexGlobal.error'))
    expect(paxBatchLines(1, { operationStatus: '00', totalAmount: 5 })[2]).toBe('TOTAL AMOUNT : 0.05')
  })
})
