import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'
import { notFound } from '../errors'
import { formatOf, pictureCache, picturePaths } from '../pictures'

/**
 * The file server (`CONFIG.urlFileServer`, `/files/`): a picture for every path the sample data names, and a
 * 404 for any other, so screens can be tried on a missing picture too.
 */
export const fileRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  let known: Set<string> | null = null
  const render = pictureCache()

  app.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => {
    known ??= picturePaths(ctx.data)
    const path = decodedPath(req.params['*'])
    if (path === null || !known.has(path)) return notFound(reply, 'file.not_found')
    const picture = await render(path)
    return reply.type(`image/${formatOf(path)}`).header('Cache-Control', 'public, max-age=86400').send(picture)
  })
}

/** The file's path as the data names it; null for an escape that decodes to no text, which names no file. */
function decodedPath(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}
