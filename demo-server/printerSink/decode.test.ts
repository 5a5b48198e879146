/*
 * Feeds short handwritten byte streams to decodePrinterJob and compares the lines, pieces, codes,
 * drawer numbers and events it gives back. The streams cover the three dialects, which the decoder
 * has to recognise from their first bytes alone.
 */
import { describe, expect, it } from 'vitest'
import { decodePrinterJob } from './decode'

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0))

describe('the printer sink decoder', () => {
  it('reads an ESC/POS receipt: lines at their size, QR code, cuts into pieces', () => {
    const qr =
      '\u001b@\u001d(k\u0003\u00001C\u000f\u001d(k\u0003\u00001E2\u001d(k\u0006\u00001P0abc\u001ba\u0001\u001d(k\u0003\u00001R0\u001d(k\u0003\u00001Q0'
    const job = decodePrinterJob(
      bytes('\n\u001bt\u0002Hello\n\u001d!\u0011BIG\n\u001d!\u0000\u001bi\n' + qr + '\n\u001bi'),
    )
    expect(job.dialect).toBe('escpos')
    expect(job.lines).toEqual(['', 'Hello', 'BIG', '', ''])
    // The newlines around the QR commands make the second piece's two empty lines. The last cut
    // opens a third piece, which is dropped because nothing follows.
    expect(job.pieces).toEqual([
      ['', 'Hello', 'BIG'],
      ['', ''],
    ])
    expect(job.qrCodes).toEqual(['abc'])
    expect(job.events.find((e) => e.type === 'line' && e.text === 'BIG')).toEqual({
      type: 'line',
      text: 'BIG',
      size: 2,
    })
  })

  it.each([
    ['\u001bp\u0000\u0019\u00fa', 1],
    ['\u001bp07y', 2],
    ['\u001bp\u0000d\u00fa', 5],
  ])('reads a drawer kick sent alone', (stream, n) => {
    const job = decodePrinterJob(bytes(stream))
    expect(job.drawers).toEqual([n])
    expect(job.lines).toEqual([])
  })

  it('reads a Star job and a Zebra label with a hexadecimal field', () => {
    const star = decodePrinterJob(bytes('\u001b@\u001bi11Title\n\u001bi00line\n\u001bd0'))
    expect(star.dialect).toBe('star')
    expect(star.events.filter((e) => e.type === 'line')).toEqual([
      { type: 'line', text: 'Title', size: 2 },
      { type: 'line', text: 'line', size: 1 },
    ])
    expect(star.pieces).toEqual([['Title', 'line']])
    const zebra = decodePrinterJob(
      bytes('^XA\n^FX \u00c9tiquette\n^CF0,60\n^FO0,0^FDSoup^FS\n^FO0,0^FH^FDA _5EXZ_5F^FS\n^XZ\n'),
    )
    expect(zebra.dialect).toBe('zebra')
    // _5E and _5F stand for "^" and "_": the decoded "^XZ" must stay text and not end the label.
    expect(zebra.lines).toEqual(['Soup', 'A ^XZ_'])
    expect(zebra.events[1]).toEqual({ type: 'command', name: 'COMMENT', value: '\u00c9tiquette' })
  })
})
