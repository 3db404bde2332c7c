/*
 * Sends a peer through the address of the IM page and back: `imPageUrl` builds it, `parseQuery`
 * splits its query and `readImQuery` restores the fields. The names hold characters that have a
 * meaning of their own in an address.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/kit/navigation'
import { imPageUrl, readImQuery } from './imPage'

describe('the IM page query', () => {
  // The account '%41' must come back as typed; one decoding too many would turn it into 'A'.
  it.each([
    ['a plain name', { realName: '张三', account: 'zhangsan', id: 'u-1', headIcon: '/a.png' }, { name: '张三/zhangsan', formUserId: 'u-1', headIcon: '/a.png' }],
    ['a slash, ampersand, hash and equals', { realName: '王/五&六#=', account: 'w&w', id: 'u&=#2', headIcon: '/h?x=1&y=2' }, { name: '王/五&六#=/w&w', formUserId: 'u&=#2', headIcon: '/h?x=1&y=2' }],
    ['a percent sign', { realName: '100%', account: '%41', id: 7, headIcon: undefined }, { name: '100%/%41', formUserId: '7', headIcon: '' }],
    ['fields that are no text', { realName: { x: 1 }, account: null, id: ['u'], headIcon: 5 }, { name: '/', formUserId: '', headIcon: '5' }],
  ])('%s travels whole', (_what, peer, expected) => {
    const url = imPageUrl(peer)
    expect(url.startsWith('/pages/message/im/index?')).toBe(true)
    // Rejoining with '?' keeps any later question mark in the query.
    expect(readImQuery(parseQuery(url.split('?').slice(1).join('?')))).toEqual(expected)
  })

  it('a stray percent sign in an address typed by hand is read as it stands', () => {
    // '%of' is no valid escape, and `decodeURIComponent` throws on it.
    expect(readImQuery({ name: '50%off', formUserId: 'u1', headIcon: '' })).toEqual({ name: '50%off', formUserId: 'u1', headIcon: '' })
  })
})
