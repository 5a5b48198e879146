import tables from './demoTables.json'
import type { QrTableRecord } from './qrPaymentTable'

/** The built-in demonstration tables of the pay-at-the-table pages; each read is a fresh deep copy. */
export const qrPaymentDemoSaleFr = (): QrTableRecord => structuredClone(tables.fr) as QrTableRecord
export const qrPaymentDemoSaleEn = (): QrTableRecord => structuredClone(tables.en) as QrTableRecord

/** The table number the header shows for the demonstration table. */
export const DEMO_TABLE_DISPLAY_NUMBER = '10'
