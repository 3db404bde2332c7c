/*
 * Checks when a page leaves after a finished action, using fake timers and a mocked navigateBack.
 * Each test mounts a small component that calls usePageExit inside a page context, then moves the
 * clock or closes the page. The shell's top entry decides whether the page counts as uncovered,
 * and it is shared state, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// The rest of the navigation module stays real. The mock must return a promise, since goBack
// chains a catch onto the result.
vi.mock('@/kit/navigation', async (real) => ({ ...(await real<object>()), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))

import { navigateBack } from '@/kit/navigation'
import { pageContext } from '@/kit/testing'
import { shell } from '@/kit/shell/state'
import { usePageExit } from './usePageExit'

/**
 * Setup runs during mount, so exit is assigned before this returns. The returned unload fires the
 * page's unload event first and then unmounts the component.
 */
function openWith(onTop: boolean) {
  const page = pageContext('pages/workFlow/flowBefore/index')
  let exit!: ReturnType<typeof usePageExit>
  const w = mount(
    defineComponent({
      setup() {
        exit = usePageExit()
        return () => h('div')
      },
    }),
    { global: { provide: page.provide } },
  )
  page.load()
  // another page above it, or this one on top
  shell.top = onTop ? page.entry : pageContext('pages/workFlow/operate/index').entry
  return { exit, unload: () => (page.fire('unload'), w.unmount()) }
}

beforeEach(() => {
  // Must come before leaveAfter is called, or its wait would run on the real clock.
  vi.useFakeTimers()
  vi.mocked(navigateBack).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  shell.top = null
})

describe('leaving a page after a finished action', () => {
  it('raises what was asked, then goes back while the page is on top', () => {
    const { exit } = openWith(true)
    const before = vi.fn()
    exit.leaveAfter(1500, before)
    vi.advanceTimersByTime(1499)
    expect(before).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(before).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('does not go back from under another page', () => {
    const { exit } = openWith(false)
    const before = vi.fn()
    exit.leaveAfter(1500, before)
    vi.advanceTimersByTime(1500)
    expect(before).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // On unload the pending callback runs at once and the timer is cleared; the further 3000 ms
  // prove that the wait does not run it a second time.
  it('a page closed during the wait goes back no more, but the pages below still hear of the action once', () => {
    const { exit, unload } = openWith(true)
    const before = vi.fn()
    exit.leaveAfter(1500, before)
    unload()
    expect(before).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(3000)
    expect(before).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
