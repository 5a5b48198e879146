/**
 * Style sheets the app builds while it runs (the branch's sheet, the page's full-size rule, the zoom of the
 * map suggestions). Built as constructed style sheets adopted by the document, they are not inline styles,
 * so a host's content policy without 'unsafe-inline' styles lets them in; a browser without constructed
 * sheets gets a style element with the same id instead.
 */
const sheets = new Map<string, CSSStyleSheet>()

export function canConstructSheets(): boolean {
  return (
    typeof document !== 'undefined' &&
    'adoptedStyleSheets' in document &&
    typeof CSSStyleSheet === 'function' &&
    typeof CSSStyleSheet.prototype.replaceSync === 'function'
  )
}

/** Puts the text in the page's sheet of that id, replacing what it held. */
export function setPageStyle(id: string, cssText: string): void {
  if (canConstructSheets()) {
    let sheet = sheets.get(id)
    if (!sheet || !document.adoptedStyleSheets.includes(sheet)) {
      sheet = new CSSStyleSheet()
      sheets.set(id, sheet)
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]
    }
    sheet.replaceSync(cssText)
    return
  }
  let element = document.getElementById(id)
  if (!element) {
    element = document.createElement('style')
    element.id = id
    document.head.appendChild(element)
  }
  // textContent: the sheet is never parsed as markup, whatever it holds.
  element.textContent = cssText
}

export function hasPageStyle(id: string): boolean {
  const sheet = sheets.get(id)
  if (sheet && document.adoptedStyleSheets.includes(sheet)) return true
  return document.getElementById(id)?.tagName === 'STYLE'
}

/** The adopted sheet of that id, when the browser constructs sheets. */
export function getPageStyleSheet(id: string): CSSStyleSheet | null {
  return sheets.get(id) ?? null
}

/** Takes the sheet of that id off the page. */
export function removePageStyle(id: string): void {
  const sheet = sheets.get(id)
  if (sheet && typeof document !== 'undefined' && 'adoptedStyleSheets' in document) {
    document.adoptedStyleSheets = document.adoptedStyleSheets.filter((s) => s !== sheet)
  }
  sheets.delete(id)
  document.getElementById(id)?.remove()
}
