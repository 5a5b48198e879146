/*
 * Draws a 320 by 240 PNG for a file name and serves it under /files/. The name is hashed, the hash
 * picks the colour and the place of the lower circle, and the pixels are written row by row,
 * compressed and wrapped in PNG chunks. Nothing is random, so a name gives the same picture after
 * a restart. The route keeps each finished picture in a map and draws only on the first request
 * for a name.
 */
import type { FastifyPluginAsync } from 'fastify'
import { zlibSync } from 'fflate'
import type { DemoContext } from '../context'

// The demo's pictures on its file server: a card of a colour and two soft circles chosen from the file name,
// so the menu's tiles and banners show a picture of the right shape without shipping photographs. PNG rather
// than SVG: the browser decodes it off the page's thread, as it would a real photograph.

const PALETTE: Array<[number, number, number]> = [
  [200, 85, 61], [88, 139, 139], [242, 143, 59], [140, 94, 88], [93, 115, 126], [181, 131, 141], [109, 89, 122], [122, 158, 126],
]
const WIDTH = 320
const HEIGHT = 240

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  // Eight steps, one per bit of the byte, lowest bit first. The XOR yields a signed number, hence
  // the final >>> 0.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A chunk is length, type, data and CRC, so 12 bytes surround the data. The length counts the data
 * alone, while the CRC covers type and data. DataView writes big-endian by default, as PNG
 * requires.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

function hashOf(text: string): number {
  let hash = 0
  // The >>> 0 keeps the hash within 32 unsigned bits, so the palette index is never negative. "ab"
  // gives 97 * 31 + 98 = 3105, and 3105 % 8 picks entry 1.
  for (const c of text) hash = (hash * 31 + c.charCodeAt(0)) >>> 0
  return hash
}

export function pictureFor(name: string): Uint8Array {
  const hash = hashOf(decodeURIComponent(name))
  const [r, g, b] = PALETTE[hash % PALETTE.length]!
  const circles = [
    { x: WIDTH * 0.8, y: HEIGHT * 0.2, radius: 75, lighten: 0.15 },
    { x: WIDTH * (0.15 + ((hash >> 4) % 30) / 100), y: HEIGHT * 0.9, radius: 60, lighten: -0.1 },
  ]
  const rows = new Uint8Array((WIDTH * 3 + 1) * HEIGHT)
  let at = 0
  for (let y = 0; y < HEIGHT; y++) {
    // Each row opens with a filter byte, 0 for unfiltered, which is the + 1 in the size of rows.
    rows[at++] = 0
    for (let x = 0; x < WIDTH; x++) {
      let k = 0
      for (const c of circles) if ((x - c.x) ** 2 + (y - c.y) ** 2 < c.radius ** 2) k += c.lighten
      // A positive k moves the channel towards 255, a negative one towards 0: 200 becomes 208 at
      // 0.15 and 180 at -0.1.
      const shade = (v: number) => Math.max(0, Math.min(255, Math.round(k >= 0 ? v + (255 - v) * k : v * (1 + k))))
      rows[at++] = shade(r)
      rows[at++] = shade(g)
      rows[at++] = shade(b)
    }
  }
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, WIDTH)
  view.setUint32(4, HEIGHT)
  // Eight bits per channel, RGB without alpha, then the standard compression and filter methods
  // and no interlacing. Three bytes per pixel in rows depend on this.
  header.set([8, 2, 0, 0, 0], 8)
  const parts = [
    new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlibSync(rows, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]
  const png = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let offset = 0
  for (const p of parts) {
    png.set(p, offset)
    offset += p.length
  }
  return png
}

export const pictureRoutes = (_ctx: DemoContext): FastifyPluginAsync => async (app) => {
  const made = new Map<string, Buffer>()
  app.get<{ Params: { '*': string } }>('/files/*', async (req, reply) => {
    const name = req.params['*']
    let png = made.get(name)
    if (!png) {
      png = Buffer.from(pictureFor(name))
      made.set(name, png)
    }
    reply.header('cache-control', 'public, max-age=3600')
    return reply.type('image/png').send(png)
  })
}
