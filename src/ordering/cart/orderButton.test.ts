import { afterEach, describe, expect, it, vi } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { createOrderButton } from './orderButton'

vi.mock('@/core/helpers', async (original) => ({ ...(await original<object>()), showAffirmation: vi.fn(() => Promise.resolve()) }))

type Submission = typeof import('./useCartSubmission')

const submission = (submitOrder: Submission['submitOrder']) => ({ submitOrder }) as unknown as Submission

describe('the order button, whose submission loads on the first press', () => {
  afterEach(() => vi.mocked(showAffirmation).mockClear())

  it('sends one order however often it is pressed while the code is on its way', async () => {
    let arrive!: (code: Submission) => void
    const code = new Promise<Submission>((resolve) => (arrive = resolve))
    const submitOrder = vi.fn(async () => true)
    const button = createOrderButton(() => code)
    const first = button.press('total')
    expect(button.waiting.value).toBe(true)
    expect(await button.press('total')).toBe(false)
    arrive(submission(submitOrder))
    expect(await first).toBe(true)
    expect(button.waiting.value).toBe(false)
    expect(submitOrder).toHaveBeenCalledTimes(1)
    expect(submitOrder).toHaveBeenCalledWith('total')
    // Loaded, later presses go straight to the submission.
    await button.press('cart')
    expect(submitOrder).toHaveBeenLastCalledWith('cart')
  })

  it('tells the customer when the code cannot load, and tries again on the next press', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const submitOrder = vi.fn(async () => true)
    const load = vi.fn<() => Promise<Submission>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(submission(submitOrder))
    const button = createOrderButton(load)
    expect(await button.press('cart')).toBe(false)
    expect(button.waiting.value).toBe(false)
    expect(showAffirmation).toHaveBeenCalledWith('Error', 'An error occurred')
    expect(errors).toHaveBeenCalled()
    expect(submitOrder).not.toHaveBeenCalled()
    expect(await button.press('cart')).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
    errors.mockRestore()
  })
})
