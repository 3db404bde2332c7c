/*
 * Checks what the external-link page shows for a query: an address with a title, or an error with
 * a title. The first table covers decoding, the titles and the refused schemes; the second covers
 * when the session token is taken out of an address. externalLinkView is called directly, with a
 * fixed token and report server.
 */
import { describe, expect, it, vi } from 'vitest'

// Gives the app a fixed origin, with which the row "a page of the app" completes its relative
// path.
vi.mock('@/kit/deviceInfo', () => ({ appOrigin: () => 'https://app.example' }))

import { BAD_LINK, EMPTY_LINK, externalLinkView } from './externalLink'

/**
 * For the token only the origin of reportBase is compared, so its path "/ureport" plays no part.
 */
const opt = { token: 'tok-1', reportBase: 'https://report.example/ureport' }
const enc = encodeURIComponent

describe('externalLinkView', () => {
  // Encoding turns "%26" into "%2526", and one decoding gives "%26" back. A second would make it
  // "&" and split the query differently. Type "5" blanks the title, a name that cannot be decoded
  // is kept as it came, and errors still carry the title.
  it.each<[string, Record<string, string>, { url?: string; error?: string; title: string }]>([
    ['a link from a menu with a name', { url: enc('https://x.example/a'), fullName: '官网', type: '7' }, { url: 'https://x.example/a', title: '官网' }],
    ['a report from a menu keeps the bar empty', { url: enc('https://x.example/r'), fullName: '报表', type: '5' }, { url: 'https://x.example/r', title: '' }],
    ['no name', { url: enc('https://x.example/') }, { url: 'https://x.example/', title: '' }],
    ['a name behind a blank keeps the blank', { url: 'https://x.example/', fullName: '%20报表' }, { url: 'https://x.example/', title: ' 报表' }],
    ['a name that does not decode stays as it came', { url: 'https://x.example/', fullName: '100%' }, { url: 'https://x.example/', title: '100%' }],
    ['"?" and "&" of the address survive one decoding', { url: enc('https://x.example/p?a=1&b=2#h') }, { url: 'https://x.example/p?a=1&b=2#h', title: '' }],
    ['an escape encoded once reaches the view unchanged', { url: enc('https://x.example/p?q=%26') }, { url: 'https://x.example/p?q=%26', title: '' }],
    ['an escape passed bare is decoded once', { url: 'https://x.example/%7Ex' }, { url: 'https://x.example/~x', title: '' }],
    ['a page of the app', { url: enc('/demo/page.html') }, { url: 'https://app.example/demo/page.html', title: '' }],
    ['no url', {}, { error: EMPTY_LINK, title: '' }],
    ['an empty url with a name', { url: '', fullName: 'x' }, { error: EMPTY_LINK, title: 'x' }],
    ['a url that does not decode', { url: '%E0%A4%A' }, { error: BAD_LINK, title: '' }],
    ['a script address', { url: enc('javascript:alert(1)') }, { error: BAD_LINK, title: '' }],
    ['a script address in capitals, with blanks', { url: enc(' JaVaScRiPt:alert(1)') }, { error: BAD_LINK, title: '' }],
    ['a data address', { url: enc('data:text/html,<script>alert(1)</script>') }, { error: BAD_LINK, title: '' }],
    ['a file address', { url: enc('file:///etc/passwd') }, { error: BAD_LINK, title: '' }],
    ['another scheme', { url: enc('intent://x#Intent;end') }, { error: BAD_LINK, title: '' }],
  ])('%s', (_case, query, expected) => {
    expect(externalLinkView(query, opt)).toEqual(expected)
  })

  // The field is removed when its value equals the session token and the origin differs from the
  // report server's; "other" is not the session token, so it stays.
  it.each([
    ['the report server keeps the token', 'https://report.example/ureport/preview.html?id=1&token=tok-1', 'https://report.example/ureport/preview.html?id=1&token=tok-1'],
    ['another origin loses it', 'https://evil.example/preview.html?id=1&token=tok-1', 'https://evil.example/preview.html?id=1'],
    ['another origin keeps a token field of its own', 'https://x.example/?token=other', 'https://x.example/?token=other'],
  ])('%s', (_case, address, shown) => {
    expect(externalLinkView({ url: enc(address) }, opt)).toEqual({ url: shown, title: '' })
  })
})
