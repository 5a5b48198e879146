/*
 * Drives a print manager from a loaded sale record to the receipt it lays out and the jobs it
 * hands over, with fake desktop and phone devices in place of real printers. Most cases load a
 * record and a configuration, build with printSale(false), then compare getRaw(), the plain copy
 * of the lines; cases about sending call printSale() or printKitchenSale() and read what the fake
 * module or plugin recorded. Device, clock, locale and column count are shared global state, so
 * they are set before each test and a case overrides them only after that. Smaller groups call the
 * sale layouts and the payment printer directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LocaleStore } from '@/core/locale'
import { setConfiguration } from '@/core/localSettings'
import { KioskConfiguration } from '@/devices/kioskConfiguration'
import {
  createFakeDesktopRuntime,
  resetDesktopRuntime,
  setDesktopRuntime,
  type FakeDesktopRuntime,
  type FakePrinterModule,
} from '@/platform/desktopRuntime'
import { createFakePhoneShell, resetPhoneShell, setPhoneShell } from '@/platform/phoneShell'
import { bytesToByteString } from './bytes'
import { CMD_DEFAULT } from './commandSets'
import { PaymentReceiptPrinter } from './paymentReceiptPrinter'
import { OnlinePrinterSale } from './printerSales'
import { PrintManager, printManager } from './printManager'
import { demoCompany, kioskSaleRecord, posTableRecord, printingConfiguration } from './testFixtures'
import { TrovaPrinterSale } from './trovaPrinterSale'
import type { PrintSaleRecord } from './types'

/**
 * Replaced before each test, so the helpers below read it at call time instead of keeping a job
 * list that would belong to an earlier test.
 */
let runtime: FakeDesktopRuntime
const jobs = () => (runtime.printerModule as FakePrinterModule).jobs
/**
 * Turns the job's bytes back into one character per byte, so escape sequences can be matched as
 * ordinary text. The index must be that of a job already sent.
 */
const jobText = (i: number) => bytesToByteString(jobs()[i]!.data)
/** The plain lines a stream prints, commands left out, trailing blanks trimmed. */
const printed = (stream: string) =>
  stream
    .replace(/\u001d!.|\u001bt.|\u001bi/g, '') // eslint-disable-line no-control-regex
    .split('\n')
    .map((line) => line.trimEnd())

/**
 * The second header line and the second footer line are empty on purpose: the expected receipt has
 * no line for them, not even a blank one.
 */
function kiosk(): KioskConfiguration {
  const k = new KioskConfiguration()
  k.load({
    number: '2',
    name: 'Entrance',
    receipt: {
      headerLine1: 'CHEZ MARGAUX',
      headerLine2: '',
      headerLine3: 'Merci!',
      footerLine1: 'Bon appetit',
      footerLine2: '',
    },
    printer: { activated: true, name: 'EPSON TM-T20', cols: 42 },
  })
  return k
}

// Leaves the desktop runtime as the only device. A test that needs the phone path has to remove
// the runtime itself, because _print() tries the desktop runtime first.
beforeEach(() => {
  window.CONFIG = { urlServer: '', urlFileServer: '' }
  LocaleStore.setLocale('en')
  setPhoneShell(null)
  runtime = createFakeDesktopRuntime()
  setDesktopRuntime(runtime)
  // printerCols() reads this setting each time a line is laid out. Setting it again before each
  // test also undoes a test that changed it.
  setConfiguration('printer-cols', 42)
  // print() logs the whole command stream, control characters included, which would flood the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Only Date is faked. Timers stay real, so asynchronous steps that wait on them still finish
  // without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 0, 15, 12, 31, 0))
})
// The runtime, the phone shell and the clock live outside the tests, so they are put back here or
// they would leak into whatever runs next.
afterEach(() => {
  vi.useRealTimers()
  resetDesktopRuntime()
  resetPhoneShell()
})

/**
 * The plain copy expected for the kiosk fixture. The first slice drops the line break after the
 * opening backtick, the last one the empty element after the final line break. Leading blanks are
 * compared exactly and only trailing ones are trimmed, so the spacing inside a line matters: the
 * second block's return code stands one column further left than the first's. The date goes
 * through toLocaleString() because its form depends on the machine running the tests.
 */
const KIOSK_RECEIPT = `
               CHEZ MARGAUX
                  Merci!
------------------------------------------

             K7fQ2mZx9LpA3sDe
          ${new Date(2026, 0, 15, 12, 30, 5).toLocaleString()}

             KIOSK ORDER #042
KIOSK                        #2 (Entrance)

2x Poutine classique                 19.00
   +Extra fromage x2                  2.50
1x Trio Burger                       14.00
   Frites                             0.00
   Boisson                            1.00

DISCOUNT: Happy hour                 -2.00

SUBTOTAL                             35.50
TPS                                   1.78
TVQ                                   3.54

TOTAL                              $ 40.82
VISA                                 40.82

           TPS: #123456789RT0001
          TVQ: #1234567890TQ0001

                Bon appetit


------------------------------------------

TERMINAL ID:                      T0012345
TERMINAL INVOICE #:                 000042
HOST SEQUENCE #:                0001234567
BILL NUMBER:                            42
RETURN CODE:                            00
CARD                      ************1234
CREDIT / VISA
01/15/2026                        12:30:05

             PRE-AUTHORIZATION
TOTAL                              $ 40.82

AUTH #08213Z                    BATCH #017
HTS:                        20260115123005
                               CONTACTLESS

                 APPROVED

AID:                        A0000000031010
TVR:                            0000000000
TSI:                                  E800
                                  6F2A9C1D
VISA CREDIT


------------------------------------------

TERMINAL ID:                      T0012345
TERMINAL INVOICE #:                 000042
HOST SEQUENCE #:                0001234567
BILL NUMBER:                            42
RETURN CODE:                           00
CARD                      ************1234
CREDIT / VISA
01/15/2026                        12:30:05

                COMPLETION
TOTAL                              $ 40.82

AUTH #08213Z                    BATCH #017
HTS:                        20260115123005
                               CONTACTLESS

                 APPROVED

AID:                        A0000000031010
TVR:                            0000000000
TSI:                                  E800
                                  6F2A9C1D
VISA CREDIT











                Trio Burger

`
  .slice(1)
  .split('\n')
  .slice(0, -1)

describe('a kiosk receipt', () => {
  it('prints header, sale number, lines, totals, both PAX blocks and the QR code on its own piece', async () => {
    const m = new PrintManager().load({
      sale: kioskSaleRecord(),
      company: demoCompany,
      configuration: kiosk(),
      isSuccess: true,
    })
    // With false the receipt is built but not sent, so the eight closing line feeds that print()
    // adds on the desktop are absent from the expected lines.
    await m.printSale(false)
    expect(m.getRaw().map((l) => l.trimEnd())).toEqual(KIOSK_RECEIPT.map((l) => l.trimEnd()))
    // newLine() pushes an empty string while _addLineRaw() pads to the full width, so no other
    // length may occur. This is checked on the untrimmed lines, which the comparison above cannot
    // do.
    expect(m.getRaw().every((l) => l.length === 0 || l.length === 42)).toBe(true)
    const outcome = await m.printSale()
    expect(outcome).toEqual({ success: true, results: [{ success: true }] })
    expect(jobs()).toHaveLength(1)
    expect(jobs()[0]!.printer).toBe('EPSON TM-T20')
    const stream = jobText(0)
    expect(stream.startsWith(CMD_DEFAULT.INIT)).toBe(true)
    // Large lines are laid out over half the columns.
    expect(stream).toContain('\u001d!\u0011  KIOSK ORDER #042   \n\u001d!\u0000')
    // At font size 2 there are floor(42 / 2) = 21 columns: "TOTAL" takes 5, "$ 40.82" takes 7,
    // which leaves 9 blanks. The centred title above has 16 characters, so it starts at 10 - 8 = 2
    // and is filled up with 3 blanks. The plain copy keeps all 42 columns for the same lines.
    expect(stream).toContain('\u001d!\u0011TOTAL         $ 40.82\n\u001d!\u0000')
    // The receipt is cut before its QR code, which comes out on a piece of its own, cut again by the job's end.
    const pieces = stream.split(CMD_DEFAULT.CUT)
    // Two cuts split the stream into three pieces. The last must be empty, since anything after
    // the final cut would end up at the top of the next customer's receipt.
    expect(pieces).toHaveLength(3)
    expect(pieces[1]).toContain('\u001d(k\u0022\u00001P0https://plattrova.example/r/042')
    expect(pieces[2]).toBe('')
    // Sending releases the sale, whereas the build without sending above left it loaded for the
    // second call.
    expect(m.loaded).toBe(false)
  })

  it('is archived with its text, lines and sale before it is sent', async () => {
    const sale = kioskSaleRecord()
    await new PrintManager().load({ sale, company: demoCompany, configuration: kiosk(), isSuccess: true }).printSale()
    // The fake runtime records its calls in order, so comparing positions shows that the archive
    // is written before the printer module is even loaded. A printer failure therefore cannot lose
    // the record.
    const write = runtime.calls.findIndex((c) => c.op === 'writeFile')
    const print = runtime.calls.findIndex((c) => c.op === 'loadPrinterModule')
    // findIndex() gives -1 when nothing was written, and -1 would pass the "less than" check
    // below; this line rules that out.
    expect(write).toBeGreaterThanOrEqual(0)
    expect(write).toBeLessThan(print)
    const [name, content] = runtime.calls[write]!.args as [string, string]
    // The name comes from the faked clock, 12:31:00, not from the time of the sale, which is
    // 12:30:05 on the receipt.
    expect(name).toBe('./logs/receipts/2026-01-15_12-31-00.json')
    const record = JSON.parse(content)
    expect(record.sale).toEqual(sale)
    expect(record.date).toBe('2026-01-15 12:31:00')
    expect(record.receiptRaw.map((l: string) => l.trimEnd()).slice(0, 10)).toEqual(
      KIOSK_RECEIPT.slice(0, 10).map((l) => l.trimEnd()),
    )
    // The archived text must not end in the eight line feeds that print() adds only when it sends
    // the job.
    expect(record.receipt.endsWith('\n'.repeat(8))).toBe(false)
  })

  // The first two rows replace the terminal receipt of the kiosk fixture; the third changes
  // nothing and so relies on the approved completion among the fixture's own payments.
  it.each([
    [
      'a Flex-charged sale the server refused',
      { tpvReceipt: JSON.stringify({ tpvType: 'globalFlex', receipt: ['APPROUVEE'] }) },
      ['ERROR', 'PAYMENT OK', 'POS Error. Order not sent to kitchen.'],
    ],
    [
      'an AMP-charged sale the server refused',
      { tpvReceipt: JSON.stringify({ tpvType: 'ampUSA', receipt: ['APPROVED'] }) },
      ['ERROR', 'PAYMENT OK', 'POS Error. Order not sent to kitchen.'],
    ],
    ['a PAX sale whose completion was approved', {}, ['ERROR', 'TRANSACTION SUCCESSFUL. An error occurred']],
  ])('the error receipt of %s', async (_name, extra, expected) => {
    const m = new PrintManager()
    await m
      .load({
        sale: { ...kioskSaleRecord(), ...extra },
        company: demoCompany,
        configuration: kiosk(),
        isSuccess: false,
      })
      .printSale(false)
    const raw = m.getRaw().map((l) => l.trim())
    // Matches the start of a line only, because the plain copy cuts a text off at 42 columns; the
    // longest expected text here has 41 characters.
    for (const text of expected) expect(raw.some((l) => l.startsWith(text))).toBe(true)
    // An error receipt leaves out the footer, so a customer whose order failed is not wished a
    // good meal.
    expect(raw).not.toContain('Bon appetit')
  })

  // An empty object counts as a sale, unlike null, which load() refuses. Its missing fields must
  // be skipped without throwing.
  it('an empty sale record prints the header, its rule and the kiosk error only', async () => {
    const m = new PrintManager()
    await m
      .load({ sale: {} as PrintSaleRecord, company: demoCompany, configuration: kiosk(), isSuccess: false })
      .printSale(false)
    expect(m.getRaw().map((l) => l.trim())).toEqual([
      'CHEZ MARGAUX',
      'Merci!',
      '-'.repeat(42),
      '',
      'ERROR',
      '',
      // The plain copy keeps the columns of the paper; the printer wraps the long line itself.
      'An error occurred while processing your or',
    ])
    // addLine() wraps only its left text. A longer text elsewhere goes whole into the command
    // stream, while the plain copy is sliced to the column count, hence the cut "your or" above.
    expect(m.getReceipt()).toContain(
      'An error occurred while processing your order. Please bring your receipt to an employee.',
    )
    expect(m.getSale()?.getPaymentErrorMessage()).toBe('error.submit_sale_error_kiosk')
  })

  // The key depends on the kind of receipt as well as on its code. A completion with "00" counts
  // as paid even with a blank before the code, but a pre-authorisation with "00" does not, as no
  // money has been taken yet. In the two rows that mix receipts, the expected key is that of the
  // payment listed first.
  it.each([
    [
      'a completion approved "00"',
      [{ completionReceipt: { returnCode: ' 00' } }, { purchaseReceipt: { returnCode: 'P3' } }],
      'error.submit_sale_error_payment_success',
    ],
    [
      'a purchase "P3"',
      [{ purchaseReceipt: { returnCode: 'P3' } }, { completionReceipt: { returnCode: '05' } }],
      'error.submit_sale_error_payment_p3',
    ],
    ['a declined receipt', [{ completionReceipt: { returnCode: '05' } }], 'error.submit_sale_error_payment'],
    ['a pre-authorisation only', [{ preAuthReceipt: { returnCode: '00' } }], 'error.submit_sale_error_kiosk'],
    ['no PayFacto payment', [], 'error.submit_sale_error_kiosk'],
  ])('the error message after %s', (_name, datas, key) => {
    // Each receipt becomes a payment of its own, so the row with an empty list gives a sale
    // without payments.
    const sale = { payments: datas.map((data) => ({ processor: 'payfacto', data })) } as PrintSaleRecord
    // The builder is null because choosing the message only reads the sale. If the method began to
    // print, these rows would fail at once.
    const printer = new PaymentReceiptPrinter({
      printer: null as never,
      sale,
      printerCols: 42,
      isSuccess: false,
      getLanguage: () => 'en',
    })
    expect(printer.getPaymentErrorMessage()).toBe(key)
  })

  // The method name is shown only on a successful sale without a terminal receipt. With a terminal
  // receipt the same "cash" payment is labelled as a card, and a failed sale falls back to the
  // general label. The card type arrives padded, so "M " has to be trimmed before it is looked up.
  it.each([
    [{ processor: 'none', method: 'cash' }, true, null, 'cash'],
    [{ processor: 'none', method: 'cash' }, false, null, 'payment.payment'],
    [{ processor: 'none', method: 'cash' }, true, { tpvType: 'ampUSA', receipt: [] }, 'payfactoPax.card'],
    [{ processor: 'payfacto', data: { purchaseReceipt: { cardType: 'M ' } } }, true, null, 'MASTERCARD'],
    [{ processor: 'payfacto', data: {} }, true, null, 'payment.payment'],
    [{ processor: 'other' }, true, null, 'payment.payment'],
  ])('payment label of %j (success %s)', (payment, isSuccess, tpv, expected) => {
    // The sale carries the terminal receipt as JSON text, not as an object, so the row's object is
    // serialised first; null stands for no terminal receipt.
    const sale = { payments: [payment], tpvReceipt: tpv ? JSON.stringify(tpv) : null } as PrintSaleRecord
    const printer = new PaymentReceiptPrinter({
      printer: null as never,
      sale,
      printerCols: 42,
      isSuccess,
      getLanguage: () => 'en',
    })
    expect(printer.getPaymentLabel(payment)).toBe(expected)
  })

  it('PAX amounts in French put the symbol after; a zero tip prints no line; Flex lines are centred on 32', async () => {
    // The locale is still "en" from the setup; it is the sale's own language that moves the
    // currency symbol behind the amount.
    const sale: PrintSaleRecord = {
      ...kioskSaleRecord(),
      language: 'fr',
      codes: [],
      payments: [
        {
          processor: 'payfacto',
          amount: 12.5,
          data: { purchaseReceipt: { amount: '1250', tipAmount: '150', returnCode: '05' } },
        },
        { processor: 'none', method: 'card', amount: 1 },
      ],
      tpvReceipt: JSON.stringify({ tpvType: 'globalFlex', receipt: ['12345678901234567890'] }),
    }
    const m = new PrintManager()
    await m.load({ sale, company: demoCompany, configuration: kiosk(), isSuccess: true }).printSale(false)
    const raw = m.getRaw()
    // Terminal amounts are strings counted in cents: "1250" prints as "12.50 $", 7 characters,
    // which leaves 42 - 5 - 7 = 30 blanks after "TOTAL". The tip "150" gives "1.50 $" in the same
    // way.
    expect(raw).toContain('TOTAL' + ' '.repeat(42 - 5 - 7) + '12.50 $')
    expect(raw).toContain('Tip' + ' '.repeat(42 - 3 - 6) + '1.50 $')
    // The purchase data holds no authorisation or batch number, so no AUTH line with gaps may
    // appear.
    expect(raw.some((l) => l.startsWith('AUTH'))).toBe(false)
    // The terminal's lines form a block of 32 columns centred on the paper, and the text starts at
    // the left of that block. Here that is 5 blanks, 20 digits, 12 blanks to fill the block and 5
    // more for the right margin, 42 in all.
    expect(raw).toContain(' '.repeat(21 - 16) + '12345678901234567890' + ' '.repeat(12 + 42 - 21 - 16))
    expect(raw.filter((l) => l.startsWith('CARD '))).toHaveLength(2)
  })
})

describe('online receipt lines', () => {
  // Puts the given fields over the kiosk record, with codes and payments emptied so that neither
  // the QR piece nor the terminal blocks get in the way of the sale lines.
  const receiptOf = async (sale: Partial<PrintSaleRecord>, cols = 42, switches = {}) => {
    const m = new PrintManager()
    const configuration = printingConfiguration({ getPrinterCols: () => cols, receiptConfiguration: switches })
    await m
      .load({ sale: { ...kioskSaleRecord(), codes: [], payments: [], ...sale }, configuration, isSuccess: true })
      .printSale(false)
    return m.getRaw().map((l) => l.trimEnd())
  }

  it('a refund flips every price; a combo part is not multiplied, a modifier is', async () => {
    // The details keep their positive prices; the negative total alone makes this a refund and
    // turns 19.00 into -19.00.
    const raw = await receiptOf({ total: -40.82 })
    expect(raw).toContain('2x Poutine classique                -19.00')
    expect(raw).toContain('   +Extra fromage x2                 -2.50')
    expect(raw).toContain('   Boisson                           -1.00')
    expect(raw).toContain('                  REFUND')
  })

  it('the product name is cut to the columns less 20, and free parts can be left out', async () => {
    const name = 'N'.repeat(30)
    // The configuration reports 48 columns here, so the name limit is 48 - 20 = 28 and two of the
    // 30 letters are dropped.
    const raw = await receiptOf(
      {
        details: [
          { type: 'item', name, quantity: 1, unitPrice: 1 },
          { type: 'combo', name: 'Free', quantity: 1, unitPrice: 0 },
        ],
      },
      48,
      {
        limitProductDescription: true,
        hideFreeModifiers: true,
      },
    )
    setConfiguration('printer-cols', 48)
    expect(raw.some((l) => l.startsWith('1x ' + 'N'.repeat(28) + ' '))).toBe(true)
    expect(raw.some((l) => l.includes('Free'))).toBe(false)
  })

  it('the sale number is the server id without a kiosk number, and a zero total prints no total line', async () => {
    const raw = await receiptOf({ kioskNumber: '', appName: 'zedaza3-ruz', total: 0 })
    // With the kiosk number empty, the server id is used. The title has 15 characters, so it
    // starts at floor(42 / 2) - floor(15 / 2) = 21 - 7 = 14.
    expect(raw).toContain(' '.repeat(14) + 'WEB ORDER #9001')
    expect(raw.some((l) => l.startsWith('TOTAL'))).toBe(false)
  })

  it('a sale of an unknown app prints no transaction block', async () => {
    const raw = await receiptOf({ appName: 'somewhere' })
    expect(raw.some((l) => l.includes('#042'))).toBe(false)
  })
})

describe('point-of-sale receipts', () => {
  // Runs after the outer setup, which already removed the phone shell, so a test in this group has
  // no device at all until it installs one or replaces print().
  beforeEach(() => {
    window.CONFIG = { urlServer: '', urlFileServer: '', pos: true }
    // The POS is not on the desktop runtime: its receipts leave through the phone shell.
    setDesktopRuntime(null)
  })
  // "101" stands under both printers, so that product has to come out on both kitchen tickets.
  const configuration = () =>
    printingConfiguration({ getPrinterCols: () => 42, kitchen: { Cuisine: ['101', '102'], Bar: ['401', '101'] } })

  it('prints one receipt per invoice that is not void, in order, each with its seats and its payments', async () => {
    const m = new PrintManager()
    m.load({ sale: posTableRecord(), company: demoCompany, configuration: configuration(), isSuccess: true })
    const receipts: string[][] = []
    const print = vi.spyOn(m._sale!, 'print')
    // Copies the lines at the moment of sending, because one builder serves all the receipts of
    // the sale and its content does not outlive the next one.
    const send = vi.fn(async () => {
      receipts.push(m.getRaw().map((l) => l.trimEnd()))
      return { success: true }
    })
    // Replaces the real print(), which without a device would report failure and send nothing.
    vi.spyOn(m._printer!, 'print').mockImplementation(send)
    await m.printSale()
    // Invoice 2 is void and is skipped when no invoice number is asked for.
    expect(print.mock.calls.map((c) => c[0]?.number)).toEqual([1, 3, 4])
    // These are the first two receipts sent. The name "third" refers to invoice 3, which comes
    // second because invoice 2 is left out; invoice 4 is receipts[2].
    const [first = [], third = []] = receipts
    expect(first).toContain('                 CHECK #1')
    expect(first).toContain('1x Poutine                           10.00')
    expect(first).toContain('   +Extra fromage x1                  0.00')
    // The 10 % is on every line of invoice 1: once, as a discount; the beer's own promotion stays under it.
    expect(first).toContain('2x Biere                             12.00')
    expect(first).toContain('   Beer of the day ($ -2.00)')
    expect(first.filter((l) => l.startsWith('DISCOUNT'))).toEqual(['DISCOUNT: 10% off (-10%)             -3.00'])
    expect(first).toContain('TPS                                   1.15')
    expect(first).toContain('CASH ROUNDING                        -0.05')
    expect(first).toContain('TOTAL                              26.45 $')
    expect(first).toContain('CASH                                 25.00')
    expect(first).toContain('CHANGE                                2.10')
    expect(first.some((l) => l.startsWith('VISA'))).toBe(false)
    expect(first).toContain('                 Marc Roy')
    expect(third).toContain('1x Burger                            15.00')
    expect(third.some((l) => l.includes('Poutine') || l.includes('Salade'))).toBe(false)
    expect(third).toContain('TVQ                                   1.50')
    expect(receipts[2]!.some((l) => l.startsWith('TPS'))).toBe(false)
    expect(m.loaded).toBe(false)
  })

  // A void invoice is left out when the whole sale is printed, but asking for it by its number
  // still prints it, marked VOID. An unknown number must not fall back to another invoice.
  it.each([
    ['all invoices void', { invoiceNumber: null, voidAll: true }, 0],
    ['the number of a void invoice', { invoiceNumber: 2, voidAll: false }, 1],
    ['an unknown invoice number', { invoiceNumber: 99, voidAll: false }, 0],
  ])('%s', async (_name, { invoiceNumber, voidAll }, count) => {
    const sale = posTableRecord()
    if (voidAll) for (const invoice of sale.invoices!) invoice.void = true
    const m = new PrintManager()
    await m
      .load({ sale, company: demoCompany, configuration: configuration(), isSuccess: true, invoiceNumber })
      .printSale(false)
    const raw = m.getRaw().map((l) => l.trim())
    expect(raw.includes('CHECK #2')).toBe(count === 1)
    if (count === 1) expect(raw).toContain('VOID')
  })

  // Only the boolean true marks a copy. The string "true" and the number 1 are truthy but print no
  // mark, so the comparison has to stay strict.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('duplicata %j prints the copy mark: %s', async (duplicata, shown) => {
    const m = new PrintManager()
    await m
      .load({
        sale: posTableRecord(),
        company: demoCompany,
        configuration: configuration(),
        isSuccess: true,
        duplicata,
        invoiceNumber: 1,
      })
      .printSale(false)
    expect(
      m
        .getRaw()
        .map((l) => l.trim())
        .includes('COPY'),
    ).toBe(shown)
  })

  it('kitchen tickets go to each printer with its lines, in the order the printers first came up', async () => {
    const shell = createFakePhoneShell()
    const { createFakeReceiptPrinter } = await import('@/platform/phoneShell')
    const plugin = createFakeReceiptPrinter()
    shell.plugins.receiptPrinter = plugin
    setPhoneShell(shell)
    const outcome = await new PrintManager()
      .load({ sale: posTableRecord(), company: demoCompany, configuration: configuration() })
      .printKitchenSale()
    expect(outcome.results).toHaveLength(2)
    // _print() connects to the printer's name once for each job, so the connect calls show both
    // which printers were used and in what order.
    expect(plugin.calls.filter((c) => c.op === 'connect').map((c) => c.arg)).toEqual(['Cuisine', 'Bar'])
    // The plugin receives base64 with one byte per character. atob() restores that form, and
    // printed() then removes the commands so the ticket lines can be compared.
    const tickets = plugin.calls
      .filter((c) => c.op === 'sendBase64')
      .map((c) => printed(atob(c.arg as string)).map((l) => l.trim()))
    expect(tickets[0]).toEqual(
      expect.arrayContaining(['EAT-IN', 'POS ORDER #5120', 'EAT-IN: ASAP', '1  POUT', '1  Extra fromage', '1  BURG']),
    )
    expect(tickets[0]!.some((l) => l.includes('Biere'))).toBe(false)
    expect(tickets[1]).toEqual(expect.arrayContaining(['1  POUT', '1  Extra fromage', '2  Biere']))
    // The salad belongs to neither printer's list, so it must not turn up on a ticket just because
    // it is part of the sale.
    expect(tickets[1]!.some((l) => l.includes('BURG') || l.includes('Salade'))).toBe(false)
  })

  it('a kitchen ticket without method prints the time alone, in the company hour format', async () => {
    const m = new PrintManager()
    m.load({
      sale: { ...kioskSaleRecord(), deliveryMethod: '', inAdvanceFor: '2026-01-15 18:45:00' },
      company: { ...demoCompany, hourFormat: '12' },
      configuration: configuration(),
    })
    const builder = m._printer!
    // Calls the header step directly and reads the builder's lines, so nothing is sent. With an
    // empty delivery method no label precedes the time, and 18:45 becomes 06:45 PM.
    m._sale!.printKitchenHeader()
    expect(builder._raw.map((l) => l.trim())).toContain('06:45 PM')
    expect(builder._raw.map((l) => l.trim())).toContain('KIOSK ORDER #042')
  })
})

describe('the print manager', () => {
  it('refuses a load without sale and a print before any load', async () => {
    const m = new PrintManager()
    expect(() => m.load({ sale: null, configuration: printingConfiguration() })).toThrow('no sale')
    // The print methods are asynchronous, so the missing sale shows up as a rejected promise,
    // whereas load() above throws at once.
    await expect(m.printSale()).rejects.toThrow()
    await expect(m.printKitchenSale()).rejects.toThrow()
  })

  it('builds without sending, then prints the same receipt on a later call', async () => {
    const m = new PrintManager().load({
      sale: kioskSaleRecord(),
      company: demoCompany,
      configuration: kiosk(),
      isSuccess: true,
    })
    await m.printSale(false)
    expect(m.getRaw()[0]!.trim()).toBe('CHEZ MARGAUX')
    // Building must leave the printer alone and keep the sale loaded; otherwise the call without
    // argument below would have nothing to print.
    expect(jobs()).toHaveLength(0)
    expect(m.loaded).toBe(true)
    await m.printSale()
    expect(jobs()).toHaveLength(1)
    expect(m.loaded).toBe(false)
    // print() resets its builder after sending, so the plain copy has to be read before the job
    // goes out.
    expect(m.getRaw()).toEqual([])
  })

  it('tells the caller when nothing could be printed', async () => {
    setDesktopRuntime(null)
    // A phone shell gets print() past its device check, but no printer plugin has been attached to
    // it. The failure comes from _print() and has to reach the caller through the manager.
    setPhoneShell(createFakePhoneShell())
    const outcome = await new PrintManager()
      .load({ sale: kioskSaleRecord(), configuration: kiosk(), isSuccess: true })
      .printSale()
    expect(outcome.success).toBe(false)
  })

  it('serialises jobs: concurrent jobs each print their own sale, one after the other', async () => {
    const order: string[] = []
    let release!: () => void
    // The promise's executor runs at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    const module = runtime.printerModule as FakePrinterModule
    // Bound to the module because the method is about to be replaced and is still called below to
    // record the job.
    const original = module.printDirect.bind(module)
    module.printDirect = async (job) => {
      const text = bytesToByteString(job.data)
      const id = text.includes('#042') ? 'A' : 'B'
      order.push(`start ${id}`)
      // Holds the first job inside the printer, so a second job that did not wait its turn would
      // log its start before "end A".
      if (id === 'A') await gate
      order.push(`end ${id}`)
      return original(job)
    }
    // Both jobs go through the shared manager, and the second sale is loaded while the first is
    // still unfinished. Each job must keep the sale it was started with, not read whichever was
    // loaded last.
    const a = printManager.load({ sale: kioskSaleRecord(), configuration: kiosk(), isSuccess: true }).printSale()
    const b = printManager
      .load({ sale: { ...kioskSaleRecord(), kioskNumber: '043' }, configuration: kiosk(), isSuccess: true })
      .printSale()
    await vi.waitFor(() => expect(order).toEqual(['start A']))
    release()
    await Promise.all([a, b])
    expect(order).toEqual(['start A', 'end A', 'start B', 'end B'])
    expect(jobText(1)).toContain('#043')
    // The manager itself reports the sale loaded last, even after that sale's job is done.
    expect(printManager.getSale()?.getId()).toBe('043')
  })
})

describe('the abstract sale layout', () => {
  it('cannot be made by itself, and a kind lacking a step fails when the step is used', () => {
    const host = new PrintManager()
    host.load({ sale: kioskSaleRecord(), configuration: printingConfiguration() })
    // The cast gets a direct construction past the type checker, so that the check made at run
    // time is the one tested.
    expect(() => new (TrovaPrinterSale as unknown as new (...a: unknown[]) => unknown)(host, {})).toThrow(
      "Abstract class 'TrovaPrinterSale' cannot be instantiated.",
    )
    // An empty subclass passes the constructor's check; the missing step is reported only when it
    // is called.
    class Partial extends TrovaPrinterSale {}
    expect(() => new Partial(host as never, {}).getAppName()).toThrow(
      "Abstract method 'getAppName' must be implemented.",
    )
    expect(new OnlinePrinterSale(host as never, kioskSaleRecord()).getContextFromAppName()).toBe('kiosk')
  })
})

describe('the receipt logo', () => {
  it('reaches the receipt-printer plugin as picture data, fetched once; a logo that fails is left off', async () => {
    // The picture is sent only on the path through the phone's receipt-printer plugin; the desktop
    // path in _print() does not use it.
    setDesktopRuntime(null)
    const shell = createFakePhoneShell()
    const { createFakeReceiptPrinter } = await import('@/platform/phoneShell')
    const plugin = createFakeReceiptPrinter()
    shell.plugins.receiptPrinter = plugin
    setPhoneShell(shell)
    // Addresses containing "missing" answer 404; others return the bytes 1, 2, 3, which are "AQID"
    // in base64.
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (url) =>
        String(url).includes('missing') ? new Response('', { status: 404 }) : new Response(new Uint8Array([1, 2, 3])),
      )
    // Makes a new manager for each print, so fetching the logo once means that the picture is
    // remembered beyond a single manager.
    const print = (logo: string) =>
      new PrintManager()
        .load({
          sale: kioskSaleRecord(),
          configuration: printingConfiguration({ getReceiptImage: () => logo }),
          isSuccess: true,
        })
        .printSale()
    await print('https://files.example/logo.png')
    await print('https://files.example/logo.png')
    await print('data:image/png;base64,iVBORw0KGgo=')
    const outcome = await print('https://files.example/missing.png')
    expect(outcome.success).toBe(true)
    expect(fetchMock.mock.calls.filter((c) => String(c[0]).includes('logo.png'))).toHaveLength(1)
    // Four prints give three pictures: the data URL is passed on without its prefix, and the logo
    // that failed is dropped while its receipt still prints.
    expect(plugin.calls.filter((c) => c.op === 'printBase64Image').map((c) => c.arg)).toEqual([
      'AQID',
      'AQID',
      'iVBORw0KGgo=',
    ])
  })
})
