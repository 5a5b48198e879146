/*
 * Turns a picture path into an encoded image, with no image files behind it. The lower-cased path
 * decides everything: its words choose the kind (and so the size and the drawing) and the palette,
 * and its hash seeds the number sequence. That sequence is handed to the drawing functions, which
 * build SVG text that sharp then encodes in the format of the path's extension. Since the numbers
 * are drawn in turn, adding, removing or reordering a random() call changes the pictures that
 * follow from it. The cache keeps the encoded result per path.
 */
import sharp from 'sharp'

/**
 * The demo's pictures, drawn on request rather than shipped: every picture path the sample data names gets
 * a small illustration whose colours and shapes follow from its name (a plate of food for a menu item, a shop
 * front for a company, a round mark for a logo), so each record looks different and the same path always
 * looks the same.
 */

const PICTURE = /\.(jpe?g|png|webp)$/i

/** Every relative picture path that the sample data names, wherever it sits in the records. */
export function picturePaths(data: unknown): Set<string> {
  // The walk goes through nested arrays and objects without noting where it has been, so the data
  // must not contain a cycle.
  const paths = new Set<string>()
  const walk = (value: unknown): void => {
    if (typeof value === 'string') {
      // The extension must end the string, and addresses with a scheme or a leading "//" are left
      // out. Leading slashes are removed, so "/img/a.jpg" and "img/a.jpg" become one entry.
      if (PICTURE.test(value) && !/^[a-z]+:|^\/\//i.test(value)) paths.add(value.replace(/^\/+/, ''))
    } else if (Array.isArray(value)) value.forEach(walk)
    else if (value && typeof value === 'object') Object.values(value).forEach(walk)
  }
  walk(data)
  return paths
}

/**
 * An FNV-1a style hash over the UTF-16 code units. Math.imul keeps the product to 32 bits; an
 * ordinary multiplication would lose low bits once it passed 2^53.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  // The bit operations leave a signed number; the shift makes it unsigned.
  return h >>> 0
}

/** A small deterministic sequence of numbers in [0, 1) for one path. */
function randomFor(text: string): () => number {
  // The shifts and XORs below can never leave zero, so a zero hash starts from 1 instead.
  let state = hash(text) || 1
  return () => {
    state ^= state << 13
    state ^= state >>> 17
    state ^= state << 5
    // Read as unsigned and divided by 2^32, the result stays below 1, so Math.floor(random() * n)
    // is a valid index into n entries.
    return (state >>> 0) / 4294967296
  }
}

interface Palette {
  /**
   * Start and end colour of the gradient behind the drawing.
   */
  background: [string, string]
  /**
   * The first colour has a second use: it paints the shop's awning and the logo's disc, so
   * reordering a list changes those too.
   */
  food: string[]
}

// Colours by what the name says the dish is; the first match wins.
const PALETTES: Array<[RegExp, Palette]> = [
  [/salad|avocado|pepper|olive|green|poke|tofu/, { background: ['#e8f3e1', '#b9d9a5'], food: ['#5b9a3c', '#8cc152', '#f2c14e', '#d94f3d'] }],
  [/pizza|tomato|margherita|dressed/, { background: ['#fbe3c8', '#f0b27a'], food: ['#d7372b', '#f4d35e', '#6a994e', '#f8f4e3'] }],
  [/coffee|café|espresso|chai|latte|shot|beans|oat-milk/, { background: ['#efe3d3', '#c8a27c'], food: ['#6f4e37', '#a67b5b', '#f3e9dc', '#3e2a1e'] }],
  [/beer|lemonade|drink|soft|bottle|wine/, { background: ['#fff4cc', '#f7c948'], food: ['#f0a202', '#fffbe6', '#e3b505', '#c97c10'] }],
  [/cake|pie|brûlée|creme|crème|cheesecake|dessert|sugar|whipped|maple|pancake|birthday/, { background: ['#fde8ef', '#f3b7c8'], food: ['#f7d08a', '#c06c84', '#fff5e1', '#8d5524'] }],
  [/salmon|tartare|calamari|bagel|fish/, { background: ['#e3f0f7', '#a9cfe0'], food: ['#f28c6b', '#f6e7cb', '#3d405b', '#81b29a'] }],
  [/burger|steak|bacon|poutine|fries|cheese|egg|mushroom/, { background: ['#f6ead7', '#deb887'], food: ['#8b4513', '#f4c430', '#c0392b', '#fff1d0'] }],
  [/soup|oatmeal|apple|brunch|dhôte|lunch/, { background: ['#fdf1dc', '#f3c98b'], food: ['#e07a5f', '#f2cc8f', '#81b29a', '#3d405b'] }],
]
const DEFAULT_PALETTE: Palette = { background: ['#f4ece1', '#e1c9a8'], food: ['#b3261e', '#f2c14e', '#6a994e', '#fdf6ec'] }

function paletteFor(name: string): Palette {
  // Patterns match anywhere in the path, folders included, and order decides: "cheesecake" stops
  // at the cake entry before the later one for cheese. They are case-sensitive, so the name must
  // already be in lower case.
  return PALETTES.find(([pattern]) => pattern.test(name))?.[1] ?? DEFAULT_PALETTE
}

type Kind = 'logo' | 'place' | 'portrait' | 'banner' | 'card' | 'dish'

/**
 * The order of the tests matters. A logo under companies/ must be caught as a logo before the
 * companies/ test makes it a place, and anything under gift-cards/ is a card whatever its file
 * name says.
 */
function kindOf(path: string): Kind {
  if (/gift-cards\//.test(path)) return 'card'
  if (/logo|horizontal|photo|brand\/|coin|marker/.test(path)) return 'logo'
  if (/standby|kiosk-background|img\/background|marketing/.test(path)) return 'portrait'
  if (/banner/.test(path)) return 'banner'
  if (/facade|terrasse|salle|companies\//.test(path)) return 'place'
  return 'dish'
}

/**
 * Width and height in pixels.
 */
const SIZES: Record<Kind, [number, number]> = {
  logo: [320, 320],
  place: [800, 500],
  portrait: [540, 960],
  banner: [1200, 300],
  card: [800, 500],
  dish: [640, 480],
}

/**
 * The caller refers to the gradient as url(#id). It runs from the top left to the bottom right
 * corner of the shape it fills.
 */
function gradient(id: string, [from, to]: [string, string]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

function dish(name: string, width: number, height: number, palette: Palette, random: () => number): string {
  const cx = width / 2
  const cy = height / 2
  // Based on the shorter side, so the plate also fits the banner and portrait sizes that share
  // this drawing: 172.8 for a 640 by 480 dish, 108 for a 1200 by 300 banner.
  const r = Math.min(width, height) * 0.36
  const pieces: string[] = []
  // The stand-in for an item without a picture is the empty plate.
  const count = /default/.test(name) ? 0 : 5 + Math.floor(random() * 6)
  // Floor of random() * 6 is 0 to 5, so a plate holds 5 to 10 pieces.
  for (let i = 0; i < count; i++) {
    const angle = random() * Math.PI * 2
    // A piece's centre is at most 0.55 r out and its radius at most 0.38 r, together 0.93 r, so
    // food stays on the plate. The later rotation turns about the plate's centre and keeps that
    // distance.
    const distance = random() * r * 0.55
    const size = r * (0.16 + random() * 0.22)
    const colour = palette.food[Math.floor(random() * palette.food.length)]
    pieces.push(
      `<ellipse cx="${(cx + Math.cos(angle) * distance).toFixed(1)}" cy="${(cy + Math.sin(angle) * distance).toFixed(1)}" rx="${size.toFixed(1)}" ry="${(size * (0.6 + random() * 0.4)).toFixed(1)}" fill="${colour}" transform="rotate(${Math.floor(random() * 180)} ${cx} ${cy})"/>`,
    )
  }
  return (
    `<circle cx="${cx + r * 0.06}" cy="${cy + r * 0.08}" r="${r * 1.05}" fill="#000" opacity="0.12"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r * 0.78}" fill="#f7f3ee"/>` +
    pieces.join('')
  )
}

function place(width: number, height: number, palette: Palette, random: () => number): string {
  const ground = height * 0.82
  const front = `<rect x="${width * 0.12}" y="${height * 0.22}" width="${width * 0.76}" height="${ground - height * 0.22}" fill="#f3ede4"/>`
  const awningColour = palette.food[0]
  const stripes: string[] = []
  const stripeCount = 10
  for (let i = 0; i < stripeCount; i++) {
    // The awning spans 10% to 90% of the width, a little beyond the front on both sides. At a
    // width of 800 each stripe is 64 wide, the first at 80 and the last ending at 720.
    const x = width * 0.1 + (width * 0.8 * i) / stripeCount
    stripes.push(`<rect x="${x}" y="${height * 0.3}" width="${(width * 0.8) / stripeCount}" height="${height * 0.1}" fill="${i % 2 ? '#ffffff' : awningColour}"/>`)
  }
  const windows: string[] = []
  // Two or three panes. With three, the last ends at 0.16 + 0.56 + 2 × 0.02 = 0.76 of the width,
  // exactly where the door begins; a fourth would overlap it.
  const panes = 2 + Math.floor(random() * 2)
  for (let i = 0; i < panes; i++) {
    const w = (width * 0.56) / panes
    windows.push(`<rect x="${width * 0.16 + i * (w + width * 0.02)}" y="${height * 0.46}" width="${w}" height="${height * 0.26}" rx="6" fill="#9cc3d5" opacity="0.85"/>`)
  }
  const door = `<rect x="${width * 0.76}" y="${height * 0.46}" width="${width * 0.09}" height="${ground - height * 0.46}" fill="#5a3e2b"/>`
  return `${front}${stripes.join('')}${windows.join('')}${door}<rect x="0" y="${ground}" width="${width}" height="${height - ground}" fill="#8d8d8d"/>`
}

/**
 * Takes no random sequence: logos whose paths pick the same palette are drawn alike.
 */
function logo(width: number, height: number, palette: Palette): string {
  const r = Math.min(width, height) * 0.42
  return `<circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="${palette.food[0]}"/><circle cx="${width / 2}" cy="${height / 2}" r="${r * 0.72}" fill="none" stroke="#ffffff" stroke-width="${r * 0.08}"/><circle cx="${width / 2}" cy="${height / 2}" r="${r * 0.3}" fill="#ffffff"/>`
}

// Gift card designs: a festive face with a ribbon and a bow, colours from the design's name.
const CARD_COLOURS: Array<[RegExp, [string, string, string]]> = [
  [/celebration|fete|party/, ['#f9c74f', '#f3722c', '#577590']],
  [/old|vintage/, ['#d8c3a5', '#8e8d8a', '#e98074']],
]
function giftCard(name: string, width: number, height: number, random: () => number): string {
  // The gradient's two colours, then the ribbon's. A design that matches no pattern gets the red
  // set.
  const [from, to, ribbon] = CARD_COLOURS.find(([pattern]) => pattern.test(name))?.[1] ?? ['#c8102e', '#7a0019', '#f4d35e']
  const dots: string[] = []
  for (let i = 0; i < 14; i++) {
    dots.push(
      `<circle cx="${(random() * width).toFixed(0)}" cy="${(random() * height).toFixed(0)}" r="${(6 + random() * 18).toFixed(0)}" fill="#ffffff" opacity="${(0.08 + random() * 0.14).toFixed(2)}"/>`,
    )
  }
  // Where the ribbons cross and the bow sits: (544, 250) on an 800 by 500 card. The ribbon and bow
  // measures below are fixed pixels, so they don't follow a change of the card's size.
  const x = width * 0.68
  const y = height * 0.5
  return (
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#c)"/>${dots.join('')}` +
    `<rect x="${x - 22}" y="0" width="44" height="${height}" fill="${ribbon}"/>` +
    `<rect x="0" y="${y - 22}" width="${width}" height="44" fill="${ribbon}"/>` +
    `<ellipse cx="${x - 58}" cy="${y - 34}" rx="54" ry="26" fill="none" stroke="${ribbon}" stroke-width="16" transform="rotate(30 ${x - 58} ${y - 34})"/>` +
    `<ellipse cx="${x + 58}" cy="${y - 34}" rx="54" ry="26" fill="none" stroke="${ribbon}" stroke-width="16" transform="rotate(-30 ${x + 58} ${y - 34})"/>` +
    `<circle cx="${x}" cy="${y}" r="26" fill="${ribbon}"/>`
  )
}

/** The SVG drawing of one picture path. */
export function pictureDrawing(path: string): { svg: string; width: number; height: number } {
  // Lower case serves both the patterns and the seed, so paths that differ only in case get the
  // same drawing.
  const name = path.toLowerCase()
  const kind = kindOf(name)
  const [width, height] = SIZES[kind]
  const palette = paletteFor(name)
  const random = randomFor(name)
  let body: string
  // A card leaves early because it paints its own gradient, in colours from its own table rather
  // than the palette.
  if (kind === 'card') return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${giftCard(name, width, height, random)}</svg>`, width, height }
  if (kind === 'logo') body = logo(width, height, palette)
  // A backdrop sits behind other pictures (the order type's cards): a plate in it would peek out beside theirs.
  else if (/background/.test(name)) body = ''
  else if (kind === 'place') body = place(width, height, palette, random)
  else body = dish(name, width, height, palette, random)
  // A logo gets no backdrop, so its corners stay transparent in PNG and WebP.
  const background = kind === 'logo' ? '' : `${gradient('g', palette.background)}<rect width="${width}" height="${height}" fill="url(#g)"/>`
  return { svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${body}</svg>`, width, height }
}

export type PictureFormat = 'jpeg' | 'png' | 'webp'

/**
 * Anything but png and webp, a missing extension included, is treated as JPEG.
 */
export function formatOf(path: string): PictureFormat {
  const extension = /\.([a-z]+)$/i.exec(path)?.[1]?.toLowerCase()
  return extension === 'png' ? 'png' : extension === 'webp' ? 'webp' : 'jpeg'
}

/** The encoded picture: a small progressive JPEG (or PNG/WebP by the path's extension). */
export async function renderPicture(path: string): Promise<Buffer> {
  const { svg } = pictureDrawing(path)
  const image = sharp(Buffer.from(svg))
  const format = formatOf(path)
  if (format === 'png') return image.png({ compressionLevel: 9, palette: true }).toBuffer()
  if (format === 'webp') return image.webp({ quality: 70 }).toBuffer()
  // JPEG has no transparency; without flattening onto white, a logo's clear corners would turn
  // black.
  return image.flatten({ background: '#ffffff' }).jpeg({ quality: 72, progressive: true, mozjpeg: true }).toBuffer()
}

/** Renders each path once for the life of the process. */
export function pictureCache(): (path: string) => Promise<Buffer> {
  // Holds the promise, not the finished buffer, so requests that arrive during a render share it.
  // Entries are never removed and keys are exact paths, so the caller decides how far the map can
  // grow.
  const rendered = new Map<string, Promise<Buffer>>()
  return (path) => {
    let picture = rendered.get(path)
    if (!picture) {
      picture = renderPicture(path)
      rendered.set(path, picture)
    }
    return picture
  }
}
