import type { Component } from 'vue'
import { loadOnce } from '@/core/util/loadOnce'

/**
 * The cart's line rows, loaded once the order has a line: every cart (the column, the phone's panel) shares the
 * load, and a failed one is tried again on the next call.
 */
export const loadCartLines = loadOnce(() => import('./CartItem.vue').then((m) => m.default as Component))
