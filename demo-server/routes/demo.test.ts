// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createContext } from '../context'
import { delayFor } from './demo'

describe('the demo delay control', () => {
  it('holds back only the matching path and method, for the test that asked', () => {
    const ctx = createContext()
    ctx.memory.faults['delay-a'] = { rules: [{ path: '/api/me', ms: 500 }, { path: '/api/x', ms: 300, method: 'post' }] }
    ctx.memory.faults.delay = { rules: [{ path: '/api/me', ms: 100 }] }
    // Each row is method, URL, client and expected ms. The query is dropped before matching,
    // `/api/me/history` is not covered by the `/api/me` rule, a rule written `post` matches POST,
    // and client `b` gets 0 because a named client never falls back to the shared `delay` rules.
    const cases: Array<[string, string, string | undefined, number]> = [
      ['GET', '/api/me?x=1', 'a', 500],
      ['GET', '/api/me/history', 'a', 0],
      ['POST', '/api/x', 'a', 300],
      ['GET', '/api/x', 'a', 0],
      ['GET', '/api/me', 'b', 0],
      ['GET', '/api/me', undefined, 100],
    ]
    for (const [method, url, client, ms] of cases) expect(delayFor(ctx, method, url, client), `${method} ${url} ${client}`).toBe(ms)
  })
})
