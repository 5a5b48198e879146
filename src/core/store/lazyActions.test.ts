/*
 * Exercises action modules that load on first use: one shared load, the fallback answer when
 * loading fails, a retry afterwards, and loading ahead. Each case passes a controllable loader and
 * a small module with one action, then calls that action through the lazy entries as the store
 * would.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ActionContext } from './actions'
import { lazyActionModule, rejectWithLoadError } from './lazyActions'

/**
 * An empty context is enough: the lazy entry only passes it on and greet ignores it.
 */
const ctx = {} as ActionContext
const realModule = {
  async greet(_ctx: ActionContext, name: string) {
    return { success: true as const, text: `hello ${name}` }
  },
}

/**
 * Hands out a promise with its settling functions, so a test decides when the load finishes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('lazyActionModule', () => {
  it('runs an action only once its module has loaded, and loads the module once', async () => {
    const pending = deferred<typeof realModule>()
    const load = vi.fn(() => pending.promise)
    const lazy = lazyActionModule('Greetings', load, { greet: () => ({ success: true as const, text: '' }) })
    // Building the entries needs only the action names, taken from the keys of the failure
    // answers.
    expect(load).not.toHaveBeenCalled()

    let answered = false
    // The comma expression sets the flag and still passes the answer on.
    const first = lazy.actions.greet!(ctx, 'Ana').then((answer) => ((answered = true), answer))
    const second = lazy.actions.greet!(ctx, 'Léo')
    // Gives pending callbacks a turn, so an action that did not wait for the load could show
    // itself.
    await Promise.resolve()
    expect(answered).toBe(false)

    pending.resolve(realModule)
    await expect(first).resolves.toEqual({ success: true, text: 'hello Ana' })
    await expect(second).resolves.toEqual({ success: true, text: 'hello Léo' })
    // Both calls were made while the load was pending and shared it, yet each kept its own
    // argument.
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('answers the no-reply answer when the code cannot load, and tries the load again on the next call', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const load = vi.fn<() => Promise<typeof realModule>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(realModule)
    // The cast is needed because greet's type only allows success: true.
    const lazy = lazyActionModule('Greetings', load, { greet: () => ({ success: false as const, status: 0 }) as never })

    await expect(lazy.actions.greet!(ctx, 'Ana')).resolves.toEqual({ success: false, status: 0 })
    expect(warn).toHaveBeenCalledWith('[store] Greetings could not be loaded for "greet"', expect.any(TypeError))
    // A failed load is not remembered: this call runs the loader a second time and reaches the
    // real action.
    await expect(lazy.actions.greet!(ctx, 'Ana')).resolves.toEqual({ success: true, text: 'hello Ana' })
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('lets a caller load ahead; a failed early load does not stop the first call', async () => {
    const load = vi.fn<() => Promise<typeof realModule>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(realModule)
    const lazy = lazyActionModule('Greetings', load, { greet: () => ({ success: true as const, text: '' }) })
    // Unlike an action, load() passes the failure to its caller and gives no fallback answer.
    await expect(lazy.load()).rejects.toThrow('offline')
    await expect(lazy.actions.greet!(ctx, 'Ana')).resolves.toEqual({ success: true, text: 'hello Ana' })
  })

  it('rejects with the load error an action whose failed request rejects too', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const offline = new TypeError('Failed to fetch')
    // The module type is spelled out because a loader that only rejects gives nothing to infer it
    // from.
    const lazy = lazyActionModule<typeof realModule>('Greetings', () => Promise.reject(offline), { greet: rejectWithLoadError })
    // toBe checks that the very same error object arrives, not a wrapped copy.
    await expect(lazy.actions.greet!(ctx, 'Ana')).rejects.toBe(offline)
  })
})
