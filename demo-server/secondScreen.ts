import type { FastifyPluginAsync } from 'fastify'

// The demo's second screen: the point of sale's fake presentation plugin hands every page the customer display
// builds to this page, open in another tab of the same browser (a broadcast channel of the origin). Each page
// shows in a sandboxed frame of the display's size, so its script (the cart's scroll) runs apart from this page.
const CHANNEL = 'plattrova-second-screen'

const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Second screen (demo)</title>
<style>
  html, body { margin: 0; height: 100%; background: #222; color: #eee; font-family: system-ui, sans-serif; }
  header { padding: 8px 16px; font-size: 14px; }
  .screen { width: 980px; height: 574px; margin: 0 16px; border: 8px solid #000; border-radius: 12px; background: #fff; }
  iframe { width: 100%; height: 100%; border: 0; display: block; }
</style>
</head>
<body>
<header><strong>Second screen</strong> <span id="status">Waiting for the point of sale's customer display...</span> <span id="count"></span></header>
<div class="screen"><iframe id="screen" title="Customer display" sandbox="allow-scripts"></iframe></div>
<script>
  var channel = new BroadcastChannel(${JSON.stringify(CHANNEL)})
  var pages = 0
  channel.onmessage = function (event) {
    var data = event.data
    if (!data || data.kind !== 'page' || typeof data.html !== 'string') return
    pages += 1
    document.getElementById('screen').srcdoc = data.html
    document.getElementById('status').textContent = 'Showing the customer display.'
    document.getElementById('count').textContent = '(' + pages + (pages === 1 ? ' page' : ' pages') + ' received)'
  }
  // A screen that opens later asks for the page shown now.
  channel.postMessage({ kind: 'available' })
</script>
</body>
</html>`

export const secondScreenRoutes = (): FastifyPluginAsync => async (app) => {
  app.get('/__demo/second-screen', async (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page))
}
