import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { toast } from '@/core/helpers'
import type { AppStore } from '@/core/store/access'
import type { RootState } from '@/core/store/state'
import { freshStore } from '@/core/ui/testStore'
import { Employee } from '@/model/pos/employee'
import { permissionManager } from '@/model/pos/permissionManager'
import { useBatchReading } from './useBatchReading'

vi.mock('@/core/helpers', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/helpers')>()),
  toast: vi.fn(),
  showSpinner: vi.fn(),
  hideSpinner: vi.fn(),
}))

let store: AppStore
let calls: Array<[string, unknown]>
let answers: Record<string, () => unknown>
let rights: string[]

beforeEach(() => {
  store = freshStore()
  const state = store.state as RootState
  state.employee = new Employee({ id: 9, pin: '0042' })
  state.posConfiguration = { getWorkstationId: () => '31' } as unknown as RootState['posConfiguration']
  calls = []
  answers = {}
  rights = []
  store.dispatch = vi.fn(async (name: string, arg: unknown) => {
    calls.push([name, arg])
    return answers[name]?.() ?? { success: false, status: 500, response: { message: 'down' } }
  }) as unknown as AppStore['dispatch']
  vi.spyOn(permissionManager, 'hasPermission').mockImplementation((key) => rights.includes(key))
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

function mountReading() {
  let reading!: ReturnType<typeof useBatchReading>
  mount(defineComponent({ setup: () => ((reading = useBatchReading(store, { push: vi.fn() } as unknown as Router)), () => h('div')) }))
  return () => reading
}

describe('the batch report', () => {
  it('asks the own batch by the PIN as stored, and no log line holds the PIN when it fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reading = mountReading()
    await flushPromises()
    expect(calls).toEqual([['getLatestBatchReading', { employee: '0042' }]])
    expect(reading().batch.value).toBeNull()
    await reading().switchBatchReportTarget({ employee: '0042' })
    expect(logged).toHaveBeenCalled()
    expect(JSON.stringify(logged.mock.calls)).not.toContain('0042')
  })

  it('reads the workstation with the right to read all; switching needs both rights', async () => {
    rights = ['stat.*.eod.read']
    const shown = vi.fn()
    EventBus.listen('show-switch-batch-modal', shown)
    const reading = mountReading()
    await flushPromises()
    expect(calls[0]).toEqual(['getLatestBatchReading', { workstation: 31 }])
    reading().showSwitchReportModal()
    rights.push('stat.*.eod.write')
    reading().showSwitchReportModal()
    expect(shown).toHaveBeenCalledTimes(1)
    EventBus.stop('show-switch-batch-modal', shown)
  })

  it('closes once however often it is pressed, then asks the same target again', async () => {
    rights = ['stat.*.eod.read', 'stat.*.eod.write']
    answers.getLatestBatchReading = () => ({ success: true, entry: { id: 5101, total: 12 } })
    let release!: (v: unknown) => void
    answers.closeBatch = () => new Promise((resolve) => (release = resolve))
    const reading = mountReading()
    await flushPromises()
    const first = reading().closeCurrentBatch()
    await reading().closeCurrentBatch()
    release({ success: true })
    await first
    await flushPromises()
    expect(calls.map(([name]) => name)).toEqual(['getLatestBatchReading', 'closeBatch', 'getLatestBatchReading'])
    expect(calls[2]).toEqual(['getLatestBatchReading', { workstation: 31 }])
  })

  it('without the right to close, warns and sends nothing', async () => {
    answers.getLatestBatchReading = () => ({ success: true, entry: { id: 5102, total: 12 } })
    const reading = mountReading()
    await flushPromises()
    await reading().closeCurrentBatch()
    expect(calls.map(([name]) => name)).toEqual(['getLatestBatchReading'])
    expect(vi.mocked(toast).mock.calls[0]![0]).toMatchObject({ type: 'warning' })
  })
})
