import { AmpTerminal, settlementLines, type AmpError, type AmpParsedResponse } from './ampTerminal'
import { FLEX_PORT, Flex, type FlexSuccess } from './flexClient'
import type { FlexResponse } from './flexProtocol'

/**
 * Each card terminal the kiosk drives as one small payment module, beside the card gateways: charge,
 * status and batch close, with the terminal's own roads (the Flex status check before a charge, the AMP
 * look-up of the last transaction after a time-out) kept inside. Failures reject with the client's own
 * records, which the screens show with the "flexGlobal." texts.
 */

export type TerminalKind = 'globalFlex' | 'ampUSA'

/** The kiosk configuration's terminal data: the Flex terminal's `ip`, the AMP terminal's serial and code. */
export type TerminalData = Record<string, unknown> | null | undefined

/** The terminal receipt a sale carries (`tpvReceipt`). */
export type TerminalReceipt = (FlexResponse & { tpvType: 'globalFlex' }) | { tpvType: 'ampUSA'; receipt: string[] }

export interface TerminalCharge {
  /** The order's payment method: the card's ("visa", ..., "credit_card") on the Flex terminal, "online" on AMP. */
  method: string
  receipt: TerminalReceipt
}

export interface TerminalBatch {
  /** The report's lines, to print. */
  lines: string[]
  response: FlexResponse | AmpParsedResponse
}

export interface TerminalModule {
  kind: TerminalKind
  charge(data: TerminalData, amount: number): Promise<TerminalCharge>
  /** Whether the terminal answers (the Flex status request, the AMP flush and display). */
  status(data: TerminalData): Promise<boolean>
  closeBatch(data: TerminalData): Promise<TerminalBatch>
  refund?(data: TerminalData, amount: number, authNumber: string): Promise<TerminalCharge>
}

const CARD_METHODS = new Set(['visa', 'mastercard', 'amex', 'interac'])

/** The order's method for a card type label of the terminal. */
export function cardMethod(cardType: string | undefined): string {
  const kind = String(cardType ?? '').toLowerCase()
  return CARD_METHODS.has(kind) ? kind : 'credit_card'
}

/** A client for the configured terminal (its port is the protocol's unless the data names another). */
const flexClient = (data: TerminalData) => new Flex(String(data?.ip ?? ''), Number(data?.port) || FLEX_PORT)

function flexCharge(result: FlexSuccess): TerminalCharge {
  return { method: cardMethod(result.response.cardType), receipt: { ...result.response, tpvType: 'globalFlex' } }
}

export const flexTerminalModule: TerminalModule = {
  kind: 'globalFlex',
  async charge(data, amount) {
    const flex = flexClient(data)
    await flex.connect()
    await flex.getStatus()
    flex.disconnect()
    await flex.connect()
    return flexCharge(await flex.charge(amount))
  },
  async refund(data, amount, authNumber) {
    return flexCharge(await flexClient(data).refund(amount, authNumber))
  },
  async status(data) {
    try {
      await flexClient(data).getStatus()
      return true
    } catch {
      return false
    }
  },
  async closeBatch(data) {
    const { response } = await flexClient(data).closeBatch()
    return { lines: response.adminReceipt ?? [], response }
  },
}

let amp: AmpTerminal | null = null
/** The one AMP client of the page, made on first use. */
export function ampTerminal(): AmpTerminal {
  amp ??= new AmpTerminal()
  return amp
}

async function ampReady(data: TerminalData): Promise<AmpTerminal> {
  const client = ampTerminal()
  await client.init(String(data?.terminalSerialNumber ?? ''), String(data?.authenticationCode ?? ''))
  return client
}

const isAmpError = (reason: unknown): reason is AmpError => !!reason && typeof reason === 'object' && (reason as AmpError).error === 'AMP-error'

export const ampTerminalModule: TerminalModule = {
  kind: 'ampUSA',
  async charge(data, amount) {
    const client = await ampReady(data)
    let answer: AmpParsedResponse
    try {
      answer = await client.charge(amount)
    } catch (reason) {
      // No answer in time says nothing about the card: the last transaction tells whether it was charged.
      if (!isAmpError(reason) || reason.response !== 'timeout') throw reason
      answer = await client.getChargeTransactionResult()
    }
    return { method: 'online', receipt: { tpvType: 'ampUSA', receipt: client.formatChargeResponseForReceipt(answer) } }
  },
  async status(data) {
    try {
      const client = await ampReady(data)
      await client.flushTransaction()
      await client.initializeDisplay()
      return true
    } catch {
      return false
    }
  },
  async closeBatch(data) {
    const client = await ampReady(data)
    const response = await client.closeBatch()
    return { lines: settlementLines(response), response }
  },
}

/** The terminal modules by the kiosk configuration's `terminalPayment`. */
export const TERMINAL_MODULES: Readonly<Record<TerminalKind, TerminalModule>> = {
  globalFlex: flexTerminalModule,
  ampUSA: ampTerminalModule,
}
