export { default as Datetime } from './Datetime.vue'
export { default as DatetimePopup } from './DatetimePopup.vue'
export { StepSequence } from './steps'
export * from './zoned'
