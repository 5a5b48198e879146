import { translate, translateObject } from '@/core/locale'
import { vouchMarkup } from '@/core/locale/fill'
import { sanitizeMarkup } from '@/core/util/sanitize'
import type { Ticket } from '@/model/inventory/ticket'

/** The voucher's terms as markup from the server, cleaned; empty parts stay empty. */
export function ticketTerms(ticket: Ticket): { title: string; description: string } {
  return {
    title: sanitizeMarkup(translateObject(ticket.disclaimerTitle)),
    description: sanitizeMarkup(translateObject(ticket.disclaimerDescription)),
  }
}

export const hasTerms = (ticket: Ticket): boolean => {
  const terms = ticketTerms(ticket)
  return !!(terms.title || terms.description)
}

export interface TicketAddDeps {
  confirm(title: string, body: string, yes: string, no: string, extraClass: string): Promise<boolean>
  close(): void
  addItem(ticket: Ticket): void
}

/** "Add to my cart": the terms first when the voucher asks for them; refusing adds nothing. */
export async function addTicket(ticket: Ticket, deps: TicketAddDeps): Promise<boolean> {
  if (ticket.disclaimerPopupActivated) {
    const terms = ticketTerms(ticket)
    // Both parts were cleaned: the body is markup the dialog may show as it is.
    const body = vouchMarkup(`<h3>${terms.title}</h3><p>${terms.description}</p>`)
    const yes = await deps.confirm(translate('ticket.please_read'), body, translate('ticket.accept'), translate('back'), 'ticket-terms')
    if (!yes) {
      deps.close()
      return false
    }
  }
  deps.close()
  deps.addItem(ticket)
  return true
}
