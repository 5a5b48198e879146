/*
 * Checks when `useRecommendations` asks the store for its lists, and how often. The composable
 * runs in an effect scope against a mocked route and store; a test changes the reactive state,
 * moves fake time forward and compares `world.asked`, where one load shows as the pair 'onStart',
 * 'onEnd'. The first suite fetches without a wait, the second passes `firstFetchAfter`. Stopping
 * the scope after each test matters, because that ends the menu check and the EventBus listeners,
 * which would otherwise still answer in the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { EventBus } from '@/core/eventBus'
import { FIRST_FETCH_WAIT_MS, useRecommendations } from './useRecommendations'

/**
 * Vitest lifts `vi.mock` above the imports, so what the factories use has to be hoisted too.
 * `state` stays null here and gets its reactive object in `beforeEach`.
 */
const world = vi.hoisted(() => ({
  state: null as unknown as { currentCompany: unknown; inventory: { root: unknown[]; getRoot(): unknown[] } | null; order: null; currentBranch: null },
  asked: [] as string[],
}))

vi.mock('vue-router', () => ({ useRoute: () => ({ params: { branch: 'chez-margaux', company: 'plateau' } }) }))
vi.mock('@/core/store/access', () => ({
  useAppStore: () => ({
    state: world.state,
    recommendations: async (arg: { event: string }) => {
      world.asked.push(arg.event)
      return { success: true, recommendations: [] }
    },
  }),
}))

const menu = (categories: unknown[]) => ({ root: categories, getRoot: () => categories })
/**
 * Vue's `nextTick` runs on promises, which the fake timers leave alone: watchers run here while
 * the 100 ms menu check stands still.
 */
const settle = async () => {
  for (let turn = 0; turn < 4; turn++) await nextTick()
}

describe('the suggestions’ fetches', () => {
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    world.asked.length = 0
    // Must come before `scope.run`, since the composable takes `store.state` once, when it is
    // called.
    world.state = reactive({ currentCompany: null, inventory: null, order: null, currentBranch: null })
    scope = effectScope()
    scope.run(() => useRecommendations())
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })

  it('ask once for a menu, though both the check and the watch see it come', async () => {
    world.state.currentCompany = { id: 1 }
    await settle()
    world.state.inventory = menu([{ id: 53 }])
    await settle()
    // The watch has already fetched during `settle`; the check's tick at 100 ms finds the same
    // root and only stops its interval.
    await vi.advanceTimersByTimeAsync(500)
    expect(world.asked).toEqual(['onStart', 'onEnd'])
  })

  it('ask once for a menu already in when the company comes', async () => {
    world.state.inventory = menu([{ id: 53 }])
    await settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(world.asked).toEqual(['onStart', 'onEnd'])
  })

  it('ask again for another menu, and when told to reload', async () => {
    world.state.inventory = menu([{ id: 53 }])
    await vi.advanceTimersByTimeAsync(500)
    // Each `menu()` call makes a new array, and the composable compares roots by identity, so this
    // one counts as another menu.
    world.state.inventory = menu([{ id: 54 }])
    await vi.advanceTimersByTimeAsync(500)
    expect(world.asked).toEqual(['onStart', 'onEnd', 'onStart', 'onEnd'])
    // A reload calls `load` directly, past the comparison of roots, so the same menu gives a third
    // pair: 2 + 2 + 2 = 6.
    EventBus.emit('reload-recommendations')
    await vi.advanceTimersByTimeAsync(500)
    expect(world.asked).toHaveLength(6)
  })
})

describe('the suggestions’ first fetch on a page whose first screen has pictures of its own', () => {
  let scope: ReturnType<typeof effectScope>
  beforeEach(() => {
    vi.useFakeTimers()
    world.asked.length = 0
    world.state = reactive({ currentCompany: { id: 1 }, inventory: null, order: null, currentBranch: null })
  })
  afterEach(() => {
    scope.stop()
    vi.useRealTimers()
  })
  const begin = (firstFetchAfter: () => Promise<unknown>) => {
    scope = effectScope()
    scope.run(() => useRecommendations({ firstFetchAfter }))
  }

  it('waits for those pictures, then asks once', async () => {
    let pictures: () => void = () => undefined
    // The executor runs as soon as the composable calls `firstFetchAfter`, so `pictures` is the
    // real resolver by the time it is called below.
    begin(() => new Promise<void>((resolve) => (pictures = resolve)))
    world.state.inventory = menu([{ id: 53 }])
    await vi.advanceTimersByTimeAsync(FIRST_FETCH_WAIT_MS / 2)
    expect(world.asked).toEqual([])
    pictures()
    await vi.advanceTimersByTimeAsync(200)
    expect(world.asked).toEqual(['onStart', 'onEnd'])
  })

  it('waits for them no longer than its limit', async () => {
    // This promise never settles, so only the limit can let the fetch go: nothing at 999 ms, both
    // events by 1199 ms.
    begin(() => new Promise(() => undefined))
    world.state.inventory = menu([{ id: 53 }])
    await vi.advanceTimersByTimeAsync(FIRST_FETCH_WAIT_MS - 1)
    expect(world.asked).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(world.asked).toEqual(['onStart', 'onEnd'])
  })
})
