import { colord } from 'colord'

// The colours of the phone footer's loyalty bar: only that footer draws it, so the colour library comes with it.

/** The bar's pale end: the brand colour 25 points lighter (HSL), as "#rrggbb". */
export function gradientColor(primary: string): string {
  const colour = colord(primary)
  const { h, s, l } = colour.toHsl()
  return colord({ h, s, l: Math.min(100, l + 25) }).toHex().slice(0, 7)
}

export function progressBackground(primary: string): string {
  return `linear-gradient(to left, ${gradientColor(primary)}, ${primary} 60%)`
}
