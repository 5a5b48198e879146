import { setStandbyFlexTerminal, type StandbyFlexTerminal } from '@/devices/kioskTerminal'
import { Flex, type FlexFailure } from '@/devices/terminals/flexClient'
import { _RESPONSE_CODE, type FlexResponse } from '@/devices/terminals/flexProtocol'
import { isExecutable } from '@/platform/desktopRuntimeAccess'

// The standby screen's terminal checks with the real Flex client, plugged in when the kiosk starts.

const failureResponse = (reason: unknown): FlexResponse | null => (reason && typeof reason === 'object' && 'response' in reason ? ((reason as FlexFailure).response ?? null) : null)

/** The standby screen's status check and batch close, over a new Flex connection each time. */
export const flexStandbyTerminal: StandbyFlexTerminal = {
  async getStatus(ip) {
    try {
      const { response } = await new Flex(ip).getStatus()
      return { ok: true, detail: response }
    } catch (reason) {
      return { ok: false, detail: failureResponse(reason) ?? describe(reason) }
    }
  },
  async closeBatch(ip) {
    try {
      const { response } = await new Flex(ip).closeBatch()
      return { ok: true, adminReceipt: response.adminReceipt ?? [], batchEmpty: false, detail: response }
    } catch (reason) {
      const response = failureResponse(reason)
      return { ok: false, adminReceipt: [], batchEmpty: response?.responseCode === _RESPONSE_CODE.BATCH_EMPTY, detail: response ?? describe(reason) }
    }
  },
}

function describe(reason: unknown): unknown {
  return reason instanceof Error ? reason.message : reason
}

/** Plugs the Flex client into the standby screen, inside the kiosk app (its runtime gives the sockets). */
export function installStandbyFlexTerminal(): void {
  if (isExecutable()) setStandbyFlexTerminal(flexStandbyTerminal)
}
