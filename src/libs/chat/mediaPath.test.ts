/*
 * Pins down which media paths `mediaUrl` turns into a full address and which it answers with null.
 * The path cases share one plain base; the later ones vary the base instead: with a prefix, empty,
 * or unparsable.
 */
import { describe, expect, it } from 'vitest'
import { mediaUrl } from './mediaPath'

const BASE = 'https://api.example.com'

describe('media paths of chat messages', () => {
  // The blank in "/resources/a b.png" fails the path pattern before a URL is built, while the
  // Chinese name passes and is percent-encoded by the URL parser. "/x/../y.mp3" passes too and
  // shortens to "/y.mp3", because parsing resolves dot segments.
  it.each([
    ['/api/file/Image/IM/1.png', 'https://api.example.com/api/file/Image/IM/1.png'],
    ['/resources/a b.png', null],
    ['/x/../y.mp3', 'https://api.example.com/y.mp3'],
    ['/中文.png', 'https://api.example.com/%E4%B8%AD%E6%96%87.png'],
    ['/q?x=1#f', 'https://api.example.com/q?x=1#f'],
  ])('%s under the base gives %s', (path, expected) => {
    expect(mediaUrl(path, BASE)).toBe(expected)
  })

  it.each([
    ['protocol-relative', '//evil.example/x.png'],
    ['scheme', 'https://evil.example/x.png'],
    ['script scheme', 'javascript:alert(1)'],
    ['data', 'data:image/png;base64,AAAA'],
    ['no leading slash', 'api/file/x.png'],
    ['backslash', '/\\evil.example/x.png'],
    ['backslash later', '/a\\b.png'],
    ['user info', '/@evil.example/x.png'],
    ['tab that a parser drops', '/\t/evil.example/x.png'],
    ['newline', '/a\n/b'],
    ['empty', ''],
    ['a number', 42],
    ['an object', { path: '/a.png' }],
    ['null', null],
  ])('a path with %s is refused', (_what, path) => {
    expect(mediaUrl(path, BASE)).toBeNull()
  })

  // Trailing slashes are cut from the base before joining; otherwise the result would hold
  // "platform//api".
  it('a base with a path prefix keeps the prefix and its origin', () => {
    expect(mediaUrl('/api/a.png', 'https://api.example.com/platform/')).toBe('https://api.example.com/platform/api/a.png')
  })

  it("an empty base stands for the app's own origin", () => {
    expect(mediaUrl('/api/a.png', '')).toBe(location.origin + '/api/a.png')
  })

  it('a base that is no address gives nothing', () => {
    expect(mediaUrl('/api/a.png', 'not a url')).toBeNull()
  })
})
