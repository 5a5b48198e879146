import { computed, onMounted, ref } from 'vue'
import { goTo, kioskConfiguration, kioskState } from './kioskScreen'

export type TipForm = 'percent' | 'fix'
export const KEYBOARD_NUMBERS = [
  [7, 8, 9],
  [4, 5, 6],
  [1, 2, 3],
]

/** The typed amount is whole cents: a digit goes on the end, and a first digit replaces the 0. */
export function addDigit(cents: number, digit: number): number {
  return cents === 0 ? digit : cents * 10 + digit
}

/** Drops the last digit; the only digit leaves 0. */
export function removeDigit(cents: number): number {
  return Math.floor(cents / 10)
}

export function centsText(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** The tip screen: a percentage, a typed amount, or none. */
export function useKioskTip() {
  const state = kioskState()
  const type = ref<TipForm | null>(null)
  const tipFixAmount = ref(0)
  const tipOptions = computed(() => kioskConfiguration()?.getTipOptions() ?? [])

  function setTip(tip: { type: 'percent' | 'amount'; amount: number }): void {
    if (state.order) state.order.tip = tip
  }

  onMounted(() => setTip({ type: 'percent', amount: 0 }))

  function addPercentTip(percent: number): Promise<unknown> {
    setTip({ type: 'percent', amount: percent })
    return goTo('/kiosk/confirmation')
  }

  function addTipAmount(): Promise<unknown> {
    setTip({ type: 'amount', amount: tipFixAmount.value / 100 })
    return goTo('/kiosk/confirmation')
  }

  function skip(): Promise<unknown> {
    return goTo('/kiosk/confirmation')
  }

  function back(): void {
    if (type.value) type.value = null
    else state.router?.back()
  }

  const addNumber = (digit: number) => void (tipFixAmount.value = addDigit(tipFixAmount.value, digit))
  const removeNumber = () => void (tipFixAmount.value = removeDigit(tipFixAmount.value))

  return { type, tipFixAmount, tipOptions, addPercentTip, addTipAmount, skip, back, addNumber, removeNumber }
}
