/*
 * Builds a toast in the page's `.toasts` container and takes it away on a click or when its
 * lifetime ends. Both ways out go through `closeToast`, which marks the element before removing
 * it. The last number given is kept on the container itself, so the count lives in the page, not
 * in this module.
 */
import type { ToastType } from '@/core/constant'
import { LocaleStore } from '@/core/locale/localeStore'
import { fillCleanMarkup } from '@/core/util/markup'

export interface ToastRecord {
  message?: string | null
  type?: ToastType | string | null
  title?: string | null
}

// The kinds by their names (the constants' values), so this chunk, fetched once the page is idle, brings no
// other file with it.
const TYPES: readonly ToastType[] = ['error', 'info', 'success', 'warning']
const LIFETIME = 7000
const CLOSING = 400
const SVG = 'http://www.w3.org/2000/svg'

function closeToast(element: HTMLElement): void {
  // The class goes on first and the element stays another 400 ms, leaving time for a closing
  // style. A second click in that time changes nothing: the class is already there, and removing a
  // detached element does nothing.
  element.classList.add('close')
  setTimeout(() => element.remove(), CLOSING)
}

function closeMark(): HTMLElement {
  const close = document.createElement('div')
  close.className = 'close'
  close.setAttribute('aria-hidden', 'true')
  // SVG parts need their namespace: made with plain `createElement`, they would be unknown HTML
  // elements and draw nothing.
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('viewBox', '0 0 34 34')
  const ring = document.createElementNS(SVG, 'circle')
  ring.setAttribute('cx', '17')
  ring.setAttribute('cy', '17')
  ring.setAttribute('r', '15')
  svg.appendChild(ring)
  const mark = document.createElement('span')
  mark.textContent = '×'
  close.append(svg, mark)
  return close
}

/**
 * Adds a toast that closes itself after 7 seconds (or on a click). Messages often carry the server's words,
 * so title and message are cleaned before they are set as markup.
 */
export function showToast({ message, type, title }: ToastRecord): void {
  if (typeof document === 'undefined') return
  const container = document.querySelector<HTMLElement>('.toasts')
  if (!container) return
  // The kind goes into a class name and an image path, so only the four known names get through:
  // 'danger', null or no type gives 'info'.
  const kind: ToastType = TYPES.find((known) => known === type) ?? 'info'
  // A container without the attribute gives 0, so the first toast is 1; "4" gives 5, and text that
  // is no number starts again at 1.
  const last = Number(container.getAttribute('data-toast-id') ?? 0)
  const id = (Number.isFinite(last) ? last : 0) + 1

  const element = document.createElement('div')
  element.className = `toast ${kind}`
  element.setAttribute('data-toast-id', String(id))
  element.setAttribute('role', kind === 'error' ? 'alert' : 'status')
  element.title = LocaleStore.get('close')

  const icon = document.createElement('img')
  icon.src = `/img/toast/${kind}.png`
  icon.width = 24
  icon.height = 24
  icon.alt = ''

  const content = document.createElement('div')
  content.className = 'content'
  const titleElement = document.createElement('div')
  titleElement.className = 'title'
  void fillCleanMarkup(titleElement, title ?? '')
  const messageElement = document.createElement('div')
  messageElement.className = 'message'
  void fillCleanMarkup(messageElement, message ?? '')
  content.append(titleElement, messageElement)

  element.append(icon, content, closeMark())
  container.setAttribute('data-toast-id', String(id))
  container.appendChild(element)

  element.addEventListener('click', () => closeToast(element))
  // A toast clicked at 6.8 seconds is still in the page at 7, already marked `close`, so the timer
  // leaves it alone; one clicked earlier is no longer found.
  setTimeout(() => {
    const found = container.querySelector<HTMLElement>(`.toast[data-toast-id="${id}"]`)
    if (found && !found.classList.contains('close')) closeToast(found)
  }, LIFETIME)
}
