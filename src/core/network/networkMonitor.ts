import { http } from '@/core/http/httpClient'
import { hasStore, useAppStore } from '@/core/store/access'
import { CONFIG } from '@/core/config'

export const NETWORK_EVENTS = ['online', 'offline', 'load', 'socket_disconnected', 'socket_connected'] as const

/**
 * Decides whether the point of sale is offline by asking the server's status whenever something suggests the
 * connection changed, and keeps the verdict in the store's `offline`.
 */
export class NetworkMonitor {
  readonly events = NETWORK_EVENTS
  readonly statusTimeout = 5000
  offline = false
  private readonly listener = () => {
    void this.checkNetwork()
  }
  private listening = false
  // Checks overlap; answers are applied in the order the checks started, so a slow stale answer (a time-out
  // that lands after a newer success) cannot override a newer verdict.
  private started = 0
  private applied = 0

  init(): void {
    if (this.listening) return
    this.listening = true
    for (const name of this.events) window.addEventListener(name, this.listener)
    // Start-up waits for its texts first, so the page has often loaded already: its "load" will not come.
    if (document.readyState === 'complete') void this.checkNetwork()
  }

  destroy(): void {
    if (!this.listening) return
    this.listening = false
    for (const name of this.events) window.removeEventListener(name, this.listener)
  }

  async checkNetwork(): Promise<void> {
    const sequence = ++this.started
    let online: boolean
    try {
      const base = hasStore() ? useAppStore().state.urlServer : CONFIG.urlServer
      const answer = await http.get(`${base}/api/status`, { timeout: this.statusTimeout })
      online = answer.status === 200
    } catch {
      online = false
    }
    if (sequence < this.applied) return
    this.applied = sequence
    if (online) {
      if (this.storeOffline() || this.offline) this.setOnline()
    } else {
      this.setOffline()
    }
  }

  isOffline(): boolean {
    return this.offline
  }

  setOnline(): void {
    this.offline = false
    if (hasStore()) useAppStore().state.offline = false
  }

  setOffline(): void {
    this.offline = true
    if (hasStore()) useAppStore().state.offline = true
  }

  private storeOffline(): boolean {
    return hasStore() ? useAppStore().state.offline : false
  }
}

/** The page's one monitor. */
export const networkMonitor = new NetworkMonitor()
