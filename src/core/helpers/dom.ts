// Small shared pieces of the page-wide helpers: the dialogs and the spinner are elements that the root renders
// once, and the helpers fill, show and hide them by id and class.

export const byId = (id: string): HTMLElement | null =>
  typeof document === 'undefined' ? null : document.getElementById(id)

export const part = <T extends Element = HTMLElement>(root: Element, className: string): T | null =>
  root.querySelector<T>(`.${className}`)
