// @vitest-environment jsdom
// (the sanitiser walks the parsed tree; jsdom walks it as browsers do)
import { describe, expect, it } from 'vitest'
import { dangersIn, xssCorpus } from '@/components/Portal/testing/xssCorpus'
import { readHandOver } from '../shared/storedHandOver'
import { articleLink, articleView, NO_ARTICLE } from './article'

/**
 * Each record goes in as JSON text through readHandOver, so these cases cover reading the text and
 * building the view together.
 */
const stored = (record: unknown) => readHandOver(JSON.stringify(record))

describe('the banner article', () => {
  it.each<[string, unknown]>([
    ['missing', ''],
    ['not JSON', '<p>正文</p>'],
    ['a list', '[1,2]'],
    ['a number', '12'],
  ])('%s says so', (_name, text) => {
    expect(articleView(readHandOver(text))).toEqual({ error: NO_ARTICLE })
  })

  // Only editorField103 passes through sanitizeHtml, so the tags in the title come out as literal
  // characters. Keys the view does not read, such as extra, are dropped.
  it('keeps the title and time as text and the body as markup', () => {
    const got = articleView(stored({ inputField101: '<b>通知</b>', createTimeField104: '2026-03-08 09:30', editorField103: '<p>正文<strong>加粗</strong></p>', extra: { x: 1 } }))
    expect(got).toEqual({ article: { title: '<b>通知</b>', time: '2026-03-08 09:30', html: '<p>正文<strong>加粗</strong></p>' } })
  })

  // textOf turns the number 12 into the text '12', and a missing body becomes '' and not an error.
  it('a record without a body shows its title and time over an empty body', () => {
    expect(articleView(stored({ inputField101: '通知', createTimeField104: 12 }))).toEqual({ article: { title: '通知', time: '12', html: '' } })
  })

  // An object or a list becomes ''. The record itself was read, so the answer is still an article
  // and not NO_ARTICLE.
  it('fields of the wrong kind show nothing', () => {
    expect(articleView(stored({ inputField101: { a: 1 }, editorField103: ['<p>x</p>'] }))).toEqual({ article: { title: '', time: '', html: '' } })
  })

  it.each(xssCorpus)('the body never keeps script: %s', (markup) => {
    const got = articleView(stored({ editorField103: markup }))
    expect(dangersIn('article' in got ? got.article.html : '')).toEqual([])
  })

  // Spaces around the address are trimmed and the case of the scheme is kept. An address without
  // its own http or https scheme gives null, which covers app paths and addresses starting with
  // "//".
  it.each<[unknown, string | null]>([
    ['https://example.com/a?b=1#c', 'https://example.com/a?b=1#c'],
    ['  HTTP://example.com/  ', 'HTTP://example.com/'],
    ['javascript:alert(1)', null],
    ['/pages/apply/writeOff/index', null],
    ['mailto:a@b.c', null],
    ['//evil.example.com', null],
    ['', null],
    [null, null],
  ])('a tapped link %j opens %j', (href, url) => expect(articleLink(href)).toBe(url))
})
