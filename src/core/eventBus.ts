import mitt from 'mitt'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BusHandler = (payload?: any) => void

const emitter = mitt<Record<string, unknown>>()

/**
 * The page-wide event bus. Listeners remove exactly the handler they added, so one component leaving does
 * not silence the others listening to the same event.
 */
export const EventBus = {
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload)
  },
  listen(name: string, handler: BusHandler): void {
    emitter.on(name, handler)
  },
  stop(name: string, handler?: BusHandler): void {
    if (handler) emitter.off(name, handler)
    else emitter.off(name)
  },
}
