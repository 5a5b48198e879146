import { shallowRef, watch, type Ref } from 'vue'
import { loadSanitizer } from '@/core/util/markup'

/**
 * Markup to show with `v-html`, from a text that may change: plain text at once (without a tag it holds nothing
 * to clean, and the sanitiser would give it back unchanged), text with tags once the sanitiser has loaded and
 * cleaned it, empty until then. The sanitiser is a large library: a screen whose texts are plain never fetches
 * it. The latest text always wins over an earlier one still being cleaned.
 */
export function useCleanMarkup(text: () => string | null | undefined): Readonly<Ref<string>> {
  const markup = shallowRef('')
  let latest = 0
  watch(
    text,
    (value) => {
      const asked = ++latest
      const source = value ?? ''
      if (!source.includes('<')) {
        markup.value = source
        return
      }
      markup.value = ''
      void loadSanitizer().then(
        ({ sanitizeMarkup }) => {
          if (asked === latest) markup.value = sanitizeMarkup(source)
        },
        () => undefined,
      )
    },
    { immediate: true },
  )
  return markup
}
