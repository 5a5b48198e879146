import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'
import { isDictionaryPart, partOfKey, type DictionaryPart } from '../src/core/locale/dictionaryParts.ts'

const PREFIX = 'virtual:dictionary/'
const folder = fileURLToPath(new URL('../src/core/dictionaries/', import.meta.url))

/** `virtual:dictionary/LANG/PART`: the namespaces of one part of a language's dictionary, as a module. */
export function dictionaryPartsPlugin(): Plugin {
  return {
    name: 'dictionary-parts',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null
      const [locale, part] = id.slice(PREFIX.length + 1).split('/')
      if ((locale !== 'fr' && locale !== 'en') || !isDictionaryPart(part)) throw new Error(`no dictionary part ${id}`)
      const file = `${folder}${locale}.json`
      this.addWatchFile(file)
      const all = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>
      const kept = partTexts(all, part)
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(kept))})`
    },
  }
}

/** The texts of one part: a namespace's keys that ship in it (a shared namespace in two parts, split by key). */
export function partTexts(all: Record<string, unknown>, part: DictionaryPart): Record<string, unknown> {
  const kept: Record<string, unknown> = {}
  for (const [namespace, texts] of Object.entries(all)) {
    if (texts !== null && typeof texts === 'object') {
      const mine = Object.entries(texts).filter(([key]) => partOfKey(namespace, key) === part)
      if (mine.length) kept[namespace] = Object.fromEntries(mine)
    } else if (partOfKey(namespace, '') === part) {
      kept[namespace] = texts
    }
  }
  return kept
}
