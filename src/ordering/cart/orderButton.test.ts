/*
 * Checks the order button, which loads its submission code on the first press, and the fetching
 * ahead of the screen that follows. The loader is passed in, so a test decides when the code
 * arrives or whether it fails. The second half uses a real router in memory whose screens are
 * counted loaders, which shows exactly which one was fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showAffirmation } from '@/core/helpers'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createOrderButton, nextStepRoute, preloadNextStep } from './orderButton'

// Vitest lifts this above the imports, so the button gets the stub too. The other helpers stay
// real.
vi.mock('@/core/helpers', async (original) => ({ ...(await original<object>()), showAffirmation: vi.fn(() => Promise.resolve()) }))

type Submission = typeof import('./useCartSubmission')

const submission = (submitOrder: Submission['submitOrder']) => ({ submitOrder }) as unknown as Submission

describe('the order button, whose submission loads on the first press', () => {
  afterEach(() => vi.mocked(showAffirmation).mockClear())

  it('sends one order however often it is pressed while the code is on its way', async () => {
    // Holding the resolver keeps the load open for as long as the test needs; the promise runs its
    // function at once, so arrive is set before it is called.
    let arrive!: (code: Submission) => void
    const code = new Promise<Submission>((resolve) => (arrive = resolve))
    const submitOrder = vi.fn(async () => true)
    const button = createOrderButton(() => code)
    // Not awaited: the next press has to happen while this one still waits for the code.
    const first = button.press('total')
    expect(button.waiting.value).toBe(true)
    // The second press is dropped, not queued, which is why submitOrder has one call in the end.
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
    // Fails once, then delivers, so a second press succeeds only if the failed load was not kept.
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

describe('the step a press leads to, fetched ahead', () => {
  // Each key serves as both route name and path, and the functions are lazy route components, so a
  // call to one means that screen was fetched.
  const screens = { login: vi.fn(async () => ({})), paymentContact: vi.fn(async () => ({})), paymentOptions: vi.fn(async () => ({})) }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/:branch/:company/menu', name: 'menu', component: {} },
      ...Object.entries(screens).map(([name, component]) => ({ path: `/:branch/:company/${name}`, name, component })),
    ],
  })

  it.each([
    [null, false, 'login'],
    ['token-1', false, 'paymentContact'],
    ['token-1', true, 'paymentOptions'],
  ] as const)('token %s, supplements %s: fetches the %s screen only', async (token, supplements, step) => {
    // The menu's component is a plain object, so arriving here calls none of the counted loaders,
    // and the path supplies the branch and company.
    await router.push('/chez-margaux/plateau/menu')
    // The loaders are shared by the rows, so earlier calls have to be cleared before counting.
    Object.values(screens).forEach((load) => load.mockClear())
    const state = { user: token ? { token } : null, inventory: { hasSupplements: () => supplements }, router } as never
    expect(nextStepRoute(state)).toBe(step)
    await preloadNextStep(state)
    for (const [name, load] of Object.entries(screens)) expect(load).toHaveBeenCalledTimes(name === step ? 1 : 0)
  })

  it('fetches nothing off a location’s pages, or before the router is there', async () => {
    await expect(preloadNextStep({ user: null, inventory: null, router: null } as never)).resolves.toBeUndefined()
    // The named screens exist in this router too, but the root path has no branch or company to
    // reach them with.
    const bare = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }, ...router.getRoutes()] })
    await bare.push('/')
    await preloadNextStep({ user: null, inventory: null, router: bare } as never)
    // Without a user the next step is login, so that is the loader a wrong fetch would call.
    expect(screens.login).not.toHaveBeenCalled()
  })
})
