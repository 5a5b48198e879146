import { watch } from 'vue'
import { EventBus } from '@/core/eventBus'
import { hideSpinner } from '@/core/helpers'
import { showForceUpdate } from '@/core/helpers/dialogs'
import { translate } from '@/core/locale'
import { currentStyle, styleToCss } from '@/core/theme/styleToCss'
import { promotionsEngine, shellState, type CompanyView, type OrderItemView } from './adapters'
import { checkIsClosedOrInAdvance, checkPromoModal, companyRule, createGreeter } from './companyRule'
import { branchRule, methodRule, orderDateRule } from './orderRules'
import type { ShellContext } from './shellContext'

function lineState(line: OrderItemView): unknown {
  return typeof line.toDto === 'function' ? line.toDto() : { ...line }
}

/** The server demands a newer app: the spinner gives way to the update dialog. */
export function updateRequiredRule(context: ShellContext, required: boolean): void {
  if (!required) return
  console.log('you should update')
  hideSpinner(true)
  showForceUpdate(
    translate('update.title'),
    translate('update.body'),
    translate('update.action'),
    context.state.updateUrl,
  )
}

/** The menu viewer's display mode ends: the promotions are told, then the options dialog or the hours. */
export function displayModeEndedRule(context: ShellContext, displayMode: boolean): void {
  if (displayMode) return
  checkPromoModal(context)
  if (context.state.quickMode) EventBus.emit('order-options-modal')
  else checkIsClosedOrInAdvance(context)
}

/**
 * The root's rules, each watching what it answers to. `branchLoaded` and `titleChanged` are the root's own
 * reactions: the frame shows once a branch is in, and the window's title names the branch.
 */
export function useShellRules(
  context: ShellContext,
  hooks: { branchLoaded(): void; titleChanged(): void; resumeSession(): void },
): void {
  const { state } = context
  const greet = createGreeter()
  watch(
    () => [
      state.currentBranch ? currentStyle(state) : null,
      context.order()?.branding,
      state.posConfiguration?.darkTheme,
    ],
    () => styleToCss(),
  )
  // A brand load resets the customer whenever it comes: a token still stored signs the customer back in.
  watch(
    () => state.user?.resets,
    () => hooks.resumeSession(),
  )
  watch(
    () => shellState.user()?.token,
    () => {
      if (context.company()) void promotionsEngine()?.load?.(true)
    },
  )
  watch(
    () => state.updateRequired,
    (required) => updateRequiredRule(context, required === true),
  )
  watch(
    () => state.currentBranch,
    (next, previous) => {
      if (next) hooks.branchLoaded()
      branchRule(context, next, previous ?? null)
      hooks.titleChanged()
    },
  )
  watch(
    () => state.displayMode,
    (displayMode) => displayModeEndedRule(context, !!displayMode),
  )
  watch(
    () => state.currentCompany as unknown as CompanyView | null,
    (next, previous) => companyRule(context, greet, next, previous),
  )
  watch(
    () => context.order()?.date,
    (next, previous) => orderDateRule(context, next, previous),
  )
  watch(
    () => context.order()?.method,
    (next, previous) => methodRule(context, greet, next, previous),
  )
  // A line added, removed or changed (its quantity, variant or picks) recalculates the promotions. What is
  // watched is what a line is, not every object it holds: walking a line deeply went through its menu records
  // and its offered choices, a good part of an add on a phone, and woke up again on the marks the calculation
  // had just written.
  watch(
    () => context.order()?.items?.map(lineState),
    () => promotionsEngine()?.calculate?.(),
  )
}
