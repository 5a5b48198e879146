/**
 * Each language's dictionary ships in two parts: the texts of the customer's screens, and those only the
 * kiosk and the point of sale show (these namespaces), which the customer web app loads only if asked for one.
 */
export const DEVICE_NAMESPACE = /^(pos|kiosk|cash_drawer|payfactoPax|flexGlobal|ampUSA|grabngo)(_|$)/

export type DictionaryPart = 'customer' | 'device'

export function partOf(namespace: string): DictionaryPart {
  return DEVICE_NAMESPACE.test(namespace) ? 'device' : 'customer'
}
