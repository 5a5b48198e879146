/** The receipt set-up kept on the server for the company ("receipt_configuration"). */
export interface ReceiptConfigurationRecord {
  headerLines?: string[] | null
  footerLines?: string[] | null
  logo?: { url?: string | null } | null | false | ''
  limitProductDescription?: boolean | null
  hideEmployeeInformation?: boolean | null
  informationAtBottom?: boolean | null
  hideFreeModifiers?: boolean | null
}

const lines = (value: unknown): string[] => (Array.isArray(value) ? value.map((line) => String(line ?? '')) : [])

/** Header and footer lines, logo and layout flags of the printed receipts. */
export class ReceiptConfiguration {
  headerLines: string[] = []
  footerLines: string[] = []
  logo: { url?: string | null } | null = null
  limitProductDescription = false
  hideEmployeeInformation = false
  informationAtBottom = false
  hideFreeModifiers = false

  constructor(data?: ReceiptConfigurationRecord | null) {
    if (data) this.load(data)
  }

  /** Every field from the record's field of the same name; missing, empty, null or false gives the default. */
  load(record: ReceiptConfigurationRecord): void {
    this.headerLines = lines(record.headerLines)
    this.footerLines = lines(record.footerLines)
    this.logo = record.logo && typeof record.logo === 'object' ? { ...record.logo } : null
    this.limitProductDescription = record.limitProductDescription === true
    this.hideEmployeeInformation = record.hideEmployeeInformation === true
    this.informationAtBottom = record.informationAtBottom === true
    this.hideFreeModifiers = record.hideFreeModifiers === true
  }

  getHeaderLines(): string[] {
    return this.headerLines
  }

  getFooterLines(): string[] {
    return this.footerLines
  }
}
