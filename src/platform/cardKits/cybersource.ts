import type { CybersourceField, CybersourceKit, CybersourceMicroform } from './types'
import { gatewayKitUrl, kitGlobal, loadKitScript } from './index'

// Cybersource's microform draws the card number and security code in its own frames; the page gives it the
// capture context the server made for this page's origin, and asks it for a token with the expiry date.

export interface MicroformFieldOptions {
  kind: 'number' | 'securityCode'
  placeholder: string
  /** The selector of the element the field is drawn into. */
  mount: string
}

const kit = () => kitGlobal<CybersourceKit>('Flex')

/** Whether the microform kit is on the page (loaded by the page itself, or by us from the settings). */
export async function loadMicroformKit(): Promise<CybersourceKit | null> {
  return (await loadKitScript(gatewayKitUrl('cybersource'), () => typeof kit() === 'function')) ? (kit() ?? null) : null
}

/**
 * Makes the microform for a capture context and draws its fields. Answers the microform, or nothing when
 * the kit is missing; the kit's own refusals (a context for another origin, say) are thrown.
 */
export async function mountMicroform(
  captureContext: string,
  styles: Record<string, unknown>,
  fields: readonly MicroformFieldOptions[],
): Promise<CybersourceMicroform | null> {
  const Flex = await loadMicroformKit()
  if (!Flex) return null
  const microform = new Flex(captureContext).microform({ styles })
  const made: CybersourceField[] = fields.map((field) =>
    microform.createField(field.kind, { placeholder: field.placeholder }),
  )
  made.forEach((field, index) => field.load(fields[index]!.mount))
  return microform
}

/** Asks the microform for a token of the card in its fields; rejects with the kit's error. */
export function createMicroformToken(
  microform: CybersourceMicroform,
  expirationMonth: string,
  expirationYear: string,
): Promise<string> {
  return new Promise((resolve, reject) => {
    microform.createToken({ expirationMonth, expirationYear }, (error, token) => {
      if (error) reject(error)
      else resolve(token ?? '')
    })
  })
}
