// A session end as the app lives it: the request layer only announces it on the real bus, and the
// stores and the chat socket, registered when their modules load, reset themselves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpModule, navigationModule, resetFakes, storageData, storageLog } from '@/testing/fakeKit'

// Vitest hoists vi.mock above the imports, so each factory loads the fakes through its own dynamic
// import instead of a static binding. Both routes give the same module instance, which is why the
// stores write into the very storageData and storageLog that this test reads.
vi.mock('@/kit/storage', async () => (await import('@/testing/fakeKit')).storageModule)
vi.mock('@/kit/feedback', async () => (await import('@/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/testing/fakeKit')).navigationModule)
vi.mock('@/kit/http', async () => (await import('@/testing/fakeKit')).httpModule)
vi.mock('@/kit/deviceInfo', async () => (await import('@/testing/fakeKit')).deviceModule)
vi.mock('@/kit/socket', async () => (await import('@/libs/chat/testing')).socketModule)

import { store } from '@/store'
import { useUserStore } from '@/store/user'
import { useChatStore } from '@/store/chat'
import { useBaseStore } from '@/store/base'
import { request } from '@/utils/request'
import { resetSessionEnd } from '@/utils/session'
import { initSocket, resetSocketState } from '@/libs/chat'
import { tasks } from '@/libs/chat/testing'

/**
 * The order counts: this list is compared with the raw storage log, so a removal that is added,
 * dropped or moved at session end fails the test.
 */
const SESSION_REMOVALS = ['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra', 'ssoTicket', 'ssoTicketSecret'].map(
  (k) => 'remove:' + k,
)
/**
 * Must stay in alphabetical order, because it is compared with the sorted keys left in storage.
 */
const KEPT = ['copyright', 'menuList', 'rememberAccount', 'sysConfigInfo']

function reply(statusCode: number, data: unknown) {
  return { statusCode, data, header: {}, errMsg: 'request:ok' }
}

/** A signed-in phone: every key stored, the stores filled, the chat connection open. */
function signIn() {
  // Fills the map directly, past setStorage, so no write is logged; the slice turns 'remove:token'
  // back into 'token'.
  for (const key of [...SESSION_REMOVALS.map((r) => r.slice('remove:'.length)), ...KEPT]) storageData.set(key, key + '-value')
  const user = useUserStore()
  user.token = 'tok'
  user.userInfo = { userId: 'u1' }
  const chat = useChatStore()
  chat.setBadgeNum(5)
  const base = useBaseStore()
  base.setDepartmentTree([{ id: 'd', fullName: 'D' }])
  base.updateRelationData({ f: { a: 1 } })
  initSocket()
  // beforeEach empties tasks, so index 0 is the connection that initSocket has just made.
  tasks[0].fire.open()
  vi.advanceTimersByTime(0)
  expect(chat.socket).not.toBeNull()
  storageLog.length = 0
  return { user, chat, base }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFakes()
  // The session-end and socket states live in modules outside the stores, so without these two
  // calls they would carry over from one test to the next.
  resetSessionEnd()
  resetSocketState()
  tasks.length = 0
  useUserStore(store).reset()
  useChatStore(store).reset()
  useBaseStore(store).reset()
})
afterEach(() => vi.useRealTimers())

describe('session end', () => {
  it.each([
    [
      'a session-end reply',
      async () => {
        // The HTTP status is 200; it is the code 600 in the body that ends the session.
        httpModule.httpRequest.mockResolvedValue(reply(200, { code: 600, msg: '登录过期,请重新登录' }))
        await request({ url: '/api/x' }).catch(() => undefined)
        // The end waits on a timer, so the faked clock has to move before the keys are cleared and
        // the login page opens.
        vi.advanceTimersByTime(1500)
      },
      true,
    ],
    [
      'a logout the server answers',
      async () => {
        httpModule.httpRequest.mockResolvedValue(reply(200, { code: 200, msg: '', data: null }))
        await useUserStore().logout()
      },
      false,
    ],
    [
      'a logout while offline',
      async () => {
        httpModule.httpRequest.mockRejectedValue({ errMsg: 'request:fail' })
        await useUserStore().logout()
      },
      false,
    ],
  ])('%s clears the keys, the stores and the chat socket', async (_label, end, relaunches) => {
    const { user, chat, base } = signIn()
    await end()
    expect(storageLog).toEqual(SESSION_REMOVALS)
    expect([...storageData.keys()].sort()).toEqual(KEPT)
    expect([user.token, user.userInfo]).toEqual(['', {}])
    expect([chat.socket, chat.badgeNum]).toEqual([null, 0])
    expect([base.departmentTree, base.relationData]).toEqual([[], {}])
    expect(tasks[0].closed).toBe(true)
    // the logout caller relaunches the login page itself
    expect(navigationModule.reLaunch.mock.calls).toEqual(relaunches ? [['/pages/login/index']] : [])
    // A minute later there is still one task, so closing the socket did not set off a reconnect.
    vi.advanceTimersByTime(60000)
    expect(tasks).toHaveLength(1)
  })

  it('a connection waiting to be retried is not retried after the end', async () => {
    signIn()
    tasks[0].fire.error()
    httpModule.httpRequest.mockResolvedValue(reply(200, { code: 200, msg: '', data: null }))
    await useUserStore().logout()
    vi.advanceTimersByTime(60000)
    expect(tasks).toHaveLength(1)
  })

  it('a new token lets a later session end again; one set while an end is pending keeps its session', async () => {
    httpModule.httpRequest.mockResolvedValue(reply(200, { code: 600 }))
    await request({ url: '/api/x' }).catch(() => undefined)
    // setToken calls resetSessionEnd, which drops the end still pending from the reply above; the
    // 5000 ms that follow would otherwise be ample for it to run.
    useUserStore().setToken('fresh')
    vi.advanceTimersByTime(5000)
    expect(navigationModule.reLaunch).not.toHaveBeenCalled()
    expect(storageData.get('token')).toBe('fresh')
    // The mocked reply is still code 600, so this second request ends the new session; the single
    // relaunch below belongs to it alone.
    await request({ url: '/api/x' }).catch(() => undefined)
    vi.advanceTimersByTime(1500)
    expect(navigationModule.reLaunch).toHaveBeenCalledTimes(1)
    expect(useUserStore().token).toBe('')
  })
})
