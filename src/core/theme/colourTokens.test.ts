// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The brand and the point of sale's dark palette reach a screen only through the colour properties that the
// theme defines (base.css, palettes.ts) or sets at run time. A colour read from a name nothing defines always
// falls back to its hard-coded value: the brand's colour never shows there, and on the dark palette it is dark
// text on a dark surface.

const src = fileURLToPath(new URL('../../', import.meta.url))

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return files(path)
    return /\.(vue|css|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [path] : []
  })
}

const sources = files(src).map((path) => ({ path: path.slice(src.length), text: readFileSync(path, 'utf8') }))
const COLOUR = /color|surface|background|border|text|white|black/

describe('colour properties', () => {
  it('every colour a screen reads is one the theme defines or sets', () => {
    const defined = new Set<string>()
    for (const { text } of sources) {
      for (const match of text.matchAll(/(--[\w-]+)\s*:/g)) defined.add(match[1]!)
      for (const match of text.matchAll(/['"`](--[\w-]+)['"`]/g)) defined.add(match[1]!)
    }
    const undefinedReads: string[] = []
    for (const { path, text } of sources) {
      for (const match of text.matchAll(/var\((--[\w-]+)/g)) {
        const name = match[1]!
        if (COLOUR.test(name) && !defined.has(name)) undefinedReads.push(`${path}: ${name}`)
      }
    }
    expect(undefinedReads).toEqual([])
  })
})
