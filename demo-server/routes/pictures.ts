import type { FastifyPluginAsync } from 'fastify'
import type { DemoContext } from '../context'

// The demo's pictures on its file server: a drawn card named after the file, so the menu's tiles and banners
// show something of the right shape without shipping photographs. Always the same picture for one name.

const PALETTE = ['#c8553d', '#588b8b', '#f28f3b', '#8c5e58', '#5d737e', '#b5838d', '#6d597a', '#7a9e7e']

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export function pictureFor(name: string): string {
  const base = decodeURIComponent(name.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
  const words = base.replace(/^(category|brand|logo|banner)-/, '').replace(/[-_]+/g, ' ').trim() || 'picture'
  let hash = 0
  for (const c of base) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  const colour = PALETTE[hash % PALETTE.length]
  const label = escape(words.slice(0, 28))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">` +
    `<rect width="640" height="480" fill="${colour}"/>` +
    `<circle cx="520" cy="90" r="150" fill="#ffffff" opacity="0.12"/>` +
    `<circle cx="110" cy="430" r="120" fill="#000000" opacity="0.08"/>` +
    `<text x="320" y="255" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle">${label}</text>` +
    `</svg>`
  )
}

export const pictureRoutes = (_ctx: DemoContext): FastifyPluginAsync => async (app) => {
  app.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => {
    reply.header('cache-control', 'public, max-age=3600')
    return reply.type('image/svg+xml').send(pictureFor(req.params['*']))
  })
}
