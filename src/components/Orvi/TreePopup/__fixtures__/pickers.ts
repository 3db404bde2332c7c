// Demo trees in the server's shapes and a fake of the permission API, shared by the pickers' tests.
import { afterEach, beforeEach, vi } from 'vitest'
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'

export const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Rows go under data.list, where replyList reads them; the extra fields sit beside the list.
 */
export const okList = (list: unknown[], extra: Record<string, unknown> = {}) => ok({ list, ...extra })

/**
 * Both the path and the names run from the root down to the unit itself. The two flags follow from
 * the children: 财务部 has one child, so hasChildren is true and isLeaf false. They must agree with
 * the children, since flattenTree can be told to descend only where hasChildren is true.
 */
const unit = (id: string, fullName: string, path: string[], names: string[], type: string, children: any[] = []) => ({
  id,
  fullName,
  type,
  organize: names.join('/'),
  organizeIds: path,
  lastFullName: names.join('/'),
  hasChildren: children.length > 0,
  isLeaf: children.length === 0,
  children,
})

/** 总部 ▸ 财务部 ▸ 会计组; 总部 ▸ 工程部; 分公司 */
export const departmentTree = [
  unit('c1', '总部', ['c1'], ['总部'], 'company', [
    unit('d1', '财务部', ['c1', 'd1'], ['总部', '财务部'], 'department', [
      unit('d11', '会计组', ['c1', 'd1', 'd11'], ['总部', '财务部', '会计组'], 'department'),
    ]),
    unit('d2', '工程部', ['c1', 'd2'], ['总部', '工程部'], 'department'),
  ]),
  unit('c2', '分公司', ['c2'], ['分公司'], 'company'),
]

/**
 * The full name is left out unless given, so the tree holds both kinds of record: p1 has '总部/会计',
 * p2 has none.
 */
const pos = (id: string, fullName: string, org: string, lastFullName?: string) => ({
  id, fullName, type: 'position', organize: org, ...(lastFullName ? { lastFullName } : {}), hasChildren: false, isLeaf: true, children: [],
})
export const positionTree = [
  {
    id: 'c1', fullName: '总部', type: 'company', hasChildren: true, isLeaf: false,
    children: [pos('p1', '会计', '总部', '总部/会计'), pos('p2', '出纳', '总部')],
  },
]

const role = (id: string, fullName: string) => ({ id, fullName, type: 'role', children: [] })
/**
 * These nodes carry no hasChildren, so flattenTree limited to marked nodes stops at 'rg' and 'c1',
 * while a plain walk also reaches r1, r2 and r3.
 */
export const roleTree = [
  { id: 'rg', fullName: '全局角色', type: 'global', children: [role('r1', '管理员'), role('r2', '审批人')] },
  { id: 'c1', fullName: '总部', type: 'company', children: [role('r3', '出纳员')] },
]

const group = (id: string, fullName: string) => ({ id, fullName, type: 'group', children: [] })
/**
 * Sent as the reply's data itself, not under data.list.
 */
export const groupTree = [
  { id: 'gt1', fullName: '项目组', type: '0', children: [group('g1', '一期'), group('g2', '二期')] },
  { id: 'gt2', fullName: '兴趣组', type: '0', children: [group('g3', '篮球')] },
]

export const user = (id: string, name: string, organize = '总部/财务部') => ({
  id, fullName: name, type: 'user', headIcon: `/api/file/Image/userAvatar/${id}.png`, organize, isLeaf: true, hasChildren: false,
})

/** Every permission wrapper the pickers and the base-data cache call. */
export function permissionFake() {
  // Each call makes new mock functions, but the trees are the same module-level objects every
  // time, so code that changes a node would affect later tests. Groups, organization and
  // subordinates answer with the list directly in data, the others under data.list. Lookups by id
  // answer with no rows until a test gives them some.
  return {
    getOrganizeSelector: vi.fn(async () => okList(departmentTree)),
    getDepartmentSelector: vi.fn(async () => okList(departmentTree)),
    getPositionSelector: vi.fn(async () => okList(positionTree)),
    getRoleSelector: vi.fn(async () => okList(roleTree)),
    getGroupSelector: vi.fn(async () => ok(groupTree)),
    getUserSelector: vi.fn(async () => okList([])),
    getUserAll: vi.fn(async () => okList([])),
    selectAsyncList: vi.fn(async (_id: string | number) => okList([])),
    selectedList: vi.fn(async (_b: { ids: unknown[] }) => okList([])),
    getOrgByOrganizeCondition: vi.fn(async (_b: { departIds: unknown[] }) => okList([])),
    getPositionByPositionCondition: vi.fn(async (_b: { ids: unknown[] }) => okList([])),
    getRoleCondition: vi.fn(async (_b: { ids: unknown[] }) => okList([])),
    getGroupCondition: vi.fn(async (_b: { ids: unknown[] }) => okList([])),
    getUserInfoList: vi.fn(async (_ids: unknown[]) => okList([])),
    getSelectedList: vi.fn(async (_ids: unknown[]) => okList([])),
    getSelectedUserList: vi.fn(async (_b: Record<string, any>) => okList([])),
    getUserSelectorNew: vi.fn(async (_id: string | number = 0, _k = '') => okList([])),
    getOrganization: vi.fn(async (_k = '') => ok([])),
    getSubordinates: vi.fn(async (_k = '') => ok([])),
  }
}

/**
 * A new store drops whatever the previous test had cached.
 */
export function freshPinia(): void {
  setActivePinia(createPinia())
}

/**
 * Filled by mountPicker and emptied by cleanup; a component mounted any other way is not unmounted
 * here.
 */
const mounted: VueWrapper<any>[] = []

/** Unmounts what the test mounted; popups live in the page body. */
export function cleanup(): void {
  // The newest goes first. Emptying the body comes last, so components take down their popups
  // while the elements are still in place.
  while (mounted.length) mounted.pop()!.unmount()
  document.body.innerHTML = ''
}

/** Each test starts with a fresh store and untouched fakes, and leaves nothing mounted. */
export function resetAroundEachTest(): void {
  // Has to be called while tests are being collected, at file or describe level, since it
  // registers hooks.
  afterEach(cleanup)
  beforeEach(() => {
    freshPinia()
    // Clears the recorded calls but keeps the implementations, so the default answers go on
    // working. An answer replaced for good by one test therefore stays replaced for the next.
    vi.clearAllMocks()
  })
}

// Popups go to the page body as they do in the app, so the tests read the whole body.
export const body = () => new DOMWrapper(document.body)

export async function mountPicker(component: Component, props: Record<string, unknown> = {}) {
  const w = mount(component as any, { props, attachTo: document.body }) as VueWrapper<any>
  mounted.push(w)
  // Lets requests started on mounting be answered before the test goes on.
  await flushPromises()
  return w
}

type W = VueWrapper<any>
export const fieldText = (w: W) => w.find('.orvi-picker-field__text').text()
export const openPicker = async (w: W) => {
  await w.find('.orvi-picker-field').trigger('click')
  await flushPromises()
}
/**
 * A closed popup may stay in the page with display none, so being present is not enough; one
 * visible popup will do.
 */
export const popupOpen = () => body().findAll('.orvi-picker-popup').some((p) => (p.element as HTMLElement).style.display !== 'none')
/**
 * Takes the first match in the whole page, so with several pickers mounted it may belong to
 * another one.
 */
export const find = (selector: string) => body().find(selector)
export const findAll = (selector: string) => body().findAll(selector)
export const treeRows = () => findAll('.orvi-tree__node').map((n) => n.attributes('data-key'))
/**
 * The key must match in full. If the node is not drawn, the trigger throws and the test fails
 * right here.
 */
export const tapNode = async (key: string) => {
  await find(`.orvi-tree__node[data-key="${key}"]`).trigger('click')
  await flushPromises()
}
export const chipTexts = () => findAll('.orvi-tree-popup__chip').map((c) => c.text())
/**
 * Positions shift after each removal: removing index 0 twice takes away the first two chips.
 */
export const removeChip = async (index: number) => {
  await findAll('.orvi-tree-popup__chip .van-tag__close')[index].trigger('click')
  await flushPromises()
}
/**
 * Replaces the whole keyword instead of adding to it, so '' clears the search.
 */
export const typeKeyword = async (text: string) => {
  await find('.orvi-picker-popup__search input').setValue(text)
  await flushPromises()
}
export const confirmPopup = async () => {
  await find('.orvi-picker-popup__ok').trigger('click')
  await flushPromises()
}
export const cancelPopup = async () => {
  await find('.orvi-picker-popup__cancel').trigger('click')
  await flushPromises()
}
/**
 * One argument list per emission, so a change shows as [value, choice]. An event that never fired
 * gives an empty list and can be compared without a null check.
 */
export const emitted = (w: W, name: string) => (w.emitted(name) ?? []) as unknown[][]
