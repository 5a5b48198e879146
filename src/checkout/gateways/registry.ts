import type { GatewayModule } from './gatewayModule'
import { optimalGateway } from './optimal'
import { paysafeGateway, stripeGateway } from './cardFields'
import { payfactoGateway } from './payfacto'
import { evoGateway } from './evo'
import { globalGateway } from './global'
import { cybersourceGateway } from './cybersource'
import { itcGateway } from './itc'
import { nmiGateway } from './nmi'
import { valitorGateway } from './valitor'

/**
 * Every gateway the processor drives, in the order it asks them: at the paying screen's start the first
 * offered 'first' gateway of this list starts, and a recorded payment is looked for in this order.
 */
const GATEWAYS: GatewayModule[] = [
  stripeGateway,
  optimalGateway,
  paysafeGateway,
  payfactoGateway,
  evoGateway,
  globalGateway,
  cybersourceGateway,
  itcGateway,
  nmiGateway,
  valitorGateway,
]

export function gateways(): readonly GatewayModule[] {
  return GATEWAYS
}

/**
 * Adds a gateway that lives outside the checkout screens (a card terminal of the kiosk or the point of sale),
 * once, when its app starts; it then takes part like the ones above. A second gateway of the same name is
 * refused, so two modules never answer for one payment method.
 */
export function registerGateway(gateway: GatewayModule): void {
  if (GATEWAYS.some((known) => known.name === gateway.name))
    throw new Error(`A payment gateway named "${gateway.name}" is registered already`)
  GATEWAYS.push(gateway)
}

/** The gateway of a payment method; nothing for the methods paid outside (cash, offline, none). */
export function findGateway(name: string | null | undefined): GatewayModule | undefined {
  return name ? GATEWAYS.find((gateway) => gateway.name === name) : undefined
}

/** The gateway of a method that must have one; an unknown name is a fault of the caller, said plainly. */
export function gatewayModule(name: string): GatewayModule {
  const gateway = findGateway(name)
  if (!gateway) throw new Error(`No payment gateway is registered for "${name}"`)
  return gateway
}

export function isGatewayMethod(name: string | null | undefined): boolean {
  return findGateway(name) !== undefined
}
