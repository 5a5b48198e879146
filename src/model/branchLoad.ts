import { reactive } from 'vue'
import { isFailedRequest } from '@/core/http/failedRequest'

/**
 * The brand whose load got no usable answer (no connection, a server fault), by slug: the customer's screens say
 * so and offer to load it again, rather than waiting for good on a brand that will not come by itself. A brand
 * the server refused (an unknown slug) is not marked: asking again would only be refused again. A new load of a
 * brand clears the mark.
 */
export const branchLoad = reactive<{ failed: string | null }>({ failed: null })

/** Whether a failed request is worth trying again: it got no answer, or the server could not answer it then. */
export function isPassingFailure(error: unknown): boolean {
  if (!isFailedRequest(error)) return false
  return error.status === 0 || error.status === 408 || error.status === 429 || error.status >= 500
}
