/*
 * Checks how stored receipt settings become the values a printer needs, first in
 * ReceiptConfiguration alone, then through the POS and kiosk configurations that hand out lines,
 * logo address, column count and name. The POS test changes one object step by step, so its later
 * expectations depend on the assignments before them. The kiosk test loads a single record and
 * afterwards changes only the name.
 */
import { describe, expect, it } from 'vitest'
import { KioskConfiguration } from './kioskConfiguration'
import { PosConfiguration } from './posConfiguration'
import { ReceiptConfiguration } from './receiptConfiguration'

describe('the receipt configuration', () => {
  it.each([
    ['an empty record', {}],
    [
      'nulls and falses',
      { headerLines: null, footerLines: null, logo: null, limitProductDescription: null, hideFreeModifiers: false },
    ],
    ['empty values', { headerLines: '', logo: '' }],
  ])('%s gives the defaults', (_name, record) => {
    // The cast lets through values the record type forbids, such as '' for headerLines, which must
    // end as [] because it is not an array.
    const c = new ReceiptConfiguration(record as never)
    expect({ ...c }).toEqual({
      headerLines: [],
      footerLines: [],
      logo: null,
      limitProductDescription: false,
      hideEmployeeInformation: false,
      informationAtBottom: false,
      hideFreeModifiers: false,
    })
  })

  it('the POS configuration reads its lines, logo and kitchen printers', () => {
    const pos = new PosConfiguration()
    expect([pos.getReceiptHeaderLines(), pos.getReceiptImage(), pos.getPrinterCols(), pos.getName()]).toEqual([
      [],
      null,
      48,
      '',
    ])
    // The blank first header line has to survive here, whereas the kiosk drops its blank ones.
    pos.receiptConfiguration = new ReceiptConfiguration({
      headerLines: ['', 'Chez Margaux'],
      footerLines: ['Merci'],
      logo: { url: 'data:image/png;base64,AAAA' },
    })
    pos.printer.cols = '42'
    expect([
      pos.getReceiptHeaderLines(),
      pos.getReceiptFooterLines(),
      pos.getReceiptImage(),
      pos.getPrinterCols(),
    ]).toEqual([['', 'Chez Margaux'], ['Merci'], 'data:image/png;base64,AAAA', 42])
    pos.setPrinters([
      { ip: '10.0.0.5', name: 'Receipt' },
      { ip: '10.0.0.6', name: 'Bar', group: 'g2' },
      { name: 'Cuisine', group: 'all' },
      { ip: '10.0.0.7', name: 'Grill', group: 'g1' },
    ])
    pos.setPrintingGroups([
      { id: 'g1', items: [], inventoryItems: [101] },
      { id: 'g2', items: [], inventoryItems: [401, 101] },
    ])
    // Names come in printer order, not group order. Item 101 is in g1 and g2, and "all" matches
    // any item; the printer without a group is left out, and the one without an ip is given by
    // name.
    expect(pos.getKitchenPrinterNamesForItemId(101)).toEqual(['10.0.0.6', 'Cuisine', '10.0.0.7'])
    expect(pos.getKitchenPrinterNamesForItemId('401')).toEqual(['10.0.0.6', 'Cuisine'])
    expect(pos.getPrintingGroups().at(-1)).toEqual({
      id: 'all',
      name: { fr: 'Tous les produits', en: 'All Products' },
      items: [],
    })
  })

  it('the kiosk gives its non-empty lines, no logo and its name', () => {
    const kiosk = new KioskConfiguration()
    kiosk.load({
      number: '3',
      receipt: { headerLine1: '', headerLine2: 'B', footerLine2: 'F' },
      printer: { cols: '48', name: 'EPSON' },
    })
    expect([
      kiosk.getReceiptHeaderLines(),
      kiosk.getReceiptFooterLines(),
      kiosk.getReceiptImage(),
      kiosk.getPrinterCols(),
      kiosk.getName(),
    ]).toEqual([['B'], ['F'], null, 48, '#3'])
    kiosk.name = 'Door'
    expect(kiosk.getName()).toBe('#3 (Door)')
  })
})
