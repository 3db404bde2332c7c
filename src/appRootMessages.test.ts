/*
 * Follows a pushed message from its id to the page it opens: the detail is fetched, the badge
 * lowered, the body parsed and routed, and the address read back from the mocked navigation. Only
 * the modules at the edge are mocked; the chat store, the routing and the config coding run as
 * they are. A chat message skips the fetch and builds its address from the record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Mock factories are lifted above the imports, so the functions they use have to be hoisted as
 * well.
 */
const h = vi.hoisted(() => ({
  getMessageDetail: vi.fn(),
  checkInfo: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => undefined),
}))
vi.mock('@/api/message', () => ({ getMessageDetail: h.getMessageDetail, checkInfo: h.checkInfo }))
vi.mock('@/kit/navigation', () => ({ navigateTo: h.navigateTo }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/bus', () => ({ emit: vi.fn(), on: vi.fn(), off: vi.fn() }))

import { toFlow, toIm, toSchedule } from '@/appRoot'
import { useChatStoreWithOut } from '@/store/chat'
import { decodeConfig } from '@/utils/handOver'

const detail = (m: Record<string, unknown>) => h.getMessageDetail.mockResolvedValue({ code: 200, msg: '', data: m })

beforeEach(() => {
  setActivePinia(createPinia())
  h.getMessageDetail.mockReset()
  h.checkInfo.mockReset()
  // Cleared, not reset: the calls go but the resolving implementation stays, and `toIm` chains on
  // its promise.
  h.navigateTo.mockClear()
  // Starting at 5 makes one opened message visible as a badge of 4.
  useChatStoreWithOut().setMsgInfoNum(5)
})

describe('opening a pushed message', () => {
  it('a flow message opens its task with the checked code, the title as fullName, and lowers the badge', async () => {
    detail({ id: 'm1', title: '采购申请', type: 2, flowType: 1, bodyText: JSON.stringify({ flowId: 'f', opType: 2, taskId: 't', operatorId: 'o' }) })
    h.checkInfo.mockResolvedValue({ code: 200, data: { opType: 3 } })
    expect(await toFlow('m1')).toBe(true)
    expect(useChatStoreWithOut().badgeNum).toBe(4)
    // The body says opType 2 and the check says 3, so 3 here shows that the checked code wins;
    // `id` comes from operatorId because the body has no id of its own.
    expect(decodeConfig(h.navigateTo.mock.calls[0][0].split('config=')[1])).toMatchObject({ fullName: '采购申请', id: 'o', opType: 3, taskId: 't' })
  })

  it('a delegation message opens the delegation page at its tab', async () => {
    detail({ id: 'm2', type: 2, flowType: 2, bodyText: '{"type":1}' })
    await toFlow('m2')
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/workFlow/entrust/index?index=1')
    expect(h.checkInfo).not.toHaveBeenCalled()
  })

  it('a schedule of type 3 opens nothing, another its schedule', async () => {
    // The 3 is the type inside the body; the message itself is type 4 in both halves.
    detail({ id: 's', type: 4, bodyText: '{"type":3,"id":"x"}' })
    expect(await toSchedule('s')).toBe(false)
    detail({ id: 's', type: 4, bodyText: '{"type":1,"id":"x","groupId":"g"}' })
    await toSchedule('s')
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/workFlow/schedule/detail?groupId=g&id=x')
  })

  it('a body that is no JSON opens nothing', async () => {
    detail({ id: 'b', type: 2, flowType: 1, bodyText: '<p>x</p>' })
    expect(await toFlow('b')).toBe(false)
    expect(h.navigateTo).not.toHaveBeenCalled()
  })

  it('a chat message opens the conversation with its sender', async () => {
    await toIm({ realName: '张/三&', account: 'zs', formUserId: 'u 1', headIcon: '/h.png' })
    // The slash inside the name and the one joining name and account both become %2F, and &
    // becomes %26, so neither can split the query.
    expect(h.navigateTo).toHaveBeenCalledWith('/pages/message/im/index?name=%E5%BC%A0%2F%E4%B8%89%26%2Fzs&formUserId=u%201&headIcon=%2Fh.png')
  })
})
