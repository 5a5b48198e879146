import type { RootState } from './state'
import type { RootGetters } from './getters'

/**
 * Every store action, by name. Each action module adds its own entries by declaration merging:
 *
 *   declare module '@/core/store/actions' {
 *     interface ActionRegistry extends ActionsOf<typeof UserActions> {}
 *   }
 *
 * so `dispatch('login', …)` is typed without the ground floor importing the modules.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ActionRegistry {}

export type ActionName = keyof ActionRegistry & string

type ArgOf<F> = F extends (ctx: ActionContext, arg: infer A) => unknown ? A : never
type ResultOf<F> = F extends (...args: never[]) => infer R ? Awaited<R> : never

export type ActionArg<K extends ActionName> = ArgOf<ActionRegistry[K]>
export type ActionResult<K extends ActionName> = ResultOf<ActionRegistry[K]>

/** An action's argument as a rest tuple: optional where the action takes none or may go without. */
export type DispatchArgs<K extends ActionName> = undefined extends ActionArg<K> ? [arg?: ActionArg<K>] : [arg: ActionArg<K>]

export interface Dispatch {
  <K extends ActionName>(name: K, ...arg: DispatchArgs<K>): Promise<ActionResult<K>>
}

export type Commit = (mutation: 'showNavigationCart', payload: boolean) => void

/** What an action receives: the store's state and getters, and its dispatch and commit. */
export interface ActionContext {
  state: RootState
  getters: RootGetters
  dispatch: Dispatch
  commit: Commit
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ActionFn = (ctx: ActionContext, arg: any) => Promise<unknown>
export type ActionModule = Record<string, ActionFn>

/** Names a module's actions; keeps their own argument and result types. */
export function defineActions<M extends ActionModule>(module: M): M {
  return module
}

/** The registry entries of one module, for the declaration merge above. */
export type ActionsOf<M extends ActionModule> = { [K in keyof M]: M[K] }
