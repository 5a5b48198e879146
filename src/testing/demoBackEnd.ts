import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildDemoServer } from '../../demo-server/app'
import type { DemoContext } from '../../demo-server/context'
import { setConfiguration } from '@/core/localSettings'

export interface DemoBackEnd {
  app: FastifyInstance
  ctx: DemoContext
  /** http://127.0.0.1:{port} of this run. */
  url: string
}

/** The demo back-end on a free loopback port, for wire tests; close it with `app.close()`. */
export async function startDemoBackEnd(): Promise<DemoBackEnd> {
  const { app, ctx } = await buildDemoServer()
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  return { app, ctx, url: `http://127.0.0.1:${port}` }
}

/** The key the demo back-end gave Plateau's enrolled point of sale: its staff, tables and sales answer only to it. */
export const DEMO_POS_DEVICE_KEY = 'pos-plateau-9b1e6d'

/** Makes this page the demo's enrolled point of sale of Plateau, as a real device is once it is enrolled. */
export function enrolDemoPosDevice(): void {
  setConfiguration('pos-api-key', DEMO_POS_DEVICE_KEY)
}
