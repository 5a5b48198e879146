/*
 * Tests how the media cache fills, keeps and replaces its map of pictures by id. `answers` stands
 * in for the server: each test sets it before a fetch and changes it between fetches, so that old
 * and new entries can be told apart. A new store is set up before each test with a fake action
 * that reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { createAppStore } from '@/core/app/rootStore'
import { ACTION_MODULES } from '@/core/app/actionModules'
import { defineActions } from '@/core/store/actions'
import { BranchMediaCacheClass } from './branchMediaCache'

let answers: Record<string, { data?: unknown[] } | null>
const fakeMedia = defineActions({
  async getBranchMediasAll(_ctx, arg: { branchId: number }) {
    // A branch without an entry gets null, the same as a failed request.
    return answers[arg.branchId] ?? null
  },
})

beforeEach(() => {
  window.CONFIG = { urlServer: '', urlFileServer: 'https://files.example/' }
  const modules = { ...ACTION_MODULES }
  // Removes the real modules offering this action, so the fake alone answers. The deletion works
  // on a copy, leaving ACTION_MODULES intact.
  for (const [name, module] of Object.entries(modules)) if ('getBranchMediasAll' in module) delete modules[name]
  createAppStore(createPinia(), { ...modules, fakeMedia })
})

describe('branch media cache', () => {
  it('keeps what it holds on a refetch of the same branch and only adds new ids', async () => {
    const cache = new BranchMediaCacheClass()
    answers = { 12: { data: [{ id: 1, url: 'a.png' }, { id: 2, url: 'b.png' }] } }
    await cache.fetch(12)
    // Id 1 returns with another url, so still finding a.png shows the first record was kept.
    answers = { 12: { data: [{ id: 1, url: 'changed.png' }, { id: 3, url: 'c.png' }] } }
    await cache.fetch(12)
    expect(cache.getMediaURLfromId(1)).toBe('https://files.example/a.png')
    expect(cache.getMediaURLfromId(3)).toBe('https://files.example/c.png')
  })

  it('replaces the whole map for another branch, and ignores a failed answer', async () => {
    const cache = new BranchMediaCacheClass()
    answers = { 12: { data: [{ id: 1, url: 'a.png' }] }, 13: { data: [{ id: 9, url: 'z.png' }] } }
    await cache.fetch(12)
    await cache.fetch(13)
    expect(cache.getMediaFromId(1)).toBeUndefined()
    expect(cache.lastFetchBranchId).toBe(13)
    answers = { 13: null }
    await cache.fetch(13)
    expect(cache.getMediaFromId(9)).toBeDefined()
  })

  it.each([
    ['an id it does not hold', 5],
    ['a record without url', 2],
    ['the id as text when the server gave a number', '1'],
  ])('answers null for %s', async (_label, id) => {
    const cache = new BranchMediaCacheClass()
    answers = { 12: { data: [{ id: 1, url: 'a.png' }, { id: 2 }] } }
    await cache.fetch(12)
    expect(cache.getMediaURLfromId(id)).toBeNull()
  })
})
