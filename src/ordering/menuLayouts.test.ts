/*
 * Runs `menuLayoutsWanted` over a table whose rows give a branch, a user, the screen kind and the
 * expected layouts, from no branch at all to a dispatch user. Plain literals play the state, so no
 * component is mounted and no layout is loaded.
 */
import { describe, expect, it } from 'vitest'
import { menuLayoutsWanted } from './menuLayouts'

type Flags = { category?: { mobile?: boolean; desktop?: boolean }; item?: { mobile?: boolean; desktop?: boolean } }
/**
 * Without a third argument the nested `styleMode` is undefined and the branch's own value decides;
 * null with 'quick' reaches the fallback.
 */
const branch = (styleMode: string | null, listMode: Flags | null = null, styleStyleMode?: string) =>
  ({ styleMode, style: { styleMode: styleStyleMode, listMode } }) as never
const dispatcher = { isDispatchUser: () => true } as never

describe('the menu layouts a brand needs beside the classic tiles', () => {
  // With `isMobile` false only the `desktop` flags are read, so two `mobile` flags still give an
  // empty list.
  it.each([
    ['no brand yet', null, null, false, []],
    ['a classic brand', branch('classic'), null, false, []],
    ['the quick style', branch('quick'), null, false, ['quick']],
    ['the quick style named by the style only', branch(null, null, 'quick'), null, false, ['quick']],
    ['the quick style listing its items as rows', branch('quick', { item: { desktop: true } }), null, false, ['quick']],
    ['rows for the root on a wide screen', branch('classic', { category: { desktop: true } }), null, false, ['list']],
    ['rows for a category on a wide screen, asked on the root', branch('classic', { item: { desktop: true } }), null, false, ['list']],
    ['rows on phones only, on a wide screen', branch('classic', { category: { mobile: true }, item: { mobile: true } }), null, false, []],
    ['rows on phones only, on a phone', branch('classic', { item: { mobile: true } }), null, true, ['list']],
    ['a dispatch account, which always lists rows', branch('classic'), dispatcher, false, ['list']],
  ])('%s', (_, currentBranch, user, isMobile, wanted) => {
    expect(menuLayoutsWanted({ currentBranch, user } as never, isMobile)).toEqual(wanted)
  })
})
