const EDGE = 15

export function isElementAtBeginningOfVerticalScroll(element: Element): boolean {
  return element.scrollTop <= EDGE
}

export function isElementAtBeginningOfHorizontalScroll(element: Element): boolean {
  return element.scrollLeft <= EDGE
}

export function isElementAtEndOfVerticalScroll(element: HTMLElement): boolean {
  return (
    Math.round(element.scrollTop) + element.offsetHeight + EDGE >= element.scrollHeight ||
    element.clientHeight + EDGE >= element.scrollHeight
  )
}

export function isElementAtEndOfHorizontalScroll(element: HTMLElement): boolean {
  return (
    Math.round(element.scrollLeft) + element.offsetWidth + EDGE >= element.scrollWidth ||
    element.clientWidth + EDGE >= element.scrollWidth
  )
}

/** After the form has redrawn, brings the first visible error box into view. */
export function scrollToError(): void {
  setTimeout(() => {
    document.querySelector('.error-box.visible')?.scrollIntoView({ behavior: 'smooth' })
  }, 100)
}

/** After an item is added, brings the last line of the cart into view (full, compact or POS cart). */
export function scrollToEndOfCart(): void {
  setTimeout(() => {
    // The cart list components render this element (by id, or by class where a page holds two carts).
    const list = document.querySelector('#cartItemList, .cartItemList')
    if (!list) return
    for (const kind of ['cart-item', 'compact-cart-item', 'pos-cart-item']) {
      const lines = list.getElementsByClassName(kind)
      if (lines.length > 0) {
        lines[lines.length - 1]!.scrollIntoView({ behavior: 'smooth' })
        return
      }
    }
  }, 50)
}
