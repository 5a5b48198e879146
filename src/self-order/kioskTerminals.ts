import { defineGateway, type GatewayModule } from '@/checkout/gateways/gatewayModule'
import { findGateway, registerGateway } from '@/checkout/gateways/registry'
import { setStandbyFlexTerminal, type StandbyFlexTerminal } from '@/devices/kioskTerminal'
import { Flex, type FlexFailure } from '@/devices/terminals/flexClient'
import { _RESPONSE_CODE, type FlexResponse } from '@/devices/terminals/flexProtocol'
import { TERMINAL_MODULES, type TerminalCharge, type TerminalData, type TerminalKind } from '@/devices/terminals/terminalModules'
import { isExecutable } from '@/platform/desktopRuntimeAccess'

// The kiosk's card terminals join the payment gateways as modules of their own, and the standby screen's
// terminal checks use the real Flex client: both once, when the kiosk starts.

export interface TerminalGatewayState {
  payment: null
  /** The last attempt's charge, or null. */
  lastCharge: TerminalCharge | null
}

export interface TerminalGateway extends GatewayModule<TerminalGatewayState> {
  /** One charge of the amount on the configured terminal; rejects with the terminal client's own record. */
  charge(data: TerminalData, amount: number): Promise<TerminalCharge>
}

function terminalGateway(kind: TerminalKind): TerminalGateway {
  const base = defineGateway(kind, (): TerminalGatewayState => ({ payment: null, lastCharge: null }), {})
  return Object.assign(base, {
    async charge(data: TerminalData, amount: number): Promise<TerminalCharge> {
      base.state.lastCharge = null
      const result = await TERMINAL_MODULES[kind].charge(data, amount)
      base.state.lastCharge = result
      return result
    },
  })
}

/** The terminal gateway of a kind, once the kiosk registered it. */
export function terminalGatewayOf(kind: TerminalKind): TerminalGateway | null {
  return (findGateway(kind) as TerminalGateway | undefined) ?? null
}

const failureResponse = (reason: unknown): FlexResponse | null => (reason && typeof reason === 'object' && 'response' in reason ? ((reason as FlexFailure).response ?? null) : null)

/** The standby screen's status check and batch close, over a new Flex connection each time. */
export const flexStandbyTerminal: StandbyFlexTerminal = {
  async getStatus(ip) {
    try {
      const { response } = await new Flex(ip).getStatus()
      return { ok: true, detail: response }
    } catch (reason) {
      return { ok: false, detail: failureResponse(reason) ?? describe(reason) }
    }
  },
  async closeBatch(ip) {
    try {
      const { response } = await new Flex(ip).closeBatch()
      return { ok: true, adminReceipt: response.adminReceipt ?? [], batchEmpty: false, detail: response }
    } catch (reason) {
      const response = failureResponse(reason)
      return { ok: false, adminReceipt: [], batchEmpty: response?.responseCode === _RESPONSE_CODE.BATCH_EMPTY, detail: response ?? describe(reason) }
    }
  },
}

function describe(reason: unknown): unknown {
  return reason instanceof Error ? reason.message : reason
}

let installed = false

/** Registers the terminal gateways and plugs the Flex client into the standby screen (inside the kiosk app). */
export function installKioskTerminals(): void {
  if (installed) return
  installed = true
  for (const kind of Object.keys(TERMINAL_MODULES) as TerminalKind[]) if (!findGateway(kind)) registerGateway(terminalGateway(kind))
  if (isExecutable()) setStandbyFlexTerminal(flexStandbyTerminal)
}
