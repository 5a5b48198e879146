/** The receipt set-up kept on the server for the company ("receipt_configuration"). */
export interface ReceiptConfigurationRecord {
  headerLines?: string[] | null
  footerLines?: string[] | null
  logo?: { url?: string | null } | null
  limitProductDescription?: boolean
  hideEmployeeInformation?: boolean
  informationAtBottom?: boolean
  hideFreeModifiers?: boolean
}

/** Header and footer lines, logo and layout flags of the printed receipts. */
export class ReceiptConfiguration {
  headerLines: string[]
  footerLines: string[]
  logo: { url?: string | null } | null
  limitProductDescription: boolean
  hideEmployeeInformation: boolean
  informationAtBottom: boolean
  hideFreeModifiers: boolean

  constructor(data: ReceiptConfigurationRecord | null | undefined = {}) {
    const record = data ?? {}
    this.headerLines = Array.isArray(record.headerLines) ? record.headerLines : []
    this.footerLines = Array.isArray(record.footerLines) ? record.footerLines : []
    this.logo = record.logo ?? null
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
