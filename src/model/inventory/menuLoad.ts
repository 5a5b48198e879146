import { reactive } from 'vue'

/**
 * The current company's menu load that failed, by company slug: the menu screen shows the failure and a retry
 * rather than a loading state that never ends. A new load of that company clears it.
 * `skipped` names the company whose menu a pay-at-the-table visit did not load: a menu screen opened after the
 * visit, with the same company still current, loads it itself.
 */
export const menuLoad = reactive<{ failed: string | null; skipped: string | null }>({ failed: null, skipped: null })
