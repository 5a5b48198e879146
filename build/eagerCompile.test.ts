/*
 * Checks the eager-compile hint at two levels: the function that edits one chunk in place, and the
 * plugin hooks that apply it across a bundle. Chunks and bundles are plain objects with just the
 * fields the code reads, so no build runs. Module ids are absolute paths, since the plugin matches
 * them against resolved ones.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, eagerCompilePlugin, withEagerCompileHint } from './eagerCompile'

const root = resolve('.')
const SCREEN = resolve(root, 'src/ordering/item/item.vue')
const OTHER = resolve(root, 'src/ordering/menu/Menu.vue')

describe('eager compile hint', () => {
  it.each([
    { name: 'a chunk holding the screen', moduleIds: [OTHER, SCREEN], code: 'import"./a.js";f()', hinted: true },
    { name: 'a chunk without it', moduleIds: [OTHER], code: 'f()', hinted: false },
    { name: 'a chunk hinted already', moduleIds: [SCREEN], code: `${EAGER_COMPILE_HINT}f()`, hinted: false },
  ])('$name', ({ moduleIds, code, hinted }) => {
    const chunk = { code, moduleIds }
    // False also covers a chunk that already starts with the hint, which must not gain a second
    // one.
    expect(withEagerCompileHint(chunk, new Set([SCREEN]))).toBe(hinted)
    // The hint counts only as the file's very first line, and only once.
    expect(chunk.code.startsWith(EAGER_COMPILE_HINT)).toBe(hinted || code.startsWith(EAGER_COMPILE_HINT))
    // One occurrence splits the code into two pieces, none into one.
    expect(chunk.code.split(EAGER_COMPILE_HINT.trim()).length).toBeLessThanOrEqual(2)
    expect(chunk.code.endsWith(code.replace(EAGER_COMPILE_HINT, ''))).toBe(true)
  })

  it('keeps a source map pointing at the same lines', () => {
    // Semicolons separate output lines in `mappings`, so one put in front adds an empty first
    // line.
    const chunk = { code: 'a()\nb()', moduleIds: [SCREEN], map: { mappings: 'AAAA;AACA' } }
    withEagerCompileHint(chunk, new Set([SCREEN]))
    // Line 2 of the output (the old first line) maps where line 1 did.
    expect(chunk.map.mappings).toBe(';AAAA;AACA')
  })

  it('marks only the listed screens’ chunks of a bundle, with their map files, and leaves the other files alone', () => {
    // The path is resolved against the root only in `configResolved`; before that hook runs, no
    // chunk matches.
    const plugin = eagerCompilePlugin(['src/ordering/item/item.vue'])
    // With `map` null on the chunk, only the written map file can receive the shift.
    const bundle = {
      'assets/item.js': { type: 'chunk', code: 'x()', moduleIds: [SCREEN], map: null, sourcemapFileName: 'assets/item.js.map' },
      'assets/item.js.map': { type: 'asset', source: JSON.stringify({ version: 3, mappings: 'AAAA' }) },
      'assets/Menu.js': { type: 'chunk', code: 'y()', moduleIds: [OTHER], map: null },
      'assets/item.css': { type: 'asset', source: '.a{}' },
    }
    ;(plugin.configResolved as (config: { root: string }) => void)({ root })
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: unknown) => void }
    hook.handler({}, bundle)
    expect(bundle['assets/item.js'].code).toBe(`${EAGER_COMPILE_HINT}x()`)
    expect(bundle['assets/Menu.js'].code).toBe('y()')
    expect(bundle['assets/item.css'].source).toBe('.a{}')
    expect(JSON.parse(bundle['assets/item.js.map'].source).mappings).toBe(';AAAA')
  })
})
