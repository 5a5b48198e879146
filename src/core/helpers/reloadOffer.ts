import { translate } from '@/core/locale'
import { CODE_LOAD_FAILED } from '@/core/util/chunkLoading'
import { showConfirmation } from './dialogs'

/**
 * Listens for code that could not load under any address (src/core/util/chunkLoading.ts): only a reload can
 * bring it, so the page offers one, once at a time. The page saves the cart as it unloads and offers it back
 * once reloaded, so the customer loses nothing. Gives the function that stops listening.
 */
export function offerReloadWhenCodeIsLost(reload: () => void = () => window.location.reload()): () => void {
  let offering = false
  const offer = () => {
    if (offering) return
    offering = true
    void showConfirmation(
      translate('load_failed.code_title'),
      translate('load_failed.code_text'),
      translate('load_failed.code_reload'),
      translate('load_failed.code_later'),
    ).then((yes) => {
      offering = false
      if (yes) reload()
    })
  }
  window.addEventListener(CODE_LOAD_FAILED, offer)
  return () => window.removeEventListener(CODE_LOAD_FAILED, offer)
}
