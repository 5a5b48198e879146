import { setDrawerKickerFactory } from '@/devices/posConfiguration'
import { PrintFormatter } from './printFormatter'

/** The point of sale's drawer hangs on the receipt printer named by "printer-name", and opens through its commands. */
export function installDrawerKicker(): void {
  setDrawerKickerFactory(() => new PrintFormatter())
}
