import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'
import { loadData } from '../data'

/**
 * App files the demo answers itself: the version file that the root component reads on every platform. A
 * test can make it fail (fault "version": {status}) to try the missing-file path.
 */
export const appFileRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  for (const prefix of ['/', '/kiosk/', '/pos/']) {
    app.get(`${prefix}version.txt`, async (_req, reply) => {
      const fault = ctx.memory.faults.version as { status?: number } | undefined
      if (fault?.status) return reply.code(fault.status).type('text/plain').send('')
      const { version } = loadData<{ version: string }>('app.json')
      return reply.type('text/plain').header('Cache-Control', 'no-store').send(version)
    })
  }
}
