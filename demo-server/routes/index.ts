import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'
import { statusRoutes } from './status'
import { branchRoutes } from './branches'
import { demoRoutes } from './demo'
import { atTheTableRoutes } from './atTheTable'
import { customerRoutes } from './customers'
import { loyaltyRoutes } from './loyalty'
import { inventoryRoutes } from './inventory'
import { appFileRoutes } from './app'
import { updateRoutes } from './updates'
import { posRoutes } from './pos'
import { branchMediaRoutes } from './branchMedia'
import { saleRoutes } from './sale'
import { promotionRoutes } from './promotions'
import { fileRoutes } from './files'
import { gatewayRoutes } from './gateways'

/** Every REST route group of the demo back-end, by domain. A new domain adds its group here. */
export const routeGroups: Array<(ctx: DemoContext) => FastifyPluginAsync> = [
  statusRoutes,
  branchRoutes,
  atTheTableRoutes,
  customerRoutes,
  loyaltyRoutes,
  inventoryRoutes,
  appFileRoutes,
  updateRoutes,
  posRoutes,
  branchMediaRoutes,
  saleRoutes,
  promotionRoutes,
  fileRoutes,
  gatewayRoutes,
  demoRoutes,
]
