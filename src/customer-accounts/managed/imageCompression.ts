/** Pictures the customer supplies travel inline to the server and must stay under this many bytes. */
export const LIMIT = 2_000_000

export const ACCEPTED_TYPES = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/bmp',
  'image/heic',
  'image/heif',
]

/** The drawing the shrinking needs: decode, draw scaled, encode as JPEG. Tests hand in a fake. */
export interface Canvas {
  decode(dataUrl: string): Promise<{ width: number; height: number }>
  /** Draws the decoded picture at that size and encodes it as JPEG at that quality. */
  encode(width: number, height: number, quality: number): Promise<Blob>
  readAsDataUrl(blob: Blob): Promise<string>
}

export class ImageRefused extends Error {
  constructor(readonly reason: 'type' | 'size') {
    super(reason === 'type' ? 'not a picture' : 'cannot be made small enough')
  }
}

const MAX_PASSES = 60

/**
 * The picture's data URL, or a JPEG of it small enough to send. Below 2 M characters the data goes as it is;
 * above, a file over 10 MB is first scaled by the square root of 2 over its size, then each pass draws the
 * picture, encodes it at quality 0.8 and, while still too big, shrinks both sides by at least 2 %. A picture
 * that cannot get under the limit (a pass makes it no smaller, or it is down to nothing) is refused.
 */
export async function compressImage(
  dataUrl: string,
  file: { size: number },
  canvas: Canvas,
  log = console.log,
): Promise<string> {
  if (dataUrl.length / 1_000_000 < 2) return dataUrl
  log(`Compressing image of size ${(dataUrl.length / 1_048_576).toFixed(2)}Mb`)
  const image = await canvas.decode(dataUrl)
  log('Image loaded')
  const fileSize = file.size / 1_000_000
  let width = image.width
  let height = image.height
  if (fileSize > 10) {
    width = Math.floor(image.width * Math.sqrt(2 / fileSize))
    height = Math.floor(image.height * Math.sqrt(2 / fileSize))
  }
  for (let pass = 0; pass < MAX_PASSES && width >= 1 && height >= 1; pass++) {
    const blob = await canvas.encode(width, height, 0.8)
    log(`Compressed image is now ${(blob.size / 1_048_576).toFixed(2)}Mb`)
    if (blob.size / 1_000_000 < 2) return canvas.readAsDataUrl(blob)
    log('Image still too big, retrying')
    const factor = Math.min(0.98, Math.sqrt(2 / (blob.size / 1_000_000)))
    width = Math.floor(width * factor)
    height = Math.floor(height * factor)
  }
  throw new ImageRefused('size')
}

export function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

/** The page's canvas. */
export function browserCanvas(): Canvas {
  let picture: HTMLImageElement | null = null
  const element = document.createElement('canvas')
  return {
    decode: (dataUrl) =>
      new Promise((resolve, reject) => {
        const image = new Image()
        image.onload = () => {
          picture = image
          resolve({ width: image.naturalWidth, height: image.naturalHeight })
        }
        image.onerror = () => reject(new ImageRefused('type'))
        image.src = dataUrl
      }),
    encode: (width, height, quality) =>
      new Promise((resolve, reject) => {
        element.width = width
        element.height = height
        element.getContext('2d')?.drawImage(picture!, 0, 0, width, height)
        element.toBlob((blob) => (blob ? resolve(blob) : reject(new ImageRefused('size'))), 'image/jpeg', quality)
      }),
    readAsDataUrl,
  }
}

/** The text after the last "." of the name; the whole name without one. */
export const extensionOf = (name: string) => (name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : name)
