// A day of sales for the point of sale's order overview: counter sales rung up today (paid in cash or on the
// card terminal) and orders of the web, the kiosk and Uber Eats, made afresh on each start and reset so the
// overview always has today's business to show.

type Json = Record<string, unknown>

/**
 * Sales pick from this list by index modulo its length, so adding, removing or reordering an entry
 * changes the dishes, totals and taxes of the generated sales.
 */
const MENU = [
  { item: 801, name: 'Poutine classique', kitchenName: 'POUTINE', unitPrice: 12.5 },
  { item: 802, name: 'Burger du Plateau', kitchenName: 'BURGER', unitPrice: 16.25 },
  { item: 805, name: 'Salade César', kitchenName: 'CESAR', unitPrice: 11 },
  { item: 810, name: 'Frites maison', kitchenName: 'FRITES', unitPrice: 5.5 },
  { item: 820, name: 'Limonade maison', kitchenName: 'LIMONADE', unitPrice: 4.08 },
  { item: 821, name: 'Café filtre', kitchenName: 'CAFE', unitPrice: 2.75 },
]
/**
 * Picked by `n % 2`. Counter sales have `n % 4` of 0 or 1, so the first entry rings up the cash
 * sales and the second the card ones.
 */
const STAFF = [
  { id: 201, firstName: 'Camille', lastName: 'Tremblay', publicName: 'Camille' },
  { id: 202, firstName: 'Jonathan', lastName: 'Gagnon', publicName: '' },
]
/**
 * A counter sale has a contact only when `n` is a multiple of three, so it gets the first entry;
 * the other two appear only on orders of the other channels.
 */
const CUSTOMERS = [
  { firstName: 'Élise', lastName: 'Bouchard', phone: '5145550134', email: 'elise@example.com', method: 'email' },
  { firstName: 'Marc', lastName: 'Lefebvre', phone: '4385550177', email: 'marc@example.com', method: 'sms' },
  { firstName: 'Nadia', lastName: 'Haddad', phone: '5145550199', email: 'nadia@example.com', method: 'email' },
]
const GST = 0.05
const QST = 0.09975
const round = (n: number) => Math.round(n * 100) / 100
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the date in the time zone of the server's process and writes no zone into the text.
 * `getMonth()` counts from 0, hence the `+ 1`.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The day's sales, `count` of them, a quarter of an hour apart from 7 o'clock on the given day. */
export function daySales(day: Date = new Date(), count = 36): { tables: Json[]; externalSales: Json[] } {
  const tables: Json[] = []
  const externalSales: Json[] = []
  // Built from local date parts, so the time of day in `day` is dropped. With the default count
  // the last sale (n = 35) starts at 15:45 and closes at 15:57.
  const opening = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7, 0, 0)
  // Everything derives from `n`: ids, table and invoice numbers are a fixed start plus `n`, so
  // they stay distinct within a day and come out the same after a reset.
  for (let n = 0; n < count; n++) {
    const at = new Date(opening.getTime() + n * 15 * 60_000)
    const done = new Date(at.getTime() + 12 * 60_000)
    // The two picks always differ: their indexes are 6n + 3 apart, an odd number, and the menu has
    // six entries. With five entries, sale 2 would take the same dish twice.
    const picks = [MENU[n % MENU.length]!, MENU[(n * 7 + 3) % MENU.length]!]
    const lines = picks.map((menu, i) => ({ ...menu, quantity: 1 + ((n + i) % 3) }))
    const subTotal = round(lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0))
    // Each tax is taken on the subtotal alone, never on the other tax. Sale 1 is 2 × 16.25 + 3 ×
    // 4.08 = 44.74, which gives 2.24 and 4.46.
    const taxes = { TPS: round(subTotal * GST), TVQ: round(subTotal * QST) }
    // Adds the amounts already rounded, so the total matches the printed lines to the cent: 44.74
    // + 2.24 + 4.46 = 51.44 for sale 1.
    const total = round(subTotal + taxes.TPS + taxes.TVQ)
    const channel = n % 4
    if (channel < 2) {
      // A counter sale of the point of sale, eat-in or takeout, paid in cash or on the terminal.
      const table = 100 + n
      const method = n % 3 === 0 ? 'takeout' : 'inPlace'
      // The payment names its invoice by this same string, so both must keep using the one
      // constant.
      const number = String(200100 + n)
      const cash = n % 2 === 0
      tables.push({
        id: 7300 + n,
        company: 101,
        table,
        state: 'closed',
        startedAt: stamp(at),
        closedAt: stamp(done),
        currency: 'CAD',
        deliveryMethod: method,
        inAdvanceFor: null,
        employee: STAFF[n % STAFF.length],
        tipTotal: 0,
        serviceFees: 0,
        surchargeFees: 0,
        contact: method === 'takeout' ? CUSTOMERS[n % CUSTOMERS.length] : null,
        saleData: { appName: 'redori3-vov', language: 'fr', timezone: 'America/Toronto', appVersion: '3.0.0' },
        invoices: [
          {
            id: 99300 + n, number, subTotal, tipTotal: 0, serviceFees: 0, surchargeFees: 0, cashRounding: 0, void: false,
            voidAt: null, total, seats: [1], taxes, hashCode: 0, promotions: [], paidAt: stamp(done),
          },
        ],
        payments: [
          cash
            ? { amount: total, method: 'cash', processor: 'none', currency: 'CAD', invoices: [number] }
            : { amount: total, method: 'online', processor: 'payfacto', currency: 'CAD', invoices: [number] },
        ],
        details: lines.map((l, i) => ({
          id: 890000 + n * 10 + i, altId: i + 1, addedAt: stamp(at), item: l.item, parentDetail: null, parentItemId: null,
          quantity: l.quantity, unitPrice: l.unitPrice, appliedTaxes: ['TPS', 'TVQ'], name: l.name, note: null, seat: 1,
          kitchenName: l.kitchenName, void: false, tags: [], appliedPromotions: [], overwrittenFrom: {},
        })),
      })
    } else {
      // An order of another channel.
      const appName = channel === 2 ? (n % 8 === 2 ? 'dudira3-vezoz' : 'zedaza3-ruz') : 'uber_eats'
      // Of the orders that reach the second test, multiples of three are eaten in: order 18 is
      // `inPlace`, order 2 is `takeout`.
      const method = appName === 'uber_eats' ? 'delivery' : n % 3 === 0 ? 'inPlace' : 'takeout'
      externalSales.push({
        id: `D-${90000 + n}`,
        company: 101,
        appName,
        kioskNumber: appName === 'dudira3-vezoz' ? 300 + n : null,
        deliveryMethod: method,
        status: 'completed',
        startedAt: stamp(at),
        completedAt: stamp(done),
        total,
        subTotal,
        taxes: [{ name: 'TPS', total: taxes.TPS }, { name: 'TVQ', total: taxes.TVQ }],
        contact: CUSTOMERS[n % CUSTOMERS.length],
        deliveryData: method === 'delivery' ? { fullAddress: '4321 rue Saint-Denis, Montréal' } : {},
        details: lines.map((l, i) => ({ altId: i + 1, item: l.item, name: l.name, quantity: l.quantity, unitPrice: l.unitPrice })),
      })
    }
  }
  return { tables, externalSales }
}
