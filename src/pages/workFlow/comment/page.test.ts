// The composer on its own: the emoji drawer's closing steps, and a comment handed to the approval
// page that stays in the composer until the server has taken it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

// The rest of the navigation module stays real; navigateBack alone is replaced, so going back is
// counted while the page stays mounted and can still be inspected.
vi.mock('@/kit/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateBack: vi.fn(async () => undefined) }))

import { off as busOff, on as busOn } from '@/kit/bus'
import { navigateBack } from '@/kit/navigation'
import { closePages, openPage } from '@/pages/apply/shared/pageTesting'
import Comment from './index.vue'

const ROUTE = 'pages/workFlow/comment/index'
const Stub = (name: string) => defineComponent({ name, setup: () => () => h('div') })
/**
 * The children become named empty divs, so what is tested is the page's own markup and timing.
 */
const stubs = { CommentFile: Stub('CommentFile'), FlowUserModal: Stub('FlowUserModal'), EmojiPanel: Stub('EmojiPanel') }

async function open() {
  const { w } = await openPage(Comment, ROUTE, { data: encodeURIComponent(JSON.stringify({ taskId: 't1' })) }, stubs)
  return w
}

let heard: unknown[][] = []
/**
 * The same function goes to busOn and busOff, so one test's listener is taken off before the next
 * test starts.
 */
const hear = (...args: unknown[]) => heard.push(args)
beforeEach(() => {
  vi.clearAllMocks()
  heard = []
  busOn('comment', hear)
})
afterEach(() => {
  busOff('comment', hear)
  closePages()
  vi.useRealTimers()
})

describe('the emoji drawer', () => {
  it('closing hides the drawer at once and drops the content 50 ms later', async () => {
    // The clock is faked before the page mounts, so timers started from then on move with
    // advanceTimersByTimeAsync; afterEach puts the real clock back.
    vi.useFakeTimers()
    const w = await open()
    const padding = () => (w.find('.comment-page__content').element as HTMLElement).style.paddingBottom
    await w.find('[data-testid="comment-emoji"]').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(w.find('[data-testid="comment-emoji-panel"]').exists()).toBe(true)
    expect(padding()).toBe('371px')
    await w.find('[data-testid="comment-emoji"]').trigger('click')
    expect(w.find('[data-testid="comment-emoji-panel"]').exists()).toBe(false)
    // The panel is already gone, but the padding keeps its open value: 371px lasts until the 50 ms
    // have run, then falls to 76px.
    expect(padding()).toBe('371px')
    await vi.advanceTimersByTimeAsync(50)
    expect(padding()).toBe('76px')
  })
})

describe('sending', () => {
  it.each([
    ['refused: the page stays with its draft and may send again', false, 0],
    ['taken: the page goes back', true, 1],
  ])('a comment the server has %s', async (_what, accepted, backs) => {
    const w = await open()
    await w.find('[data-testid="comment-text"]').setValue('请看@{张三}')
    await w.find('[data-testid="comment-send"]').trigger('click')
    // one hand-over while the approval page has not answered
    await w.find('[data-testid="comment-send"]').trigger('click')
    expect(heard).toHaveLength(1)
    // The event's first argument is the payload, the second the callback that takes the answer;
    // calling it with false or true plays the server's verdict.
    expect(heard[0][0]).toMatchObject({ text: '请看@{张三}', file: '[]', image: '[]', replyId: null })
    expect(navigateBack).not.toHaveBeenCalled()
    ;(heard[0][1] as (ok: boolean) => void)(accepted)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(backs)
    expect((w.find('[data-testid="comment-text"]').element as HTMLTextAreaElement).value).toBe('请看@{张三}')
    // After a refusal this click hands the comment over a second time; after an acceptance it
    // hands over nothing, so heard stays at 1.
    await w.find('[data-testid="comment-send"]').trigger('click')
    expect(heard).toHaveLength(accepted ? 1 : 2)
  })
})
