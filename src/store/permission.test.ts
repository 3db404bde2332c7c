import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetFakes, storageData } from '@/store/testing/fakeKit'

vi.mock('@/kit/storage', async () => (await import('@/store/testing/fakeKit')).storageModule)

import { permission, type ColumnData, type EnablePredicate } from '@/store/permission'

const stored = [
  { modelId: '', button: [{ enCode: 'btn_add' }] },
  {
    modelId: 'm1',
    column: [{ enCode: 'phone' }, { enCode: 'name' }, { enCode: 'name' }],
    form: [{ enCode: 'tbl-f1' }, { enCode: 'title' }],
    button: [{ enCode: 'btn_add' }, { enCode: 'btn_remove' }, { enCode: 'btn_export' }, { enCode: 'c2' }],
  },
  { modelId: 'm1', column: [{ enCode: 'age' }], button: [{ enCode: 'btn_edit' }, { enCode: 'c1' }] },
  { modelId: 'm2' },
  { modelId: 'm3', button: [], column: [] },
]

function load(list: unknown) {
  storageData.set('permissionList', list)
  permission.updatePermissionList()
}

beforeEach(() => {
  resetFakes()
  load(stored)
})

describe('single checks', () => {
  it.each([
    ['hasBtnP', 'btn_add', '', false],
    ['hasBtnP', 'btn_add', undefined, false],
    ['hasBtnP', 'btn_add', 'm1', true],
    ['hasBtnP', 'btn_edit', 'm1', false], // only in the second entry of m1
    ['hasBtnP', 'c2', 'm1', true],
    ['hasBtnP', 'BTN_ADD', 'm1', false],
    ['hasBtnP', 'btn_add', 'M1', false],
    ['hasBtnP', 'btn_add', 'm2', false],
    ['hasBtnP', 'btn_add', 'm3', false],
    ['hasBtnP', 'btn_add', 'nope', false],
    ['hasP', 'name', 'm1', true],
    ['hasP', 'age', 'm1', false],
    ['hasP', 'btn_add', 'm1', false],
    ['hasFormP', 'tbl-f1', 'm1', true],
    ['hasFormP', 'name', 'm1', false],
    ['hasFormP', 'title', 'm2', false],
  ] as const)('%s(%s, %s) is %s', (fn, code, menuId, expected) => {
    expect(permission[fn](code, menuId as string)).toBe(expected)
  })

  it.each([[null], ['garbage'], [{ modelId: 'm1' }], ['']])('a stored list of %j counts as empty', (value) => {
    load(value)
    expect(permission.hasBtnP('btn_add', 'm1')).toBe(false)
  })
})

describe('getPermission', () => {
  const compile = vi.fn((text: string): EnablePredicate => (text === 'bad' ? false : () => 'from:' + text))
  const config = (flags: Partial<ColumnData> = {}): ColumnData => ({
    btnsList: [
      { value: 'add', label: '新增', show: true },
      { value: 'remove', label: '删除', show: false },
      { value: 'export', label: '导出', show: true },
    ],
    columnBtnsList: [
      { value: 'edit', label: '编辑', show: true, event: { enableFunc: 'editRule' } },
      { value: 'detail', label: '详情', show: true },
      { value: 'remove', label: '移除', show: false, event: { enableFunc: 'hidden' } },
    ],
    customBtnsList: [
      { value: 'c1', label: '审核', event: { enableFunc: 'bad' } },
      { value: 'c2', label: '推送' },
      { value: 'detail', label: '查看', event: { enableFunc: 'customDetail' } },
    ],
    columnList: [{ prop: 'name' }, { prop: 'age' }, { prop: 'phone' }],
    ...flags,
  })
  const values = (list: Array<{ value: string }>) => list.map((b) => b.value)
  const props = (list: Array<{ prop: string }>) => list.map((c) => c.prop)

  it('without any permission flag: shown standard buttons, every custom button, every column', () => {
    const b = permission.getPermission(config(), 'm1', compile)
    expect(b.btnPermission).toEqual(['btn_add', 'btn_edit', 'btn_detail'])
    expect(values(b.customBtnsPermission)).toEqual(['c1', 'c2', 'detail'])
    expect(props(b.columnPermission)).toEqual(['name', 'age', 'phone'])
    expect(b.formPermission).toEqual({ formList: [], useFormPermission: undefined, menuId: 'm1' })
    expect(b.labelS).toEqual({ btn_add: '新增', btn_edit: '编辑', btn_detail: '详情' })
    expect(b.useBtnPermission).toBeUndefined()
  })

  it('predicates: row buttons shown, then every custom button; a custom button replaces a row button of its value', () => {
    const { enableFunc } = permission.getPermission(config({ useBtnPermission: true }), 'none', compile)
    expect(Object.keys(enableFunc).sort()).toEqual(['c1', 'c2', 'detail', 'edit'])
    expect((enableFunc.edit as () => unknown)()).toBe('from:editRule')
    expect((enableFunc.detail as () => unknown)()).toBe('from:customDetail')
    expect((enableFunc.c2 as () => unknown)()).toBe(true)
    expect(enableFunc.c1).toBe(false)
    expect(compile).not.toHaveBeenCalledWith('hidden')
  })

  it.each([
    // menu, expected standard codes, expected custom values
    ['m1', ['btn_add', 'btn_remove', 'btn_export'], ['c2']],
    ['m3', [], []],
    ['none', [], []],
    ['', [], []],
  ])('with button permission on menu %j', (menuId, codes, custom) => {
    const b = permission.getPermission(config({ useBtnPermission: true }), menuId, compile)
    expect(b.btnPermission).toEqual(codes)
    expect(values(b.customBtnsPermission)).toEqual(custom)
    expect(b.useBtnPermission).toBe(true)
  })

  it('reads the first entry of a menu, as the single checks do', () => {
    const b = permission.getPermission(config({ useBtnPermission: true, useColumnPermission: true }), 'm1', compile)
    for (const code of b.btnPermission) expect(permission.hasBtnP(code, 'm1')).toBe(true)
    for (const col of b.columnPermission) expect(permission.hasP(col.prop, 'm1')).toBe(true)
    expect(b.btnPermission).not.toContain('btn_edit')
  })

  it('a button standing twice adds its code twice', () => {
    const conf = config({ useBtnPermission: true })
    conf.btnsList!.push({ value: 'add', label: '再新增', show: false })
    const b = permission.getPermission(conf, 'm1', compile)
    expect(b.btnPermission).toEqual(['btn_add', 'btn_remove', 'btn_export', 'btn_add'])
    expect(b.labelS.btn_add).toBe('新增')
  })

  it('a later shown button of the same value replaces the label', () => {
    const conf = config()
    conf.columnBtnsList!.push({ value: 'add', label: '行内新增', show: true })
    expect(permission.getPermission(conf, 'm1', compile).labelS.btn_add).toBe('行内新增')
  })

  it.each([
    ['m1', ['name', 'name', 'phone']],
    ['m3', []],
    ['none', []],
  ])('with column permission on menu %j', (menuId, expected) => {
    expect(props(permission.getPermission(config({ useColumnPermission: true }), menuId, compile).columnPermission)).toEqual(expected)
  })

  it.each([
    [true, 'm1', [{ enCode: 'tbl-f1' }, { enCode: 'title' }]],
    [true, 'none', []],
    [false, 'm1', []],
  ])('form permission %s on menu %j', (useFormPermission, menuId, formList) => {
    const b = permission.getPermission(config({ useFormPermission }), menuId, compile)
    expect(b.formPermission).toEqual({ formList, useFormPermission, menuId })
  })

  it.each([
    [{}],
    [null],
    [{ btnsList: null, columnBtnsList: 'x', customBtnsList: undefined, columnList: 3, useBtnPermission: true, useColumnPermission: true }],
    [{ btnsList: ['add', 1], columnBtnsList: [[{ value: 'edit', show: true }]], customBtnsList: ['c9', 7], columnList: ['name', null] }],
  ])(
    'absent lists and entries that are no record count as empty: %j',
    (conf) => {
      const b = permission.getPermission(conf as ColumnData, 'm1', compile)
      expect([b.btnPermission, b.customBtnsPermission, b.columnPermission, b.enableFunc, b.labelS]).toEqual([[], [], [], {}, {}])
    },
  )
})
