// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { CHECKOUT_NAMESPACES, DICTIONARY_PARTS, SHARED_NAMESPACES, missingPartOf, partOf, type DictionaryPart } from '../src/core/locale/dictionaryParts'
import { dictionaryPartsPlugin } from './dictionaryParts'
import fr from '../src/core/dictionaries/fr.json'
import en from '../src/core/dictionaries/en.json'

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

function reachedWithoutTheCheckoutPart(): Map<string, string> {
  const reached = new Map<string, string>()
  const visit = (file: string) => {
    if (reached.has(file)) return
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
    expect(reached.has(join(SRC, 'ordering/Menu.vue'))).toBe(true)
    expect(reached.has(join(SRC, 'ordering/Navigation.vue'))).toBe(true)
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
    // The kiosk and the point of sale load every part at start: their code may name any text.
    const device = /^(devices|pos-setup|pos-selling|self-order|kiosk|pos)\/|^core\/app\/(kioskStartup|posStartup)\.ts$|^core\/app\/frame\/(kiosk|pos|Kiosk|Pos)/
    const reached = [...reachedWithoutTheCheckoutPart()].filter(([file]) => !device.test(file.slice(SRC.length + 1)))
    const outside: string[] = []
    for (const [namespace, kept] of Object.entries(SHARED_NAMESPACES)) {
      for (const [file, source] of reached) {
        // A key may hold a dash ("go_to_cross-sell"); "order.*.void" names a permission, not a text.
        for (const match of source.matchAll(new RegExp(`['"\`]${namespace}\\.(?!\\*)([A-Za-z0-9_-]*)([.A-Za-z0-9_-]*)(\\$\\{)?`, 'g'))) {
          // A key built at run time could be any text of the namespace; one built past its first segment
          // (`error.doordash.${field}`) is a text of that segment's group, kept or moved whole.
          const key = match[1] ?? ''
          const built = match[3] !== undefined && match[2] === ''
          // A whole name that is no text of the namespace is code (`item.disabled`, the permission "item.remove").
          if (!built && key !== '' && !Object.hasOwn((fr as Tree)[namespace] as Tree, key)) continue
          if (built || key === '' || !kept.includes(key)) outside.push(`${namespace}.${key}${built ? '${...}' : ''} in ${file.slice(SRC.length + 1)}`)
        }
      }
    }
    expect(outside).toEqual([])
  })
})
