import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { LocaleStore } from '@/core/locale'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { EventBus } from '@/core/eventBus'
import { toast } from '@/core/helpers'
import { PosConfiguration } from '@/devices/posConfiguration'
import { createFakeDesktopRuntime, resetDesktopRuntime, setDesktopRuntime, type FakePrinterModule } from '@/platform/desktopRuntime'
import { createFakePhoneShell, createFakeReceiptPrinter, resetPhoneShell, setPhoneShell } from '@/platform/phoneShell'
import PrinterConfiguration from './PrinterConfiguration.vue'
import PrinterConfigurationModal from './PrinterConfigurationModal.vue'
import { mainPrinterOptions, printerLabel } from './printerPanel'

vi.mock('@/core/helpers', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/core/helpers')>()), toast: vi.fn() }))

let configuration: PosConfiguration
let wrapper: VueWrapper | null = null

const SERVER_PRINTERS = [
  { ip: '192.168.1.50', name: 'Front', nickname: 'Counter' },
  { name: 'EPSON TM-T20', nickname: '' },
  { ip: '192.168.1.60', name: 'Hot line', nickname: 'Grill', group: 'all' },
  { ip: '192.168.1.61', name: 'Bar', nickname: 'Bar', group: 7 },
]

beforeEach(() => {
  localStorage.clear()
  LocaleStore.setLocale('en')
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg></svg>')))
  const state = freshStore().state as RootState
  configuration = new PosConfiguration()
  configuration.printingGroups = [{ id: 7, name: { fr: 'Boissons', en: 'Drinks' }, items: [] }]
  state.posConfiguration = configuration
  vi.mocked(toast).mockClear()
  const app = document.createElement('div')
  app.id = 'PlattrovaApp'
  document.body.appendChild(app)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
  resetPhoneShell()
  resetDesktopRuntime()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const mountPanel = (showActionButtons = false) => {
  wrapper = mount(PrinterConfiguration, { props: { showActionButtons }, attachTo: document.getElementById('PlattrovaApp')! })
  return wrapper
}

describe('the main printer options', () => {
  it.each([
    ['printers listed by nickname, with the name when it differs', SERVER_PRINTERS, '', ['Choose printer... ', 'Counter (192.168.1.50)', 'EPSON TM-T20', 'Grill (192.168.1.60)', 'Bar (192.168.1.61)'], ''],
    ['no printers: the current choice is kept under "No printer available"', [], 'EPSON', ['No printer available'], 'EPSON'],
  ])('%s', (_, server, current, labels, firstValue) => {
    configuration.setPrinters(server)
    const options = mainPrinterOptions(configuration.getPrinters(), current)
    expect(options.map((o) => o.label)).toEqual(labels)
    expect(options[0]).toMatchObject({ value: firstValue, hidden: true })
  })

  it('labels a printer whose nickname is its name once', () => {
    expect(printerLabel({ name: 'Bar', nickname: 'Bar', group: null, items: [] })).toBe('Bar')
  })
})

describe('the printer panel', () => {
  it('registers the printers with the shell, lists the kitchen printers with their group names, and chooses the main one', async () => {
    const shell = createFakePhoneShell()
    shell.plugins.receiptPrinter = createFakeReceiptPrinter()
    setPhoneShell(shell)
    configuration.setPrinters(SERVER_PRINTERS)
    const panel = mountPanel()
    await flushPromises()
    expect((shell.plugins.receiptPrinter as ReturnType<typeof createFakeReceiptPrinter>).calls[0]).toEqual({
      op: 'registerPrinters',
      arg: ['192.168.1.50', 'EPSON TM-T20', '192.168.1.60', '192.168.1.61'],
    })
    const rows = panel.findAll('.kitchen-printer').map((row) => row.findAll('dd').map((d) => d.text()))
    expect(rows).toEqual([
      ['Grill', '192.168.1.60', 'All Products'],
      ['Bar', '192.168.1.61', 'Drinks'],
    ])
    await panel.find('select').setValue('192.168.1.50')
    expect(configuration.printer.mainPrinterName).toBe('192.168.1.50')
    expect(getConfiguration('posConfiguration')).toBeFalsy()
    expect(panel.findAll('button').some((b) => b.text() === 'Back')).toBe(false)
  })

  it('with no printers disables the selector, keeps the main printer and prints no test', async () => {
    const runtime = createFakeDesktopRuntime()
    setDesktopRuntime(runtime)
    configuration.printer.mainPrinterName = 'EPSON'
    const panel = mountPanel()
    await flushPromises()
    const select = panel.find('select')
    expect(select.attributes('disabled')).toBeDefined()
    expect(select.text()).toBe('No printer available')
    expect((select.element as HTMLSelectElement).value).toBe('EPSON')
    await panel.findAll('button').find((b) => b.text() === 'Print Test')!.trigger('click')
    await flushPromises()
    expect((runtime.printerModule as FakePrinterModule).jobs).toHaveLength(0)
  })

  it('prints the identification page on the chosen printer', async () => {
    const runtime = createFakeDesktopRuntime()
    setDesktopRuntime(runtime)
    configuration.setPrinters(SERVER_PRINTERS)
    const panel = mountPanel()
    await flushPromises()
    await panel.findAll('button').find((b) => b.text() === 'Print Test')!.trigger('click')
    await flushPromises()
    expect((runtime.printerModule as FakePrinterModule).jobs).toHaveLength(0)
    await panel.find('select').setValue('EPSON TM-T20')
    await panel.findAll('button').find((b) => b.text() === 'Print Test')!.trigger('click')
    await vi.waitFor(() => expect((runtime.printerModule as FakePrinterModule).jobs).toHaveLength(1))
    const job = (runtime.printerModule as FakePrinterModule).jobs[0]!
    expect(job.printer).toBe('EPSON TM-T20')
    const text = new TextDecoder().decode(typeof job.data === 'string' ? new TextEncoder().encode(job.data) : job.data)
    expect(text).toContain('PRINTER INFORMATION')
    expect(text).toMatch(/PRINTER:\s+EPSON TM-T20/)
  })

  it.each([
    ['activated', true, 'Counter', '42'],
    ['not activated', false, 'OLD', 'OLD-COLS'],
  ])('saves the configuration with the printer %s', async (_, activated, printerName, cols) => {
    setConfiguration('printer-name', 'OLD')
    setConfiguration('printer-cols', 'OLD-COLS')
    configuration.setPrinters(SERVER_PRINTERS)
    configuration.printer.activated = activated
    configuration.printer.cols = 42
    const panel = mountPanel(true)
    await flushPromises()
    await panel.find('select').setValue('192.168.1.50')
    await panel.findAll('button').find((b) => b.text() === 'Save printers')!.trigger('click')
    expect((getConfiguration('posConfiguration') as { printer: { mainPrinterName: string } }).printer.mainPrinterName).toBe('192.168.1.50')
    expect(String(getConfiguration('printer-name'))).toBe(printerName === 'Counter' ? '192.168.1.50' : printerName)
    expect(String(getConfiguration('printer-cols'))).toBe(cols)
    expect(vi.mocked(toast).mock.calls[0]![0]).toMatchObject({ title: 'Success', message: 'Your configuration is saved.' })
  })

  it('shows nothing without a configuration', async () => {
    ;(freshStore().state as RootState).posConfiguration = null
    const panel = mountPanel()
    await flushPromises()
    expect(panel.html()).not.toContain('section')
  })
})

describe('the printer modal', () => {
  it('opens on its bus event with the warning when no main printer is set, and leaves the page 500 ms after back', async () => {
    vi.useFakeTimers()
    configuration.setPrinters(SERVER_PRINTERS)
    wrapper = mount(PrinterConfigurationModal, { attachTo: document.getElementById('PlattrovaApp')! })
    expect(document.body.textContent).not.toContain('Printer not configured')
    EventBus.emit('show-printer-configuration-modal')
    await flushPromises()
    await nextTick()
    expect(document.body.textContent).toContain('Printer not configured')
    expect(document.body.textContent).toContain('Printers must be created and configured')
    const back = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Back')!
    back.click()
    await nextTick()
    expect((document.body.querySelector('.newmodal') as HTMLElement).style.display).toBe('none')
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(document.body.querySelector('.newmodal')).toBeNull()
  })
})
