import { reactive } from 'vue'

/**
 * The page-wide dialogs' elements mount on first use: the root's dialog host (`GlobalDialogs`) renders them
 * once `wanted`, so a visit that shows no dialog never loads them. Without a host on the page (unit tests
 * that build their own dialog elements) the helpers look only at what the page holds.
 */
export const dialogBoxes = reactive({ wanted: false })

let hosts = 0
let mounted: Promise<void> | null = null
let settle: (() => void) | null = null
let failed = false

export function dialogHostMounted(): void {
  hosts++
}

export function dialogHostUnmounted(): void {
  hosts = Math.max(0, hosts - 1)
  if (hosts > 0) return
  // The next host starts without its dialogs again.
  dialogBoxes.wanted = false
  mounted = null
  settle = null
  failed = false
}

/** Called by the dialog elements once they are on the page. */
export function dialogBoxesMounted(): void {
  failed = false
  settle?.()
  settle = null
}

/**
 * Runs `then` once the dialogs' elements are on the page: at once (in this call) when they are or when no host
 * can mount them, so a helper's timing stays what it was.
 */
export function whenDialogBoxes(then: () => void): void {
  if (hosts === 0 || (mounted && !settle)) then()
  else void ensureDialogBoxes().then(then)
}

/** The dialogs' chunk could not load: the waiting helpers go on (and settle as on a page without the dialog); the next ask tries again. */
export function dialogBoxesFailed(): void {
  failed = true
  settle?.()
  settle = null
  mounted = null
  dialogBoxes.wanted = false
}

/** True when the page has a host whose dialogs' elements failed to load at the last try. */
export function dialogBoxesFailedToLoad(): boolean {
  return hosts > 0 && failed
}

function ensureDialogBoxes(): Promise<void> {
  if (!mounted) {
    mounted = new Promise((resolve) => (settle = resolve))
    dialogBoxes.wanted = true
  }
  return mounted
}
