import type { Directive } from 'vue'
import { loadSanitizer } from '@/core/util/markup'
import { isBuiltIcon, knownIcon, loadIcon } from './iconCache'
import { FIRST_ICONS } from 'virtual:first-icons'
import './svgicon.css'

/**
 * Icons are inlined so the theme's fill colours reach them. `v-icon="src"` draws the icon into its element
 * (a `span.svgicon`, empty in the template): the header and the menu's parts draw their icons this way, as
 * plain elements, and the Svgicon control is one of them. No reactive effect per icon: an icon of ours the
 * page already has is drawn as the element is created, in its first frame; any other once it has come.
 */
export const vIcon: Directive<Element, string | null | undefined> = {
  created: (element, { value }) => drawIcon(element, value),
  updated: (element, { value }) => drawIcon(element, value),
}

/** The width and height an icon is drawn at, in pixels (none given: its own). */
export function iconSize(width?: number | string, height?: number | string): Record<string, string> {
  const style: Record<string, string> = {}
  if (width) style.width = `${width}px`
  if (height) style.height = `${height}px`
  return style
}

// The icon each element shows or is waiting for: a late answer for an icon the element no longer shows is dropped.
const drawn = new WeakMap<Element, string>()

function drawIcon(element: Element, src: string | null | undefined): void {
  if (!src || drawn.get(element) === src) return
  drawn.set(element, src)
  // An icon of ours the page already has shows at once.
  const known = knownIcon(src)
  if (known && isBuiltIcon(src) && !known.includes('<html>')) return place(element, known)
  // Another icon shows until this one has come.
  loadIcon(src)
    .then((text) => toSafeSvg(src, text))
    .then(
      (safe) => {
        if (drawn.get(element) === src) place(element, safe)
      },
      (error: unknown) => console.warn(`[ICON] ${src} could not be drawn`, error),
    )
}

// A web page served in place of an icon is never shown. The icons our build ships are our own drawings and go in
// as they are; an icon from anywhere else (an icon host in the settings, a picture address from the server)
// loses its scripts and handlers first.
async function toSafeSvg(src: string, text: string): Promise<string> {
  if (!text || text.includes('<html>')) return ''
  if (isBuiltIcon(src)) return text
  return (await loadSanitizer()).sanitizeSvg(text)
}

// Only sanitised SVG markup is ever placed here. A screen draws the same few icons many times over: each one's
// markup is read once, and every copy is a clone of that reading.
const parsed = new Map<string, HTMLTemplateElement>()

function place(element: Element, markup: string): void {
  if (!firstIconsRead && FIRST_TEXTS.includes(markup)) parseFirstIcons()
  let template = parsed.get(markup)
  if (!template) {
    template = document.createElement('template')
    template.innerHTML = markup
    parsed.set(markup, template)
  }
  element.replaceChildren(template.content.cloneNode(true))
}

// The first screen's icons are read in one go, the first time one of them is drawn: one reading of them all costs
// less than one of each.
const FIRST_TEXTS = Object.values(FIRST_ICONS)
let firstIconsRead = false
function parseFirstIcons(): void {
  firstIconsRead = true
  const texts = FIRST_TEXTS
  const all = document.createElement('template')
  all.innerHTML = texts.map((text) => `<template>${text}</template>`).join('')
  texts.forEach((text, index) => {
    const one = all.content.children[index]
    if (one instanceof HTMLTemplateElement) parsed.set(text, one)
  })
}
