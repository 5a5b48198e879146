import { fileURLToPath } from 'node:url'
import { parseAst, type Plugin } from 'vite'

// The bundler's own name for the helper every built `import()` goes through.
const PRELOAD_HELPER = '\0vite/preload-helper.js'
const SUFFIX = '__retry'

interface AstNode {
  type: string
  start: number
  end: number
  [key: string]: unknown
}

const isNode = (value: unknown): value is AstNode =>
  !!value && typeof value === 'object' && typeof (value as AstNode).type === 'string'

function children(node: AstNode): AstNode[] {
  const found: AstNode[] = []
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue
    if (Array.isArray(value)) for (const item of value) if (isNode(item)) found.push(item)
    if (isNode(value)) found.push(value)
  }
  return found
}

/** The relative file a literal `import()` asks for (`import("./x.js")`, or its template form). */
function literalSource(node: AstNode): AstNode | null {
  const source = node.source as AstNode | undefined
  if (!source) return null
  if (source.type === 'Literal' && typeof source.value === 'string' && source.value.startsWith('./')) return source
  const quasis = source.quasis as { value: { cooked: string } }[] | undefined
  if (source.type === 'TemplateLiteral' && quasis?.length === 1 && quasis[0]!.value.cooked.startsWith('./'))
    return source
  return null
}

/**
 * Gives each import factory of a built chunk an address suffix: `()=>import("./x.js")` becomes
 * `(__retry="")=>import("./x.js"+__retry)`, whatever the factory does around the import, so the chunk loader
 * can ask for a failed chunk under a fresh address and the factory's own continuation still runs. Throws on a
 * literal chunk import outside an argument-less arrow factory, which would lose its retry unnoticed.
 */
export function withRetrySuffix(code: string, fileName = 'chunk.js'): string {
  const program = parseAst(code, { lang: 'js', sourceType: 'module' }) as unknown as AstNode
  const edits: { at: number; text: string }[] = []
  const factories = new Set<AstNode>()
  const walk = (node: AstNode, factory: AstNode | null) => {
    if (node.type === 'ArrowFunctionExpression') factory = (node.params as unknown[]).length === 0 ? node : null
    else if (node.type === 'FunctionExpression' || node.type === 'FunctionDeclaration') factory = null
    if (node.type === 'ImportExpression') {
      const source = literalSource(node)
      if (source) {
        if (!factory)
          throw new Error(`${fileName}: an import the chunk loader cannot retry: ${code.slice(node.start, node.end)}`)
        edits.push({ at: source.end, text: `+${SUFFIX}` })
        factories.add(factory)
      }
    }
    for (const child of children(node)) walk(child, factory)
  }
  walk(program, null)
  for (const factory of factories) {
    // The parameter list's parentheses: `()` right after an optional `async`.
    const open = code.indexOf('(', factory.start)
    edits.push({ at: open + 1, text: `${SUFFIX}=""` })
  }
  edits.sort((a, b) => b.at - a.at)
  let out = code
  for (const edit of edits) out = out.slice(0, edit.at) + edit.text + out.slice(edit.at)
  return out
}

/**
 * Puts our chunk loader (src/core/util/chunkLoading.ts) in place of the bundler's preload helper, and lets every
 * import factory take the loader's fresh address (above), so every `import()` of the built app fetches a failed
 * chunk again.
 */
export function chunkRetryPlugin(): Plugin {
  const loader = fileURLToPath(new URL('../src/core/util/chunkLoading.ts', import.meta.url))
  return {
    name: 'chunk-retry',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id === PRELOAD_HELPER ? loader : null
    },
    // After the bundler has written each import's list of files to preload, which it finds by the literal.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.code.includes('import('))
            chunk.code = withRetrySuffix(chunk.code, chunk.fileName)
        }
      },
    },
  }
}
