/*
 * Covers both paths of useCleanMarkup: text without a tag, which is shown synchronously, and text
 * with one, which waits for the sanitiser to load. The last test sets the two against each other.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { useCleanMarkup } from './cleanMarkup'

describe('markup shown from a text that may change', () => {
  it.each([
    ['plain text', 'Connexion', 'Connexion'],
    ['text with an entity', 'Fish &amp; chips', 'Fish &amp; chips'],
    ['no text', null, ''],
  ])('shows %s at once, without the sanitiser', (_name, text, shown) => {
    expect(useCleanMarkup(() => text).value).toBe(shown)
  })

  it('shows markup once cleaned: formatting kept, anything active gone', async () => {
    const markup = useCleanMarkup(() => 'A<br><b>B</b><img src=x onerror="alert(1)">')
    // The text contains a tag, so the value stays empty until the sanitiser's promise resolves.
    expect(markup.value).toBe('')
    await vi.waitFor(() => expect(markup.value).toContain('<b>B</b>'))
    expect(markup.value).not.toContain('onerror')
  })

  it('keeps the latest text when an earlier one is still being cleaned', async () => {
    const text = ref('<b>old</b>')
    const markup = useCleanMarkup(() => text.value)
    text.value = 'new'
    // The watcher runs again before this resolves, raising the counter to 2, so the first text's
    // cleaning, numbered 1, is discarded.
    await nextTick()
    expect(markup.value).toBe('new')
    // The sanitiser has come by now: the first text's cleaning never replaces the later one.
    await import('@/core/util/sanitize')
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(markup.value).toBe('new')
  })
})
