import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { busLog, resetFakes } from '@/store/testing/fakeKit'

const shown = vi.hoisted(() => ({ handlers: [] as Array<() => void> }))
vi.mock('@/kit/bus', async () => (await import('@/store/testing/fakeKit')).busModule)
vi.mock('@/kit/lifecycle', () => ({ onShow: (fn: () => void) => shown.handlers.push(fn) }))
vi.mock('@/kit/tabbar', () => ({ setTabBarBadge: vi.fn(), removeTabBarBadge: vi.fn() }))

import * as tabbar from '@/kit/tabbar'
import { store } from '@/store'
import { useChatStore, useChatStoreWithOut } from '@/store/chat'
import { badgeText, useIndexMixin } from '@/store/useIndexMixin'

beforeEach(() => {
  resetFakes()
  shown.handlers.length = 0
  vi.mocked(tabbar.setTabBarBadge).mockClear()
  vi.mocked(tabbar.removeTabBarBadge).mockClear()
  setActivePinia(createPinia())
})

describe('counts', () => {
  it.each([
    // start, operation, argument, expected badge
    [0, 'addBadgeNum', 3, 3],
    [2, 'reduceBadgeNum', 5, 0],
    [5, 'reduceBadgeNum', 2, 3],
    [1, 'addBadgeNum', 'x', 1],
    [1, 'addBadgeNum', NaN, 1],
    [4, 'reduceBadgeNum', undefined, 4],
    [0, 'setBadgeNum', -3, 0],
    [0, 'setBadgeNum', NaN, 0],
    [0, 'setBadgeNum', '7', 7],
    [0, 'setBadgeNum', 12, 12],
  ] as const)('badge %s, %s(%j) gives %s', (start, op, arg, expected) => {
    const chat = useChatStore()
    chat.setBadgeNum(start)
    chat[op](arg as number)
    expect(chat.badgeNum).toBe(expected)
    expect(chat.getBadgeNum).toBe(expected)
  })

  it.each([
    // badge, messageCount, argument (absent = read one), expected badge, expected counts
    [5, 5, [3], 3, 3],
    [5, 5, [0], 0, 0],
    [5, 5, [NaN], 4, 4],
    [5, 5, [], 4, 4],
    [0, 0, [], 0, 0],
    [2, undefined, [], 1, 0],
    [3, 3, [-2], 0, 0],
  ])('badge %s / count %s, setMsgInfoNum(%j) → badge %s, counts %s', (badge, count, args, badgeAfter, countAfter) => {
    const chat = useChatStore()
    chat.setBadgeNum(badge)
    chat.setMsgInfo(count === undefined ? {} : { messageCount: count, count })
    chat.setMsgInfoNum(...(args as [number?]))
    expect(chat.badgeNum).toBe(badgeAfter)
    expect(chat.msgInfo).toMatchObject({ messageCount: countAfter, count: countAfter })
  })

  it.each([
    [{ title: '新公告', unreadNoticeCount: 2, messageDefaultTime: 1700000000000 }, 3, 4],
    [{ title: '提醒' }, 2, 3],
    [{ title: '坏数', unreadNoticeCount: 'x' }, 1, 2],
  ] as Array<[{ title: string; unreadNoticeCount?: number | string; messageDefaultTime?: number }, number, number]>)('messagePush(%j) adds to the counts', (notice, count, badge) => {
    const chat = useChatStore()
    chat.setMsgInfo({ messageCount: 1 })
    chat.setBadgeNum(2)
    chat.messagePush(notice)
    expect(chat.msgInfo).toMatchObject({ messageText: notice.title, messageCount: count, messageDate: notice.messageDefaultTime })
    expect(chat.badgeNum).toBe(badge)
  })

  it('every caller gets the one store of the container', () => {
    setActivePinia(store)
    expect(useChatStoreWithOut()).toBe(useChatStore())
  })
})

describe('chat frames', () => {
  const received = { formUserId: 'u2', formMessage: '你好', messageType: 'text', dateTime: 1700000000000, method: 'receiveMessage', realName: '李四' }

  it('sendMessage raises addMsg, then updateList with the partner row', () => {
    useChatStore().sendMessage({
      UserId: 'me', toUserId: 'u2', toAccount: 'lisi', toHeadIcon: '/h.png', toRealName: '李四', toMessage: 'hi',
      messageType: 'text', dateTime: 5, latestDate: 5, method: 'SendMessage',
    })
    expect(busLog).toEqual([
      { name: 'addMsg', args: [{ sendUserId: 'me', contentType: 'text', content: 'hi', sendTime: 5, method: 'SendMessage', toUserId: 'u2' }] },
      { name: 'updateList', args: [{ account: 'lisi', headIcon: '/h.png', id: 'u2', latestDate: 5, latestMessage: 'hi', messageType: 'text', realName: '李四', unreadMessage: 0 }] },
    ])
  })

  it('a frame from the open conversation raises addMsg and leaves the badge', () => {
    const chat = useChatStore()
    chat.setFormUserId('u2')
    chat.receiveMessage({ ...received })
    expect(busLog.map((e) => e.name)).toEqual(['addMsg', 'updateList'])
    expect(busLog[0].args[0]).toEqual({ sendUserId: 'u2', contentType: 'text', content: '你好', sendTime: 1700000000000, method: 'receiveMessage' })
    expect(busLog[1].args[0]).toMatchObject({ id: 'u2', latestMessage: '你好', unreadMessage: 0, realName: '李四' })
    expect(chat.badgeNum).toBe(0)
  })

  it.each([['u9'], ['']])('a frame while conversation %j is open counts as unread', (open) => {
    const chat = useChatStore()
    chat.setFormUserId(open)
    chat.receiveMessage({ ...received, formUserId: open === '' ? '' : 'u2' })
    expect(busLog.map((e) => e.name)).toEqual(['updateList'])
    expect(busLog[0].args[0]).toMatchObject({ unreadMessage: 1 })
    expect(chat.badgeNum).toBe(1)
  })

  it('getMessageList passes the payload on unchanged', () => {
    const payload = { list: [1] }
    useChatStore().getMessageList(payload)
    expect(busLog).toEqual([{ name: 'getMessageList', args: [payload] }])
  })
})

describe('tab badge', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    [NaN, ''],
    ['5', ''],
    [undefined, ''],
  ])('badge %j is written %j', (n, text) => {
    expect(badgeText(n)).toBe(text)
  })

  it('redraws on every show of the page, with the count of that moment', () => {
    const chat = useChatStore()
    useIndexMixin()
    expect(shown.handlers).toHaveLength(1)
    chat.setBadgeNum(120)
    shown.handlers[0]()
    chat.setBadgeNum(7)
    shown.handlers[0]()
    chat.setBadgeNum(0)
    shown.handlers[0]()
    expect(vi.mocked(tabbar.setTabBarBadge).mock.calls).toEqual([[3, '99+'], [3, '7']])
    expect(vi.mocked(tabbar.removeTabBarBadge).mock.calls).toEqual([[3]])
  })
})
