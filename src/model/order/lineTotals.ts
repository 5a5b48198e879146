import { computed, isReactive, toRaw, type ComputedRef } from 'vue'
import type { LineFigures, TotalsLine } from './totals'

// By the raw line, then by the method the figures were asked for.
const cache = new WeakMap<object, Map<string, ComputedRef<LineFigures>>>()

function figuresOf(line: TotalsLine, method: string | null): LineFigures {
  const price = line.getPrice(method)
  // The totals read `hidden` only for a line priced 0.
  return { price, hidden: price === 0 && line.isHidden(), totals: line.getTotalPrice(method) }
}

/**
 * A line's figures, kept until something they were computed from changes: the line itself, or what its price
 * reads in the store (the sale's method, the revenue centre, the company). The cart, the checkout and every
 * payment step ask for the order's totals again and again inside their render effects; without this each ask
 * walks every field of every line through the order's proxies. Only a reactive line can tell when it changed,
 * so a plain one is computed each time.
 */
export function cachedLineFigures(line: TotalsLine, method: string | null): LineFigures {
  if (!isReactive(line)) return figuresOf(line, method)
  const raw = toRaw(line) as object
  let byMethod = cache.get(raw)
  if (!byMethod) cache.set(raw, (byMethod = new Map()))
  const key = method ?? ''
  let figures = byMethod.get(key)
  if (!figures) byMethod.set(key, (figures = computed(() => figuresOf(line, method))))
  return figures.value
}
