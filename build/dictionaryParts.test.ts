// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { CHECKOUT_NAMESPACES, DICTIONARY_PARTS, SHARED_NAMESPACES, missingPartOf, partOf, partOfKey, type DictionaryPart } from '../src/core/locale/dictionaryParts'
import { withModeRoutes } from '../src/core/router/routes'
import { kioskRoutes } from '../src/core/router/kioskRoutes'
import { posRoutes } from '../src/core/router/posRoutes'
import { dictionaryPartsPlugin } from './dictionaryParts'
import fr from '../src/core/dictionaries/fr.json'
import en from '../src/core/dictionaries/en.json'

// The route table as the router holds it, each screen loaded with a part of the texts marked with that part.
vi.mock('../src/core/router/screens/withTexts', () => ({
  withTexts: (part: string, load: () => Promise<unknown>) => Object.assign(() => load(), { texts: part }),
}))

type Tree = Record<string, unknown>

/** What the build ships as one part of a language: the module the plug-in makes, read back. */
function builtPart(locale: 'fr' | 'en', part: DictionaryPart): Tree {
  const plugin = dictionaryPartsPlugin() as unknown as { load: (this: unknown, id: string) => string }
  const code = plugin.load.call({ addWatchFile: () => {} }, `\0virtual:dictionary/${locale}/${part}`)
  return (new Function(`return ${code.replace(/^export default /, '')}`) as () => Tree)()
}

describe('the parts of each language', () => {
  it.each([
    ['fr', fr],
    ['en', en],
  ] as const)('ship every text of %s in exactly one part: a shared namespace split by key, the others whole', (locale, dictionary) => {
    const parts = DICTIONARY_PARTS.map((part) => builtPart(locale, part))
    const joined: Tree = {}
    const shipped: string[] = []
    for (const part of parts) {
      for (const [namespace, texts] of Object.entries(part)) {
        const keys = namespace in SHARED_NAMESPACES ? Object.keys(texts as Tree).map((key) => `${namespace}.${key}`) : [namespace]
        shipped.push(...keys)
        joined[namespace] = namespace in SHARED_NAMESPACES ? { ...(joined[namespace] as Tree | undefined), ...(texts as Tree) } : texts
      }
    }
    expect(shipped.length).toBe(new Set(shipped).size)
    expect(joined).toEqual(dictionary)
    // A shared namespace keeps its listed texts with the customer part, and each of them exists.
    for (const [namespace, kept] of Object.entries(SHARED_NAMESPACES)) {
      expect(Object.keys(parts[0]![namespace] as Tree).sort()).toEqual([...kept].sort())
    }
  })

  it('name only namespaces of the dictionary in the checkout part, none of the device', () => {
    expect(CHECKOUT_NAMESPACES.filter((namespace) => !(namespace in fr) || !(namespace in en))).toEqual([])
    expect(CHECKOUT_NAMESPACES.filter((namespace) => partOf(namespace) !== 'checkout')).toEqual([])
  })

  it('tell the page which part to load for a namespace it misses, as the build split them', () => {
    // The page starts with the customer part; a namespace it then misses is in the part the build put it in.
    for (const namespace of Object.keys(fr)) {
      const part = partOf(namespace)
      const held = new Set<DictionaryPart>(part === 'customer' ? [] : ['customer'])
      expect(missingPartOf(namespace, held)).toBe(part)
      expect(missingPartOf(namespace, new Set(DICTIONARY_PARTS))).toBeNull()
    }
  })
})

// What the customer app runs without going through a screen that loads the checkout part: the entry with every
// module it imports, statically or lazily, except the screens wrapped in `withTexts('checkout', ...)`.
const SRC = resolve('src')
const IMPORT = /(?:^|[\s;])(?:import|export)\s+(?!type\b)(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g
const WRAPPED = /withTexts\(\s*'checkout',\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)\s*\)/g

function resolveImport(from: string, spec: string): string | null {
  const base = spec.startsWith('@/') ? join(SRC, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(from), spec) : null
  if (!base) return null
  const file = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((f) => existsSync(f) && /\.(ts|vue)$/.test(f))
  return file ?? null
}

// The kiosk's and the point of sale's own code: they load every part at start, so their code may name any text.
const DEVICE_CODE = /^(devices|pos-setup|pos-selling|self-order|kiosk|pos)\/|^core\/ui\/pads\/|^model\/pos\/(posActions|tableLifeCycle)\.ts$|^core\/app\/(kioskStartup|posStartup)\.ts$|^core\/app\/frame\/(kiosk|pos|Kiosk|Pos)/
const isDeviceCode = (file: string) => DEVICE_CODE.test(file.slice(SRC.length + 1))

/** The modules reached from the entry; `past` tells the modules not entered (their imports are not followed). */
function reachedWithoutTheCheckoutPart(past: (file: string) => boolean = () => false): Map<string, string> {
  const reached = new Map<string, string>()
  const visit = (file: string) => {
    if (reached.has(file) || past(file)) return
    const source = readFileSync(file, 'utf8')
    reached.set(file, source)
    const wrapped = new Set([...source.matchAll(WRAPPED)].map((m) => m[1]))
    for (const match of source.matchAll(IMPORT)) {
      const spec = match[1] ?? match[2]!
      if (match[2] && wrapped.has(spec)) continue
      const target = resolveImport(file, spec)
      if (target) visit(target)
    }
  }
  visit(join(SRC, 'main.ts'))
  return reached
}

describe('the checkout part', () => {
  it('holds no text that a screen reached without loading it can show', () => {
    const reached = reachedWithoutTheCheckoutPart()
    reached.delete(join(SRC, 'core/locale/dictionaryParts.ts'))
    // The route table and the frames are reached, and the wrapped screens are not.
    expect(reached.has(join(SRC, 'core/router/routes.ts'))).toBe(true)
    expect(reached.has(join(SRC, 'ordering/menu/Menu.vue'))).toBe(true)
    expect(reached.has(join(SRC, 'ordering/frame/Navigation.vue'))).toBe(true)
    expect(reached.has(join(SRC, 'checkout/PaymentOptions.vue'))).toBe(false)
    const naming: string[] = []
    for (const namespace of CHECKOUT_NAMESPACES) {
      const group = typeof (fr as Tree)[namespace] === 'object'
      // A group is named by its keys (`'steps.contact'`, `` `month.${n}` ``), a single text by its whole key.
      const key = new RegExp(group ? `['"\`]${namespace}\\.` : `['"\`]${namespace}['"\`]`)
      for (const [file, source] of reached) if (key.test(source)) naming.push(`${namespace} in ${file.slice(SRC.length + 1)}`)
    }
    expect(naming).toEqual([])
  })

  it("holds no text of a shared namespace that the customer app names outside the kiosk's and point of sale's code", () => {
    const reached = [...reachedWithoutTheCheckoutPart()].filter(([file]) => !isDeviceCode(file))
    const outside: string[] = []
    for (const [namespace, kept] of Object.entries(SHARED_NAMESPACES)) {
      for (const [file, source] of reached) {
        // A key may hold a dash ("go_to_cross-sell"); "order.*.void" names a permission, not a text.
        for (const match of source.matchAll(new RegExp(`['"\`]${namespace}\\.(?!\\*)([A-Za-z0-9_-]*)([.A-Za-z0-9_-]*)(\\$\\{\\s*(\\w*))?`, 'g'))) {
          // A key built at run time could be any text of the namespace; one built past its first segment
          // (`error.doordash.${field}`) is a text of that segment's group, kept or moved whole.
          const key = match[1] ?? ''
          const built = match[3] !== undefined && match[2] === ''
          // A route's window title, built from the route's name, is checked against the route table (below).
          if (built && key === '' && namespace === 'title' && match[4] === 'routeName') continue
          // A whole name that is no text of the namespace is code (`item.disabled`, the permission "item.remove").
          if (!built && key !== '' && !Object.hasOwn((fr as Tree)[namespace] as Tree, key)) continue
          if (built || key === '' || !kept.includes(key)) outside.push(`${namespace}.${key}${built ? '${...}' : ''} in ${file.slice(SRC.length + 1)}`)
        }
      }
    }
    expect(outside).toEqual([])
  })
})

describe('the window title', () => {
  const table = withModeRoutes([...kioskRoutes, ...posRoutes])
  const named = (records: readonly RouteRecordRaw[]): RouteRecordRaw[] =>
    records.flatMap((route) => [...(typeof route.name === 'string' ? [route] : []), ...named(route.children ?? [])])
  const loadsTheCheckoutPart = (route: RouteRecordRaw) => (route.component as { texts?: string } | undefined)?.texts === 'checkout'
  const titleKeys = Object.keys(fr.title)

  it("of a route is a text of the part the route's screen has in: the first part's, unless it loads the checkout part", () => {
    // The title is named from the route's name as soon as the route is entered; only a screen loaded with the
    // checkout part has that part in by then.
    const elsewhere = named(table)
      .filter((route) => !loadsTheCheckoutPart(route))
      .map((route) => String(route.name))
      .filter((name) => partOfKey('title', name) !== 'customer')
    expect(elsewhere).toEqual([])
  })

  it('ships with the checkout part only for routes whose screen loads that part', () => {
    const wrapped = new Set(named(table).filter(loadsTheCheckoutPart).map((route) => String(route.name)))
    expect(wrapped.size).toBeGreaterThan(0)
    expect(titleKeys.filter((key) => partOfKey('title', key) === 'checkout' && !wrapped.has(key))).toEqual([])
  })
})

describe('the device part', () => {
  it("holds the kiosk's updater's texts, which no code the web runs names", () => {
    // Only the kiosk's start-up loads the updater; a namespace named by code reached past the device's own would
    // download the whole device part on the web.
    const reached = reachedWithoutTheCheckoutPart(isDeviceCode)
    expect(reached.has(join(SRC, 'core/updater/updater.ts'))).toBe(false)
    expect(reachedWithoutTheCheckoutPart().has(join(SRC, 'core/updater/updater.ts'))).toBe(true)
    expect(partOf('download')).toBe('device')
    expect([...reached].filter(([, source]) => /['"`]download\./.test(source)).map(([file]) => file.slice(SRC.length + 1))).toEqual([])
  })
})
