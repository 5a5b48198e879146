// The model's code reaches the dialogs' helpers, which import their style sheets for the page. Node has no
// use for them: a bench that loads app code imports this first, then the app code dynamically.
import { register } from 'node:module'

const hooks = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true }
  return next(url, context)
}`

register(`data:text/javascript,${encodeURIComponent(hooks)}`, import.meta.url)
