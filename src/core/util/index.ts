export { Money, MoneyFormatter, currencyDigits, currencySymbol, roundDecimal } from './money'
export { TextFormatter, type XmlRecord, type XmlValue } from './textFormatter'
export {
  Util,
  type CalculatorAnswer,
  type CalculatorParameters,
  type KeyboardAnswer,
  type ResponseError,
} from './util'
export { sanitizeMarkup, setMarkup } from './sanitize'
