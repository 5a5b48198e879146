// @vitest-environment jsdom
// The sanitiser runs on the browser's own parser; jsdom stands in for it here (happy-dom's parser differs too much).
import { describe, expect, it } from 'vitest'
import { sanitizeMarkup } from './sanitize'

describe('sanitizeMarkup', () => {
  it('keeps formatting, drops scripts and handlers, leaves plain text alone', () => {
    expect(sanitizeMarkup('Hello <b>world</b><br>')).toBe('Hello <b>world</b><br>')
    // The result is written out again from the parsed tree, which is why src=x comes back with
    // quotes.
    expect(sanitizeMarkup('<img src=x onerror=alert(1)><script>alert(2)</script>ok')).toBe('<img src="x">ok')
    // Text without "<" is returned before DOMPurify is reached; parsing it would turn "&" into
    // "&amp;".
    expect(sanitizeMarkup('Fish & Chips')).toBe('Fish & Chips')
    expect(sanitizeMarkup('<a href="javascript:alert(1)" target="_blank">x</a>')).not.toContain('javascript')
  })
})

describe('sanitizeMarkup on hostile markup', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', '<img src="x">'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.com" target="_blank">x</a>', '<a href="https://example.com" target="_blank" rel="noopener noreferrer">x</a>'],
    ['<custom-tag onclick="x()">kept text</custom-tag>', 'kept text'],
    ['<span id="countdownNumber">30</span>', '<span id="user-content-countdownNumber">30</span>'],
    ['<div id="modalConfirmation" class="x">fake</div>', '<div class="x" id="user-content-modalConfirmation">fake</div>'],
    ['<iframe src="https://evil"></iframe><!-- note -->N<sup>o</sup>', 'N<sup>o</sup>'],
    ['<img src="data:image/png;base64,AAAA" onload="x()">', '<img src="data:image/png;base64,AAAA">'],
  ])('%s becomes %s', (input, expected) => {
    // Whole strings are compared, so attribute order counts: the prefixed id comes after class
    // although the input had it first. An unknown tag goes but leaves its text, while a script
    // goes with its content. The rel comes from the module's own hook, for links with a target.
    expect(sanitizeMarkup(input)).toBe(expected)
  })
})

it('does not let a markup reparse trick revive a handler', () => {
  // The closing noscript tag sits inside a title attribute. A parser that reads noscript content
  // as markup sees only attribute text; one that reads it as raw text ends the element there, and
  // the img after it becomes a real element.
  const out = sanitizeMarkup('<p><style>*{}</style><noscript><p title="</noscript><img src=x onerror=alert(1)>">')
  // img is on the allow-list, so finding one would mean the title's text had been read as an
  // element.
  expect(out).not.toMatch(/onerror|<img|<style|<noscript/)
})

it('server markup never takes the id of one of the app\'s elements', () => {
  // The notice stands before the real dialog: with its id unchanged, the paragraph put into it
  // would be the first match for getElementById.
  document.body.innerHTML = '<div id="notice"></div><div id="modalConfirmation" class="real"></div>'
  document.getElementById('notice')!.innerHTML = sanitizeMarkup('<p id="modalConfirmation">Click <b>yes</b></p>')
  expect(document.getElementById('modalConfirmation')?.className).toBe('real')
  // getElementById gives only the first match, so this counts every element that bears the id.
  expect(document.querySelectorAll('[id="modalConfirmation"]')).toHaveLength(1)
})
