import { reactive } from 'vue'

/**
 * The current company's menu load that failed, by company slug: the menu screen shows the failure and a retry
 * rather than a loading state that never ends. A new load of that company clears it.
 */
export const menuLoad = reactive<{ failed: string | null }>({ failed: null })
