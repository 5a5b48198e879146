import { colord } from 'colord'

export const DEFAULT_PRIMARY = '#ed2937'

export function barcodeColors(primary: string | null | undefined): { primaryColor: string; payColor: string } {
  const primaryColor = primary || DEFAULT_PRIMARY
  return { primaryColor, payColor: colord(primaryColor).lighten(0.25).toHex() }
}

/**
 * Draws the text as a barcode: Code 128, which counter scanners read and which holds any id, with the
 * bar width and height the page asks for, and the text printed in bold under the bars only when asked.
 */
export async function drawBarcode(
  canvas: HTMLCanvasElement,
  text: string,
  options: { width: number; height: number; displayValue?: boolean },
): Promise<void> {
  const { default: JsBarcode } = await import('jsbarcode')
  JsBarcode(canvas, text, {
    format: 'CODE128',
    width: options.width,
    height: options.height,
    displayValue: options.displayValue === true,
    fontOptions: 'bold',
    margin: 10,
  })
}
