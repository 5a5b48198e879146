// Sale records as the server sends them, for the printing tests, the printer sink's round trip and the benchmark.
import type { PrintCompany, PrintingConfiguration, PrintSaleRecord } from './types'

/**
 * Builds the input of the printing tests: a kiosk sale, a point-of-sale table, a company and a
 * device configuration. The two sale records are functions, so each call gives new objects that a
 * test can alter without affecting the next. The company is one shared object, and a change to it
 * would stay. The terminal receipt helper spreads its overrides last, so they win over defaults
 * whose padded texts, such as the card number, exercise trimming. Its amounts are digits in cents:
 * 4082 goes with a payment of 40.82.
 */
const pax = (over: Record<string, string>) => ({
  bankTerminalNumber: 'T0012345',
  terminalInvoiceNumber: '000042',
  sequenceNumber: '0001234567',
  invoiceNumber: '42',
  returnCode: '00 ',
  cardNumber: ' ************1234 ',
  cardType: 'V',
  trxType: 'C',
  trxDate: '01152026',
  trxTime: '123005',
  amount: '3624',
  tipAmount: '0',
  authorizationNumber: ' 08213Z ',
  batchNumber: '017',
  timeStamp: '20260115123005',
  trxMethod: 'T',
  receiptDisp: ' APPROVED ',
  emvAID: 'A0000000031010',
  emvTVR: '0000000000',
  emvTSI: 'E800',
  emvTC: '6F2A9C1D',
  emvLabel: 'VISA CREDIT',
  ...over,
})

/** The answer of the sale submission for a kiosk sale paid on the PAX terminal, with one QR code. */
export function kioskSaleRecord(): PrintSaleRecord {
  // The amounts agree, so change them together: 19 + 2.50 + 14 + 0 + 2 = 37.50, less the promotion
  // of 2 gives the subtotal 35.50, and taxes of 1.78 and 3.54 bring it to 40.82. Modifier and
  // combo lines name no parent; only their place after an item ties them to it.
  return {
    id: 9001,
    appName: 'dudira3-vezoz',
    language: 'en',
    kioskNumber: '042',
    fuid: 'K7fQ2mZx9LpA3sDe',
    completedAt: '2026-01-15 12:30:05',
    currency: 'CAD',
    deliveryMethod: 'takeout',
    contact: { firstName: 'Léa', lastName: 'Tremblay', phone: '514-555-0101' },
    details: [
      {
        id: 1,
        type: 'item',
        item: 101,
        name: 'Poutine classique',
        kitchenName: { fr: 'Poutine', en: 'Poutine' },
        quantity: 2,
        unitPrice: 9.5,
      },
      { id: 2, type: 'modifier', item: 201, name: 'Extra fromage', quantity: 2, unitPrice: 1.25 },
      { id: 3, type: 'item', item: 102, name: 'Trio Burger', quantity: 1, unitPrice: 14 },
      { id: 4, type: 'combo', item: 301, name: 'Frites', quantity: 1, unitPrice: 0 },
      { id: 5, type: 'combo', item: 302, name: 'Boisson', quantity: 2, unitPrice: 1 },
    ],
    promotions: [{ id: 7, name: 'Happy hour', total: -2 }],
    subTotal: 35.5,
    taxes: [
      { name: 'TPS', total: 1.78 },
      { name: 'TVQ', total: 3.54 },
    ],
    tipTotal: 0,
    total: 40.82,
    payments: [
      {
        processor: 'payfacto',
        method: 'credit',
        amount: 40.82,
        data: {
          preAuthReceipt: pax({ returnCode: '00', amount: '4082' }),
          completionReceipt: pax({ amount: '4082', tipAmount: '0' }),
        },
      },
    ],
    codes: [{ type: 'QR', code: 'https://plattrova.example/r/042', detail: 3 }],
  }
}

/** A point-of-sale table of three seats closed with four invoices, one of them void. */
export function posTableRecord(): PrintSaleRecord {
  // One object is shared by three lines, so changing it through one line changes it for the
  // others. Here value is the rate and amount the money taken off: 10% of the 10.00 poutine is 1.
  const promo = { id: 'p10', name: { fr: 'Rabais 10 %', en: '10% off' }, amount: 1, value: 10, type: 'percent' }
  const happy = { id: 'h1', name: { fr: 'Bière du jour', en: 'Beer of the day' }, amount: 2, value: 2, type: 'amount' }
  // Invoice 1 covers seats 1 and 2: 10 + 16 = 26, less 1 and 2 for the promotions, each counted
  // once although one sits on several lines, gives 23; taxes of 1.15 and 2.30 make 26.45. The
  // invoices give taxes as a map, a list and an empty map, the shapes taxLines must accept. An
  // empty map still counts as the invoice's own taxes, so no tax line prints. getInvoices keeps 1,
  // 3 and 4, while getInvoiceByNumber still finds the void 2.
  return {
    id: 5120,
    saleData: { appName: 'redori3-vov', language: 'fr' },
    closedAt: '2026-01-15 20:10:00',
    currency: 'CAD',
    employee: { publicName: '', firstName: 'Marc', lastName: 'Roy' },
    deliveryMethod: 'inPlace',
    details: [
      {
        id: 11,
        item: 101,
        name: 'Poutine',
        kitchenName: 'POUT',
        quantity: 1,
        unitPrice: 10,
        seat: 1,
        appliedPromotions: [promo],
      },
      {
        id: 12,
        item: 201,
        name: 'Extra fromage',
        kitchenName: '',
        quantity: 1,
        unitPrice: 0,
        seat: 1,
        parentDetail: 11,
        appliedPromotions: [promo],
      },
      {
        id: 13,
        item: 401,
        name: 'Bière',
        kitchenName: '',
        quantity: 2,
        unitPrice: 8,
        seat: 2,
        appliedPromotions: [promo, happy],
      },
      {
        id: 14,
        item: 102,
        name: 'Burger',
        kitchenName: 'BURG',
        quantity: 1,
        unitPrice: 15,
        seat: 3,
        appliedPromotions: [],
      },
      { id: 15, item: 103, name: 'Salade', kitchenName: '', quantity: 1, unitPrice: 9, seat: 3, void: true },
    ],
    payments: [
      { processor: 'none', method: 'cash', amount: 25, change: 2.1, invoices: [1] },
      { processor: 'none', method: 'visa', amount: 14.95, change: 0, invoices: [2] },
      { processor: 'none', method: 'cash', amount: 17.25, change: 0, invoices: [3] },
    ],
    invoices: [
      {
        number: 1,
        seats: [1, 2],
        void: false,
        subTotal: 23,
        total: 26.45,
        tipTotal: 0,
        cashRounding: -0.05,
        taxes: { TPS: 1.15, TVQ: 2.3 },
      },
      { number: 2, seats: [3], void: true, subTotal: 15, total: 17.25, taxes: [] },
      {
        number: 3,
        seats: [3],
        void: false,
        subTotal: 15,
        total: 17.25,
        taxes: [
          { name: 'TPS', total: 0.75 },
          { name: 'TVQ', total: 1.5 },
        ],
      },
      { number: 4, seats: [1], void: false, subTotal: 9, total: 10.35, taxes: {} },
    ],
  }
}

/**
 * printHeader prints the address block only when the configuration has no header text. The hour
 * format is text, as kitchenHour compares it with '12'; with '24', 20:10:00 reads 20:10.
 */
export const demoCompany: PrintCompany = {
  name: 'Chez Margaux Plateau',
  address: { address: '4321 rue Saint-Denis', city: 'Montréal', state: 'QC', zipCode: 'H2J 2K9' },
  phoneNumber: '514-555-0199',
  email: 'plateau@chezmargaux.example',
  taxes: [
    { uniqueName: 'TPS', taxNumber: '123456789RT0001' },
    { uniqueName: 'TVQ', taxNumber: '1234567890TQ0001' },
  ],
  hourFormat: '24',
}

/** A device configuration built from plain values, shaped like the kiosk's or the point of sale's. */
export function printingConfiguration(
  over: Partial<PrintingConfiguration> & { kitchen?: Record<string, string[]> } = {},
): PrintingConfiguration {
  // The kitchen map is taken out first so that it does not end up as a property of the
  // configuration. The remaining overrides are spread last and replace the defaults below, even
  // when given as undefined.
  const { kitchen, ...rest } = over
  return {
    getMainPrinterName: () => 'EPSON TM-T20',
    // At 42 columns a sale's maxProductNameSize is 22, which matters only when a test passes
    // limitProductDescription.
    getPrinterCols: () => 42,
    getReceiptHeaderLines: () => [],
    getReceiptFooterLines: () => [],
    // With no image, print skips receiptLogo and so fetches nothing.
    getReceiptImage: () => null,
    getName: () => '',
    // The map goes from printer name to item ids as text, hence the String call: with { Grill:
    // ['101'], Bar: ['101', '401'] }, item 101 gives Grill and Bar, and 401 only Bar. An unlisted
    // item gives an empty list, and groupByKitchenPrinter then leaves out that line and its
    // children.
    getKitchenPrinterNamesForItemId: (id) =>
      Object.entries(kitchen ?? {})
        .filter(([, ids]) => ids.includes(String(id)))
        .map(([name]) => name),
    ...rest,
  }
}
