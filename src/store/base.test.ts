import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick, watch } from 'vue'

vi.mock('@/api/system', () => ({ getDictionaryDataAll: vi.fn() }))
vi.mock('@/api/permission', () => ({
  getGroupSelector: vi.fn(),
  getRoleSelector: vi.fn(),
  getDepartmentSelector: vi.fn(),
  getOrganizeSelector: vi.fn(),
  getPositionSelector: vi.fn(),
  getUserAll: vi.fn(),
  getUserSelector: vi.fn(),
}))

import * as system from '@/api/system'
import * as perm from '@/api/permission'
import { useBaseStore } from '@/store/base'

const ok = (data: unknown) => ({ code: 200, msg: '', data }) as never

const dictionaries = [
  { id: 'd1', enCode: 'sex', isTree: false, dictionaryList: [{ id: 1, fullName: '男' }, { id: '2', fullName: '女' }] },
  {
    id: 'd2', enCode: 'area', isTree: true,
    dictionaryList: [
      { id: 'a', fullName: '华东', children: [{ id: 'a1', fullName: '上海', children: [{ id: 7, fullName: '浦东' }] }] },
      { id: 'b', fullName: '华北', children: [] },
    ],
  },
  { id: 'd3', enCode: 'sex', isTree: false, dictionaryList: [{ id: 'x', fullName: '重复' }] },
  { id: 42, enCode: 'num', isTree: false, dictionaryList: [{ id: 'n', fullName: '数字' }] },
]

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(system.getDictionaryDataAll).mockReset().mockResolvedValue(ok({ list: dictionaries }))
})

describe('loaders', () => {
  const tree = [{ id: 't', fullName: 'T', children: [] }]
  it.each([
    ['getOrganizeTree', () => perm.getOrganizeSelector, { list: tree }],
    ['getDepartmentTree', () => perm.getDepartmentSelector, { list: tree }],
    ['getPositionTree', () => perm.getPositionSelector, { list: tree }],
    ['getGroupTree', () => perm.getGroupSelector, tree],
    ['getRoleTree', () => perm.getRoleSelector, { list: tree }],
    ['getUserTree', () => perm.getUserSelector, { list: tree }],
    ['getUserList', () => perm.getUserAll, { list: tree }],
  ] as const)('%s loads once and then answers from the cache', async (name, api, data) => {
    const call = vi.mocked(api() as () => Promise<unknown>).mockReset().mockResolvedValue(ok(data))
    const base = useBaseStore()
    await expect(base[name]()).resolves.toEqual(tree)
    await expect(base[name]()).resolves.toEqual(tree)
    expect(call).toHaveBeenCalledTimes(1)
  })

  it('an empty answer is asked for again; a failure rejects and leaves the cache empty', async () => {
    const call = vi.mocked(perm.getDepartmentSelector).mockReset()
    call.mockResolvedValueOnce(ok({ list: [] })).mockRejectedValueOnce('连接服务器失败').mockResolvedValueOnce(ok({ list: [{ id: 'd' }] }))
    const base = useBaseStore()
    await expect(base.getDepartmentTree()).resolves.toEqual([])
    await expect(base.getDepartmentTree()).rejects.toBe('连接服务器失败')
    expect(base.departmentTree).toEqual([])
    await expect(base.getDepartmentTree()).resolves.toEqual([{ id: 'd' }])
    await base.getDepartmentTree()
    expect(call).toHaveBeenCalledTimes(3)
  })

  it('a reply without a list counts as empty', async () => {
    vi.mocked(perm.getPositionSelector).mockReset().mockResolvedValue(ok(null))
    await expect(useBaseStore().getPositionTree()).resolves.toEqual([])
  })
})

describe('dictionary lookups', () => {
  it.each([
    [{ sort: 'sex' }, dictionaries[0].dictionaryList],
    [{ sort: 'sex', id: '1' }, { id: 1, fullName: '男' }],
    [{ sort: 'sex', id: 2 }, { id: '2', fullName: '女' }],
    [{ sort: 'sex', id: 'x' }, { id: '', fullName: '' }],
    [{ sort: 'area', id: '7' }, { id: 7, fullName: '浦东' }],
    [{ sort: 'area', id: 'b' }, { id: 'b', fullName: '华北', children: [] }],
    [{ sort: 'nothing', id: 1 }, { id: '', fullName: '' }],
    [{ sort: 'nothing' }, []],
    [{ id: 1 }, []],
    [{ sort: '' }, []],
  ])('getDictionaryData(%j)', async (query, expected) => {
    await expect(useBaseStore().getDictionaryData(query)).resolves.toEqual(expected)
  })

  it.each([
    [['d2'], dictionaries[1].dictionaryList],
    [['sex', 'enCode'], dictionaries[0].dictionaryList],
    [[42], dictionaries[3].dictionaryList],
    [['42'], []],
    [['missing'], []],
    [[''], []],
  ])('getDicDataSelector(%j)', async (args, expected) => {
    await expect(useBaseStore().getDicDataSelector(...(args as [unknown, string?]))).resolves.toEqual(expected)
  })

  it('loads the dictionaries once, even for an empty value', async () => {
    const base = useBaseStore()
    await base.getDicDataSelector('')
    await base.getDictionaryData({ sort: 'sex' })
    expect(system.getDictionaryDataAll).toHaveBeenCalledTimes(1)
    expect(base.getDictionaryList).toHaveLength(4)
  })

  it('a failed dictionary load fails the lookup with the same reason', async () => {
    vi.mocked(system.getDictionaryDataAll).mockReset().mockRejectedValue('请求出错，请重试')
    await expect(useBaseStore().getDictionaryData({ sort: 'sex' })).rejects.toBe('请求出错，请重试')
  })

  it('getUserInfo finds one user or gives an empty record', async () => {
    vi.mocked(perm.getUserAll).mockReset().mockResolvedValue(ok({ list: [{ id: 'u1', fullName: '张三' }] }))
    const base = useBaseStore()
    await expect(base.getUserInfo('u1')).resolves.toEqual({ id: 'u1', fullName: '张三' })
    await expect(base.getUserInfo('u2')).resolves.toEqual({})
  })
})

describe('relationData', () => {
  it('tells observers of changes made inside the map', async () => {
    const base = useBaseStore()
    const seen: unknown[] = []
    watch(() => base.relationData, (map) => seen.push(JSON.parse(JSON.stringify(map))), { deep: true })
    base.updateRelationData({})
    await nextTick()
    const map = base.getRelationData
    map.field1 = { name: '甲' }
    base.updateRelationData(map)
    await nextTick()
    base.relationData.field1.name = '乙'
    await nextTick()
    expect(seen).toEqual([{}, { field1: { name: '甲' } }, { field1: { name: '乙' } }])
  })

  it('setDictionaryList stores an absent list as empty; reset empties every cache', async () => {
    const base = useBaseStore()
    base.setDictionaryList(undefined)
    expect(base.dictionaryList).toEqual([])
    await base.getDictionaryDataAll()
    base.updateRelationData({ f: { a: 1 } })
    base.reset()
    expect([base.dictionaryList, base.relationData]).toEqual([[], {}])
  })
})
