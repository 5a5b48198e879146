import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The tile grid's columns: how many tiles of that width (and margins) fit the element's width. */
export function columnsFor(width: number, tileWidth: string, perRowOnPhone: number, phone: boolean): number {
  if (phone && perRowOnPhone > 1) return perRowOnPhone
  const px = parseFloat(tileWidth)
  if (!Number.isFinite(px) || px <= 0 || width <= 0) return 1
  return Math.max(1, Math.floor(width / (px + 10)))
}

/** The last width each kind of grid had, for the same grid mounted again (the menu after an item). */
const lastWidths = new Map<string, number>()

/**
 * Follows an element's width, for the grid's column count. Its first width comes from the observer, which
 * answers once the new screen has been laid out and before that frame is painted: reading the width as the
 * grid mounts would lay the page out there and then, in the middle of its first draw (and of the tap that
 * brought it back). A grid drawn before under the same `kind` starts from the width it had, so it is drawn
 * with its columns at once; the observer's answer corrects a width that changed meanwhile. Without an
 * observer the width is read as the grid mounts.
 */
export function useElementWidth(element: Ref<HTMLElement | null>, kind?: string) {
  const observes = typeof ResizeObserver !== 'undefined'
  const known = kind === undefined || !observes ? undefined : lastWidths.get(kind)
  const width = ref(known ?? 0)
  const set = (value: number) => {
    width.value = value
    if (kind !== undefined) lastWidths.set(kind, value)
  }
  let observer: ResizeObserver | null = null
  onMounted(() => {
    const el = element.value
    if (!el) return
    if (!observes) return set(el.clientWidth)
    observer = new ResizeObserver(() => set(el.clientWidth))
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return width
}

/** A list cut into rows of `size` entries. */
export function chunk<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = []
  const step = Math.max(1, size)
  for (let i = 0; i < list.length; i += step) rows.push(list.slice(i, i + step))
  return rows
}
