import type { BatchTarget, BlockingActions } from './readings/batchReport'

// Messages of the readings screen's closing road and report switch.
declare module '@/core/eventBus' {
  interface EventMap {
    'show-close-batch-error-modal': BlockingActions
    'show-close-batch-modal': boolean
    'show-switch-batch-modal': undefined
    'switch-batch-report-target': BatchTarget
    'close-batch': undefined
    'toggle-pos-header-overlay': boolean
  }
}

export {}
