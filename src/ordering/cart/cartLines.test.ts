/*
 * Checks when createLineParts fetches, using a stubbed loader and a plain ref as the line count.
 * The watchers run inside an effect scope, so a test can end them with stop, and settle lets a
 * change reach the loader and its answer reach the shared ref before the asserts.
 */
import { effectScope, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createLineParts } from './cartLines'

/**
 * The watcher's callback and the load's promise chain run after the current code, so without these
 * turns the asserts would still see the state before the change.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve()
  await nextTick()
}

describe("the cart's parts for lines", () => {
  it('load with the first line, once for every cart, and never for an order that stays empty', async () => {
    const load = vi.fn(async () => ({ name: 'parts' }))
    const useParts = createLineParts(load)
    const lines = ref(0)
    const scope = effectScope()
    const [column, panel] = scope.run(() => [useParts(() => lines.value), useParts(() => lines.value)])!
    await settle()
    expect(load).not.toHaveBeenCalled()
    expect(column.value).toBeNull()
    lines.value = 1
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(column.value).toEqual({ name: 'parts' })
    expect(panel.value).toBe(column.value)
    lines.value = 2
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    scope.stop()
  })

  it('come at once for an order that already has lines, and after a failed load with the next line', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi.fn<() => Promise<{ name: string }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'parts' })
    const useParts = createLineParts(load)
    const lines = ref(1)
    const scope = effectScope()
    const parts = scope.run(() => useParts(() => lines.value))!
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    expect(parts.value).toBeNull()
    expect(errors).toHaveBeenCalled()
    // The watcher fires on a changed count, so the retry needs this step from 1 to 2.
    lines.value = 2
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(parts.value).toEqual({ name: 'parts' })
    scope.stop()
    errors.mockRestore()
  })
})
