/*
 * Gives the administration screen its state and actions. On mount it reports the screen layout and
 * reads the receipt archive, whose file names become the reprint options. A chosen name has to be
 * loaded into the selected receipt before its text or a reprint has anything to work with. Batch
 * closing takes one of three terminal routes according to the kiosk configuration; the routes
 * share the spinner and dialog helpers and write their failures to the log. The remaining actions
 * navigate, update, reload or quit.
 */
import { computed, onMounted, ref } from 'vue'
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { LocaleStore, translate } from '@/core/locale'
import { logToFile } from '@/core/logging'
import { update } from '@/core/updater/updater'
import { useAppStore } from '@/core/store/access'
import { printTpvAdminReceipt } from '@/devices/kioskTerminal'
import { getPastReceipts, type ArchivedReceipt } from '@/devices/printing/pastReceipts'
import { ampTerminal } from '@/devices/terminals/terminalModules'
import { FLEX_PORT, Flex, isFlexFailure } from '@/devices/terminals/flexClient'
import { _RESPONSE_CODE } from '@/devices/terminals/flexProtocol'
import { getDesktopRuntime, isExecutable } from '@/platform/desktopRuntimeAccess'
import { goTo, kioskConfiguration, kioskState, submitScreenLayout } from './kioskScreen'

// The strict parse in receiptLabel needs this plugin, because dayjs does not read a custom format
// string without it. Registering it at module load covers the first call too.
dayjs.extend(customParseFormat)

/** The label of an archive file: its date and time, in the current language's long form, capitalised. */
export function receiptLabel(fileName: string, locale: string): string {
  // The first 19 characters carry the time stamp: "2024-03-05_14-07-09.json" is cut to
  // "2024-03-05_14-07-09". Strict mode refuses text that does not match the pattern exactly, and
  // such a name is then shown unchanged instead of as a wrong date.
  const date = dayjs(fileName.slice(0, 19), 'YYYY-MM-DD_HH-mm-ss', true)
  if (!date.isValid()) return fileName
  // Any locale other than "fr" is written in Canadian English, so an unexpected value still gives
  // a readable label.
  const text = date.toDate().toLocaleString(locale === 'fr' ? 'fr-CA' : 'en-CA', {
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
  // French weekday names start in lower case, so "mardi 5 mars" becomes "Mardi 5 mars"; English
  // labels already begin with a capital.
  return text.charAt(0).toUpperCase() + text.slice(1)
}

/** The three lines of a PAX batch report. */
export function paxBatchLines(batchNumber: unknown, answer: { operationStatus?: string; totalAmount?: number }): string[] {
  // The total is divided by 100 and fixed to two decimals: 12345 prints as 123.45, and a missing
  // total prints as 0.00.
  return [
    `BATCH : ${String(batchNumber)}`,
    `RESPONSE CODE : ${String(answer.operationStatus)}`,
    `TOTAL AMOUNT : ${(Number(answer.totalAmount ?? 0) / 100).toFixed(2)}`,
  ]
}

/**
 * Makes one log line out of whatever was thrown. Terminal clients can reject with plain objects,
 * which String alone would flatten to "[object Object]", so those go through JSON first.
 */
const failureText = (failure: unknown): string => {
  if (failure instanceof Error) return failure.message
  try {
    // JSON.stringify throws on circular structures and on BigInt values; the catch keeps the
    // logging itself from raising a second error inside a failure path.
    return JSON.stringify(failure)
  } catch {
    return String(failure)
  }
}

/** The kiosk's administration: inventory refresh, configuration, batch close, reprint, update, restart, close. */
export function useKioskAdmin() {
  const store = useAppStore()
  const state = kioskState()
  const archive = getPastReceipts()

  const showPrintModal = ref(false)
  const selectedReceiptFileName = ref('')
  const selectedReceipt = ref<ArchivedReceipt | null>(null)
  const receipts = ref<string[]>([])

  const isNwDefined = computed(() => isExecutable())
  // Decides from the configured terminal kind whether a batch can be closed. The three kinds
  // listed here correspond to the three routes of closeBatch, so a new kind has to be added in
  // both places.
  const canCloseBatch = computed(() => {
    const kind = kioskConfiguration()?.terminalPayment
    return kind === 'globalFlex' || kind === 'payfactoPax' || kind === 'ampUSA'
  })
  const hasAnyPastReceipts = computed(() => receipts.value.length > 0)
  // The labels depend on the current locale as well as on the file names, so switching language
  // rewrites them without reading the archive again.
  const receiptOptions = computed(() =>
    receipts.value.map((name) => ({ value: name, label: receiptLabel(name, LocaleStore.state.locale) })),
  )
  const receiptText = computed(() => (selectedReceipt.value?.receiptRaw ?? []).join('\r\n'))

  onMounted(async () => {
    submitScreenLayout('kioskAdmin', 'DirectClick')
    // An archive that cannot be read offers nothing to reprint, whatever it listed before.
    receipts.value = (await archive.loadReceipts()) ? [...archive.receipts] : []
  })

  async function fetchInventory(): Promise<void> {
    const slug = state.currentCompany?.nameCanonical ?? ''
    const inventory = state.inventory
    // Starts as a failure, so a missing inventory and a thrown error both end in the failure
    // dialog without further checks.
    let success = false
    try {
      if (inventory) {
        const result = state.ticketMode
          ? await inventory.fetchTickets(slug)
          : await inventory.fetch(slug, { forceRefresh: true })
        // Only an explicit false counts as a failure: a result without the field, or no result at
        // all, is taken as completed.
        success = result?.success !== false
      }
    } catch (error) {
      console.log(error)
    }
    if (success) await showAffirmation(translate('kiosk_admin.fetch_completed'), translate('kiosk_admin.fetch_completed_description'))
    else await showAffirmation(translate('error.title'), translate('kiosk_admin.fetch_failed'))
  }

  function accessConfiguration(): Promise<unknown> {
    return goTo('/kiosk/configuration')
  }

  async function closeBatchWithFlex(): Promise<void> {
    const configuration = kioskConfiguration()
    showSpinner()
    // Declared outside the try so that the finally block can reach it; it is still null if the
    // constructor itself throws.
    let flex: Flex | null = null
    try {
      flex = new Flex(String(configuration?.terminalData?.ip ?? ''), FLEX_PORT)
      await flex.connect()
      const { response } = await flex.closeBatch()
      // Printing is started but not awaited, so a slow printer does not hold back the success
      // dialog.
      void printTpvAdminReceipt(response.adminReceipt ?? [])
      hideSpinner()
      await showAffirmation(translate('success'), translate('flexGlobal.batch_success'))
    } catch (failure) {
      // The spinner goes before the dialog is awaited; hiding it afterwards would leave it up
      // until someone dismissed the message.
      hideSpinner()
      console.log('ERROR FLEX CLOSE BATCH', failure)
      void logToFile('ERROR FLEX CLOSE BATCH')
      void logToFile(failureText(failure))
      // An empty batch is told apart by the response code the terminal sent, so staff read that
      // there was nothing to close and not that the terminal failed.
      const empty = isFlexFailure(failure) && failure.response?.responseCode === _RESPONSE_CODE.BATCH_EMPTY
      await showAffirmation(translate('error.title'), translate(empty ? 'flexGlobal.batch_empty' : 'flexGlobal.error'))
    } finally {
      // The screen never uses this connection again: it is let go so the terminal is free for the next one.
      flex?.disconnect()
    }
  }

  async function closeBatchWithAmp(): Promise<void> {
    const configuration = kioskConfiguration()
    showSpinner()
    try {
      const client = ampTerminal()
      // The order matters: the client gets its serial number and authentication code first, then
      // closes the batch, and the settlement slip is printed from that answer. A rejection at any
      // of the three steps leads to the same error dialog.
      await client.init(String(configuration?.getAmpTerminalSerialNumber() ?? ''), String(configuration?.getAmpAuthCode() ?? ''))
      const response = await client.closeBatch()
      await client.printSettlementReceipt(response)
      hideSpinner()
    } catch (failure) {
      hideSpinner()
      void logToFile(failureText(failure))
      console.log(failure)
      await showAffirmation(translate('error.title'), translate('flexGlobal.error'))
    }
  }

  async function closeBatchWithPayfacto(): Promise<void> {
    const configuration = kioskConfiguration()
    const company = state.currentCompany
    if (!company || !configuration) return
    const batchNumber = configuration.getPayfactoBatchNumber()
    // The comparison is spelled out because a plain falsy test would also refuse the number 0,
    // which is let through here.
    if (batchNumber === null || batchNumber === undefined || batchNumber === '') {
      await showAffirmation(translate('error.title'), translate('payfactoPax.batch_num_missing'))
      return
    }
    showSpinner()
    let answer: unknown
    try {
      answer = await store.dispatch('tpvCloseBatch', {
        company: company.nameCanonical ?? '',
        processor: 'payfacto',
        terminal: configuration.terminalData?.terminalNumber,
        batchNumber,
      })
    } catch (failure) {
      // A rejection is kept as the answer, so a failed request and a refused close share the error
      // path below; success needs a record whose status is "00".
      answer = failure
    }
    hideSpinner()
    const record = answer as { operationStatus?: string; totalAmount?: number } | null
    if (record && record.operationStatus === '00') {
      // The dialog is opened first and awaited last, which lets the slip print while the message
      // is still on screen.
      const shown = showAffirmation(translate('success'), translate('flexGlobal.batch_success'))
      void printTpvAdminReceipt(paxBatchLines(batchNumber, record))
      await shown
      return
    }
    console.log('error close batch payfacto', answer)
    void logToFile('ERROR PAYFACTO CLOSE BATCH')
    void logToFile(failureText(answer))
    await showAffirmation(translate('error.title'), translate('flexGlobal.error'))
  }

  function closeBatch(): Promise<void> {
    const configuration = kioskConfiguration()
    // The first matching kind wins. Without a configuration, or with a kind that has no batch, the
    // call resolves without doing anything.
    if (configuration?.hasGlobalFlexPayment()) return closeBatchWithFlex()
    if (configuration?.hasAmpUSAPayment()) return closeBatchWithAmp()
    if (configuration?.hasPayfactoPaxPayment()) return closeBatchWithPayfacto()
    return Promise.resolve()
  }

  async function loadSelectedReceipt(): Promise<void> {
    const name = selectedReceiptFileName.value
    // An empty name clears the selection, which empties the preview text and turns
    // printPastReceipt into a no-op.
    selectedReceipt.value = name ? await archive.loadReceipt(name) : null
  }

  async function printPastReceipt(): Promise<void> {
    if (selectedReceipt.value) await archive.printReceipt(selectedReceipt.value)
  }

  function checkForUpdate(): Promise<void> {
    return update()
  }

  function reboot(): void {
    window.location.reload()
  }

  function shutDown(): void {
    const runtime = getDesktopRuntime()
    // Under the desktop runtime the whole application quits; in an ordinary browser closing the
    // window is all that can be asked for.
    if (runtime) runtime.quit()
    else window.close()
  }

  function back(): Promise<unknown> {
    return goTo('/kiosk/standby')
  }

  return {
    showPrintModal,
    selectedReceiptFileName,
    selectedReceipt,
    receiptOptions,
    receiptText,
    isNwDefined,
    canCloseBatch,
    hasAnyPastReceipts,
    fetchInventory,
    accessConfiguration,
    closeBatch,
    closeBatchWithFlex,
    closeBatchWithAmp,
    closeBatchWithPayfacto,
    loadSelectedReceipt,
    printPastReceipt,
    checkForUpdate,
    reboot,
    shutDown,
    back,
  }
}
