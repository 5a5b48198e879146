import { resolve } from 'node:path'
import type { Plugin } from 'vite'

/**
 * V8's hint that every function of a file runs as soon as it loads: Chromium then compiles them all while it
 * compiles the file, instead of each one on its first call. It counts only as the file's very first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface BuiltChunk {
  code: string
  moduleIds: readonly string[]
  map?: { mappings: string } | null
}

/**
 * Gives the hint to a chunk that holds one of `modules`. The source map, if any, starts with an empty line for
 * the hint, so each of its lines still points where it did.
 */
export function withEagerCompileHint(chunk: BuiltChunk, modules: ReadonlySet<string>): boolean {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT) || !chunk.moduleIds.some((id) => modules.has(id))) return false
  chunk.code = EAGER_COMPILE_HINT + chunk.code
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
  return true
}

/**
 * Marks for eager compiling the chunks of screens that load ahead of their first use (fetched while the page is
 * idle) and the chunks whose code runs as soon as it arrives (the app's start, the first screen's): their
 * functions are then compiled as the file comes rather than one by one inside the first tap or the first draw,
 * where on a phone they cost tens of milliseconds. Only for such chunks: eagerly compiling code that may never
 * run costs the page's start-up time and memory. `files` are relative to the project's root.
 */
export function eagerCompilePlugin(files: string[]): Plugin {
  let modules = new Set<string>()
  return {
    name: 'eager-compile',
    apply: 'build',
    configResolved(config) {
      modules = new Set(files.map((file) => resolve(config.root, file)))
    },
    // Last, once the other plugins have rewritten the chunks' code.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !withEagerCompileHint(chunk, modules)) continue
          // The bundler has already written the map's file from the chunk's map.
          const map = chunk.sourcemapFileName ? bundle[chunk.sourcemapFileName] : undefined
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          }
        }
      },
    },
  }
}
