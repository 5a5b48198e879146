/*
 * Runs firstScreenPainted on fake timers with a stubbed requestAnimationFrame, so the tests settle
 * route, texts and frame by hand and look between the steps at whether it has resolved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { firstScreenPainted } from './firstScreen'

describe('the first screen painted', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('comes once the route is resolved and the texts are in, after the next frame', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Callbacks are kept, not run: the array's length tells whether the wait has reached its paint
    // step.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run))
    let route!: () => void
    const router = { isReady: () => new Promise<void>((resolve) => (route = resolve)) }
    const texts = ref(false)
    const painted = vi.fn()
    void firstScreenPainted(router, () => texts.value).then(painted)

    route()
    await vi.advanceTimersByTimeAsync(0)
    expect(frames).toHaveLength(0)
    texts.value = true
    await vi.advanceTimersByTimeAsync(0)
    expect(frames).toHaveLength(1)
    expect(painted).not.toHaveBeenCalled()
    frames[0]!(0)
    // The frame callback resolves through a zero timeout, so the timers must move once more.
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toHaveBeenCalledOnce()
  })

  it('comes on a hidden page that draws no frame, and after a failed first navigation', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const painted = vi.fn()
    void firstScreenPainted({ isReady: () => Promise.reject(new Error('aborted')) }, () => true).then(painted)
    // No frame ever calls back here, so the 250 ms fallback alone resolves: 249 falls short, one
    // more reaches it.
    await vi.advanceTimersByTimeAsync(249)
    expect(painted).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(painted).toHaveBeenCalledOnce()
  })
})
