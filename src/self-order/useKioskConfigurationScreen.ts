/*
 * Holds the state behind the installer's screen, which opens in stages: branch and company must be
 * loaded, then the API key confirmed by the server, before the rest is of use. Edits go straight
 * into the configuration object in the shared kiosk state, and watchers keep dependent fields in
 * step with them. Saving validates, applies the locale and writes the local record; cancelling
 * reloads that record. Terminal tests connect with the values currently typed, saved or not.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import { CONFIG } from '@/core/config'
import { hideSpinner, showAffirmation, showSpinner, toast } from '@/core/helpers'
import { LocaleStore, translate } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { logToFile } from '@/core/logging'
import { useAppStore } from '@/core/store/access'
import { KioskConfiguration, type KioskTerminal } from '@/devices/kioskConfiguration'
import { PrintFormatter } from '@/devices/printing/printFormatter'
import { ampTerminal } from '@/devices/terminals/terminalModules'
import { FLEX_PORT, Flex, isFlexDisconnected, isFlexFailure } from '@/devices/terminals/flexClient'
import { goTo, kioskState, submitScreenLayout } from './kioskScreen'

/** Milliseconds after the last keystroke before a typed API key is checked. */
export const API_KEY_CHECK_DELAY = 400

/** The first label of the server's host name: what the screen names as the endpoint. */
export function serverLabel(url: string | undefined): string {
  // A host named alpha.beta.gamma gives "alpha", with or without the protocol in front. The cut is
  // made at dots alone, so a host without dots keeps its port.
  return String(url ?? '')
    .replace(/^https?:\/\//, '')
    .split('.')[0]!
}

/** The closing-hour choices of a Flex terminal: none, then each hour of the day. */
export const CLOSING_HOURS: ReadonlyArray<{ value: number | null; label: string }> = [
  { value: null, label: 'flexGlobal.none' },
  ...Array.from({ length: 24 }, (_, hour) => ({ value: hour, label: `${hour}:00` })),
]

/** The terminal data a newly chosen terminal kind starts with. */
export function terminalDataFor(kind: KioskTerminal): Record<string, unknown> | null {
  // Returns a new object per call with just the fields of that kind, so values typed for one
  // terminal do not carry over to another. Kinds without data of their own get null.
  switch (kind) {
    case 'ampUSA':
      return { terminalSerialNumber: null, authenticationCode: null }
    case 'globalFlex':
      return { ip: '', autoCloseBatch: null }
    case 'payfactoPax':
      return { terminalNumber: '' }
    default:
      return null
  }
}

/** The installer's screen: identity and codes, then the device key, then everything else; save and cancel. */
export function useKioskConfigurationScreen() {
  const store = useAppStore()
  const state = kioskState()

  const branchAndCompanyValidationRequired = ref(false)
  const apiKeyValid = ref(false)
  // Handle of the pending delay before a check; null once the check has been sent or dropped.
  let apiKeyValidationTimeout: ReturnType<typeof setTimeout> | null = null
  // Each check counts; only the answer of the last one sent may open the later stages.
  let apiKeyCheckNumber = 0
  const showAdminPassword = ref(false)
  const showApiKey = ref(false)
  const printers = ref<Array<{ name: string }>>([])
  /** A new administration password being typed: the stored one is never shown, only replaced on save. */
  const newAdminPassword = ref('')
  // While cancel brings back the stored record, its terminal kind comes with its own data: no new choice.
  let restoring = false

  // Must run before the reads below: hasStoredConfiguration calls a method on the configuration
  // straight away and would throw if none had been created yet.
  const created = initialize()
  const kioskConfiguration = computed(() => state.kioskConfiguration as KioskConfiguration)
  // Editing either name raises the flag, so a branch and company that are still loaded do not
  // count as valid for names that have since changed.
  const validBranchAndCompany = computed(
    () => !branchAndCompanyValidationRequired.value && !!state.currentBranch && !!state.currentCompany,
  )
  const branchHasTicketMode = computed(() => !!state.currentBranch && state.currentBranch.areTicketsActivated() === true)
  const companyHasPaymentMethod = (name: string) => state.currentCompany?.hasPaymentMethod?.(name) === true
  const urlServer = computed(() => serverLabel(CONFIG.urlServer))
  const logo = computed(() => {
    const images = state.currentCompany?.images as Record<string, { url?: string } | undefined> | undefined
    const url = images?.kioskLogo?.url
    return url ? `${CONFIG.urlFileServer ?? ''}${url}` : 'img/kiosk/logo.png'
  })
  // A plain ref, since the local record is not reactive; save sets it to true after writing.
  const hasStoredConfiguration = ref(!!kioskConfiguration.value.getLocalKioskConfiguration())
  const showScanDelay = computed(() => {
    const c = kioskConfiguration.value
    return c.methods.grabngo || c.methods.scan || c.itcPayment
  })

  function initialize(): boolean {
    // The answer tells whether a configuration was made here. An existing one is shared with other
    // screens and must not be replaced.
    if (state.kioskConfiguration) return false
    state.kioskConfiguration = new KioskConfiguration()
    return true
  }

  function setLocale(): void {
    const configuration = kioskConfiguration.value
    // Validation comes before the read, so the locale applied to the screen and kept in the local
    // settings is the validated default.
    configuration.validateDefaultLocale()
    const locale = configuration.getDefaultLocale()
    LocaleStore.setLocale(locale)
    setConfiguration('locale', locale)
  }

  // Waits until typing pauses, then asks the server about the key. Each call drops the previous
  // delay, so a key typed quickly costs one request and not one per character.
  function apiKeyCheck(): void {
    if (apiKeyValidationTimeout) clearTimeout(apiKeyValidationTimeout)
    apiKeyValidationTimeout = null
    const apiKey = kioskConfiguration.value.apiKey
    if (!apiKey) {
      // Clearing the field counts as a check too. With check 1 still on its way, the counter moves
      // to 2 and a late "valid" for the old key is ignored.
      apiKeyCheckNumber++
      apiKeyValid.value = false
      return
    }
    const branch = state.currentBranch
    // The server checks a key against a branch id, so without a loaded branch there is nothing to
    // ask.
    if (!branch) return
    apiKeyValidationTimeout = setTimeout(async () => {
      apiKeyValidationTimeout = null
      const number = ++apiKeyCheckNumber
      showSpinner()
      let valid = false
      try {
        valid = (await store.dispatch('validateApiKey', { apiKey, branchId: branch.id })) === true
      } finally {
        hideSpinner()
      }
      // Answers can arrive out of order: if check 2 has been sent when check 1 answers, 1 no
      // longer equals the counter and the result is dropped.
      if (number === apiKeyCheckNumber) apiKeyValid.value = valid
    }, API_KEY_CHECK_DELAY)
  }

  async function fetchPrinters(): Promise<void> {
    showSpinner()
    // Starts as an unsuccessful, empty list, so the variable has a usable shape before the
    // printers answer.
    let list: { success: boolean; printers: Array<{ name: string }> } = { success: false, printers: [] }
    try {
      list = await new PrintFormatter().getPrinters()
    } finally {
      hideSpinner()
    }
    // A failed listing is reported, yet the code goes on: the printers shown are replaced by
    // whatever came back, possibly none.
    if (!list.success) toast({ type: 'error', title: translate('error.title'), message: translate('pos.printing.connect_error') })
    printers.value = (list.printers ?? []).map((printer) => ({ name: printer.name }))
  }

  function printTestColumns(): Promise<unknown> {
    return new PrintFormatter({ printerName: kioskConfiguration.value.printer.name }).printTestColumns()
  }

  async function loadBranchAndCompany(): Promise<void> {
    const configuration = kioskConfiguration.value
    configuration.clearApiKey()
    apiKeyCheck()
    // Closes the later stages at once, without relying on the check above, because a key confirmed
    // for the previous branch says nothing about the new one.
    apiKeyValid.value = false
    const branch = await store.dispatch('getBranch', {
      id: configuration.branchCanonical,
      company: configuration.companyCanonical,
      force: true,
    })
    if (branch) {
      // Ticket mode depends on the branch, so it is switched off when another one is loaded and
      // has to be chosen again.
      configuration.methods.ticket = false
      // Lowered only after a branch came back; after a failed load the flag stays as it was, and
      // so do the stages that depend on it.
      branchAndCompanyValidationRequired.value = false
    } else {
      await showAffirmation(
        translate('kiosk_configuration.branch_company_invalid'),
        translate('kiosk_configuration.branch_company_invalid_description'),
      )
    }
  }

  async function syncGlobalFlexTerminal(): Promise<void> {
    showSpinner()
    let flex: Flex | null = null
    try {
      flex = new Flex(String(kioskConfiguration.value.terminalData?.ip ?? ''), FLEX_PORT)
      await flex.connect()
      await flex.initTerminal()
      hideSpinner()
    } catch (failure) {
      console.log('TPV FLEX ERROR', failure)
      hideSpinner()
      if (isFlexFailure(failure)) {
        // A busy answer still shows that the terminal was reached, so it is reported as a success.
        // Other terminal failures and a dropped connection give the general error, and anything
        // else says that no connection could be made.
        if (failure.data.type === 'BUSY') await showAffirmation(translate('success'), translate('flexGlobal.success'))
        else await showAffirmation(translate('error.title'), translate('flexGlobal.error'))
      } else if (isFlexDisconnected(failure)) {
        await showAffirmation(translate('error.title'), translate('flexGlobal.error'))
      } else {
        await showAffirmation(translate('error.title'), translate('flexGlobal.cannot_connect'))
      }
    } finally {
      // Runs after success and failure alike, so a test does not keep the connection open.
      flex?.disconnect()
    }
  }

  async function initAmpUSA(): Promise<void> {
    const configuration = kioskConfiguration.value
    showSpinner()
    try {
      const client = ampTerminal()
      // The client is initialised first, then a leftover transaction is flushed, and the display
      // is set up last. The success message appears only when all three steps have resolved.
      await client.init(String(configuration.getAmpTerminalSerialNumber() ?? ''), String(configuration.getAmpAuthCode() ?? ''))
      await client.flushTransaction()
      await client.initializeDisplay()
      hideSpinner()
      await showAffirmation(translate('success'), translate('ampUSA.connection_to_terminal_success'))
    } catch (failure) {
      console.log(failure)
      // JSON.stringify returns undefined for undefined, so the fallback to null makes sure that a
      // string reaches the log.
      void logToFile(JSON.stringify(failure ?? null))
      hideSpinner()
      await showAffirmation(translate('error.title'), translate('ampUSA.connection_to_terminal_fail'))
    }
  }

  async function save(): Promise<void> {
    const configuration = kioskConfiguration.value
    // Stops before anything is changed or stored, leaving the installer on the screen with the
    // typed values.
    if (!configuration.validate()) return
    configuration.stripHTML()
    if (configuration.isTicket()) {
      state.ticketMode = true
      // Loading the tickets is not awaited, so a slow server does not hold up saving.
      void state.inventory?.fetchTickets(state.currentCompany?.nameCanonical ?? '')
    }
    window.resize?.()
    configuration.matchTransactionNumberToMinimumConfigured()
    setLocale()
    // An empty field means the password is to stay as it is. A new one has to be set before the
    // record is written below, and the typed text is then cleared from the screen.
    if (newAdminPassword.value) {
      configuration.setAdminPassword(newAdminPassword.value)
      newAdminPassword.value = ''
    }
    configuration.setLocalKioskConfiguration()
    hasStoredConfiguration.value = true
    await goTo('/kiosk/standby')
  }

  async function cancel(): Promise<void> {
    const configuration = kioskConfiguration.value
    // Without a stored record there is nothing to go back to, so cancel does nothing until a first
    // save has been made.
    if (!configuration.getLocalKioskConfiguration()) return
    restoring = true
    try {
      configuration.loadFromLocalKioskConfiguration()
      // The watchers see the restored values on the next flush.
      await nextTick()
    } finally {
      // Lowered even if loading throws; otherwise a later choice of terminal would keep the data
      // of the former kind.
      restoring = false
    }
    newAdminPassword.value = ''
    await goTo('/kiosk/admin')
  }

  // Spreading the object reads each of its properties, which makes Vue track them one by one and
  // react when a single language is switched.
  watch(() => ({ ...kioskConfiguration.value.locales }), setLocale, { deep: true })
  watch(
    () => ({ ...kioskConfiguration.value.methods }),
    (methods) => {
      // Ticket mode excludes the other order methods, so turning it on switches them off.
      if (methods.ticket) kioskConfiguration.value.disableAllMethodsNotTicket()
    },
  )
  watch(
    () => kioskConfiguration.value.terminalPayment,
    (kind) => {
      // A restored record brings its own address or serial number with its terminal kind;
      // resetting here would wipe them.
      if (restoring) return
      kioskConfiguration.value.terminalData = terminalDataFor(kind)
    },
  )
  watch(
    () => [kioskConfiguration.value.branchCanonical, kioskConfiguration.value.companyCanonical],
    () => {
      branchAndCompanyValidationRequired.value = true
    },
  )

  // Runs only for a configuration created by this screen; one that already existed keeps the
  // locale now in use.
  if (created) setLocale()
  onMounted(() => {
    submitScreenLayout('configuration', 'DragDrop')
    // Checks a key that is already stored, so the later stages can open without it being typed
    // again.
    apiKeyCheck()
    void fetchPrinters()
  })
  onBeforeUnmount(() => {
    // Drops a check that has not been sent yet, so leaving the screen does not raise a spinner on
    // the next one.
    if (apiKeyValidationTimeout) clearTimeout(apiKeyValidationTimeout)
    apiKeyValidationTimeout = null
  })

  return {
    kioskConfiguration,
    branchAndCompanyValidationRequired,
    apiKeyValid,
    showAdminPassword,
    showApiKey,
    printers,
    newAdminPassword,
    validBranchAndCompany,
    branchHasTicketMode,
    companyHasPaymentMethod,
    urlServer,
    logo,
    hasStoredConfiguration,
    showScanDelay,
    apiKeyCheck,
    fetchPrinters,
    printTestColumns,
    loadBranchAndCompany,
    syncGlobalFlexTerminal,
    initAmpUSA,
    setLocale,
    save,
    cancel,
  }
}
