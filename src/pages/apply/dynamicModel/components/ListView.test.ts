/*
 * Mounts the online-model list with configurations given as JSON text and follows what it
 * requests, shows and allows. The list, interface, feedback and navigation calls are mocked, while
 * the event bus and the evaluation of button rules and scripts run for real. The mocks are shared
 * by all tests in the file, so a test that counts calls either clears them first or relies on
 * running first. Web type 2 is used for the ordinary list and 4 for the view-only one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'

// One row named "甲" is the standing reply; tests that need other rows replace it for a single
// call.
vi.mock('@/api/onlineDev', () => ({
  getModelList: vi.fn(async () => ({ code: 200, msg: '', data: { list: [{ id: 'r1', name: '甲' }] } })),
  getModelInfo: vi.fn(),
  deteleModel: vi.fn(),
}))
// The action sheet shows nothing here. A test makes it resolve to the index of the chosen entry,
// which must be set before "更多" is tapped.
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn(), showModal: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/kit/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: vi.fn(async () => undefined) }))
vi.mock('@/api/system', async (orig) => ({
  ...(await orig<object>()),
  getDataInterfaceRes: vi.fn(async () => ({ code: 200, msg: '已推送', data: null })),
}))

import { getModelInfo, getModelList } from '@/api/onlineDev'
import { getDataInterfaceRes } from '@/api/system'
import { emit } from '@/kit/bus'
import { showActionSheet, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { useBaseStore } from '@/store/base'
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
    // No call is cleared beforehand, so this count of 1 holds only while no earlier test in the
    // file has mounted a list.
    await vi.waitFor(() => expect(getModelList).toHaveBeenCalledTimes(1))
    // Without paging the list still sends page fields, with a size of 1000000 to get everything at
    // once. The descending default sort on "name" becomes "-name".
    expect(vi.mocked(getModelList).mock.calls[0]).toEqual([
      'model-a',
      { currentPage: 1, pageSize: 1000000, menuId: 'm', sidx: '-name', keyword: '', queryJson: '' },
    ])
    await flushPromises()
    expect(w.find('.online-list__card').text()).toBe('名称:甲')
    // the list only listens once it has opened something
    emit('refresh')
    await w.find('.online-list__card').trigger('click')
    // the tap asks the button rules in the evaluator first
    await flushPromises()
    emit('refresh')
    emit('refresh')
    await flushPromises()
    // The first load and the two refreshes after the tap make 3; the refresh sent before the tap
    // adds none.
    expect(getModelList).toHaveBeenCalledTimes(3)
    // Unmounting has to remove the bus listener, so a later "refresh" leaves the count at 3.
    w.unmount()
    emit('refresh')
    expect(getModelList).toHaveBeenCalledTimes(3)
  })

  it('in preview mode sends nothing, shows the add button and refuses sorting', async () => {
    // Calls from the test before are dropped, since this one expects none at all.
    vi.mocked(getModelList).mockClear()
    const w = mountList(true)
    await vi.waitFor(() => expect(w.find('.online-list__add').exists()).toBe(true))
    await flushPromises()
    expect(getModelList).not.toHaveBeenCalled()
    // The sort options are looked up only after the dropdown has been opened and the page has
    // updated.
    await w.find('.van-dropdown-menu__item').trigger('click')
    await flushPromises()
    const option = w.findAll('.sort-panel__option')
    await option[0].trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '功能预览不支持排序', icon: 'none' })
  })
})

describe('a view-only list', () => {
  // Add and delete are configured as shown, so their absence on the page comes from the view-only
  // type and not from the configuration. The rule of "审核" refuses the row named "甲" and accepts
  // others.
  const viewOnlyData = JSON.stringify({
    hasPage: true,
    pageSize: 10,
    columnList: [{ prop: 'name', label: '名称', orviKey: 'text' }],
    btnsList: [{ value: 'add', label: '新增', show: true }],
    columnBtnsList: [
      { value: 'detail', label: '详情', show: true },
      { value: 'remove', label: '删除', show: true },
    ],
    customBtnsList: [
      {
        value: 'push',
        label: '推送',
        event: {
          btnType: 3,
          interfaceId: 'di-push',
          templateJson: [{ field: 'who', sourceType: 1, relationField: 'name', defaultValue: '' }],
        },
      },
      { value: 'audit', label: '审核', event: { btnType: 2, func: '() => 1', enableFunc: "({ row }) => row.name !== '甲'" } },
    ],
  })

  // Waits for the first card and then flushes once more, so pending updates are done before a test
  // taps anything.
  const mountViewOnly = async () => {
    vi.mocked(getModelList).mockClear()
    const w = mount(List, { props: { config: { webType: 4, columnData: viewOnlyData }, modelId: 'model-v', menuId: 'm', isPreview: false } })
    await vi.waitFor(() => expect(w.find('.online-list__card').exists()).toBe(true))
    await flushPromises()
    return w
  }

  it('opens no card and offers neither delete nor add, but "更多" is there', async () => {
    const w = await mountViewOnly()
    expect(vi.mocked(getModelList).mock.calls[0][1]).toMatchObject({ currentPage: 1, pageSize: 10 })
    // Cleared right before the tap, so navigation by an earlier test does not count.
    vi.mocked(navigateTo).mockClear()
    await w.find('.online-list__card').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    expect(w.find('.online-list__action.is-delete').exists()).toBe(false)
    expect(w.find('.online-list__add').exists()).toBe(false)
    expect(w.find('.online-list__action.is-more').text()).toBe('更多')
    w.unmount()
  })

  it('a data-interface button takes its parameters from the row itself and toasts the reply', async () => {
    const w = await mountViewOnly()
    // 0 is the position in the sheet's `itemList`, which follows the order of `customBtnsList`, so
    // it picks "推送".
    vi.mocked(showActionSheet).mockResolvedValueOnce(0)
    await w.find('.online-list__action.is-more').trigger('click')
    await flushPromises()
    expect(vi.mocked(showActionSheet).mock.calls.at(-1)![0]).toMatchObject({ itemList: ['推送', '审核'] })
    // The parameter "who" is filled with "甲" straight from the list row; no stored record is
    // fetched for a view-only list.
    expect(getModelInfo).not.toHaveBeenCalled()
    expect(getDataInterfaceRes).toHaveBeenCalledWith('di-push', {
      paramList: [{ field: 'who', sourceType: 1, relationField: 'name', defaultValue: '甲' }],
    })
    expect(showToast).toHaveBeenCalledWith({ title: '已推送', icon: 'none' })
    w.unmount()
  })

  it('a button whose rule refuses a row answers "没有" + its label + "权限" for that row only', async () => {
    // This reply survives the `mockClear` in `mountViewOnly`, because clearing drops recorded
    // calls but keeps queued replies. It must be queued before mounting, as the first load uses it
    // up.
    vi.mocked(getModelList).mockImplementationOnce(async () => ({
      code: 200,
      msg: '',
      data: { list: [{ id: 'r1', name: '甲' }, { id: 'r2', name: '乙' }] },
    }))
    const w = await mountViewOnly()
    const more = w.findAll('.online-list__action.is-more')
    expect(more).toHaveLength(2)
    vi.mocked(showToast).mockClear()
    vi.mocked(showActionSheet).mockResolvedValueOnce(1)
    // The second row, "乙", passes the rule and its script runs without a toast. The same choice on
    // the first row, "甲", is refused, so the rule is evaluated per row.
    await more[1].trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    vi.mocked(showActionSheet).mockResolvedValueOnce(1)
    await more[0].trigger('click')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '没有审核权限', icon: 'none' })
    w.unmount()
  })

  it('a script button changes the row it was chosen on', async () => {
    const conf = JSON.parse(viewOnlyData)
    // The configuration is parsed anew, so this edit stays within the test. Index 1 is "审核", whose
    // rule refuses "甲"; that is why the row is named "乙" here.
    conf.customBtnsList[1].event.func = '(p) => { p.data.name = p.data.name + "（已审）" }'
    vi.mocked(getModelList).mockImplementationOnce(async () => ({ code: 200, msg: '', data: { list: [{ id: 'r2', name: '乙' }] } }))
    const w = mount(List, { props: { config: { webType: 4, columnData: JSON.stringify(conf) }, modelId: 'model-v', menuId: 'm', isPreview: false } })
    await vi.waitFor(() => expect(w.find('.online-list__card').exists()).toBe(true))
    await flushPromises()
    vi.mocked(showActionSheet).mockResolvedValueOnce(1)
    await w.find('.online-list__action.is-more').trigger('click')
    // The script changes the row object it receives as `p.data`, and the card shows the new name
    // without another request being set up.
    await vi.waitFor(() => expect(w.find('.online-list__card').text()).toBe('名称:乙（已审）'))
    w.unmount()
  })
})

describe('a list with dictionary tabs', () => {
  it('asks for its first page once, under the first tab, after the dictionary has come', async () => {
    const tabbed = JSON.stringify({
      hasPage: true,
      pageSize: 10,
      tabConfig: { on: true, relationField: 'kind', hasAllTab: true },
      columnOptions: [{ __vModel__: 'kind', __config__: { orviKey: 'select', dataType: 'dictionary', dictionaryType: 'd-kind' }, props: { value: 'id' } }],
      columnList: [{ prop: 'name', label: '名称', orviKey: 'text' }],
    })
    // Holds the resolver of the dictionary promise, so the test decides when the tabs become
    // known. Until the spy is called it does nothing.
    let answer: (list: any) => void = () => undefined
    const dictionary = vi.spyOn(useBaseStore(), 'getDicDataSelector').mockImplementation(() => new Promise((done) => (answer = done)))
    vi.mocked(getModelList).mockClear()
    const w = mount(List, { props: { config: { webType: 2, columnData: tabbed }, modelId: 'model-t', menuId: 'm', isPreview: false } })
    await vi.waitFor(() => expect(dictionary).toHaveBeenCalledWith('d-kind'))
    await flushPromises()
    // The dictionary has been asked for but not answered, and everything else has settled, so a
    // request at this point would have gone out without its tab.
    expect(getModelList).not.toHaveBeenCalled()
    answer([{ id: 'k1', fullName: '甲类' }])
    await vi.waitFor(() => expect(w.find('.online-list__card').exists()).toBe(true))
    await flushPromises()
    // Exactly one request is made. The first tab is "全部", which adds no condition, so the query is
    // the empty object and not a filter on "kind".
    expect(vi.mocked(getModelList).mock.calls.map((c) => c[1].queryJson)).toEqual(['{}'])
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '甲类'])
    w.unmount()
    // The spy sits on the shared store, so the real method is put back for whatever uses the store
    // next.
    dictionary.mockRestore()
  })
})
