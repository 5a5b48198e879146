import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import type { DemoContext } from '../context'
import { errorBody, notFound } from '../errors'
import { generateLargeMenu, type LargeMenuOptions } from '../data/largeMenu'

/** One location's menu: every entity answer by entity name ("inventory" is the menu's own record). */
export type InventoryFixture = Record<string, unknown>

/** The menus by inventory id. */
export type InventoriesData = Record<string, InventoryFixture>

const ENTITIES = new Set([
  'items', 'categories', 'modifiers', 'modifier_groups', 'choice_items', 'choices', 'choice_groups', 'supplements',
  'images', 'variants', 'brandings', 'order_requirements', 'conditions', 'tags', 'custom_items',
])

/**
 * Faults a test can ask for through /__demo/faults/inventory: fail one entity (or all) with a status, delay
 * the answers, limited to one location when `slug` is given.
 */
interface InventoryFault {
  entity?: string
  status?: number
  delayMs?: number
  slug?: string
}

/**
 * The menu entities of each location. A location is named by its company slug (or its inventory id). The
 * setting /__demo/faults/largeMenu ({items, categories}) or DEMO_LARGE_MENU=1 makes every location serve a
 * generated menu of that size (1,000 items in 50 categories by default) for trying long menus.
 */
export const inventoryRoutes = (ctx: DemoContext): FastifyPluginAsync => async (app) => {
  let large: { key: string; menu: InventoryFixture } | null = null

  const largeMenuOptions = (): LargeMenuOptions | null => {
    const setting = ctx.memory.faults.largeMenu as LargeMenuOptions | true | undefined
    if (setting) return setting === true ? {} : setting
    return process.env.DEMO_LARGE_MENU === '1' ? {} : null
  }

  const menuFor = (slug: string): InventoryFixture | null => {
    const company = Object.values(ctx.data.companies)
      .flat()
      .find((c) => c.nameCanonical === slug || String(c.inventory) === slug)
    if (!company) return null
    const options = largeMenuOptions()
    if (options) {
      const key = JSON.stringify(options)
      if (large?.key !== key) large = { key, menu: generateLargeMenu(options) }
      return large.menu
    }
    return ctx.data.inventories[String(company.inventory)] ?? null
  }

  const applyFault = async (slug: string, entity: string, reply: FastifyReply): Promise<boolean> => {
    const fault = ctx.memory.faults.inventory as InventoryFault | undefined
    if (!fault || (fault.slug && fault.slug !== slug)) return false
    if (fault.entity && fault.entity !== entity) return false
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs))
    if (fault.status && fault.status >= 400) {
      reply.code(fault.status).send(errorBody('inventory.unavailable'))
      return true
    }
    return false
  }

  app.get<{ Params: { slug: string } }>('/api/inventory/:slug', async (req, reply) => {
    const menu = menuFor(req.params.slug)
    if (!menu) return notFound(reply, 'inventory.not_found')
    if (await applyFault(req.params.slug, 'inventory', reply)) return reply
    return menu.inventory
  })

  app.get<{ Params: { slug: string; entity: string }; Querystring: { catalog?: string } }>(
    '/api/inventory/:slug/:entity',
    async (req, reply) => {
      const { slug, entity } = req.params
      const menu = menuFor(slug)
      if (!menu || !ENTITIES.has(entity)) return notFound(reply, 'inventory.not_found')
      if (await applyFault(slug, entity, reply)) return reply
      const answer = (menu[entity] ?? []) as Array<Record<string, unknown>>
      if (entity !== 'categories') return answer
      // Each category names the catalogs (sales channels) it is offered in; the point of sale asks for all.
      const catalog = req.query.catalog
      return answer
        .filter((c) => !catalog || !Array.isArray(c.catalogs) || (c.catalogs as string[]).includes(catalog))
        .map(({ catalogs: _catalogs, ...category }) => category)
    },
  )
}
