// @vitest-environment jsdom
// The sanitiser is checked in jsdom: DOMPurify returns its input unchanged under happy-dom.
import { describe, expect, it } from 'vitest'
import { dangersIn, xssCorpus } from '@/components/Portal/testing/xssCorpus'
import { sanitizeHtml } from './sanitize'

/**
 * The order is that of a link that had neither attribute, as the sanitiser sets `target` before
 * `rel`. A link that came with a `rel` keeps it in front, so its row is written out in full.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"'

/** The links of the markup that would open inside the app. */
function linksInside(html: string): string[] {
  // Parsing the markup judges the links as a browser would see them, however their attributes are
  // quoted or ordered. The box is never added to the page.
  const box = document.createElement('div')
  box.innerHTML = html
  return Array.from(box.querySelectorAll('a'))
    .filter((a) => a.getAttribute('target') !== '_blank' || !/\bnoopener\b/.test(a.getAttribute('rel') ?? ''))
    .map((a) => a.outerHTML)
}

describe('the HTML sanitiser', () => {
  // The title shows the index of the payload instead of its text, so a failing entry can be found
  // in the corpus by its number.
  it.each(xssCorpus.map((p, i) => [i, p]))('payload %i keeps nothing that runs, and its links open outside', (_i, payload) => {
    const clean = sanitizeHtml(payload)
    expect(dangersIn(clean)).toEqual([])
    expect(linksInside(clean)).toEqual([])
  })

  // A forbidden style drops its own rule only, so "color: red" survives beside a `background` that
  // loads something. Any backslash in a value is enough to drop the rule, which catches "u\72l("
  // without decoding it. Data addresses pass only as the source of an `img` and only for the
  // listed picture types: png stays, svg goes, and the same png behind a link goes too. An input
  // stays only as a checkbox, so the form with a text field leaves nothing.
  it.each([
    ['a script', '<p>a<script>alert(1)</script></p>', '<p>a</p>'],
    ['a handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', `<a ${LINK}>x</a>`],
    ['a frame', '<iframe src="https://evil"></iframe><p>b</p>', '<p>b</p>'],
    ['styles that load, move or are unknown', '<p style="color: red; position: fixed; z-index: 9; background: url(https://t/x)">c</p>', '<p style="color: red">c</p>'],
    ['a style hidden by escapes', '<p style="color: red; background: u\\72l(https://t/x)">c</p>', '<p style="color: red">c</p>'],
    ['a picture loaded without url()', '<p style="color: red; background: image-set(\'https://t/x.png\' 1x)">c</p>', '<p style="color: red">c</p>'],
    ['a picture loaded by a prefixed set', '<p style="background: -webkit-image-set(\'https://t/x.png\' 1x); font-family: \'Microsoft YaHei\'">c</p>', '<p style="font-family: \'Microsoft YaHei\'">c</p>'],
    ['the editor\'s styles', '<p style="text-align: center; margin-top: 20px; line-height: 2">d</p>', '<p style="text-align: center; margin-top: 20px; line-height: 2">d</p>'],
    ['a notice\'s box styles', '<div style="padding: 8px; border: 1px solid #ccc; margin: 0 auto">n</div>', '<div style="padding: 8px; border: 1px solid #ccc; margin: 0 auto">n</div>'],
    ['a picture as data', '<img src="data:image/png;base64,AAAA" alt="图像">', '<img src="data:image/png;base64,AAAA" alt="图像">'],
    ['a vector picture as data', '<img src="data:image/svg+xml;base64,AAAA">', '<img>'],
    ['a page as data in a picture', '<img src="data:text/html;base64,AAAA">', '<img>'],
    ['a picture as data behind a link', '<a href="data:image/png;base64,AAAA">f</a>', `<a ${LINK}>f</a>`],
    ['a page as data behind a link', '<a href="data:text/html;base64,AAAA">f</a>', `<a ${LINK}>f</a>`],
    ['an outside link', '<a href="https://example.org/x" target="_self">x</a>', `<a href="https://example.org/x" target="_blank" rel="noopener noreferrer">x</a>`],
    ['a link with words of its own', '<a href="/doc" rel="nofollow">d</a>', '<a href="/doc" rel="nofollow noopener noreferrer" target="_blank">d</a>'],
    ['the tick of a check list', '<label><input type="checkbox" checked="checked" onclick="x()"></label>', '<label><input type="checkbox" checked="checked"></label>'],
    ['a check list', '<ul data-type="taskList"><li data-checked="true">t</li></ul>', '<ul data-type="taskList"><li data-checked="true">t</li></ul>'],
    ['classes, ids and own data', '<p data-evil="1" class="x" id="y">e</p>', '<p>e</p>'],
    ['a form', '<form><input type="text" value="x"></form>', ''],
    ['a table', '<table><caption>表</caption><tbody><tr><td colspan="2">a</td></tr></tbody></table>', '<table><caption>表</caption><tbody><tr><td colspan="2">a</td></tr></tbody></table>'],
  ])('%s: %s → %s', (_name, html, clean) => {
    // Compares the exact text, so the order of attributes and the "; " between styles, with none
    // at the end, are part of the expectation.
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // These return before the purifier is called; a number is not turned into its text.
  it.each([[undefined], [null], [''], [42], [{}]])('%j gives the empty text', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })

  it('puts server-relative pictures and links under the base it is given, and only those', () => {
    const html = '<img src="/resources/a.png" alt=""><a href="/doc">doc</a><a href="https://example.org/x">x</a><img src="//evil.example/y.png">'
    expect(sanitizeHtml(html, { baseURL: 'https://api.example.com/' })).toBe(
      `<img src="https://api.example.com/resources/a.png" alt=""><a href="https://api.example.com/doc" ${LINK}>doc</a>` +
        `<a href="https://example.org/x" ${LINK}>x</a><img src="//evil.example/y.png">`,
    )
    // without a base (rich text values, the editor) addresses stay as written
    expect(sanitizeHtml(html)).toContain('<img src="/resources/a.png" alt="">')
  })
})
