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

// --- NMI: the collection kit draws the card fields and wallets; the gateway kit runs 3-D Secure and Kount.

export interface NmiCollectResponse {
  token?: string
  tokenType?: string
  wallet?: { billingInfo?: Record<string, unknown> }
  [key: string]: unknown
}

export interface NmiCollectKit {
  configure(options: Record<string, unknown>): void
  config?: { fields?: { applePay?: { lineItems?: unknown[] } } }
}

export interface NmiThreeDSInterface {
  start(selector: string): void
  on(event: 'complete' | 'challenge' | 'error' | 'failure', handler: (result: Record<string, unknown>) => void): void
  isMounted(): boolean
  unmount(): void
}

export interface NmiThreeDSecure {
  createUI(options: Record<string, unknown>): NmiThreeDSInterface
}

export interface NmiGateway {
  get3DSecure(): NmiThreeDSecure
  getKount(): { createSession(): Promise<string> | string }
  on(event: 'error', handler: (error: unknown) => void): void
}

export interface NmiGatewayKit {
  create(checkoutKey: string): NmiGateway
}

// --- PayFacto: the hosted checkout draws its fields into the page; the secure fields open their own modal.

export interface PayfactoShcResult {
  success?: boolean
  token?: string
  [key: string]: unknown
}

export interface PayfactoShcInstance {
  on(event: string, handler: (event: { isReady?: boolean } & Record<string, unknown>) => void): void
  sendSubmit(): void
}

export type PayfactoShcKit = (
  initAnswer: Record<string, unknown>,
  result: (result: PayfactoShcResult) => void,
  threeDS: Record<string, unknown>,
) => PayfactoShcInstance

export interface PayfactoSecureFieldsKit {
  initialized?: boolean
  secureID?: string | null
  init(secureID: string, options: Record<string, unknown>): Promise<unknown>
  setGlobalConfiguration(options: { apiUrl: string; iframeUrl: string; lang: string }): void
  modal(handler: (result: Promise<{ token?: string }>) => void, options: Record<string, unknown>): void
}

// --- Cybersource's microform: card number and security code in its own frames, tokenised with the expiry.

export interface CybersourceField {
  load(selector: string): void
}

export interface CybersourceMicroform {
  createField(kind: 'number' | 'securityCode', options: { placeholder: string }): CybersourceField
  createToken(
    options: { expirationMonth: string; expirationYear: string },
    callback: (error: { message?: string } | null, token?: string) => void,
  ): void
}

export type CybersourceKit = new (captureContext: string) => {
  microform(options: { styles: Record<string, unknown> }): CybersourceMicroform
}

// --- Global Payments' hosted-page kit: opens the hosted page in a frame; results come back as messages.

export interface GlobalPaymentsKit {
  setHppUrl(url: string): void
  embedded: { init(triggerId: string, frameId: string, responseUrl: unknown, request: Record<string, unknown>): void }
}
