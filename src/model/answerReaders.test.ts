/*
 * Runs answer readers against sample answers held in one table: those under `good` must pass
 * without an exception, those under `bad` must raise UnexpectedAnswer with a given piece of
 * message. The loops at the end turn each sample into a test of its own, so covering another
 * reader or another shape takes only a table entry. The samples are literals handed straight to
 * the readers.
 */
import { describe, expect, it } from 'vitest'
import { UnexpectedAnswer } from '@/core/http/answers'
import { readCompanyRecords } from './companyActions'
import { readBranchMedia } from './branchServiceActions'
import { readGiftCardTemplates } from './loyaltyActions'
import { readCustomerList, readHistory } from './userActions'
import { readTable } from './atTheTable/atTheTableActions'

// Each answer a screen reads, with a record as the server sends it and records it changed: a good one is
// taken as it is, a changed one fails with the field it names, so the screen says so instead of going blank.

const line = { name: 'Poutine', quantity: 1, unitPrice: '9.50' }

const READERS: Array<{
  reader: string
  /**
   * Takes unknown so that a row can hold any shape, including ones a typed parameter would forbid.
   */
  read: (answer: unknown) => unknown
  /**
   * Each element is a whole answer, so a reader of lists has arrays inside this array. Sparse
   * samples such as `[{ id: 7 }]`, `{}` or null show what may be left out.
   */
  good: unknown[]
  /**
   * The test's name, the changed answer, and a part of the expected message. Messages count
   * entries from one: a fault in the first record reads "in entry 1".
   */
  bad: Array<[string, unknown, string]>
}> = [
  {
    reader: 'the company list',
    read: readCompanyRecords,
    good: [
      [{ id: 101, name: 'Plateau', nameCanonical: 'plateau', address: { city: 'Montréal' }, payments: [] }],
      [],
      [{ id: 7 }],
    ],
    bad: [
      ['a company without its id', [{ name: 'Plateau' }], '"id" is not an id'],
      ['a name that became localised', [{ id: 1, name: { fr: 'Plateau' } }], '"name" is not a text'],
      ['payments as a record', [{ id: 1, payments: { stripe: {} } }], '"payments" is not a list'],
      ['not a list', { id: 1 }, 'a list of company records'],
    ],
  },
  {
    reader: 'the media library',
    read: readBranchMedia,
    good: [
      [
        { id: 3, url: 'media/3.png' },
        { id: 'x', url: null },
      ],
    ],
    bad: [
      ['a picture without id', [{ url: 'media/3.png' }], '"id" is not an id'],
      ['an address as a record', [{ id: 3, url: { href: 'media/3.png' } }], '"url" is not a text'],
    ],
  },
  {
    reader: 'the gift card designs',
    read: readGiftCardTemplates,
    good: [[{ id: 1, active: true, name: { fr: 'Noël' }, image: { url: 'n.png' } }], [{ id: 2 }]],
    bad: [
      ['"active" as text', [{ id: 1, active: 'true' }], '"active" is not true or false'],
      ['a picture as its address', [{ id: 1, image: 'n.png' }], '"image" is not a record'],
    ],
  },
  {
    reader: 'the order history',
    // readHistory() returns a record around the list, and only its `data` is handed on. The `{
    // count: 0 }` sample shows that an answer without a list is accepted.
    read: (answer) => readHistory(answer).data,
    good: [
      {
        data: [{ id: 9, startedAt: '2024-03-06T10:00:00Z', total: 12.5, subTotal: '11', taxes: [], details: [] }],
        count: 1,
      },
      { count: 0 },
    ],
    bad: [
      ['an order without its id', { data: [{ total: 1 }] }, 'a list of past orders: in entry 1, "id"'],
      ['a total that is not a number', { data: [{ id: 9, total: 'n/a' }] }, '"total" is not a number'],
      ['lines as a record', { data: [{ id: 9, details: {} }] }, '"details" is not a list'],
    ],
  },
  {
    reader: 'the customer list',
    read: readCustomerList,
    good: [{ data: [{ id: 4, firstName: 'Ann', lastName: null, contact: { email: 'a@example.ca' } }] }, null],
    bad: [
      ['a customer without id', { data: [{ firstName: 'Ann' }] }, '"id" is not an id'],
      ['a contact as text', { data: [{ id: 4, contact: 'a@example.ca' }] }, '"contact" is not a record'],
    ],
  },
  {
    reader: "the table's bill",
    read: readTable,
    good: [
      {
        seats: [{ id: 1, invoice: 'I1', items: [line] }],
        invoices: [{ id: 'I1', total: '9.50', taxes: [], seats: [1] }],
      },
      { seats: null, invoices: null },
      {},
    ],
    bad: [
      ['a seat without id', { seats: [{ items: [] }] }, 'a list of seats: in entry 1, "id"'],
      [
        'a line without its price',
        { seats: [{ id: 1, items: [{ name: 'Poutine', quantity: 1 }] }] },
        'the lines of seat 1: in entry 1, "unitPrice"',
      ],
      [
        'a line whose name became localised',
        { seats: [{ id: 2, items: [{ ...line, name: { fr: 'P' } }] }] },
        '"name" is not a text',
      ],
      [
        'an invoice whose total is a word',
        { invoices: [{ id: 'I1', total: 'paid' }] },
        'a list of invoices: in entry 1, "total"',
      ],
      ['invoices as a record', { invoices: { I1: {} } }, 'a list of invoices'],
    ],
  },
]

describe.each(READERS)('$reader', ({ read, good, bad }) => {
  // Each answer is wrapped in an array because it.each spreads array rows into arguments:
  // unwrapped, `[]` would arrive as no argument at all, and the list of two pictures as two
  // arguments.
  it.each(good.map((answer) => [answer]))('takes %j', (answer) => {
    expect(() => read(answer)).not.toThrow()
  })

  // These rows are tuples already, so they are spread as they stand and the first element fills
  // the %s.
  it.each(bad)('refuses %s', (_name, answer, message) => {
    // Given a class, toThrow checks the error's type; given a text, it checks that the message
    // contains it. Both are needed, so the reader runs twice on the same answer.
    expect(() => read(answer)).toThrow(UnexpectedAnswer)
    expect(() => read(answer)).toThrow(message)
  })
})
