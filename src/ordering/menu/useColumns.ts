import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** The tile grid's columns: how many tiles of that width (and margins) fit the element's width. */
export function columnsFor(width: number, tileWidth: string, perRowOnPhone: number, phone: boolean): number {
  if (phone && perRowOnPhone > 1) return perRowOnPhone
  const px = parseFloat(tileWidth)
  if (!Number.isFinite(px) || px <= 0 || width <= 0) return 1
  return Math.max(1, Math.floor(width / (px + 10)))
}

/** Follows an element's width, for the grid's column count. */
export function useElementWidth(element: Ref<HTMLElement | null>) {
  const width = ref(0)
  let observer: ResizeObserver | null = null
  onMounted(() => {
    const el = element.value
    if (!el) return
    width.value = el.clientWidth
    if (typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(() => {
      width.value = el.clientWidth
    })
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
