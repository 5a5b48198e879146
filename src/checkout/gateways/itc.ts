/*
 * Finds the ITC account that is to pay and keeps it until the payment step. Both look-ups ask the
 * same server route, one with the signed-in user's name and the other with a typed card number,
 * and both clear the previous account before asking. Only an authorized answer fills `credentials`
 * and `accountInformations`, which together bring the order button back. `record` then passes the
 * stored credentials to the order, so a look-up has to succeed first.
 */
import { CONFIG } from '@/core/config'
import { hideSpinner, showAffirmation, showSpinner } from '@/core/helpers'
import { isRecord } from '@/core/http/answers'
import { http } from '@/core/http/httpClient'
import { withQuery } from '@/core/http/query'
import { getLocale, translate } from '@/core/locale'
import { vouchMarkup } from '@/core/locale/fill'
import { hasStore, useAppStore } from '@/core/store/access'
import type { PaymentRecord } from '@/model/order/types'
import { canonicalNames, gatewayGet } from './gatewayContext'
import { defineGateway } from './gatewayModule'

// ITC pays from an account the server reaches: online the signed-in customer's (by user name), on the kiosk
// the account of the card the guest types. The balance answer tells whether it may pay.

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

type ItcAnswer = { clientInformation?: { FirstName?: string; LastName?: string } } & { authorized?: unknown }

/**
 * `alternative` adds the advice to choose another payment; callers set it when the server answered
 * without authorizing, not when the request itself failed.
 */
function notFoundText(sentenceKey: string, alternative: boolean, labelKey: string, value: string): string {
  const sentence = `${translate(sentenceKey)}${alternative ? ` ${translate('payment.select_alternative_payment')}` : ''}`
  // Each text is escaped before it is joined to the fixed markup, because the value can be what a
  // guest typed: "a&b" has to show as those three characters.
  return vouchMarkup(`${escapeHtml(sentence)}<br /><br /><div class="itc-item"><b>${escapeHtml(translate(labelKey))}:</b> ${escapeHtml(value)}</div>`)
}

export async function getItcBalance(): Promise<void> {
  const username = (hasStore() ? useAppStore().state.user?.username : null) ?? ''
  showSpinner()
  // Cleared before the request, so a failed or refused look-up cannot leave the previous
  // customer's account ready to pay.
  clearItcAccount()
  let answer: unknown
  try {
    answer = await gatewayGet('/api/itc/get_balance', {
      ...canonicalNames(),
      credentials: username,
      amount: 0,
      locale: getLocale(),
    })
  } catch (error) {
    console.log('itc balance error', error)
    hideSpinner()
    void showAffirmation(
      translate('payment_method.itc'),
      notFoundText('payment.itc_account_not_found', false, 'email', username),
    )
    return
  }
  hideSpinner()
  // Only the boolean true counts; an answer with "true" as text or without the field is treated as
  // not found.
  if (isRecord(answer) && answer.authorized === true) {
    itcGateway.state.credentials = username
    itcGateway.state.accountInformations = answer as ItcAnswer
    return
  }
  void showAffirmation(
    translate('payment_method.itc'),
    notFoundText('payment.itc_account_not_found', true, 'email', username),
  )
}

/** The kiosk's look-up by card: the holder's name, "N/A" without client information, "" when not found. */
export async function getItcBalanceFromAccount(
  cardNumber: string,
  kiosk: { apiKey: string | null; deviceId: string | null },
): Promise<string> {
  showSpinner()
  clearItcAccount()
  let answer: unknown
  try {
    const query = {
      ...canonicalNames(),
      deviceId: kiosk.deviceId,
      credentials: cardNumber,
      amount: 0,
      locale: getLocale(),
    }
    // The kiosk identifies itself by an `api-key` header, so this request is built here instead of
    // going through `gatewayGet`; without a key no such header is sent.
    answer = (
      await http.get(withQuery(CONFIG.urlServer + '/api/itc/get_balance', query), {
        headers: kiosk.apiKey ? { 'api-key': kiosk.apiKey } : {},
      })
    ).data
  } catch (error) {
    console.log('itc balance error', error)
    hideSpinner()
    void showAffirmation(
      translate('payment_method.itc'),
      notFoundText('payment.itc_account_not_found_card', false, 'card', cardNumber),
    )
    return ''
  }
  hideSpinner()
  if (!isRecord(answer) || answer.authorized !== true) {
    void showAffirmation(
      translate('payment_method.itc'),
      notFoundText('payment.itc_account_not_found_card', true, 'card', cardNumber),
    )
    return ''
  }
  // The device id is joined to the card only for the payment: card 1234 on device DEV-7 is stored
  // as "1234|DEV-7", while the look-up sent the two as separate parameters.
  itcGateway.state.credentials = kiosk.deviceId ? `${cardNumber}|${kiosk.deviceId}` : cardNumber
  itcGateway.state.accountInformations = answer as ItcAnswer
  // The account is already stored here, so a missing name does not stop the payment; it only
  // changes the returned text to "N/A".
  const client = isRecord(answer.clientInformation) ? answer.clientInformation : null
  return client ? `${String(client.FirstName ?? '')} ${String(client.LastName ?? '')}` : 'N/A'
}

export function clearItcAccount(): void {
  itcGateway.state.credentials = null
  itcGateway.state.accountInformations = null
}

/** An account was found that may pay. */
export function isItcReadyForPayment(): boolean {
  return !!itcGateway.state.credentials && !!itcGateway.state.accountInformations
}

export const itcGateway = defineGateway(
  'itc',
  () => ({
    credentials: null as unknown,
    accountInformations: null as ItcAnswer | null,
    payment: null as PaymentRecord | null,
  }),
  {
    start: 'first',
    initialize: clearItcAccount,
    // Uses whatever the last look-up stored; the hidden order button is what holds the customer
    // back until there is an account.
    record(_manager, order) {
      itcGateway.state.payment = order.addItcPayment(itcGateway.state.credentials) ?? null
      return true
    },
    requiredFields: () => ['itcCredentials'],
    hidesOrderButton: () => !isItcReadyForPayment(),
    forget: clearItcAccount,
    lookUpAccount: getItcBalance,
  },
)
