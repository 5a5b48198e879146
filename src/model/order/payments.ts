import type { PaymentRecord } from './types'

// Each processor expects its own record; the keys, `method` and `currency` literals are the processor's
// contract with the server (the "global" gateway wants its currency upper case), so they are kept as they are.

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === ''

/** Adds the key only when the value is there. */
function putIfPresent(record: Record<string, unknown>, key: string, value: unknown): void {
  if (!isEmpty(value)) record[key] = value
}

const asTextOrNull = (value: unknown): string | null => (isEmpty(value) ? null : String(value))

/**
 * A card payment the customer may keep on file: `save` is always sent, the stored card's token only when
 * one was chosen. Key order is part of the server's contract; callers add their extra keys after it.
 */
function cardOnFilePayment(
  processor: string,
  from: unknown,
  amount: number,
  currency: string | null,
  save: boolean | undefined,
  billingToken: unknown,
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    from,
    processor,
    method: 'credit_card',
    amount,
    currency,
    save: save ?? false,
  }
  putIfPresent(record, 'billingToken', billingToken)
  return record
}

export interface StripeToken {
  id: string | number
  [key: string]: unknown
}

export interface OptimalCard {
  cardNumber: string | number
  cvv: string | number
  expMonth: string | number
  expYear: string | number
}

export interface CybersourceOptions {
  save?: boolean
  card?: unknown
}

export interface NmiPaymentData {
  token?: string | null
  paymentToken?: string | null
  email?: string | null
  phone?: string | null
  city?: string | null
  state?: string | null
  address1?: string | null
  country?: string | null
  firstName?: string | null
  lastName?: string | null
  postalCode?: string | null
  xid?: string | null
  cavv?: string | null
  eci?: string | null
  cardHolderAuth?: string | null
  threeDsVersion?: string | null
  directoryServerId?: string | null
  save?: boolean
  billingToken?: unknown
  [key: string]: unknown
}

export interface PayfactoPaymentData {
  token?: string | null
  save?: boolean
  card?: unknown
}

export interface ValitorPaymentData {
  reference?: string | null
  currency: string
}

/** Processors whose record carries the card itself (number, security code, expiry) rather than a token. */
export const CARD_DATA_PROCESSORS: readonly string[] = ['optimal']

export const PaymentBuilders = {
  stripe: (amount: number, token: StripeToken): PaymentRecord => ({
    from: String(token.id),
    processor: 'stripe',
    method: 'online',
    amount,
    currency: 'cad',
  }),

  itc: (amount: number, credentials: unknown): PaymentRecord => ({
    from: credentials,
    processor: 'itc',
    method: 'online',
    amount,
    currency: 'usd',
  }),

  payfactoPax: (amount: number, terminal: unknown): PaymentRecord => ({
    from: { terminal },
    processor: 'payfacto',
    method: 'online',
    amount,
    currency: 'cad',
  }),

  optimal: (amount: number, card: OptimalCard): PaymentRecord => ({
    from: [card.cardNumber, card.cvv, card.expMonth, card.expYear].join('|'),
    processor: 'optimal',
    method: 'credit_card',
    amount,
    currency: 'cad',
  }),

  paysafe: (amount: number, token: unknown): PaymentRecord => ({
    from: String(token),
    processor: 'paysafe',
    method: 'online',
    amount,
    currency: 'cad',
  }),

  evo: (amount: number, reference: unknown): PaymentRecord => ({
    from: String(reference),
    processor: 'evo',
    method: 'credit_card',
    amount,
    currency: 'usd',
  }),

  cybersource: (
    amount: number,
    token: unknown,
    billingDetails?: unknown,
    options?: CybersourceOptions | null,
  ): PaymentRecord => {
    const record = cardOnFilePayment('cybersource', asTextOrNull(token), amount, 'usd', options?.save, options?.card)
    putIfPresent(record, 'billingDetails', billingDetails)
    return record as unknown as PaymentRecord
  },

  global: (amount: number, reference: unknown): PaymentRecord => ({
    from: reference,
    processor: 'global',
    method: 'credit_card',
    amount,
    currency: 'CAD',
  }),

  nmi: (amount: number, data: NmiPaymentData, threeDSecure: boolean, currency: string | null): PaymentRecord => {
    const from: Record<string, unknown> = { token: data.token || data.paymentToken }
    for (const key of [
      'email',
      'phone',
      'city',
      'state',
      'address1',
      'country',
      'firstName',
      'lastName',
      'postalCode',
    ]) {
      putIfPresent(from, key, data[key])
    }
    if (threeDSecure) {
      for (const key of ['xid', 'cavv', 'eci', 'cardHolderAuth', 'threeDsVersion']) {
        from[key] = isEmpty(data[key]) ? null : data[key]
      }
      putIfPresent(from, 'directoryServerId', data.directoryServerId)
    }
    // The fraud screening's session travels with the token, with or without 3-D Secure.
    putIfPresent(from, 'transactionSessionId', data.transactionSessionId)
    return cardOnFilePayment('nmi', from, amount, currency, data.save, data.billingToken) as unknown as PaymentRecord
  },

  payfacto: (amount: number, data: PayfactoPaymentData, atTheTable: boolean): PaymentRecord => {
    const token = data?.token ?? null
    const from = atTheTable ? { token, context: 'qrPay' } : token
    return cardOnFilePayment('payfacto', from, amount, 'cad', data?.save, data?.card) as unknown as PaymentRecord
  },

  valitor: (amount: number, data: ValitorPaymentData): PaymentRecord => ({
    from: data.reference ?? null,
    processor: 'valitor',
    method: 'credit_card',
    amount,
    currency: data.currency,
  }),

  /** A gift card: its number, with ":" and the PIN when the card has one. */
  giftCard: (amount: number, cardNumber: string | number, pin?: string | number | null): PaymentRecord => ({
    from: isEmpty(pin) ? String(cardNumber) : `${cardNumber}:${pin}`,
    processor: 'prepaid',
    method: 'online',
    amount,
    currency: 'cad',
  }),
}
