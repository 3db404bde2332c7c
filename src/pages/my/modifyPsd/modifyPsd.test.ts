/*
 * Drives the password change page through its inputs, captcha and save button, with API, user
 * store, navigation and toasts mocked. The page's load and ready callbacks are caught in the
 * hoisted h and run by hand after mounting, which starts the policy request. A click on save then
 * ends either in an update request or in a toast, and the tests assert on those mocks. Each mount
 * overwrites the caught callbacks, so they must be run right after the mount they belong to.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createHash } from 'node:crypto'

/**
 * vi.mock factories run before ordinary module constants exist, so whatever they touch has to come
 * from vi.hoisted.
 */
const h = vi.hoisted(() => ({
  hooks: {} as Record<string, (...a: any[]) => void>,
  user: { logout: vi.fn() },
}))

vi.mock('@/api/base', () => ({ getSystemConfig: vi.fn(), updatePassword: vi.fn() }))
vi.mock('@/store/user', () => ({ useUserStore: () => h.user }))
vi.mock('@/utils/md5', () => ({ md5Libs: { md5: (t: string) => createHash('md5').update(t, 'utf8').digest('hex') } }))
vi.mock('@/config/define', () => ({ define: { baseURL: 'http://api.test' } }))
// Stores the callbacks instead of calling them; nothing happens on load or ready until a test
// invokes h.hooks.
vi.mock('@/kit/lifecycle', () => ({
  onLoad: (fn: () => void) => void (h.hooks.load = fn),
  onReady: (fn: () => void) => void (h.hooks.ready = fn),
}))
vi.mock('@/kit/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import { getSystemConfig, updatePassword } from '@/api/base'
import { reLaunch } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import ModifyPsd from './index.vue'

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')

/**
 * The answer is set before mounting so that the request finds it. This call replaces an earlier
 * getSystemConfig answer, so a test that needs the request to fail can't go through here.
 */
async function open(policy: unknown = { passwordStrengthLimit: 0 }) {
  vi.mocked(getSystemConfig).mockResolvedValue({ code: 200, msg: '', data: policy } as any)
  const w = mount(ModifyPsd)
  h.hooks.load()
  h.hooks.ready()
  await flushPromises()
  return w
}
async function fill(w: ReturnType<typeof mount>, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(value)
}
const captcha = (w: ReturnType<typeof mount>) => w.find('.captcha-image__img').attributes('src')!
/**
 * Cuts the fixed prefix off the picture's address: a last segment of 0.25 becomes the number 0.25.
 */
const keyOf = (src: string) => Number(src.slice('http://api.test/api/file/ImageCode/'.length))

beforeEach(() => {
  // Clears recorded calls but not answers, so a rejection set by one test outlives it. Tests that
  // depend on updatePassword's answer set their own.
  vi.clearAllMocks()
  h.user.logout.mockResolvedValue(undefined)
})

describe('password change page', () => {
  it('sends MD5 digests, the typed code and the key of the picture on screen as a number', async () => {
    vi.mocked(updatePassword).mockResolvedValue({ code: 200, msg: '修改成功，请重新登录', data: null } as any)
    const w = await open()
    await w.find('.modify-psd__captcha').trigger('click')
    await w.find('.modify-psd__captcha').trigger('click')
    // Read from the page after both taps, so a key remembered from an earlier picture would not
    // match in the request.
    const key = keyOf(captcha(w))
    expect(key).toBeGreaterThanOrEqual(0)
    expect(key).toBeLessThan(1)
    await fill(w, { oldPassword: 'Old#1', password: 'New#2', repeatPsd: 'New#2', code: 'Ab3d' })
    await w.find('.modify-psd__save').trigger('click')
    await flushPromises()
    // The argument is compared as a whole: an additional repeatPsd in the request would fail here.
    expect(updatePassword).toHaveBeenCalledWith({ oldPassword: md5('Old#1'), password: md5('New#2'), code: 'Ab3d', timestamp: key })
    expect(showToast).toHaveBeenCalledWith('修改成功，请重新登录')
    expect(h.user.logout).toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/index')
  })

  it('a refused change draws a new captcha and keeps the typed texts', async () => {
    vi.mocked(updatePassword).mockRejectedValue('验证码错误')
    const w = await open()
    const before = captcha(w)
    await fill(w, { oldPassword: 'a', password: 'b', repeatPsd: 'b', code: 'c' })
    await w.find('.modify-psd__save').trigger('click')
    await flushPromises()
    expect(captcha(w)).not.toBe(before)
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('b')
    expect(h.user.logout).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('applies the policy the server sent and sends nothing while a field fails', async () => {
    // The text '1' loosely equals 1 and switches the policy on; 'short' has 5 characters, and 5 <
    // 8. The other fields are filled and the repetition matches, so only the length rule can fail.
    const w = await open({ passwordStrengthLimit: '1', passwordLengthMin: true, passwordLengthMinNumber: 8 })
    await fill(w, { oldPassword: 'a', password: 'short', repeatPsd: 'short', code: 'c' })
    await w.find('.modify-psd__save').trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenLastCalledWith('新密码长度不能小于8位')
    expect(updatePassword).not.toHaveBeenCalled()
  })

  it('a failed policy request leaves the emptiness and repetition checks', async () => {
    vi.mocked(getSystemConfig).mockRejectedValue('x')
    const w = mount(ModifyPsd)
    h.hooks.load()
    h.hooks.ready()
    await flushPromises()
    await fill(w, { oldPassword: 'a', password: 'b', repeatPsd: 'c', code: 'd' })
    await w.find('.modify-psd__save').trigger('click')
    expect(showToast).toHaveBeenLastCalledWith('两次密码输入不一致')
  })

  it('a field that loses focus shows its own message', async () => {
    const w = await open()
    await w.find('input[name="oldPassword"]').trigger('blur')
    expect(showToast).toHaveBeenLastCalledWith('旧密码不能为空')
  })
})
