import { generate } from '@/core/paths'
import { useAppStore } from '@/core/store/access'

/** Opens a page of the current branch and company ("/menu", "/paymentContact?x=1"). */
export function goTo(path: string): Promise<unknown> {
  return useAppStore().state.router?.push(generate(path)) ?? Promise.resolve()
}

export function replaceWith(path: string): Promise<unknown> {
  return useAppStore().state.router?.replace(generate(path)) ?? Promise.resolve()
}

/** The menu, or the tickets page when the store sells tickets. */
export function goToMenuOrTickets(): Promise<unknown> {
  return goTo(useAppStore().state.ticketMode ? '/tickets' : '/menu')
}
