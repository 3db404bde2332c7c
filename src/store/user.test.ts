/*
 * Checks how the user store loads a user, refuses one who may use nothing, and signs out. The real
 * store, chat store and permission checks run against in-memory kit fakes, while the two oauth
 * calls are mocks whose replies each test arranges. Results are read from three places: the stored
 * values, the ordered log of writes and removals, and the store's own state. Every test starts
 * with a new Pinia and emptied fakes, and the clock is faked because the relaunch after a refusal
 * is delayed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { feedbackModule, navigationModule, resetFakes, storageData, storageLog, toastTexts } from '@/testing/fakeKit'

vi.mock('@/kit/storage', async () => (await import('@/testing/fakeKit')).storageModule)
vi.mock('@/kit/feedback', async () => (await import('@/testing/fakeKit')).feedbackModule)
vi.mock('@/kit/navigation', async () => (await import('@/testing/fakeKit')).navigationModule)
vi.mock('@/kit/http', async () => (await import('@/testing/fakeKit')).httpModule)
vi.mock('@/kit/deviceInfo', async () => (await import('@/testing/fakeKit')).deviceModule)
vi.mock('@/api/oauth', () => ({ getCurrentUser: vi.fn(), logout: vi.fn() }))

import * as oauth from '@/api/oauth'
import { useUserStore } from '@/store/user'
import { useChatStore } from '@/store/chat'
import { permission } from '@/store/permission'

/**
 * vi.mocked only changes the type; these are the same functions the store calls.
 */
const fetchUser = vi.mocked(oauth.getCurrentUser)
const signOut = vi.mocked(oauth.logout)

const admin = { userId: 'u1', userName: '管理员', workflowEnabled: true }
const menus = [{ id: 'm1', fullName: '工单', type: 2 }]
/**
 * The modelId equals the menu id 'm1' that hasBtnP is asked about below; the check matches on
 * these two fields.
 */
const perms = [{ modelId: 'm1', button: [{ enCode: 'btn_add' }] }]
const sys = { sysName: 'ORVI', copyright: '© ORVI', sysVersion: 'V3.6' }

/**
 * The cast lets a test send partial data, or null, that the reply type would not accept.
 */
function replyWith(data: unknown) {
  fetchUser.mockResolvedValue({ code: 200, msg: '', data } as never)
}

beforeEach(() => {
  vi.useFakeTimers()
  resetFakes()
  // resetFakes does not reach the oauth mocks, and mockReset also drops their arranged replies, so
  // one test's answer cannot serve the next.
  fetchUser.mockReset()
  signOut.mockReset()
  // A new active Pinia gives each test new stores. The session-end handler looks its store up when
  // it runs, so it resets the one made here.
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('getCurrentUser', () => {
  it('writes the records in order and reloads the permission checks right after "permissionList"', async () => {
    vi.spyOn(permission, 'updatePermissionList').mockImplementation(() => {
      storageLog.push('updatePermissionList')
    })
    replyWith({ userInfo: admin, permissionList: perms, menuList: menus, sysConfigInfo: sys })
    const user = useUserStore()
    await expect(user.getCurrentUser()).resolves.toEqual(admin)
    expect(storageLog).toEqual([
      'set:sysVersion',
      'set:permissionList',
      'updatePermissionList',
      'set:sysConfigInfo',
      'set:copyright',
      'set:userInfo',
      'set:menuList',
    ])
    expect(Object.fromEntries(storageData)).toEqual({
      sysVersion: 'V3.6',
      permissionList: perms,
      sysConfigInfo: sys,
      copyright: '© ORVI',
      userInfo: admin,
      menuList: menus,
    })
    expect(user.userInfo).toEqual(admin)
    expect(user.menuList).toEqual(menus)
  })

  it('the reloaded permission list answers the checks at once', async () => {
    replyWith({ userInfo: admin, permissionList: perms, menuList: menus })
    // The checks answer from a list held in memory, read when the module loaded and the fake
    // storage was still empty.
    expect(permission.hasBtnP('btn_add', 'm1')).toBe(false)
    await useUserStore().getCurrentUser()
    expect(permission.hasBtnP('btn_add', 'm1')).toBe(true)
  })

  // A user is admitted with at least one menu or with workflowEnabled set. A null reply counts as
  // an empty record, so it has neither and is refused like a user without rights.
  it.each([
    ['menus, no workflow flag', { userInfo: { userId: 'a' }, menuList: menus }, true],
    ['no menus, workflow on', { userInfo: { userId: 'a', workflowEnabled: true }, menuList: [] }, true],
    ['no menus, workflow off', { userInfo: { userId: 'a', workflowEnabled: false }, menuList: [] }, false],
    ['no menus, no workflow flag', { userInfo: { userId: 'a' } }, false],
    ['nothing at all', null, false],
  ])('%s: admitted %s', async (_label, data, admitted) => {
    replyWith(data)
    const user = useUserStore()
    user.setToken('tok')
    // Handling both outcomes in one then turns a rejection into a plain value, so admitted and
    // refused rows share the same code.
    const out = await user.getCurrentUser().then(
      () => 'resolved',
      (reason) => ({ reason }),
    )
    if (admitted) {
      expect(out).toBe('resolved')
      expect(toastTexts()).toEqual([])
      expect(storageData.get('token')).toBe('tok')
      // Twice the refusal delay of 500 ms, enough to show that no relaunch was scheduled.
      vi.advanceTimersByTime(1000)
      expect(navigationModule.reLaunch).not.toHaveBeenCalled()
      return
    }
    // The store rejects without a reason, having already shown the toast itself.
    expect(out).toEqual({ reason: undefined })
    expect(feedbackModule.showToast).toHaveBeenCalledWith({ title: '您的权限不足，请联系管理员', icon: 'none' })
    expect(storageData.has('token')).toBe(false)
    expect(user.token).toBe('')
    // 499 ms is one short of the delay and the next millisecond completes it, which pins the
    // relaunch to exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(navigationModule.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigationModule.reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a refused user keeps the written records; only the token goes', async () => {
    replyWith({ userInfo: { userId: 'g' }, permissionList: [], menuList: [], sysConfigInfo: sys })
    const user = useUserStore()
    user.setToken('tok')
    await user.getCurrentUser().catch(() => undefined)
    // The refusal is decided after all records are written, so they stay behind; 'token' is the
    // one key missing.
    expect([...storageData.keys()].sort()).toEqual(['copyright', 'menuList', 'permissionList', 'sysConfigInfo', 'sysVersion', 'userInfo'])
  })

  it('a reply without settings writes empty settings', async () => {
    replyWith({ userInfo: admin, menuList: menus })
    await useUserStore().getCurrentUser()
    // A missing settings object is stored as {} and its missing texts as '', so values from an
    // earlier user are overwritten.
    expect(storageData.get('sysConfigInfo')).toEqual({})
    expect(storageData.get('sysVersion')).toBe('')
    expect(storageData.get('copyright')).toBe('')
    expect(storageData.get('permissionList')).toEqual([])
  })

  it('a failing request writes nothing and rejects with its reason', async () => {
    // The store awaits the request before its first write, so a failure leaves storage untouched.
    fetchUser.mockRejectedValue('连接服务器失败')
    await expect(useUserStore().getCurrentUser()).rejects.toBe('连接服务器失败')
    expect(storageLog).toEqual([])
  })
})

describe('logout and resetToken', () => {
  function signedIn() {
    // 'ssoTicketSecret' is not stored here, yet logout still logs its removal, since the fake logs
    // a removal whether or not the key exists.
    for (const key of ['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra', 'ssoTicket', 'menuList', 'sysConfigInfo', 'copyright']) {
      storageData.set(key, key)
    }
    const user = useUserStore()
    user.token = 'tok'
    user.userInfo = admin
    useChatStore().setSocket({ send: vi.fn(), close: vi.fn() })
    return { user }
  }

  it.each([
    ['the server answers', () => signOut.mockResolvedValue({ code: 200, msg: '', data: null })],
    ['the server cannot be reached', () => signOut.mockRejectedValue({ errMsg: 'request:fail' })],
  ])('clears the local session when %s', async (_label, arrange) => {
    arrange()
    const { user } = signedIn()
    storageLog.length = 0
    // Holds for the rejected sign-out too: logout catches that error before it clears the session.
    await expect(user.logout()).resolves.toBeUndefined()
    expect(storageLog).toEqual(['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra', 'ssoTicket', 'ssoTicketSecret'].map((k) => 'remove:' + k))
    expect([...storageData.keys()].sort()).toEqual(['copyright', 'menuList', 'sysConfigInfo'])
    expect(user.token).toBe('')
    expect(user.userInfo).toEqual({})
    // the stores hear the end on the bus; the chat module closes its own connection
    expect(useChatStore().socket).toBeNull()
    // the caller relaunches the login page itself
    expect(navigationModule.reLaunch).not.toHaveBeenCalled()
  })

  it('resetToken removes the six session keys in order and leaves the state', () => {
    const { user } = signedIn()
    storageLog.length = 0
    user.resetToken()
    expect(storageLog).toEqual(['token', 'cid', 'userInfo', 'permissionList', 'sysVersion', 'dynamicModelExtra'].map((k) => 'remove:' + k))
    // resetToken removes stored keys without raising the session-end event, so no store resets
    // itself and the token stays in memory.
    expect(user.token).toBe('tok')
    expect(storageData.get('ssoTicket')).toBe('ssoTicket')
  })

  it('each setter writes its key and its state', () => {
    const user = useUserStore()
    user.setToken('t1')
    // An empty cid is written like any other value, not skipped or removed, as the stored '' below
    // shows.
    user.setCid('')
    user.setUserInfo({ userId: 'x' })
    user.setMenuList(menus)
    expect(Object.fromEntries(storageData)).toEqual({ token: 't1', cid: '', userInfo: { userId: 'x' }, menuList: menus })
    expect([user.getToken, user.cid, user.userInfo, user.menuList]).toEqual(['t1', '', { userId: 'x' }, menus])
  })
})
