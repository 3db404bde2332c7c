/*
 * Launches the app against fake storage, device and bus modules and checks the effects: a chat
 * store, the stored user agent, one version request, and silence when either lookup fails.
 * `launch` loads a new copy of the app root for each test and waits for its background work, and
 * the tests then read the shared fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import { deviceModule, resetFakes, storageData } from '@/store/testing/fakeKit'

vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)
vi.mock('@/kit/deviceInfo', async () => (await import('@/store/testing/fakeKit')).deviceModule)
vi.mock('@/kit/bus', async () => (await import('@/store/testing/fakeKit')).busModule)
vi.mock('@/api/system', () => ({ getAppVersion: vi.fn() }))

import * as system from '@/api/system'
// Instantiate the mocked kit now, so the fakes above stay the ones in use across resetModules.
import '@/kit/storage'
import '@/kit/deviceInfo'

beforeEach(() => {
  resetFakes()
  // The launched flag lives inside the app root module, so without a reset the second test's
  // `onLaunch` would return at once and prove nothing.
  vi.resetModules()
  setActivePinia(createPinia())
})

async function launch() {
  const { onLaunch } = await import('@/appRoot')
  // Imported after the reset too, so this is the same store instance that `onLaunch` fills.
  const { store } = await import('@/store')
  onLaunch()
  // `onLaunch` returns without waiting for its promises; one timer turn lets them settle before
  // anything is asserted.
  await new Promise((r) => setTimeout(r, 0))
  return store
}

describe('onLaunch', () => {
  it('creates the chat store, stores the user agent and asks for the version once', async () => {
    vi.mocked(system.getAppVersion).mockReset().mockResolvedValue({ code: 200, msg: '', data: { sysVersion: '1' } })
    const store = await launch()
    expect(store.state.value[' chat']).toBeDefined()
    expect(storageData.get('systemInfo')).toBe('TestAgent/1.0')
    expect(system.getAppVersion).toHaveBeenCalledTimes(1)
    expect(getActivePinia()).toBeDefined()
  })

  it('a failing version request and missing device information are both ignored', async () => {
    vi.mocked(system.getAppVersion).mockReset().mockRejectedValue('连接服务器失败')
    deviceModule.getSystemInfo.mockRejectedValueOnce(new Error('no device'))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    await launch()
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // stays on a little longer.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(storageData.has('systemInfo')).toBe(false)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
