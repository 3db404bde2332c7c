import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/workflow', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/workflow')>()),
  getCommentList: vi.fn(),
}))

import * as api from '@/api/workflow'
import ProcessComments from './ProcessComments.vue'

const thread = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, text: `评论${i}`, creatorUser: '张三', isDel: 0 }))
const reply = (n: number) => Promise.resolve({ code: 200, msg: '', data: { list: thread(n) } as any })
// the list's bottom in reach: what the list asks at a scroll
const ListStub = { props: ['finished', 'loading', 'error'], emits: ['load'], template: '<div><slot /><button v-if="!finished && !loading && !error" class="more" @click="$emit(\'load\')" /></div>' }

beforeEach(() => vi.mocked(api.getCommentList).mockReset())

describe('the comments of a task', () => {
  it.each([
    // comments in the thread, shown after the load, after each further reach of the bottom
    [0, [0]],
    [45, [40, 45]],
    [80, [40, 80, 80]],
  ])('a thread of %i is asked once and drawn %j', async (n, drawn) => {
    vi.mocked(api.getCommentList).mockReturnValue(reply(n))
    const w = mount(ProcessComments, { props: { taskId: 't1' }, global: { stubs: { 'van-list': ListStub, NoData: { template: '<p class="empty" />' } } } })
    await (w.vm as unknown as { getCommentList: () => Promise<void> }).getCommentList()
    await flushPromises()
    const counts = [w.findAll('[data-testid="comment-item"]').length]
    for (let i = 1; i < drawn.length; i++) {
      if (w.find('.more').exists()) await w.find('.more').trigger('click')
      await flushPromises()
      counts.push(w.findAll('[data-testid="comment-item"]').length)
    }
    expect(counts).toEqual(drawn)
    expect(api.getCommentList).toHaveBeenCalledTimes(1)
    expect(w.find('.empty').exists()).toBe(n === 0)
  })

  it('a reload that fails keeps the comments shown, and the bottom asks nothing more', async () => {
    vi.mocked(api.getCommentList).mockReturnValueOnce(reply(3)).mockRejectedValueOnce(new Error('down'))
    const w = mount(ProcessComments, { props: { taskId: 't1' }, global: { stubs: { 'van-list': ListStub } } })
    const vm = w.vm as unknown as { getCommentList: () => Promise<void> }
    await vm.getCommentList()
    await vm.getCommentList()
    await flushPromises()
    expect(w.findAll('[data-testid="comment-item"]')).toHaveLength(3)
    expect(w.find('.more').exists()).toBe(false)
    expect(api.getCommentList).toHaveBeenCalledTimes(2)
  })
})
