import { watch } from 'vue'
import { getConfiguration } from '@/core/localSettings'
import type { AppStore } from '@/core/store/access'

/**
 * Opened straight from a link, an account screen mounts before the brand is in and before the stored session
 * has signed the customer back in (the brand's load resets the customer). Waits for the brand, then reloads
 * the profile of the stored session, so the screen decides on the server's accounts rather than on a guest.
 * Gives up waiting for the brand after `limitMs`; the screen then decides on what it has.
 */
// The session's token as the log-in keeps it: local storage when remembered, else the session's.
const storedToken = (): string | null =>
  getConfiguration<string | null>('token', 'local') || getConfiguration<string | null>('token', 'session') || null

export async function accountReady(store: AppStore, limitMs = 10_000): Promise<void> {
  await sessionRestored(store, limitMs)
  const user = store.state.user
  if (!user || user.isAnonymous()) return
  if (user.token) await user.update()
}

/**
 * The same wait for the brand, then the stored session's token put back on the customer, for a screen that asks
 * the server for the profile itself.
 */
export async function sessionRestored(store: AppStore, limitMs = 10_000): Promise<void> {
  const state = store.state
  if (!state.currentBranch) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(done, limitMs)
      const stop = watch(
        () => state.currentBranch,
        (branch) => {
          if (branch) done()
        },
      )
      function done() {
        clearTimeout(timer)
        stop()
        resolve()
      }
    })
  }
  const user = state.user
  const token = storedToken()
  if (!user || user.isAnonymous()) return
  if (!user.token && token) user.token = token
}

/** Whether the customer has a session to ask the server about: signed in, or a stored session to sign back in. */
export function hasSession(store: AppStore): boolean {
  return !!(store.state.user?.token || storedToken())
}
