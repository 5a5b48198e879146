// What the app calls of the card gateways' browser kits. The card fields live inside the kits' own frames:
// the app only mounts them, hears their state and asks for a token.

export interface StripeChangeEvent {
  empty?: boolean
  complete?: boolean
  error?: { message?: string } | null
}

export interface StripeCardElement {
  mount(selector: string | HTMLElement): void
  on(event: 'change', handler: (event: StripeChangeEvent) => void): void
  destroy?(): void
}

export interface StripeElements {
  create(type: 'card', options?: Record<string, unknown>): StripeCardElement
}

export interface StripeTokenResult {
  token?: { id: string; [key: string]: unknown }
  error?: { message?: string; [key: string]: unknown }
}

export interface StripeClient {
  elements(options?: { locale?: string }): StripeElements
  createToken(element: StripeCardElement): Promise<StripeTokenResult>
}

export type StripeKit = (publishableKey: string) => StripeClient

export interface PaysafeFieldEvent {
  type?: string
  target?: { fieldName?: string }
}

export interface PaysafeFields {
  on(events: string, handler: (instance: PaysafeInstance, event: PaysafeFieldEvent) => void): void
}

export type PaysafeTokenizeCallback = (instance: PaysafeInstance, error: unknown, result?: { token?: string }) => void

export interface PaysafeInstance {
  fields(names: string): PaysafeFields
  tokenize(options: Record<string, unknown> | PaysafeTokenizeCallback, callback?: PaysafeTokenizeCallback): void
}

export interface PaysafeFieldOptions {
  selector: string
  placeholder?: string
  optional?: boolean
}

export interface PaysafeSetupOptions {
  environment: 'LIVE' | 'TEST'
  fields: { cardNumber: PaysafeFieldOptions; expiryDate: PaysafeFieldOptions; cvv: PaysafeFieldOptions }
}

export interface PaysafeKit {
  fields: {
    setup(
      key: string,
      options: PaysafeSetupOptions,
      callback: (instance: PaysafeInstance | null, error?: unknown) => void,
    ): void
  }
}
