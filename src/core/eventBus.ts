import mitt from 'mitt'
import type { LocalizedText } from '@/core/locale/localeStore'
import type { TooltipMenuItem } from '@/core/ui/tooltip'
import type { CalculatorAnswer, CalculatorParameters, KeyboardAnswer } from '@/core/util/util'

/**
 * Every message of the page-wide bus with its payload (`undefined`: none). Messages about the floors above
 * join by declaration merging, as the store's actions do:
 *
 *   declare module '@/core/eventBus' {
 *     interface EventMap { 'show-promotion-modal': PromotionModalConfig }
 *   }
 */
export interface EventMap {
  tooltip: { parent?: HTMLElement | null; items?: TooltipMenuItem[] }
  'close-tooltip': undefined
  'document.title': LocalizedText | null
  'compute-style': undefined
  'show-quick-navigation': undefined
  showDeliveryError: undefined
  'order-options-modal': undefined
  'close-order-options-modal': undefined
  'hide-promotion-modal': undefined
  'hide-modifier-quantity-modal': undefined
  'kiosk-cart-toggle': undefined
  'reload-recommendations': undefined
  'show-recommendations': undefined
  'added-to-cart': undefined
  'show-calculator': {
    callback: (answer: CalculatorAnswer) => void
    /** Gets the entry's text after every change (a password tested as it is typed). */
    valueChangedCallback?: (entry: string) => void
    parameters: CalculatorParameters
  }
  'close-calculator': undefined
  'close-keyboard': undefined
  'show-keyboard': {
    title?: string
    value: string
    maximumCharacterCount?: number | null
    reference?: string
    closeOnInactivity?: boolean
    callback?: (answer: KeyboardAnswer) => void
  }
  'keyboard-enter': { reference?: string; value?: string }
}

export type EventName = keyof EventMap & string
export type BusHandler<K extends EventName> = (payload: EventMap[K]) => void
type PayloadArg<K extends EventName> = undefined extends EventMap[K] ? [payload?: EventMap[K]] : [payload: EventMap[K]]

const emitter = mitt<Record<string, unknown>>()

/** A message sent while nothing listened to it, kept for the host that will show it. */
export interface KeptMessage {
  name: EventName
  payload: unknown
}
// The messages kept until their host takes them, by the names kept, in the order they were sent.
const keptNames = new Set<string>()
let kept: KeptMessage[] = []

/**
 * The page-wide event bus. Listeners remove exactly the handler they added, so one component leaving does
 * not silence the others listening to the same event.
 */
export const EventBus = {
  emit<K extends EventName>(name: K, ...payload: PayloadArg<K>): void {
    if (keptNames.has(name) && !emitter.all.get(name)?.length) kept.push({ name, payload: payload[0] })
    else emitter.emit(name, payload[0])
  },
  listen<K extends EventName>(name: K, handler: BusHandler<K>): void {
    emitter.on(name, handler as (payload: unknown) => void)
  },
  stop<K extends EventName>(name: K, handler?: BusHandler<K>): void {
    if (handler) emitter.off(name, handler as (payload: unknown) => void)
    else emitter.off(name)
  },
  /**
   * Keeps these messages when nothing listens to them, until their host takes them (`take`): the notices of
   * a frame whose code may come after the screen that sends them, which must wait for it rather than drop.
   */
  keep(names: readonly EventName[]): void {
    for (const name of names) keptNames.add(name)
  },
  /**
   * The kept messages of these names, in the order they were sent, given to the host that now listens to
   * them: from here on they are no longer kept.
   */
  take(names: readonly EventName[]): KeptMessage[] {
    const taken = new Set<string>(names)
    for (const name of names) keptNames.delete(name)
    const given = kept.filter((message) => taken.has(message.name))
    kept = kept.filter((message) => !taken.has(message.name))
    return given
  },
  /** The handlers listening to a message now, in the order they were added (a copy). */
  listeners<K extends EventName>(name: K): BusHandler<K>[] {
    return [...(emitter.all.get(name) ?? [])] as unknown as BusHandler<K>[]
  },
}
