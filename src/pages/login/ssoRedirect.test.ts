import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves the vi.mock calls above the imports, so the state their factories use has to be
 * created through vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({
  store: new Map<string, unknown>(),
  // what the server knows: token → user
  users: new Map<string, { userId: string; userName: string }>(),
  modal: { confirm: true, cancel: false },
}))

vi.mock('@/kit/storage', () => ({
  // A missing key reads as '', which restore() takes as "remove this record". The clones keep a
  // snapshot from sharing objects with the stored session.
  getStorage: (k: string) => (h.store.has(k) ? structuredClone(h.store.get(k)) : ''),
  setStorage: (k: string, v: unknown) => void h.store.set(k, structuredClone(v)),
  removeStorage: (k: string) => void h.store.delete(k),
}))
vi.mock('@/api/base', () => ({
  getCurrentUser: vi.fn(async () => {
    // The user is found by the token in storage at that moment, not by an argument, so the
    // candidate must be stored before the server is asked. With no token the lookup key is
    // 'undefined', which matches nobody and rejects.
    const user = h.users.get(String(h.store.get('token')))
    if (!user) throw '登录过期,请重新登录'
    return { code: 200, msg: '', data: { userInfo: user, menuList: [{ id: 'm' }] } }
  }),
}))
vi.mock('@/store/user', async () => {
  const api = await import('@/api/base')
  const storage = await import('@/kit/storage')
  // Built once per factory run, so useUserStore() in a test returns the same spies that the
  // hand-over called.
  const store = {
    setToken: vi.fn((t: string) => storage.setStorage('token', t)),
    setUserInfo: vi.fn((u: unknown) => storage.setStorage('userInfo', u)),
    setMenuList: vi.fn((m: unknown) => storage.setStorage('menuList', m)),
    getCurrentUser: vi.fn(async () => {
      // A refused token rejects here, before userInfo or menuList is written.
      const reply = await api.getCurrentUser()
      storage.setStorage('userInfo', reply.data.userInfo)
      storage.setStorage('menuList', reply.data.menuList)
      return reply.data.userInfo
    }),
  }
  return { useUserStore: () => store }
})
vi.mock('@/store/permission', () => ({ permission: { updatePermissionList: vi.fn() } }))
vi.mock('@/utils/session', () => ({
  clearSession: vi.fn(() => {
    for (const k of ['token', 'userInfo', 'menuList']) h.store.delete(k)
  }),
  resetSessionEnd: vi.fn(),
}))
// Both return promises because the hand-over calls catch on the result.
vi.mock('@/kit/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/feedback', () => ({ showModal: vi.fn(async () => h.modal) }))
vi.mock('@/utils', () => ({ orvi: {} }))
vi.mock('@/utils/md5', () => ({ md5Libs: { md5: (t: string) => t } }))

import { reLaunch, switchTab } from '@/kit/navigation'
import { showModal } from '@/kit/feedback'
import { useUserStore } from '@/store/user'
import { clearSession, resetSessionEnd } from '@/utils/session'
import { readToken, useSsoRedirect } from './useSsoRedirect'

const zhang = { userId: 'u-zhang', userName: '张三' }
const li = { userId: 'u-li', userName: '李四' }

/**
 * Writes to the map directly, so the store's spies record no calls. The 'old-menu' id differs from
 * the server's 'm', which shows whose menu survived.
 */
function signedInAs(token: string, user: { userId: string }) {
  h.store.set('token', token)
  h.store.set('userInfo', user)
  h.store.set('menuList', [{ id: 'old-menu' }])
}

beforeEach(() => {
  // Clears recorded calls only; the implementations given in the factories stay.
  vi.clearAllMocks()
  h.store.clear()
  h.users.clear()
  h.users.set('tok-zhang', zhang)
  h.users.set('tok-zhang-2', zhang)
  h.users.set('tok-li', li)
  h.modal = { confirm: true, cancel: false }
})

async function handOver(token: unknown) {
  // Navigation is started but not awaited by the hand-over, hence the flush afterwards.
  await useSsoRedirect().handOver(token)
  await flushPromises()
}

describe('token hand-over', () => {
  it('signs in with a token the server accepts and switches to the todo tab', async () => {
    await handOver('tok-li')
    expect(h.store.get('token')).toBe('tok-li')
    expect(h.store.get('userInfo')).toEqual(li)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(showModal).not.toHaveBeenCalled()
  })

  // With no earlier token there is nothing to restore, so the clearSession branch runs.
  it('a token the server refuses leaves no session behind and restarts at the login page', async () => {
    await handOver('tok-forged')
    expect(clearSession).toHaveBeenCalled()
    expect(h.store.has('token')).toBe(false)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
    expect(switchTab).not.toHaveBeenCalled()
  })

  // Both tokens belong to u-zhang, so the ids match and the question is skipped.
  it('another token of the signed-in user is taken without asking', async () => {
    signedInAs('tok-zhang', zhang)
    await handOver('tok-zhang-2')
    expect(showModal).not.toHaveBeenCalled()
    expect(h.store.get('token')).toBe('tok-zhang-2')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('asks before replacing the session of another account; cancelling keeps the old session whole', async () => {
    signedInAs('tok-zhang', zhang)
    h.modal = { confirm: false, cancel: true }
    await handOver('tok-li')
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '当前已登录其他账号，是否切换账号？' })
    expect(h.store.get('token')).toBe('tok-zhang')
    expect(h.store.get('userInfo')).toEqual(zhang)
    expect(h.store.get('menuList')).toEqual([{ id: 'old-menu' }])
    // The candidate's owner is looked up through the API function; the store's loader would
    // already have overwritten userInfo and menuList.
    expect(useUserStore().getCurrentUser).not.toHaveBeenCalled()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('confirming the switch loads the new account', async () => {
    signedInAs('tok-zhang', zhang)
    await handOver('tok-li')
    expect(h.store.get('token')).toBe('tok-li')
    expect(h.store.get('userInfo')).toEqual(li)
  })

  // The old token is not empty, so the failure ends in restore() instead of clearSession(), yet
  // the login page still opens.
  it('a refused token while signed in restores the old session and cancels any session end', async () => {
    signedInAs('tok-zhang', zhang)
    await handOver('tok-forged')
    expect(h.store.get('token')).toBe('tok-zhang')
    expect(h.store.get('userInfo')).toEqual(zhang)
    expect(resetSessionEnd).toHaveBeenCalled()
    expect(clearSession).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  // A blank token trims to '' and fails before anything is written, so the old session stays.
  it.each([undefined, '', '   '])('without a token (%j) the login page opens and nothing is stored', async (token) => {
    signedInAs('tok-zhang', zhang)
    await handOver(token)
    expect(h.store.get('token')).toBe('tok-zhang')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  // Decoding is tried only when a %XX pair occurs. The last case has one, but its sequence is cut
  // short, so decodeURIComponent throws and the raw text is returned.
  it.each([
    ['plain.jwt-like_token', 'plain.jwt-like_token'],
    ['Bearer%20abc', 'Bearer abc'],
    ['a%2Bb%3D', 'a+b='],
    ['bad%E0%A4%A', 'bad%E0%A4%A'],
  ])('reads the token %j as %j', (raw, token) => {
    expect(readToken(raw)).toBe(token)
  })
})

describe('token hand-over while the question is open', () => {
  it('keeps the old token in storage until the user agrees', async () => {
    signedInAs('tok-zhang', zhang)
    let seen: unknown = null
    // Captures the stored token at the moment the question is shown; by then the old one must have
    // replaced the candidate again.
    vi.mocked(showModal).mockImplementationOnce(async () => {
      seen = h.store.get('token')
      return { confirm: true, cancel: false }
    })
    await handOver('tok-li')
    expect(seen).toBe('tok-zhang')
    expect(h.store.get('token')).toBe('tok-li')
  })
})
