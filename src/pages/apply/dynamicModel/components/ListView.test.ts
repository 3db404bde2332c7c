import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/api/onlineDev', () => ({
  getModelList: vi.fn(async () => ({ code: 200, msg: '', data: { list: [{ id: 'r1', name: '甲' }] } })),
  getModelInfo: vi.fn(),
  deteleModel: vi.fn(),
}))
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => undefined) }))

import { getModelList } from '@/api/onlineDev'
import { emit } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import List from './List.vue'

const columnData = JSON.stringify({
  hasPage: false,
  defaultSortConfig: [{ field: 'name', sort: 'desc' }],
  columnList: [{ prop: 'name', label: '名称', orviKey: 'text', sortable: true }],
  btnsList: [{ value: 'add', label: '新增', show: true }],
  columnBtnsList: [{ value: 'detail', label: '详情', show: true }],
})

const mountList = (isPreview: boolean) =>
  mount(List, { props: { config: { webType: 2, columnData }, modelId: 'model-a', menuId: 'm', isPreview } })

describe('online-model list', () => {
  it('asks one unpaged request with the default sort and reloads from page 1 on "refresh"', async () => {
    const w = mountList(false)
    await vi.waitFor(() => expect(getModelList).toHaveBeenCalledTimes(1))
    expect(vi.mocked(getModelList).mock.calls[0]).toEqual([
      'model-a',
      { currentPage: 1, pageSize: 1000000, menuId: 'm', sidx: '-name', keyword: '', queryJson: '' },
    ])
    await flushPromises()
    expect(w.find('.online-list__card').text()).toBe('名称:甲')
    // the list only listens once it has opened something
    emit('refresh')
    await w.find('.online-list__card').trigger('click')
    emit('refresh')
    emit('refresh')
    await flushPromises()
    expect(getModelList).toHaveBeenCalledTimes(3)
    w.unmount()
    emit('refresh')
    expect(getModelList).toHaveBeenCalledTimes(3)
  })

  it('in preview mode sends nothing, shows the add button and refuses sorting', async () => {
    vi.mocked(getModelList).mockClear()
    const w = mountList(true)
    await vi.waitFor(() => expect(w.find('.online-list__add').exists()).toBe(true))
    await flushPromises()
    expect(getModelList).not.toHaveBeenCalled()
    await w.find('.van-dropdown-menu__item').trigger('click')
    await flushPromises()
    const option = w.findAll('.online-list__sort-option')
    await option[0].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '功能预览不支持排序', icon: 'none' })
  })
})
