import type { Directive } from 'vue'

const HANDLER = Symbol('wave')
type WaveElement = HTMLElement & { [HANDLER]?: (event: MouseEvent) => void }

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
}

function appZoom(): number {
  const root = document.getElementById('PlattrovaApp')
  const zoom = root ? parseFloat(root.style.zoom || getComputedStyle(root).zoom || '1') : 1
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1
}

/** Draws one ripple from the click point; exported for the timing tests. */
export function ripple(element: HTMLElement, event: MouseEvent): void {
  if (prefersReducedMotion()) return
  const box = element.getBoundingClientRect()
  const zoom = appZoom()
  // Browsers with standard CSS zoom already give the box in zoomed (screen) pixels; older ones give it in
  // the zoomed root's own pixels. The element's layout width tells which: the ripple must start under the
  // pointer either way, in the element's own pixels.
  const layoutWidth = element.offsetWidth
  const boxZoomed = zoom !== 1 && layoutWidth > 0 && Math.abs(box.width - layoutWidth * zoom) < Math.abs(box.width - layoutWidth)
  const screenScale = boxZoomed ? 1 : zoom
  const x = (event.clientX - box.left * screenScale) / zoom
  const y = (event.clientY - box.top * screenScale) / zoom
  const style = getComputedStyle(element)
  const radius = Math.max(0, (parseFloat(style.borderTopLeftRadius) || 0) - (parseFloat(style.borderTopWidth) || 0))

  if (getComputedStyle(element).position === 'static') element.style.position = 'relative'
  const clip = document.createElement('div')
  clip.className = 'wave-clip'
  Object.assign(clip.style, {
    position: 'absolute',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    pointerEvents: 'none',
    borderRadius: `${radius}px`,
  })
  const size = (Math.max(box.width, box.height) * 2) / (boxZoomed ? zoom : 1)
  const circle = document.createElement('div')
  circle.className = 'wave-circle'
  Object.assign(circle.style, {
    position: 'absolute',
    width: `${size}px`,
    height: `${size}px`,
    left: `${x - size / 2}px`,
    top: `${y - size / 2}px`,
    borderRadius: '50%',
    background: style.color || 'currentColor',
    opacity: '0.5',
    transform: 'scale(0)',
    pointerEvents: 'none',
    transition: 'all 0.5s ease',
  })
  clip.appendChild(circle)
  element.appendChild(clip)
  setTimeout(() => {
    circle.style.transform = 'scale(1)'
    circle.style.opacity = '0'
  }, 10)
  setTimeout(() => {
    circle.remove()
    if (clip.parentElement === element) clip.remove()
  }, 500)
}

function attach(element: WaveElement): void {
  if (element[HANDLER]) return
  const handler = (event: MouseEvent) => ripple(element, event)
  element[HANDLER] = handler
  element.addEventListener('click', handler)
}

function detach(element: WaveElement): void {
  const handler = element[HANDLER]
  if (!handler) return
  element.removeEventListener('click', handler)
  delete element[HANDLER]
}

/** `v-wave`: on when its value is absent or true, off for false; follows changes of the value. */
export const wave: Directive<HTMLElement, boolean | undefined> = {
  mounted(element, binding) {
    if (binding.value !== false) attach(element)
  },
  updated(element, binding) {
    if (binding.value === binding.oldValue) return
    if (binding.value !== false) attach(element)
    else detach(element)
  },
  unmounted(element) {
    detach(element)
  },
}
