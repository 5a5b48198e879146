/*
 * Gives the configuration screen its state and actions, working directly on the configuration and
 * the shared cash drawer. Valid drawer amounts reach the drawer as soon as they are entered, while
 * the configuration as a whole is stored by the save action. Dialogs run through one pending
 * question: an action awaits it, the view shows it and passes the button pressed to the reply
 * function, which lets the action go on. Two watchers keep terminal data and the interface
 * language in step with the choices made.
 */
import { reactive, ref, watch } from 'vue'
import { Constant } from '@/core/constant'
import { EventBus } from '@/core/eventBus'
import { toast } from '@/core/helpers'
import { translate } from '@/core/locale'
import type { AppStore } from '@/core/store/access'
import { cashDrawer } from '@/devices/cashDrawer'
import { PrintFormatter } from '@/devices/printing'
import type { PosConfiguration } from '@/devices/posConfiguration'
import { workstationDataUpdater } from '@/model/pos/workstationDataUpdater'
import { drawerAmount } from './configurationRules'

export type Answer = 'yes' | 'no' | 'close'
export interface Question {
  title: string
  text: string
  buttons: Answer[]
}

/** The configuration screen's actions on the live configuration: drawer fields and search, save. */
export function useConfigurationScreen(store: AppStore, configuration: PosConfiguration) {
  const drawer = cashDrawer()
  // Read once at setup, so a save compares against the delay the screen started with.
  const refreshDelayBuffer = configuration.getWorkstationDataRefreshDelayInMinutes()
  const fields = reactive({ maximum: String(drawer.maximum), default: String(drawer.default) })
  const question = ref<Question | null>(null)
  // Resolver of the question on display, null when none waits. There is room for one, so each
  // question must be answered before the next is asked.
  let answer: ((value: Answer) => void) | null = null

  function ask(title: string, text: string, buttons: Answer[]): Promise<Answer> {
    question.value = { title, text, buttons }
    return new Promise((resolve) => (answer = resolve))
  }
  function reply(value: Answer): void {
    question.value = null
    const done = answer
    // Cleared before resolving, so a second press on the same dialog finds nothing to resolve and
    // is ignored.
    answer = null
    done?.(value)
  }

  /** A drawer amount typed: kept by the drawer at once when valid, else refused and the field restored. */
  function setDrawerAmount(which: 'maximum' | 'default', typed: string): boolean {
    // A typed "12,5" becomes 12.5 in the drawer and "12.5" in the field; "0" is refused and the
    // field returns to the drawer's current value.
    const result = drawerAmount(typed)
    if ('warning' in result) {
      toast({ type: Constant.TOAST_WARNING, title: translate('warning'), message: translate(result.warning) })
      fields[which] = String(drawer[which])
      return false
    }
    drawer[which] = result.amount
    fields[which] = String(result.amount)
    return true
  }

  // Both go to the printer named by "printer-name", the main printer as last saved.
  function openCashDrawer(): void {
    // An unset, zero or non-numeric command falls back to command 1.
    new PrintFormatter().openDrawer(Number(configuration.cashDrawerCommand) || 1)
  }
  function printTestColumns(): void {
    void new PrintFormatter().printTestColumns()
  }

  async function findCashDrawerCommand(): Promise<void> {
    if ((await ask(translate('cash_drawer.configuration'), translate('cash_drawer.connect'), ['yes', 'no'])) !== 'yes') {
      await ask(translate('cash_drawer.configuration'), translate('cash_drawer.connect_false'), ['close'])
      return
    }
    const printer = new PrintFormatter()
    const size = printer.getDrawerCommandSize()
    for (let n = 1; n <= size; n++) {
      // Set before the attempt, so a "yes" leaves the working command in the configuration. The
      // loop then waits for the reply before trying the next one.
      configuration.cashDrawerCommand = n
      printer.openDrawer(n)
      const text = translate('cash_drawer.option').replace('{OPTION}', String(n))
      if ((await ask(translate('cash_drawer.configuration'), text, ['yes', 'no'])) === 'yes') {
        await ask(translate('cash_drawer.option_success'), translate('cash_drawer.option_description').replace('{OPTION}', String(n)), ['close'])
        return
      }
    }
    await ask(translate('cash_drawer.configuration'), translate('cash_drawer.option_failed'), ['close'])
  }

  function setLocale(): void {
    configuration.validateDefaultLocale()
    configuration.setLocale()
  }

  function setColor(colour: string): void {
    configuration.setPrimaryColor(colour)
    EventBus.emit('compute-style')
  }

  function save(): void {
    // Offline, nothing is stored and no success message appears.
    if (store.state.offline) return
    setLocale()
    configuration.save()
    configuration.matchTransactionNumberToConfiguredRange()
    if (configuration.getWorkstationDataRefreshDelayInMinutes() !== refreshDelayBuffer) workstationDataUpdater.resetRefreshInterval()
    toast({ type: Constant.TOAST_SUCCESS, title: translate('success'), message: translate('pos_configuration.saved') })
  }

  // Terminal data follows the terminal chosen; the interface language follows the locales at once.
  watch(
    () => configuration.terminalPayment,
    (terminal) => {
      // Runs on a change only, so terminal data already present when the screen opens is kept.
      configuration.terminalData = terminal === 'payfactoPax' ? { terminalNumber: '' } : null
    },
  )
  // The spread reads each locale entry, so changing a single one is enough to apply the language.
  watch(() => ({ ...configuration.locales }), setLocale, { deep: true })

  return { fields, question, reply, setDrawerAmount, openCashDrawer, printTestColumns, findCashDrawerCommand, setLocale, setColor, save }
}
