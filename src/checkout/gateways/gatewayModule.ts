import { reactive } from 'vue'
import type { Order } from '@/model/order/order'
import type { PaymentRecord } from '@/model/order/types'
import type { PaymentProcessorState } from './paymentProcessor'

/** What every gateway keeps: the record it put into the order for this sale, if any. */
export interface GatewayState {
  payment: PaymentRecord | null
}

/**
 * One way of paying online (a card gateway, a hosted page, a card terminal) as the payment processor drives
 * it. The processor holds only what every gateway shares: the chosen method, the amount, the card form's
 * fields and the saved card. Each gateway keeps its own state and builds its own payment record.
 *
 * To add one: write a module that makes its gateway with `defineGateway`, then either name it in `GATEWAYS`
 * (registry.ts) or, for a gateway that lives outside the checkout screens (the kiosk's and the point of
 * sale's terminals), call `registerGateway` once when that app starts. Every hook is optional: the processor
 * asks only the gateway whose `name` is the chosen `paymentMethod`, except at the paying screen's start.
 */
export interface GatewayModule<S extends GatewayState = GatewayState> {
  /** The `processor` of the company's payment record, which is also the processor's `paymentMethod`. */
  readonly name: string
  readonly state: S
  /** Puts `state` back to how it started (the processor's `reset`). */
  reset(): void
  /**
   * When the paying screen starts, and the company offers this gateway: 'beside' runs `initialize` always;
   * 'first' runs it only for the first such gateway of the list the company offers and `canStart` allows.
   */
  readonly start?: 'beside' | 'first'
  canStart?(): boolean
  initialize?(manager: PaymentProcessorState): unknown
  /** Every gateway hears the paying screen start again, offered or not: it forgets what the last start made. */
  restart?(manager: PaymentProcessorState): void
  /**
   * The payment step: records the payment into the order and into `state.payment`. True when the sale may
   * be sent, false after a failure the customer was told of. A gateway without it records its payment
   * itself before announcing `submit-payment`, so the step has nothing to do.
   */
  record?(manager: PaymentProcessorState, order: Order): boolean | Promise<boolean>
  /** The card form's fields (`cardCountry`, `cvv`, ...) this gateway needs filled in now. */
  requiredFields?(manager: PaymentProcessorState): readonly string[]
  /** Whether the screen's own order button gives way to the gateway's (while something is owed). */
  hidesOrderButton?(manager: PaymentProcessorState): boolean
  /** Whether the gateway's own card fields show an error or are empty. */
  fieldsInvalid?(): boolean
  /**
   * After the processor took `state.payment` out of the order (`hadPayment` when there was one): forgets what
   * the spent sale used (tokens, account, frames), so nothing of it is sent again.
   */
  forget?(manager: PaymentProcessorState, hadPayment: boolean): void
  /** Tokenises at the payment step, when the gateway's flow asks the screen for it. */
  tokenize?(manager: PaymentProcessorState): Promise<unknown>
  /** The payment form's look-up of the customer's account with the gateway. */
  lookUpAccount?(manager: PaymentProcessorState): unknown
  /** Builds the gateway's hosted fields again when their mount point was emptied. */
  remount?(manager: PaymentProcessorState): unknown
  /** Whether the gateway's own card fields hold a card it can take. */
  isFormValid?(manager: PaymentProcessorState): boolean
  /** Opens the gateway's hosted page in the screen's frame. */
  openHostedPage?(manager: PaymentProcessorState, frame: HTMLIFrameElement | null): unknown
  /** Takes the gateway's fields down when the paying screen closes. */
  destroy?(manager: PaymentProcessorState): unknown
  /** Tells the customer what the gateway answered for a sale that went through. */
  showSuccessFeedback?(sale: { payments?: Array<{ processor?: string; data?: unknown }> }): Promise<void>
}

type Hooks<S extends GatewayState> = Omit<GatewayModule<S>, 'name' | 'state' | 'reset'>

/** Makes a gateway whose state starts (and, on `reset`, starts again) as `defaults()` gives it. */
export function defineGateway<S extends GatewayState, H extends Hooks<S>>(
  name: string,
  defaults: () => S,
  hooks: H & Hooks<S>,
): GatewayModule<S> & H {
  const state = reactive(defaults()) as S
  return { ...hooks, name, state, reset: () => void Object.assign(state, defaults()) }
}
