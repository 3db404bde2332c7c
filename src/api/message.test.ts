/*
 * Checks the message centre's calls against a mocked request function, which records each config
 * and answers a fixed reply. A table compares whole configs, and two further tests cover the empty
 * filter values and the re-exported task check.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/request', () => ({
  request: vi.fn(async () => ({ code: 200, msg: 'ok', data: null })),
  pathSegment: (v: string | number) => encodeURIComponent(String(v)),
}))

import { request } from '@/utils/request'
import * as message from '@/api/message'
import { checkInfo } from '@/api/workflow'

const sent = vi.mocked(request)
beforeEach(() => sent.mockClear())

/**
 * The const assertion keeps the literal types, since MessageFilter takes '' or particular numbers,
 * not any string.
 */
const allOfThem = { currentPage: 1, pageSize: 20, keyword: '', type: '', isRead: '' } as const
const unreadFlow = { currentPage: 2, pageSize: 20, keyword: '采购', type: 2, isRead: 0 } as const

describe('the message calls', () => {
  it.each([
    ['getMessageList', [allOfThem], { url: '/api/message', method: 'GET', data: allOfThem, options: { load: false } }],
    ['getMessageList', [unreadFlow], { url: '/api/message', method: 'GET', data: unreadFlow, options: { load: false } }],
    ['getUnReadMsgNum', [], { url: '/api/message/getUnReadMsgNum', method: 'GET', options: { load: false } }],
    ['MessageAllRead', [{ keyword: '', type: 3, isRead: 1 }], { url: '/api/message/Actions/ReadAll', method: 'POST', data: { keyword: '', type: 3, isRead: 1 } }],
    ['getMessageDetail', ['m/1#'], { url: '/api/message/ReadInfo/m%2F1%23', method: 'GET' }],
  ] as const)('%s sends one request', async (name, args, expected) => {
    await (message as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name](...args)
    expect(sent).toHaveBeenCalledTimes(1)
    // Compares the whole config, so an unexpected data or options value fails too; 'm/1#' must
    // leave as 'm%2F1%23'.
    expect(sent.mock.calls[0][0]).toEqual(expected)
  })

  // Empty and 0 differ here: isRead 0 asks for unread messages, so turning '' into a number would
  // narrow the list.
  it('the all-types tab under the all-messages filter sends type and isRead empty, never as 0', async () => {
    await message.getMessageList(allOfThem)
    const data = sent.mock.calls[0][0].data as Record<string, unknown>
    expect(data.type).toBe('')
    expect(data.isRead).toBe('')
  })

  it('the task check is the workflow module\'s own', () => {
    // Identity, not equal behaviour: a wrapper around the workflow function would fail.
    expect(message.checkInfo).toBe(checkInfo)
  })
})
