/*
 * Renders the jobs it is given as one HTML document without scripts: the newest become cards, and
 * the decoded events of each card become sheets of paper that end at the cuts. It reads nothing
 * but its two arguments and changes neither, so each call shows the jobs as they stand at that
 * moment. Text that came from a printer job passes through the escaping helper before it enters
 * the markup. The import is for types only and is erased, so the two modules do not load each
 * other in a circle.
 */
import type { ReceivedPrinterJob } from './index'

const SHOWN = 20

/**
 * Replaces in a single pass, so the ampersand that begins a replacement is not escaped a second
 * time. The pattern and the map must list the same five characters: one found only in the pattern
 * would print as "undefined".
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * A dialect without an entry here is shown under its own key.
 */
const DIALECTS: Record<string, string> = { escpos: 'ESC/POS', star: 'Star', zebra: 'Zebra (ZPL)' }

/** One job as paper: its lines at their size, a cut mark at each cut, the QR codes and drawer kicks it holds. */
function paper(job: ReceivedPrinterJob): string {
  let out = ''
  let open = false
  // Opens a sheet only when there is something to print on it, so a leading cut or a second cut in
  // a row adds neither an empty sheet nor a mark: line, cut, cut, line gives two sheets with one
  // mark between them. `cls` brings its own leading space because it is joined straight onto
  // "line".
  const line = (html: string, cls = '') => {
    if (!open) {
      out += '<div class="paper">'
      open = true
    }
    out += `<div class="line${cls}">${html || '&nbsp;'}</div>`
  }
  for (const event of job.events) {
    if (event.type === 'line') line(escapeHtml(event.text), event.size > 1 ? ' large' : '')
    else if (event.name === 'QR_CODE') line(`<span class="tag">QR</span> ${escapeHtml(String(event.value))}`, ' code')
    else if (event.name === 'BARCODE')
      line(`<span class="tag">Bar code</span> ${escapeHtml(String(event.value))}`, ' code')
    else if (event.name === 'DRAWER')
      line(`<span class="tag">Drawer ${escapeHtml(String(event.value))} opened</span>`, ' code')
    else if (event.name === 'CUT' && open) {
      out += '</div><div class="cut" aria-label="cut">cut</div>'
      open = false
    }
  }
  // A job that ends without a cut still has its sheet open; left so, the next card would land
  // inside it.
  if (open) out += '</div>'
  return out
}

export function printerSinkPage(jobs: ReceivedPrinterJob[], port: number): string {
  // `slice` copies before `reverse` works in place, so the caller's array keeps its order. With
  // jobs 1 to 25 given, the page shows 25 down to 6.
  const shown = jobs.slice(-SHOWN).reverse()
  const cards = shown
    .map(
      (job) => `<article class="job">
  <header><h2>Job ${job.id}</h2><p>${escapeHtml(DIALECTS[job.dialect] ?? job.dialect)} · ${job.size} bytes · ${escapeHtml(
    new Date(job.receivedAt).toLocaleString('en-CA', { timeZone: 'America/Toronto' }),
  )}</p></header>
  ${paper(job)}
</article>`,
    )
    .join('\n')
  const empty = `<p class="empty">No receipt received yet. Printers named <code>127.0.0.1:${port}</code> send their jobs here.</p>`
  // The 5 seconds stand both in the refresh tag and in the intro sentence, so change them
  // together.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5">
<title>Printer sink · last receipts</title>
<style>
  :root { color-scheme: light; --ink: #1d1d1f; --muted: #6b6b70; --paper: #fffef8; --line: #e3e1da; --accent: #ff5500; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 15px/1.45 system-ui, sans-serif; color: var(--ink); background: #f1f0ec; }
  main { max-width: 1200px; margin: 0 auto; padding: 24px 16px 48px; }
  h1 { font-size: 22px; margin: 0 0 4px; }
  .intro { margin: 0 0 24px; color: var(--muted); }
  .jobs { display: grid; gap: 24px; grid-template-columns: repeat(auto-fill, minmax(min(100%, 380px), 1fr)); align-items: start; }
  .job header { display: flex; align-items: baseline; justify-content: space-between; gap: 8px; flex-wrap: wrap; }
  .job h2 { font-size: 16px; margin: 0 0 8px; }
  .job header p { margin: 0 0 8px; color: var(--muted); font-size: 13px; }
  .paper { background: var(--paper); border: 1px solid var(--line); box-shadow: 0 1px 3px rgb(0 0 0 / 8%); padding: 12px;
    font: 12px/1.35 ui-monospace, 'DejaVu Sans Mono', monospace; overflow-x: auto; }
  .line { white-space: pre; min-height: 1.35em; }
  .line.large { font-size: 16px; font-weight: 600; }
  .line.code { white-space: pre-wrap; word-break: break-all; }
  .tag { display: inline-block; background: var(--ink); color: #fff; border-radius: 4px; padding: 0 6px; font-family: system-ui, sans-serif; }
  .cut { text-align: center; color: var(--muted); font-size: 12px; letter-spacing: .2em; margin: 4px 0;
    border-top: 2px dashed var(--accent); padding-top: 2px; text-transform: uppercase; }
  .empty { background: #fff; border: 1px solid var(--line); padding: 24px; border-radius: 8px; }
  code { font-family: ui-monospace, monospace; }
</style>
</head>
<body>
<main>
  <h1>Printer sink</h1>
  <p class="intro">The last ${SHOWN} jobs received on <code>127.0.0.1:${port}</code>, newest first (${jobs.length} kept). The page refreshes every 5 seconds.</p>
  ${shown.length ? `<section class="jobs">${cards}</section>` : empty}
</main>
</body>
</html>
`
}
