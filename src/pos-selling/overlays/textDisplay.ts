import { getLocale, translate, translateObject } from '@/core/locale'
import type { LocalizedText } from '@/core/locale/localeStore'
import type { TextSection } from '../events'

/** The title: a dictionary key through translation, or a text per language in the current one. */
export function titleText(title: string | LocalizedText | null | undefined): string {
  if (!title) return ''
  return typeof title === 'string' ? translate(title) : translateObject(title)
}

/**
 * The sections drawn, in order: only those with a body in the current language (an item may have its recipe in
 * one language only), each under its title when that translates to something.
 */
export function sectionsToShow(texts: readonly TextSection[], locale: string = getLocale()): Array<{ title: string; body: string }> {
  return texts
    .map((section) => ({
      title: section.title ? translate(section.title).trim() : '',
      body: String((section.body as Record<string, unknown> | null | undefined)?.[locale] ?? '').trim(),
    }))
    .filter((section) => section.body)
}
