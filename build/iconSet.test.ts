/*
 * Checks the icon table against the app's sources and the installed Tabler files: each name found
 * in the code has an entry, and each entry yields a 24 by 24 SVG.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ICON_SET, iconSource } from './iconSet'

/**
 * Walks folders recursively; unit tests are left out, so icon names they mention don't count as
 * used.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
}

describe('icon set', () => {
  it('draws every icon the app names, from a file of the set', () => {
    const named = new Set<string>()
    for (const file of sourceFiles('src')) {
      for (const match of readFileSync(file, 'utf8').matchAll(/icons\/([a-z0-9_-]+)\.svg/g)) named.add(match[1]!)
    }
    // Names built at run time: the scroll arrows, the language buttons, the dialogs' pictures, the point of
    // sale's coloured arrows.
    for (const name of ['triangle-arrow-top', 'triangle-arrow-bottom', 'btn-francais', 'btn-english', 'continue', 'cart-full']) named.add(name)
    for (const colour of ['orange', 'green', 'red', 'blue']) named.add(`arrow-${colour}`)
    // Comparing with an empty list makes a failure print the missing names.
    expect([...named].filter((name) => !ICON_SET[name])).toEqual([])
    // `iconSource` reads the drawing from disk, so an entry naming a nonexistent Tabler file
    // throws here.
    for (const name of Object.keys(ICON_SET)) expect(iconSource(name)).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>.*<\/svg>$/s)
  })

  it('follows the text colour, except where a colour is drawn in', () => {
    expect(iconSource('close')).toContain('stroke="currentColor"')
    expect(iconSource('close')).not.toContain('class=')
    // The entry `chevron-down@#36D685` has its part after `@` replace every `currentColor`.
    expect(iconSource('arrow-green')).toContain('#36D685')
    expect(iconSource('arrow-green')).not.toContain('currentColor')
  })

  it('refuses a name it does not hold', () => {
    expect(() => iconSource('no-such-icon')).toThrow(/no-such-icon/)
  })
})
