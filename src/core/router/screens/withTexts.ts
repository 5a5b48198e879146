import type { DictionaryPart } from '@/core/locale/dictionaryParts'
import { LocaleStore } from '@/core/locale/localeStore'

/**
 * A screen's loader that also loads the part of the dictionary its texts are in, side by side with its chunk,
 * so the screen's first frame shows its texts rather than bare keys. A failed texts load never fails the screen:
 * the locale store logs it and tries again on the first key of the part the screen asks for.
 */
export const withTexts =
  <T>(part: DictionaryPart, load: () => Promise<T>) =>
  (): Promise<T> =>
    Promise.all([load(), LocaleStore.ensurePart(part)]).then(([screen]) => screen)
