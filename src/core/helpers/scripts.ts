export interface ScriptAttribute {
  name: string
  value: string
}

export interface ScriptEntry {
  url: string
  /** "script" (or "text/javascript") for a script; anything else adds a style sheet. */
  type?: string
  attributes?: ScriptAttribute[] | null
  active?: boolean
}

const SCRIPT_TYPES = new Set(['script', 'text/javascript', 'javascript', 'js'])

/**
 * Adds a script or style sheet once per page (its id is its address) and settles when it has loaded, or at
 * once when the element is already there. A file that fails to load leaves the promise waiting, as callers
 * define no failure path; its element is removed so a later call can try again.
 */
export function loadScript({ url, type, attributes }: ScriptEntry): Promise<void> {
  if (document.getElementById(url)) return Promise.resolve()
  return new Promise((resolve) => {
    let element: HTMLScriptElement | HTMLLinkElement
    if (SCRIPT_TYPES.has(String(type ?? '').toLowerCase())) {
      const script = document.createElement('script')
      script.id = url
      script.type = 'text/javascript'
      if (Array.isArray(attributes)) {
        for (const attribute of attributes) {
          if (attribute && typeof attribute.name === 'string') script.setAttribute(attribute.name, String(attribute.value ?? ''))
        }
      }
      script.src = url
      element = script
    } else {
      const link = document.createElement('link')
      link.id = url
      link.type = 'text/css'
      link.rel = 'stylesheet'
      link.href = url
      element = link
    }
    element.addEventListener('load', () => resolve())
    element.addEventListener('error', () => {
      console.warn('[SCRIPTS] A file could not be loaded:', url.split('?')[0])
      element.remove()
    })
    document.body.appendChild(element)
  })
}

/** Loads the active entries in their order, each after the one before; an error ends the walk quietly. */
export async function loadScripts(entries: ScriptEntry[]): Promise<void> {
  try {
    for (const entry of entries) {
      if (entry.active === false) continue
      await loadScript(entry)
    }
  } catch {
    // a broken entry must not take the caller down with it
  }
}
