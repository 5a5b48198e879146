/*
 * Checks the shrinking loop without a browser: the fake canvas computes a JPEG's weight from its
 * area and records the sizes asked for. The tests then read the recorded sizes to see whether a
 * picture was drawn at all, where the loop started and how fast it shrank.
 */
import { describe, expect, it } from 'vitest'
import { compressImage, extensionOf, ImageRefused, type Canvas } from './imageCompression'

/** A canvas whose JPEG weighs `bytesPerPixel` per pixel drawn, recording the sizes it was asked for. */
function fakeCanvas(width: number, height: number, bytesPerPixel: number) {
  const drawn: Array<[number, number]> = []
  const canvas: Canvas = {
    decode: async () => ({ width, height }),
    encode: async (w, h) => {
      drawn.push([w, h])
      // Only the size is filled in, since compressImage and the fake's readAsDataUrl read nothing
      // else from the blob.
      return { size: Math.round(w * h * bytesPerPixel) } as Blob
    },
    readAsDataUrl: async (blob) => `data:image/jpeg;base64,${'A'.repeat(Math.ceil((blob.size * 4) / 3))}`,
  }
  return { canvas, drawn }
}

const dataUrl = (chars: number) => `data:image/png;base64,${'A'.repeat(chars)}`
const quiet = () => {}

describe('picture shrinking', () => {
  it('a data URL under 2,000,000 characters goes as it is, in its own format', async () => {
    // The 22-character prefix counts too: 1,999,022 characters in all, still under the limit, so
    // nothing is drawn.
    const small = dataUrl(1_999_000)
    const { canvas, drawn } = fakeCanvas(4000, 3000, 1)
    await expect(compressImage(small, { size: 1_500_000 }, canvas, quiet)).resolves.toBe(small)
    expect(drawn).toEqual([])
  })

  it('a bigger one comes back as a JPEG under 2,000,000 bytes, shrinking at least 2 % a pass', async () => {
    // The first pass weighs 4000 × 3000 × 0.2 = 2,400,000 bytes. Both sides are then multiplied by
    // √(2 / 2.4), about 0.913, giving 3651 × 2738 and 1,999,288 bytes, which passes.
    const { canvas, drawn } = fakeCanvas(4000, 3000, 0.2)
    const result = await compressImage(dataUrl(2_200_000), { size: 1_650_000 }, canvas, quiet)
    expect(result.startsWith('data:image/jpeg;base64,')).toBe(true)
    expect(drawn[0]).toEqual([4000, 3000])
    const [w, h] = drawn.at(-1)!
    expect(w * h * 0.2).toBeLessThan(2_000_000)
    for (let i = 1; i < drawn.length; i++) expect(drawn[i]![0]).toBeLessThanOrEqual(Math.floor(drawn[i - 1]![0] * 0.98))
  })

  it('a 20 MB photo is first scaled by the square root of one tenth on each side', async () => {
    const { canvas, drawn } = fakeCanvas(6000, 4000, 0.05)
    await compressImage(dataUrl(26_000_000), { size: 20_000_000 }, canvas, quiet)
    expect(drawn[0]).toEqual([Math.floor(6000 * Math.sqrt(0.1)), Math.floor(4000 * Math.sqrt(0.1))])
  })

  it('a picture that will not get under the limit is refused rather than sent', async () => {
    // The weight stays at 5,000,000 whatever the size, so each pass multiplies the sides by about
    // 0.632: 100, 63, 39 and so on down to 1, then 0. That ends the loop well before its 60 passes
    // and raises the refusal.
    const stubborn: Canvas = { ...fakeCanvas(100, 100, 1).canvas, encode: async () => ({ size: 5_000_000 }) as Blob }
    await expect(compressImage(dataUrl(3_000_000), { size: 2_500_000 }, stubborn, quiet)).rejects.toBeInstanceOf(
      ImageRefused,
    )
  })

  it.each([
    ['photo.final.JPG', 'JPG'],
    ['noextension', 'noextension'],
  ])('the extension of %s is %s', (name, extension) => {
    expect(extensionOf(name)).toBe(extension)
  })
})
