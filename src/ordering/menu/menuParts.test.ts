/*
 * Checks which separately loaded menu parts are wanted for a brand, a user and a screen size. Each
 * case passes a minimal state and compares the names as an ordered array, so the bar must come
 * before the rows when both are needed.
 */
import { describe, expect, it } from 'vitest'
import { menuPartsWanted } from './menuParts'

type Flags = { category?: { mobile?: boolean; desktop?: boolean }; item?: { mobile?: boolean; desktop?: boolean } }
/**
 * The mode can sit on the branch or inside its style; the branch's own value is read first, so
 * null there lets 'quick' from the style count.
 */
const branch = (styleMode: string | null, listMode: Flags | null = null, styleStyleMode?: string) =>
  ({ styleMode, style: { styleMode: styleStyleMode, listMode } }) as never
const dispatcher = { isDispatchUser: () => true } as never

describe('the web menu parts a brand and a screen need beside the classic tiles', () => {
  // Only xs reads the `mobile` flags. A tablet (sm) gets the category bar as a phone does, yet
  // reads `desktop`, so `item.desktop` set there gives both bar and list.
  it.each([
    ['no brand yet', null, null, 'xs', []],
    ['a classic brand on a wide screen', branch('classic'), null, 'lg', []],
    ['a classic brand on a phone: the category bar', branch('classic'), null, 'xs', ['bar']],
    ['a classic brand on a tablet: the category bar', branch('classic'), null, 'sm', ['bar']],
    ['the quick style, which has no bar', branch('quick'), null, 'xs', ['quick']],
    ['the quick style named by the style only', branch(null, null, 'quick'), null, 'lg', ['quick']],
    ['the quick style listing its items as rows', branch('quick', { item: { desktop: true } }), null, 'lg', ['quick']],
    ['rows for the root on a wide screen', branch('classic', { category: { desktop: true } }), null, 'lg', ['list']],
    ['rows for a category on a wide screen, asked on the root', branch('classic', { item: { desktop: true } }), null, 'md', ['list']],
    ['rows on phones only, on a wide screen', branch('classic', { category: { mobile: true }, item: { mobile: true } }), null, 'lg', []],
    ['rows on phones only, on a phone', branch('classic', { item: { mobile: true } }), null, 'xs', ['bar', 'list']],
    ['rows on wide screens, on a tablet', branch('classic', { item: { desktop: true } }), null, 'sm', ['bar', 'list']],
    ['a dispatch account, which always lists rows', branch('classic'), dispatcher, 'lg', ['list']],
  ])('%s', (_, currentBranch, user, screenSize, wanted) => {
    expect(menuPartsWanted({ currentBranch, user, screenSize } as never)).toEqual(wanted)
  })
})
