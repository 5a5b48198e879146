export { Money, MoneyFormatter, currencyDigits, currencySymbol, roundDecimal } from './money'
export { TextFormatter, type XmlRecord, type XmlValue } from './textFormatter'
export {
  Util,
  type CalculatorAnswer,
  type CalculatorParameters,
  type KeyboardAnswer,
  type ResponseError,
} from './util'
// The sanitiser is not re-exported here: importing it from '@/core/util' would carry DOMPurify wherever a money
// helper goes. Import `./sanitize` where server markup is shown, or `./markup` to load it on first use.
export { cleanMarkup, loadSanitizer } from './markup'
