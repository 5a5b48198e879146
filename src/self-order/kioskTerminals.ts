import { defineGateway, type GatewayModule } from '@/checkout/gateways/gatewayModule'
import { findGateway, registerGateway } from '@/checkout/gateways/registry'
import { TERMINAL_MODULES, type TerminalCharge, type TerminalData, type TerminalKind } from '@/devices/terminals/terminalModules'

// The kiosk's card terminals join the payment gateways as modules of their own, once, when the kiosk starts.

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

let installed = false

/** Registers the terminal gateways (the payment screen charges through them). */
export function installKioskTerminals(): void {
  if (installed) return
  installed = true
  for (const kind of Object.keys(TERMINAL_MODULES) as TerminalKind[]) if (!findGateway(kind)) registerGateway(terminalGateway(kind))
}
