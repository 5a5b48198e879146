// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

// A store action is reached by its name, which no import shows: the floor rule cannot see that the model or the
// ground calls an action a screen folder defines. This walks the sources for it.
const SRC = fileURLToPath(new URL('..', import.meta.url))
const SCREEN_FOLDERS = ['ordering', 'checkout', 'customer-accounts', 'self-order', 'pos-setup', 'pos-selling', 'pages']

type Sources = Map<string, string>

function readSources(): Sources {
  const sources: Sources = new Map()
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$|\.d\.ts$/.test(entry.name)) sources.set(relative(SRC, path), readFileSync(path, 'utf8'))
    }
  }
  walk(SRC)
  return sources
}

/** The actions each module defines, by name: the methods of its `defineActions({ ... })` object. */
export function definedActions(sources: Sources): Map<string, string> {
  const defined = new Map<string, string>()
  for (const [file, text] of sources) {
    for (const start of text.matchAll(/defineActions\(\{\n/g)) {
      const end = text.indexOf('\n})', start.index)
      const body = text.slice(start.index, end < 0 ? undefined : end)
      for (const m of body.matchAll(/^ {2}(?:async\s+)?([A-Za-z_$][\w$]*)\s*[(:]/gm)) defined.set(m[1]!, file)
    }
  }
  return defined
}

/** The action names a file dispatches by a literal name. */
export function dispatchedNames(text: string): string[] {
  return [...text.matchAll(/\bdispatch\b(?:<[^>()]*>)?(?:\s+as\s[^'"\n]*?)?\)?\(\s*['"]([A-Za-z_$][\w$]*)['"]/g)].map((m) => m[1]!)
}

const floorOf = (file: string) => file.split('/')[0]!
const isScreen = (file: string) => SCREEN_FOLDERS.includes(floorOf(file))
const isLower = (file: string) => ['model', 'core', 'devices', 'platform'].includes(floorOf(file)) && !/^core\/(app|router)\//.test(file)

/** "file dispatches name, defined in file" for each lower-floor dispatch of an action a screen folder defines or nothing defines. */
export function dispatchFaults(sources: Sources): string[] {
  const defined = definedActions(sources)
  const faults: string[] = []
  for (const [file, text] of sources) {
    if (!isLower(file)) continue
    for (const name of dispatchedNames(text)) {
      const home = defined.get(name)
      if (!home) faults.push(`${file} dispatches ${name}, which no action module defines`)
      else if (isScreen(home)) faults.push(`${file} dispatches ${name}, defined in ${home}`)
    }
  }
  return faults
}

describe('the actions the lower floors dispatch', () => {
  it('are all defined by action modules of the model or the ground, none by a screen folder', () => {
    const sources = readSources()
    // The scan must see the modules it judges by, or it would pass on nothing.
    const defined = definedActions(sources)
    expect(defined.get('payTableInvoice')).toBe('model/atTheTable/atTheTableActions.ts')
    expect(defined.get('initializeNewTable')).toBe('model/pos/posActions.ts')
    expect(dispatchFaults(sources)).toEqual([])
  })

  it('finds a model dispatching an action of a screen folder, a typed or a cast call alike', () => {
    const screenModule = "export const A = defineActions({\n  async openDrawer(ctx) {},\n  closeDrawer: async () => {},\n})\n"
    const cases: Array<[string, string[]]> = [
      ["await dispatch('openDrawer')", ['model/x.ts dispatches openDrawer, defined in pos-selling/drawerActions.ts']],
      ["await (ctx.dispatch as Loose)('closeDrawer', 1)", ['model/x.ts dispatches closeDrawer, defined in pos-selling/drawerActions.ts']],
      ["await store.dispatch<'x'>(\"missing\")", ['model/x.ts dispatches missing, which no action module defines']],
      ["await dispatch('ownAction')", []],
    ]
    for (const [call, faults] of cases) {
      const sources: Sources = new Map([
        ['pos-selling/drawerActions.ts', screenModule],
        ['model/own.ts', 'export const B = defineActions({\n  async ownAction() {},\n})\n'],
        ['model/x.ts', call],
        // The shell merges the modules and may call any of them.
        ['core/app/x.ts', "dispatch('openDrawer')"],
      ])
      expect(dispatchFaults(sources), call).toEqual(faults)
    }
  })
})

/** Files that cast the store's typed `dispatch` away, so a renamed action or a changed argument would not fail the type check. */
export function castDispatches(sources: Sources): string[] {
  // A cast to an object type is a record's field of that name (a branch's dispatch settings), not the store's.
  const casts = /\bdispatch\s*\)?\s+as\s+(?!\{)/
  return [...sources]
    .filter(([file, text]) => casts.test(text) && !/(^|\/)(testKit|[A-Za-z]+TestKit)\.ts$/.test(file))
    // The root store builds its methods from the modules' names at run time: the one place that may.
    .filter(([file]) => file !== 'core/app/rootStore.ts')
    .map(([file]) => file)
}

describe('the typed dispatch', () => {
  it('is never cast away outside the root store', () => {
    expect(castDispatches(readSources())).toEqual([])
  })

  it('finds a cast, bare or in brackets, and leaves other casts alone', () => {
    const sources: Sources = new Map([
      ['model/a.ts', "(useAppStore().dispatch as unknown as Loose)('x')"],
      ['devices/b.ts', 'const d = store.dispatch as Loose'],
      ['model/c.ts', "const setting = branch?.dispatch as { activated?: boolean }\nawait store.dispatch('x')"],
    ])
    expect(castDispatches(sources)).toEqual(['model/a.ts', 'devices/b.ts'])
  })
})
