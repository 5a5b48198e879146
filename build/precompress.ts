import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants } from 'node:zlib'
import type { Plugin } from 'vite'

const compress = promisify(brotliCompress)

/** The build's files a host serves compressed from a file written beside them: the hashed code and styles. */
export const PRECOMPRESSED = /^assets\/.+\.(js|css)$/

/** Smaller files gain less than the bytes of the header that says they are compressed. */
const SMALLEST = 1024

/** The bytes at brotli's best ratio, as a host that compresses once, at build time, sends them. */
export async function brotliOf(source: string | Uint8Array): Promise<Buffer> {
  const bytes = typeof source === 'string' ? Buffer.from(source) : Buffer.from(source)
  return compress(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } })
}

/**
 * Writes `NAME.br` beside each of the build's code and style files: a static host serves it to a browser that
 * accepts brotli (nginx's `brotli_static`, the demo's static files), at a ratio no per-answer compression can
 * spend the time on. The settings script and the page stay out: a deployment swaps them.
 */
export function precompressPlugin(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    // Once the files are written, so each compressed copy holds the very bytes served plain.
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      await Promise.all(
        Object.keys(bundle)
          .filter((name) => PRECOMPRESSED.test(name))
          .map(async (name) => {
            const bytes = await readFile(join(dir, name))
            if (bytes.length < SMALLEST) return
            await writeFile(join(dir, `${name}.br`), await brotliOf(bytes))
          }),
      )
    },
  }
}
