// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// The architecture notes are the map a newcomer reads first: every folder and file they name must be there, and
// their table of subsystems must say what the lint holds.

const root = fileURLToPath(new URL('../../', import.meta.url))
const doc = readFileSync(`${root}docs/architecture.md`, 'utf8')
// The lint's own map: which screen subsystem may import which.
const floorsConfig = `${root}eslint.floors.js`
const { SUBSYSTEMS } = (await import(floorsConfig)) as { SUBSYSTEMS: Record<string, string[]> }

/** `src/...` paths as the notes write them, with `{a,b}` written out. */
function namedPaths(text: string): string[] {
  const found = new Set<string>()
  for (const [raw] of text.matchAll(/src\/[A-Za-z0-9_.{},/-]*/g)) {
    const path = raw.replace(/[.,]+$/, '')
    const braces = /\{([^}]*)\}/.exec(path)
    for (const choice of braces ? braces[1]!.split(',') : [null]) {
      found.add(braces ? path.replace(braces[0], choice!) : path)
    }
  }
  return [...found]
}

describe('docs/architecture.md', () => {
  it('names only folders and files that exist (the places of the pieces the next work brings aside)', () => {
    // The screen subsystems are mapped before their first screen; the card terminals' folder comes with them.
    const coming = [...Object.keys(SUBSYSTEMS).map((folder) => `src/${folder}/`), 'src/devices/terminals/']
    const missing = namedPaths(doc).filter((path) => !existsSync(root + path) && !coming.includes(path))
    expect(missing).toEqual([])
    expect(namedPaths(doc).length).toBeGreaterThan(50)
  })

  it('gives each screen subsystem the siblings eslint.floors.js lets it import', () => {
    for (const [subsystem, siblings] of Object.entries(SUBSYSTEMS)) {
      const row = doc.split('\n').find((line) => line.startsWith(`| \`${subsystem}\` |`))
      expect(row, subsystem).toBeDefined()
      const allowed =
        row!
          .split('|')[2]!
          .match(/`[^`]+`/g)
          ?.map((name) => name.slice(1, -1)) ?? []
      expect(allowed.sort(), subsystem).toEqual([...siblings].sort())
    }
  })
})
