/*
 * Drives `createStoredSession` through a fake customer whose profile requests stay pending until a
 * test settles them by index. That makes late, dropped and refused answers repeatable. The token
 * goes through the local and session settings, which start empty for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getConfiguration, setConfiguration } from '@/core/localSettings'
import { createStoredSession, type SessionUser } from './storedSession'

/** A customer whose profile answers when the test says so. */
function customer() {
  // Holds one resolver per `update` call, in call order, so `answer(0, …)` settles the first
  // request even after a second was made.
  const answers: Array<(ok: boolean) => void> = []
  const user: SessionUser & { asked: string[] } = {
    token: null,
    resets: 0,
    asked: [],
    update: vi.fn(() => {
      // Records the token as it stands when the request is made, since a later reset sets it to
      // null.
      user.asked.push(user.token ?? '')
      return new Promise<boolean>((resolve) => answers.push(resolve))
    }),
    reset: vi.fn(() => {
      // `resume` compares this count with the one it last asked at; without the increment, the
      // `resume` after a reset would return early.
      user.resets += 1
      user.token = null
    }),
  }
  return { user, answer: (i: number, ok: boolean) => answers[i]!(ok) }
}

/**
 * The zero timeout fires after the pending promise callbacks, so the `then` handler inside
 * `resume` has run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the stored session', () => {
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
  })

  it('asks again after a reset that leaves the token stored, and takes only the answer asked for last', async () => {
    setConfiguration('token', 'T')
    const { user, answer } = customer()
    const signedIn = vi.fn()
    const session = createStoredSession(() => user, signedIn)
    session.resume()
    session.resume() // no reset in between: one question is enough
    user.reset() // the brand load
    session.resume()
    // The first `resume` asks at count 0 and the second is skipped at the same count. The reset
    // makes it 1, so the third asks again.
    expect(user.asked).toEqual(['T', 'T'])
    expect(user.token).toBe('T')
    answer(0, false) // the first answer, dropped by the reset: not a refusal of the token
    await settle()
    expect(getConfiguration('token')).toBe('T')
    answer(1, true)
    await settle()
    expect(signedIn).toHaveBeenCalledTimes(1)
    expect(user.token).toBe('T')
  })

  it('a refused token is forgotten in both storages and not asked for again', async () => {
    setConfiguration('token', 'T')
    setConfiguration('token', 'T', 'session')
    const { user, answer } = customer()
    const session = createStoredSession(() => user, vi.fn())
    session.resume()
    answer(0, false)
    await settle()
    expect([getConfiguration('token'), getConfiguration('token', 'session'), user.token]).toEqual([null, null, null])
    // The refusal raised the count to 1 while the last question was at 0, so only the missing
    // token stops a second request here.
    session.resume() // the reset that followed the refusal
    expect(user.asked).toHaveLength(1)
  })

  it('without a stored token (signed out, or another brand) a reset signs nobody back in', () => {
    const { user } = customer()
    const session = createStoredSession(() => user, vi.fn())
    user.reset()
    session.resume()
    expect(user.update).not.toHaveBeenCalled()
  })
})
