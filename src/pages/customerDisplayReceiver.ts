import { getPresentationReceiver, type PresentationSession } from '@/platform/presentation'

// The page a second screen may be presented with: it shows, as plain text, what a sender of messages gives its
// session, and each change of the session's state. It sends nothing. The customer display itself sends whole
// pages, not messages, so this page shows only what such a sender says.

export interface ReceiverPage {
  heading: HTMLElement
  block: HTMLElement
}

export function buildReceiverPage(root: HTMLElement): ReceiverPage {
  root.replaceChildren()
  const heading = document.createElement('h1')
  heading.textContent = 'Waiting for a Date and Time update...'
  const block = document.createElement('p')
  block.className = 'received'
  block.setAttribute('aria-live', 'polite')
  root.append(heading, block)
  return { heading, block }
}

/** Listens for the present event and shows the kept session's messages and states in the text block. */
export function receive(page: ReceiverPage, receiver = getPresentationReceiver()): void {
  receiver?.onPresent((session: PresentationSession) => {
    console.log('display on present event')
    session.onMessage((text) => {
      page.block.textContent = text
    })
    session.onStateChange((state) => {
      page.block.textContent = state
    })
  })
}

/** Under the shell the plugin is there once the device is ready; the demo's fake is there at once. */
export function startReceiver(root: HTMLElement | null = document.getElementById('customer-display')): void {
  if (!root) return
  const page = buildReceiverPage(root)
  if ((window as { cordova?: unknown }).cordova) document.addEventListener('deviceready', () => receive(page), { once: true })
  else receive(page)
}

if (typeof document !== 'undefined' && document.getElementById('customer-display')) startReceiver()
