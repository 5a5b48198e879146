/*
 * Checks that the transactions page asks for past orders when the customer has a token and asks
 * for nothing when there is none, and that it ends up loaded either way. The user's update and
 * getHistory are stubbed, so the count of getHistory calls is the evidence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStore } from '@/core/ui/testStore'
import { setConfiguration } from '@/core/localSettings'
import { User } from '@/model/user'
import { demoBranch, memoryRouter } from '../accountsTestKit'
import { useTransactions } from './useTransactions'

describe('the transactions page', () => {
  // Empties the token in both the local and the session settings, so the guest row begins with
  // nothing stored.
  beforeEach(() => {
    setConfiguration('token', null, 'local')
    setConfiguration('token', null, 'session')
  })

  it.each([
    ['a guest, with no session anywhere', null, false],
    ['a signed-in customer', 'tok-1', true],
  ])('%s: the server is asked for the past orders: %s', async (_who, token, asks) => {
    const store = freshStore()
    store.state.currentBranch = demoBranch()
    const user = new User()
    user.token = token
    vi.spyOn(user, 'update').mockResolvedValue(true)
    const history = vi.spyOn(user, 'getHistory').mockResolvedValue({ data: [], count: 0 } as never)
    store.state.user = user
    const page = useTransactions(store, memoryRouter())
    await page.mount()
    expect(history).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(page.loaded.value).toBe(true)
  })
})
