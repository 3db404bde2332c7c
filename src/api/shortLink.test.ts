/*
 * Runs each short-link call once against a mocked `request` and checks the method, the encoded
 * URL, the body and that no header is set. The rest of the request module stays real, so its path
 * encoding is tested as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory runs before ordinary constants of this file are initialised; `vi.hoisted`
 * creates the function early enough for it to use.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('@/utils/request', async (orig) => ({ ...(await orig<object>()), request }))

import { checkPwd, createShortLinkModel, getShortLink, getShortLinkDataChange, getShortLinkModelConfig, listLink } from './shortLink'

// `mockReset` also drops the reply, so it has to be set again before each case.
beforeEach(() => request.mockReset().mockResolvedValue({ code: 200, msg: '', data: null }))

const q = { currentPage: 1, pageSize: 10, menuId: 'm/1', sidx: '', keyword: '', queryJson: '' }

describe('short-link calls', () => {
  it.each([
    ['settings', () => getShortLink('m/1', 'ab'), 'GET', '/api/visualdev/ShortLink/getConfig/m%2F1?encryption=ab', undefined],
    ['configuration', () => getShortLinkModelConfig('m/1', 'ab'), 'GET', '/api/visualdev/ShortLink/m%2F1/Config?encryption=ab', undefined],
    ['a record', () => getShortLinkDataChange('m/1', 'r 1', 'ab'), 'GET', '/api/visualdev/ShortLink/m%2F1/r%201/DataChange?encryption=ab', undefined],
    ['a record without encryption', () => getShortLinkDataChange('m', 'r', ''), 'GET', '/api/visualdev/ShortLink/m/r/DataChange', undefined],
    ['a save', () => createShortLinkModel('m/1', { data: '{}' }, 'ab'), 'POST', '/api/visualdev/ShortLink/m%2F1?encryption=ab', { data: '{}' }],
    ['a page of rows', () => listLink('m/1', q, 'ab'), 'POST', '/api/visualdev/ShortLink/m%2F1/ListLink?encryption=ab', q],
    ['the password', () => checkPwd({ id: 'm', password: 'x', type: 1, encryption: 'ab' }), 'POST', '/api/visualdev/ShortLink/checkPwd', { id: 'm', password: 'x', type: 1, encryption: 'ab' }],
  ])('%s', async (_n, call, method, url, data) => {
    await call()
    // Exactly one call, so `calls[0]` below is the one under test.
    expect(request).toHaveBeenCalledTimes(1)
    const sent = request.mock.calls[0][0]
    expect(sent).toMatchObject({ method, url })
    expect(sent.data).toEqual(data)
    expect(sent.header).toBeUndefined()
  })
})
