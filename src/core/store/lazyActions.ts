import { loadOnce } from '@/core/util/loadOnce'
import type { ActionContext, ActionFn, ActionModule } from './actions'

/** For each action of a module, what it answers when its code cannot be loaded. */
export type LoadFailureAnswers<M extends ActionModule> = {
  [K in keyof M]: (error: unknown) => Awaited<ReturnType<M[K]>>
}

/** The load failure answer of an action that rejects when its request fails: it rejects with the load's error. */
export const rejectWithLoadError = (error: unknown): never => {
  throw error
}

export interface LazyActionModule<M extends ActionModule> {
  /** The store's entries: one per action, each loading the module before it runs the action. */
  actions: ActionModule
  /** Loads the module now, for a mode or session that is about to use it; a failed load is tried again later. */
  load(): Promise<M>
}

/**
 * An action module whose code loads on the first call of one of its actions rather than with the page. The store
 * needs every name at start, so the module's names come with what each action answers when its code cannot be
 * loaded (offline, or a new deployment replaced the file): the answer its callers already handle for a request
 * that got no reply, so an action that never rejects does not start to.
 */
export function lazyActionModule<M extends ActionModule>(
  name: string,
  load: () => Promise<M>,
  loadFailureAnswers: LoadFailureAnswers<M>,
): LazyActionModule<M> {
  const loadModule = loadOnce(load)
  const actions: ActionModule = {}
  for (const action of Object.keys(loadFailureAnswers) as (keyof M & string)[]) {
    const entry: ActionFn = async (ctx: ActionContext, arg: unknown) => {
      let module: M
      try {
        module = await loadModule()
      } catch (error) {
        console.warn(`[store] ${name} could not be loaded for "${action}"`, error)
        return loadFailureAnswers[action](error)
      }
      return module[action]!(ctx, arg)
    }
    actions[action] = entry
  }
  return { actions, load: loadModule }
}
