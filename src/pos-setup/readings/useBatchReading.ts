/*
 * Loads a batch report when the using component mounts, lets staff switch to another batch, and
 * takes the current one through its check and closing. Reports are requested through fetchFor,
 * which keeps the target in query so that the reload after a closing asks for the same one.
 * validateBatchClosure asks the server what stands in the way and opens the matching dialog over
 * the event bus; closeCurrentBatch then sends the closing itself. Rights are looked up at each
 * call, so a change takes effect without mounting again.
 */
import { toDashboard } from '@/core/helpers/posDashboard'
import { onMounted, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { Constant } from '@/core/constant'
import { EventBus } from '@/core/eventBus'
import { hideSpinner, showSpinner, toast } from '@/core/helpers'
import { translate } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { permissionManager } from '@/model/pos/permissionManager'
import '../events'
import { BatchReport, defaultTarget, isBlocked, isEmptyBatch, readBlockingActions, type BatchTarget } from './batchReport'

const error = (key: string) => toast({ type: Constant.TOAST_ERROR, title: translate('error.title'), message: translate(key) })
// The server's answer and status only: a target may hold an employee's PIN, which never goes to the log.
const logFailure = (what: string, result: { status?: number; response?: unknown }) => console.error(what, result.status ?? 'no answer', result.response)

/** The financial report of the current batch, whose it is, and its closing road. */
export function useBatchReading(store: AppStore, router: Router) {
  // Shallow, so the screen reacts when a new report replaces the old one, not to changes inside a
  // report.
  const batch = shallowRef<BatchReport | null>(null)
  let query: BatchTarget | null = null
  const canRead = () => permissionManager.hasPermission(Constant.P_STAT_SEE_EOD)
  const canWrite = () => permissionManager.hasPermission(Constant.P_STAT_WRITE_EOD)

  async function fetchFor(target: BatchTarget): Promise<{ success: boolean; status?: number; response?: unknown }> {
    // Set before the answer arrives, so a target whose request failed can still be asked again.
    query = target
    const result = await store.dispatch('getLatestBatchReading', target)
    if (result.success && result.entry) batch.value = new BatchReport(result.entry)
    return result
  }

  async function open(): Promise<void> {
    const employee = store.state.employee
    // Without an employee there is no PIN to ask by, so this leaves before the spinner is shown.
    if (!employee) {
      toDashboard(router)
      return
    }
    showSpinner()
    try {
      await fetchFor(defaultTarget(canRead(), store.state.posConfiguration?.getWorkstationId(), employee.getPin()))
    } finally {
      hideSpinner()
    }
  }

  function showSwitchReportModal(): void {
    if (canRead() && canWrite()) EventBus.emit('show-switch-batch-modal')
  }

  async function switchBatchReportTarget(target: BatchTarget | null | undefined): Promise<void> {
    if (!target) return
    showSpinner()
    try {
      const result = await fetchFor(target)
      if (!result.success) {
        logFailure('batch reading failed', result)
        error('pos.readings.generic_close_batch_error')
      }
    } finally {
      hideSpinner()
    }
  }

  async function validateBatchClosure(): Promise<void> {
    const current = batch.value
    if (!current) return
    // A failed check opens no dialog; only an answer with both lists empty leads to the closing
    // warning.
    const result = await store.dispatch('getRequiredBatchActions', { id: current.getId() as number | string })
    if (!result.success) {
      logFailure('batch check failed', result)
      error('pos.readings.toast_validate_batch_error')
      return
    }
    const actions = readBlockingActions(result.data)
    // The event's payload picks the dialog's state: false shows the warning, true, sent after a
    // closing, the outcome.
    if (isBlocked(actions)) EventBus.emit('show-close-batch-error-modal', actions)
    else EventBus.emit('show-close-batch-modal', false)
  }

  function generateNewBatchFromCurrentContext(): Promise<void> {
    if (!query) return Promise.resolve()
    return fetchFor(query).then((result) => {
      if (!result.success) {
        logFailure('batch reading failed', result)
        error('pos.readings.generic_close_batch_error')
      }
    })
  }

  // A closing on its way: a second press waits for it rather than closing again.
  let closing = false
  async function closeCurrentBatch(): Promise<void> {
    if (!canWrite()) {
      toast({ type: Constant.TOAST_WARNING, title: translate('warning'), message: translate('pos.missing_rights') })
      return
    }
    const id = batch.value?.getId()
    if (id === undefined || id === null || id === '') {
      error('pos.readings.toast_close_batch_error')
      return
    }
    // No await stands between this test and the line that sets the flag, so two quick presses
    // cannot both pass; the second call returns at once and sends nothing.
    if (closing) return
    closing = true
    showSpinner()
    try {
      const result = await store.dispatch('closeBatch', { id })
      if (result.success) {
        EventBus.emit('show-close-batch-modal', true)
        // Not awaited: the spinner hides and the flag is freed once the closing is answered, while
        // the reload runs on and reports its own failed answer.
        void generateNewBatchFromCurrentContext()
      } else {
        logFailure('batch close failed', result)
        error('pos.readings.toast_close_batch_error')
      }
    } finally {
      // In finally, because a dispatch that throws would otherwise leave the flag set and block
      // later closings until the component is mounted anew.
      closing = false
      hideSpinner()
    }
  }

  // Registers a mount hook, so useBatchReading has to be called during a component's setup.
  onMounted(() => void open())

  return {
    batch,
    empty: () => isEmptyBatch(batch.value),
    canRead,
    canWrite,
    // A function, since query is a plain variable that gets reassigned; a copied value would stay
    // null.
    currentQuery: () => query,
    open,
    showSwitchReportModal,
    switchBatchReportTarget,
    validateBatchClosure,
    closeCurrentBatch,
    generateNewBatchFromCurrentContext,
  }
}
