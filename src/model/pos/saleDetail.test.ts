/*
 * Checks a sale line from four sides: the prices it works out, the record it exchanges with the
 * server, the text its hash code is made from, and the editing of open remarks. Lines are built
 * from partial records, sometimes changed through their setters or fields, and then read back
 * through prices, toDto or the hash text. The expected key order and hash strings are exact, so
 * reordering fields or changing how a number is written fails here even when the prices stay
 * right.
 */
import { describe, expect, it } from 'vitest'
import { SaleDetail, type SaleDetailRecord } from './saleDetail'

/**
 * The record is spread last, so a test can override any default, even with 0. The default item
 * makes this an item line; tests that need a line without one call the constructor directly.
 */
const line = (record: SaleDetailRecord) => new SaleDetail({ altId: 1, item: 12, unitPrice: 10, ...record })
/**
 * The amount is what one unit loses, not the whole line.
 */
const promo = (id: number, amount: number) => ({ id, amount, name: { fr: 'Promo', en: 'Promo' }, type: 'flat', value: amount })

describe('SaleDetail prices', () => {
  // Reductions are summed per unit, held at the unit price, then multiplied by the signed
  // quantity: 2 × (10 − 2.50) = 15, and −2 × (4 − 1) = −6. The last row guards rounding: 1.005 ×
  // 100 is slightly under 100.5 in floating point, so plain rounding would give 1.00.
  it.each([
    ['2 × 10.00 less 1.50 and 1.00 a unit', { quantity: 2, appliedPromotions: [promo(1, 1.5), promo(2, 1)] }, 15, 15],
    ['a reduction past the unit price stops there', { quantity: 2, appliedPromotions: [promo(1, 7), promo(2, 5)] }, 0, 0],
    ['a refund of one at 4.00', { quantity: -1, unitPrice: 4 }, -4, -4],
    ['a refund of two less 1.00 a unit', { quantity: -2, unitPrice: 4, appliedPromotions: [promo(1, 1)] }, -6, -6],
    ['a half cent rounds up', { quantity: 1, unitPrice: 1.005 }, 1.01, 1.01],
  ])('%s', (_label, record, price, total) => {
    const detail = line(record)
    // toBe tells 0 from −0, so the fully reduced line must come out as a positive zero.
    expect(detail.getPrice()).toBe(price)
    expect(detail.getTotalPrice()).toBe(total)
    expect(detail.isRefund()).toBe(detail.quantity < 0)
  })

  // An overwritten price is the unit price the employee typed ("change unit price"): it replaces the promotions
  // and counts once per unit, with the quantity's sign, so a refund line still refunds.
  it.each([
    ['one unit', 5, 1],
    ['three units', 15, 3],
    ['a refund of one', -5, -1],
    ['a refund of two', -10, -2],
  ])('an overwritten price of 5.00 on %s costs %d', (_label, price, quantity) => {
    // The promotion stays on the line to prove it is ignored: three units cost 3 × 5 = 15, not 3 ×
    // (5 − 2) = 9.
    const detail = line({ quantity, appliedPromotions: [promo(1, 2)] })
    detail.overwriteUnitPrice(5)
    detail.details = [line({ altId: 2, unitPrice: 1.5 })]
    expect(detail.getPrice()).toBe(price)
    // Its child lines are left out of its total.
    expect(detail.getTotalPrice()).toBe(price)
  })

  // The child's own quantity is per unit of its parent: 3 × (10 + 2 × 0.75) = 34.50. Counting the
  // child once for the whole line would give 31.50.
  it('counts child lines once per unit of their item line', () => {
    const item = line({ quantity: 3, unitPrice: 10 })
    item.details = [line({ altId: 2, quantity: 2, unitPrice: 0.75 })]
    expect(item.getTotalPrice()).toBe(34.5)
  })

  it('remembers what an overwrite replaced and writes it back', () => {
    const detail = line({ name: 'Poutine' })
    // The typed price is rounded to cents, and the second overwrite records the 7.46 it replaced,
    // not the 10 the line began with.
    detail.overwriteUnitPrice(7.456)
    detail.overwriteUnitPrice(6)
    detail.overwriteName('Poutine maison')
    expect([detail.unitPrice, detail.isPriceOverwritten(), detail.isNew()]).toEqual([6, true, true])
    expect(detail.toDto().overwrittenFrom).toEqual({ unitPrice: 7.46, name: 'Poutine' })
    // A replaced price of 0 must still be recorded, so a truthiness test on the old price would
    // lose it. No name appears, since none was overwritten.
    const zero = line({ unitPrice: 0 })
    zero.overwriteUnitPrice(3)
    expect(zero.toDto().overwrittenFrom).toEqual({ unitPrice: 0 })
  })
})

describe('SaleDetail on the wire', () => {
  it('reads a saved line and writes its record in order, leaving out what it never had', () => {
    // Loading normalises as it reads: quantity 0 becomes 1, the seat text becomes a number, and
    // promotion entries that are not objects are dropped.
    const detail = new SaleDetail({
      altId: 3,
      id: 880101,
      addedAt: '2026-12-28 11:15:10',
      item: 12,
      parentDetail: null,
      quantity: 0,
      seat: '2',
      tags: [{ id: 4, name: 'Végé' }],
      appliedPromotions: [7, 'x', promo(7, 1.25)],
    })
    expect([detail.isNew(), detail.quantity, detail.seat, detail.addedAt?.format('HH:mm')]).toEqual([false, 1, 2, '11:15'])
    expect(detail.appliedPromotions).toHaveLength(1)
    const dto = detail.toDto()
    // Comparing the key list checks order as well as presence. The id and the time are not written
    // back, and split, type and splitOwner are absent because the record had none.
    expect(Object.keys(dto)).toEqual([
      'altId', 'item', 'parentDetail', 'parentItemId', 'quantity', 'unitPrice', 'appliedTaxes', 'name', 'note', 'seat',
      'kitchenName', 'void', 'tags', 'appliedPromotions', 'overwrittenFrom',
    ])
    expect(dto.tags).toEqual([{ id: 4 }])
    expect(dto.overwrittenFrom).toEqual({})
    // A changed quantity makes a saved line count as new again, although it was loaded with an id.
    detail.setQuantity(2)
    expect(detail.isNew()).toBe(true)
  })

  // Seat 0 and a missing seat both load as null, so there is a single value for no seat.
  it.each([
    [{ seat: 0 }, null],
    [{}, null],
    [{ seat: 3 }, 3],
  ])('a seat of %j loads %s', (record, seat) => {
    expect(new SaleDetail(record).seat).toBe(seat)
  })

  it('keeps split, type and split owner when the server set them', () => {
    const dto = new SaleDetail({ altId: 1, item: 5, split: 2, type: 'combo', splitOwner: 1 }).toDto()
    expect(Object.keys(dto)).toEqual(expect.arrayContaining(['split', 'type', 'splitOwner']))
    // arrayContaining ignores order, so the place of split right after seat needs its own check.
    expect(Object.keys(dto).indexOf('split')).toBe(Object.keys(dto).indexOf('seat') + 1)
  })

  it('copies through its record: no time, no children, and 1 where the line had 0', () => {
    const detail = line({ addedAt: '2026-12-28 11:15:10', id: 9 })
    // Set on the field because the constructor would already have turned 0 into 1; the copy passes
    // through that same rule.
    detail.quantity = 0
    detail.details = [line({ altId: 2 })]
    const copy = detail.clone()
    expect([copy.addedAt, copy.details, copy.quantity, copy.isNew()]).toEqual([null, [], 1, false])
  })
})

// The fields follow each other without separators: altId 3, item 12, the name, quantity 2, price
// 12.5, then each promotion's id and amount, with a comma only between promotions. Percent amounts
// go in unrounded, so rounding them earlier would change the text.
describe('SaleDetail hash text', () => {
  it.each([
    ['one promotion', [promo(7, 1.25)], '312Poutine212.571.25'],
    ['two promotions', [promo(7, 1.25), promo(9, 0.5)], '312Poutine212.571.25,90.5'],
    ['an unrounded percent amount', [promo(7, 5 / 3)], '312Poutine212.571.6666666666666667'],
    ['none', [], '312Poutine212.5'],
  ])('with %s', (_label, appliedPromotions, text) => {
    const detail = new SaleDetail({ altId: 3, item: 12, name: 'Poutine', quantity: 2, unitPrice: 12.5, appliedPromotions })
    expect(detail.toStringForHashCode()).toBe(text)
  })

  it('writes a missing item and name as null, and whole numbers without decimals', () => {
    // Reads as altId 5, null item, null name, the default quantity 1 and price 3.
    expect(new SaleDetail({ altId: 5, unitPrice: 3.0 }).toStringForHashCode()).toBe('5nullnull13')
  })
})

describe('open remarks', () => {
  // What separates the two cases is the item: a line without one is an open remark, and its name
  // holds the text.
  it('take a new text, but an item line or an empty text changes nothing', () => {
    const remark = new SaleDetail({ altId: 5, name: 'Sans sel' })
    remark.setRemark('')
    expect(remark.name).toBe('Sans sel')
    remark.setRemark('Bien cuit')
    expect([remark.name, remark.isOpenRemark()]).toEqual(['Bien cuit', true])
    const item = line({ name: 'Poutine' })
    item.setRemark('Bien cuit')
    expect(item.name).toBe('Poutine')
  })
})
