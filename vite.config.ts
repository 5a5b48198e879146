import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { iconSetPlugin } from './build/iconSet.ts'
import { dictionaryPartsPlugin } from './build/dictionaryParts.ts'
import { chunkRetryPlugin } from './build/chunkRetry.ts'
import { precompressPlugin } from './build/precompress.ts'
import { eagerCompilePlugin } from './build/eagerCompile.ts'

// The settings script is not part of the bundle: each deployment serves its own `settings.js` next to
// index.html. The dev server answers it from the web preset, and the build ships that preset as a default.
function settingsScript(): Plugin {
  const preset = () => readFileSync(fileURLToPath(new URL('./parameters/web.js', import.meta.url)), 'utf8')
  return {
    name: 'settings-script',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0]?.endsWith('/settings.js')) {
          res.setHeader('Content-Type', 'text/javascript')
          res.end(preset())
          return
        }
        next()
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'settings.js', source: preset() })
    },
  }
}

const WEB_FRAME = 'src/core/app/frame/web.ts'
// The web frame's small parts that its other screens share too, which would each be a file of a few hundred
// bytes on the first load: they come with the start.
// The count of promotion calculations, which the menu's tiles read and the promotions engine (loaded after the
// menu's first screen) writes, comes with the start too, so neither's file needs the other's.
// The page's title bar, with the icon and the first screen's icons, which the menu and the log-in both show first
// (the log-in's panel draws the icon too), comes with the start as well: the log-in does not fetch the menu's file.
const WEB_START = ['src/core/ui/PageTitle.vue', 'src/ordering/cart/orderButton.ts', 'src/ordering/order-options/orderOptionsStart.ts', 'src/model/promotions/marksRevision.ts']
// The small controls the customer screens share, and the account screens' small shared parts.
const CONTROLS = /src[\\/]core[\\/]ui[\\/]((Panel|Button|ErrorBox|Illustration|QuantitySelector|ScrollArrows|Clamp|Pill)\.vue(\?|$)|(focus|cleanMarkup)\.ts$)/
const ACCOUNT_PARTS = /src[\\/]customer-accounts[\\/](accountUi|passwordRules|useRules|session)\.ts$|src[\\/]core[\\/]directives[\\/]validation\.ts$/
const FRAMES = [WEB_FRAME, 'src/core/app/frame/kiosk.ts', 'src/core/app/frame/pos.ts']
// The page runs main.ts first (its first requests), and the app from boot.ts, which main.ts imports at once.
const BOOT = 'src/boot.ts'

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/**
 * A chunk group's namer that takes the modules a screen imports statically, less those the entry already loads:
 * the screen's own chunk and the shared chunks the splitter would otherwise make for it. `beside` names the
 * parts the screen's page always shows with it though they load apart (globally registered components).
 */
const reach = (graph: ModuleGraph, from: string[]) => {
  const seen = new Set<string>()
  const walk = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    graph.getModuleInfo(id)?.importedIds.forEach(walk)
  }
  from.forEach(walk)
  return seen
}
const root = fileURLToPath(new URL('./', import.meta.url))

function routeOf(screen: string, chunk: string, beside: string[] = [], frames = FRAMES) {
  let members: Set<string> | null = null
  return (id: string, graph: ModuleGraph) => {
    if (!members) {
      // What the entry, the app's start or a mode's frame loads anyway stays where it is.
      const initial = reach(graph, [`${root}src/main.ts`, `${root}${BOOT}`, ...frames.map((frame) => `${root}${frame}`)])
      members = new Set([...reach(graph, [screen, ...beside].map((file) => `${root}${file}`))].filter((m) => !initial.has(m)))
    }
    return members.has(id) ? chunk : null
  }
}

/**
 * What the app's start imports, less what the entry has already run: one file. boot.ts itself stays apart: it
 * awaits the mode's modules at its top level, and they import this file, which must then be done.
 */
/** The customer display's receiving page and what it shares with the app: never part of the app's start. */
const OWN_PAGE = /[\\/]src[\\/]pages[\\/]|[\\/]src[\\/]platform[\\/]presentation\.ts$/

function startGroup() {
  let members: Set<string> | null = null
  return (id: string, graph: ModuleGraph) => {
    if (!members) {
      const entry = reach(graph, [`${root}src/main.ts`])
      // What the web's frame shares with another mode's (the icon, the picture, ...) comes with the start rather
      // than as a handful of small files, each of which would wait its turn on the page's few connections.
      const [web, ...others] = FRAMES.map((frame) => reach(graph, [`${root}${frame}`]))
      const shared = [...web!].filter((m) => others.some((frame) => frame.has(m)) && !FRAMES.some((frame) => m === `${root}${frame}`))
      members = new Set([...reach(graph, [`${root}${BOOT}`, ...WEB_START.map((file) => `${root}${file}`)]), ...shared].filter((m) => !entry.has(m) && m !== `${root}${BOOT}`))
    }
    return members.has(id) && !OWN_PAGE.test(id) ? 'start' : null
  }
}

// The app's start is imported by the entry only once the entry has run: the page asks for it from its first
// bytes, beside the entry, rather than one round trip later.
function preloadStart(): Plugin {
  return {
    name: 'preload-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const start = Object.values(ctx.bundle ?? {}).find((file) => file.type === 'chunk' && file.name === 'start')
        if (!start) return []
        // Marked, so the first pictures can wait for it (core/app/earlyRequests.ts).
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${start.fileName}`, 'data-app-start': true }, injectTo: 'head' }]
      },
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [vue(), settingsScript(), iconSetPlugin(), dictionaryPartsPlugin(), chunkRetryPlugin(), preloadStart(), precompressPlugin(),
    // The item screen's chunk is fetched while the menu is idle (ordering/item/itemPrefetch.ts): compiled then.
    // The start's code runs as it comes (the store, the router, the root and its frame), and the menu's comes
    // well before the data the menu waits for to draw: both are compiled as they stream in rather than one
    // function at a time inside the first draw.
    eagerCompilePlugin(['src/ordering/item/item.vue', 'src/core/app/startup.ts', 'src/ordering/menu/Menu.vue'])],
  // Every component is written with the composition API (forms check their fields with `useValidation`), so
  // the build leaves out Vue's support for options (`data`, `methods`, mixins, ...); the lint refuses them.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The manifest (dist/.vite/, never served) maps each module to its chunk: the size bench and the browser
  // tests follow a route's chunks through it.
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      // The app, and the script of the small page a point of sale's second screen may be presented with
      // (`public/pages/customer-display.html`), under a fixed name that page can name.
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), 'customer-display': fileURLToPath(new URL('./src/pages/customerDisplayReceiver.ts', import.meta.url)) },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'customer-display' ? 'pages/customer-display.js' : 'assets/[name]-[hash].js'),
        // What every page runs before its first screen ships as one file beside the entry, rather than the
        // dozens of small shared chunks the splitter makes of it: one request, and one compression window.
        // The entry module itself stays the entry; what it runs first (its early requests) is one small file.
        codeSplitting: {
          groups: [
            // The customer display's receiving page is an entry of its own that shares nothing of the app's start.
            { name: 'early', tags: ['$initial'], test: (id) => !/[\\/]src[\\/]main\.ts$|index\.html|\.css$/.test(id) && !OWN_PAGE.test(id) },
            { name: startGroup(), debugName: 'start', includeDependenciesRecursively: false },
            // The menu is the first screen of almost every visit: its screen and the small parts it shares with
            // other screens (tiles, header, icons) come as one file too, rather than a dozen of a few hundred bytes.
            // The breadcrumb under its header shows with it.
            // What it shares with the kiosk's and the point of sale's frames (the icon, the picture) comes with it
            // too: they show the menu as well.
            { name: routeOf('src/ordering/menu/Menu.vue', 'Menu', ['src/ordering/menu/Breadcrumb.vue'], [WEB_FRAME]), debugName: 'Menu', includeDependenciesRecursively: false },
            // The promotions engine follows the menu's first screen (model/promotions/lazyEngine.ts): one file of
            // its own, rather than part of the first screen that imports it statically (the cart, the links).
            { name: 'promotionEngine', test: /src[\\/]model[\\/]promotions[\\/](promotionManager|promotionRule|schedule)\.ts$/, includeDependenciesRecursively: false },
            // What the web's and the kiosk's frames both start with (the overlay host, the overlays they share,
            // the cookie consent): one file.
            { name: 'frameOverlays', test: /src[\\/]core[\\/]app[\\/]frame[\\/](overlayHost|sharedOverlays)\.ts$|src[\\/]ordering[\\/]frame[\\/]cookieConsent\.ts$/, includeDependenciesRecursively: false },
            // The web frame's columns, which a wide page shows once its menu is up: the cart (the phone's cart
            // panel shows the same) and the links the sidebar and the phone's drawer both read, each one file
            // rather than a handful; the sidebar itself stays apart, so a phone's drawer never downloads it.
            { name: routeOf('src/ordering/cart/Cart.vue', 'Cart'), debugName: 'Cart', includeDependenciesRecursively: false },
            { name: routeOf('src/ordering/frame/useFrameLinks.ts', 'frameLinks'), debugName: 'frameLinks', includeDependenciesRecursively: false },
            // What only a cart with lines shows, fetched with the first line: one file too.
            { name: routeOf('src/ordering/cart/cartLineParts.ts', 'cartLines'), debugName: 'cartLines', includeDependenciesRecursively: false },
            // The customer screens' small shared controls and the log-in's and registration's own small parts,
            // each one file: a page that opens on an item or on the log-in otherwise asks for a dozen files of a
            // few hundred bytes, in turns on the browser's few connections, before it draws.
            { name: 'controls', test: CONTROLS, includeDependenciesRecursively: false },
            { name: 'accountParts', test: ACCOUNT_PARTS, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
})
