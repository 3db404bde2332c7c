import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { emit as busEmit, off as busOff, on as busOn } from '@/kit/bus'
import { column, goodsColumns, tableField } from './__fixtures__/childTableField'
import { parserContextKey, type AnyRecord, type ParserContext, type RelationEntry, type RelationMap, type fieldConf } from './types'

/**
 * Created through `vi.hoisted` because the `vi.mock` calls below move to the top of the module,
 * where an ordinary constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  navigateTo: vi.fn(),
  getDataInterfaceRes: vi.fn(),
  getDicDataSelector: vi.fn(),
  getScriptFunc: vi.fn(),
}))

vi.mock('@/kit/feedback', () => ({ showModal: mocks.showModal, showToast: mocks.showToast }))
vi.mock('@/kit/navigation', () => ({ navigateTo: mocks.navigateTo }))
// Only `userInfo` has content; its organisation path is what a column with `defaultCurrent` starts
// from in a new row.
vi.mock('@/kit/storage', () => ({ getStorage: (key: string) => (key === 'userInfo' ? { organizeIdList: ['o1', 'o2'] } : '') }))
vi.mock('@/api/system', () => ({ getDataInterfaceRes: mocks.getDataInterfaceRes }))
vi.mock('@/store/base', () => ({ useBaseStore: () => ({ getDicDataSelector: mocks.getDicDataSelector }) }))
// The engine counts as loaded at once, and each test decides through `getScriptFunc` what a script
// text turns into.
vi.mock('@/utils', () => ({ orvi: { getScriptFunc: mocks.getScriptFunc, loadScriptEngine: async () => undefined } }))

// Every control is this stand-in: it records what the cell hands over and lets a test act as the user.
const Cell = defineComponent({
  name: 'CellStub',
  inheritAttrs: false,
  props: { modelValue: { type: null, default: undefined } },
  emits: ['update:modelValue', 'change', 'blur'],
  // Only `modelValue` is declared as a prop, so whatever else a cell hands over stays in `$attrs`,
  // where the tests read `disabled`, `options` and `rowIndex`.
  setup: (p) => () => h('div', { class: 'cell-stub' }, String(p.modelValue ?? '')),
})
vi.mock('./controls', () => ({ controlOf: (folder: string | null) => (folder ? Cell : { render: () => null }) }))

/**
 * Imported here and not at the top, because static imports run before `Cell` is assigned, and the
 * mocked controls depend on it.
 */
const ChildTable = (await import('./ChildTable.vue')).default

/**
 * Builds what the engine would provide to its tables. `engineId` has to match the last argument of
 * a `handleRelation` event for the table to react, and `extra` is spread last so that it can
 * override any member.
 */
function context(engineId = 'e1', relations: RelationMap = {}, extra: Partial<ParserContext> = {}): ParserContext {
  return {
    engineId,
    parameter: {
      formData: {},
      setFormData: vi.fn(),
      setShowOrHide: vi.fn(),
      setRequired: vi.fn(),
      setDisabled: vi.fn(),
      onlineUtils: {},
    },
    relations,
    isShortLink: false,
    registerTable: vi.fn(),
    unregisterTable: vi.fn(),
    ...extra,
  }
}

const mounted: VueWrapper[] = []
/**
 * `props` is spread after the named options and wins over them. Tables mounted without `ctx` each
 * get a fresh context, but all of those carry the engine id `e1`.
 */
function mountTable(opts: { config?: fieldConf; rows?: AnyRecord[]; ctx?: ParserContext; props?: AnyRecord; formData?: AnyRecord } = {}) {
  const ctx = opts.ctx ?? context()
  const w = mount(ChildTable, {
    props: { config: opts.config ?? tableField(), modelValue: opts.rows ?? [], formData: opts.formData ?? {}, ...opts.props },
    global: { provide: { [parserContextKey as symbol]: ctx } },
  })
  mounted.push(w)
  return w
}

type Table = ReturnType<typeof mountTable>
const api = (w: Table) => w.vm as unknown as {
  submit: (silent?: boolean) => AnyRecord[] | false
  validate: () => { ok: boolean; message?: string }
  setTableFormData: (field: string, value: unknown) => void
  tableFormData: Array<Array<AnyRecord>>
}
/**
 * Takes one value per row by column key; a cell that was never filled gives undefined.
 */
const values = (w: Table, key: string) => api(w).tableFormData.map((row) => row.find((c) => c.__vModel__ === key)?.value)
const drawnKeys = (config: fieldConf) =>
  (config.__config__.children ?? []).filter((c) => !c.__config__.noShow && !['radio', 'checkbox'].includes(c.__config__.orviKey ?? '')).map((c) => c.__vModel__)
function cell(w: Table, row: number, key: string, config: fieldConf = w.props('config') as fieldConf) {
  const keys = drawnKeys(config)
  return w.findAllComponents(Cell)[row * keys.length + keys.indexOf(key)]
}
/**
 * Acts as a control does: the update comes first, so the cell already holds the new value when the
 * change event starts scripts and relations. `record` is the chosen option, left out for typed
 * text.
 */
async function userSets(w: Table, row: number, key: string, value: unknown, record?: unknown) {
  const c = cell(w, row, key)
  c.vm.$emit('update:modelValue', value)
  c.vm.$emit('change', value, record)
  await flushPromises()
}
/**
 * Gives the rows of the latest report, or undefined when the table has reported nothing yet.
 */
const lastRows = (w: Table) => (w.emitted('update:modelValue') ?? []).at(-1)?.[0] as AnyRecord[]
const buttons = (w: Table, cls: string) => w.findAll(`.orvi-child-table__${cls}`)

// Set again before each test, because clearing the mocks afterwards drops their recorded calls but
// not an implementation that a test has put in. By default a question is confirmed and requests
// answer with nothing.
beforeEach(() => {
  mocks.showModal.mockResolvedValue({ confirm: true, cancel: false })
  mocks.navigateTo.mockResolvedValue(undefined)
  mocks.getDataInterfaceRes.mockResolvedValue({ code: 200, data: [] })
  mocks.getDicDataSelector.mockResolvedValue([])
  mocks.getScriptFunc.mockReturnValue(false)
})
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  vi.clearAllMocks()
})

describe('rows and reports', () => {
  it('starts from the stored rows, reports user edits as rows then change, and ignores host values', async () => {
    const w = mountTable({ rows: [{ name: 'a', count: 1, legacy: 'x' }, { name: 'b' }] })
    await flushPromises()
    expect(values(w, 'name')).toEqual(['a', 'b'])
    expect(w.findAll('.orvi-child-table__row-no').map((n) => n.text())).toEqual(['(1)', '(2)'])
    // The stored rows are read at the start only; a later host value neither replaces them nor
    // counts as a change.
    await w.setProps({ modelValue: [{ name: 'host' }] })
    await flushPromises()
    expect(w.emitted('change')).toBeUndefined()
    expect(values(w, 'name')).toEqual(['a', 'b'])

    await userSets(w, 0, 'name', 'z')
    // `legacy` belongs to no column and is still reported, so an edit does not lose members the
    // table doesn't show.
    expect(lastRows(w)[0]).toMatchObject({ name: 'z', count: 1, legacy: 'x' })
    expect(w.emitted('change')).toEqual([[lastRows(w)]])
  })

  it('adds a row with its defaults and raises "initCollapse" on the next tick', async () => {
    const collapse = vi.fn()
    busOn('initCollapse', collapse)
    // One column takes its default from the stored user's organisation path and the other from its
    // configured `defaultValue`.
    const config = tableField({}, [column('organizeSelect', 'org', '组织', {}, { defaultCurrent: true }), column('input', 'n', '名称', {}, { defaultValue: 'd' })])
    const w = mountTable({ config })
    // Deliberately not awaited: the click itself runs at once, while awaiting would let the tick
    // pass before the check that the event has not been raised yet.
    void buttons(w, 'footer-btn')[0].trigger('click')
    expect(collapse).not.toHaveBeenCalled()
    await nextTick()
    expect(collapse).toHaveBeenCalled()
    await flushPromises()
    expect(lastRows(w)).toEqual([{ org: ['o1', 'o2'], n: 'd' }])
    expect(w.emitted('change')).toHaveLength(1)
    // The handler must go, as the bus would otherwise keep calling it in later tests.
    busOff('initCollapse', collapse)
  })

  it('copies a row without its system value and with only column members', async () => {
    const w = mountTable({ rows: [{ name: 'a', creator: '张三', legacy: 1 }] })
    await buttons(w, 'row-btn--copy')[0].trigger('click')
    await flushPromises()
    expect(lastRows(w)).toHaveLength(2)
    // The copy keeps `name`, but the system-filled `creator` starts empty and `legacy` is dropped,
    // while the source row keeps both.
    expect(lastRows(w)[1]).toMatchObject({ name: 'a', creator: '' })
    expect(lastRows(w)[1]).not.toHaveProperty('legacy')
    expect(lastRows(w)[0]).toMatchObject({ creator: '张三', legacy: 1 })
  })

  it.each([
    ['confirmed', true, { confirm: true, cancel: false }, ['b']],
    ['cancelled', true, { confirm: false, cancel: true }, ['a', 'b']],
    ['without asking', false, undefined, ['b']],
  ])('removes a row %s', async (_n, showConfirm, answer, left) => {
    // Without an answer the row is removed unasked, so the modal must not be opened at all.
    if (answer) mocks.showModal.mockResolvedValue(answer)
    const config = tableField({ columnBtnsList: [{ value: 'remove', label: '删除', show: true, showConfirm }] })
    const w = mountTable({ config, rows: [{ name: 'a' }, { name: 'b' }] })
    await buttons(w, 'row-btn--remove')[0].trigger('click')
    await flushPromises()
    expect(values(w, 'name')).toEqual(left)
    expect(mocks.showModal).toHaveBeenCalledTimes(showConfirm ? 1 : 0)
    if (showConfirm) expect(mocks.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确认删除该条信息吗？' }))
  })

  it('keeps the active row on the same row when an earlier one goes, and on none when it goes itself', async () => {
    const config = tableField({ columnBtnsList: [{ value: 'remove', label: '删除', show: true }] })
    const w = mountTable({ config, rows: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] })
    // Editing a cell makes its row the active one, here index 2. `setTableFormData` writes into
    // the active row, which is how the test can see where it points.
    await userSets(w, 2, 'count', 5)
    await buttons(w, 'row-btn--remove')[0].trigger('click')
    api(w).setTableFormData('name', 'Q')
    // Removing index 0 moves the active row from 2 to 1, so `Q` lands in the former third row and
    // `b` stays untouched.
    expect(values(w, 'name')).toEqual(['b', 'Q'])
    await buttons(w, 'row-btn--remove')[1].trigger('click')
    // The active row itself is gone now, so the value is written nowhere and does not slip into
    // the neighbour.
    api(w).setTableFormData('name', 'R')
    expect(values(w, 'name')).toEqual(['b'])
  })
})

describe('buttons and read-only tables', () => {
  it.each([
    ['a form', false, ['添加', '选择商品']],
    ['a short-link form', true, ['添加']],
  ])('offers footer buttons in %s', (_n, isShortLink, labels) => {
    const w = mountTable({ ctx: context('e1', {}, { isShortLink }) })
    expect(buttons(w, 'footer-btn').map((b) => b.text())).toEqual(labels)
  })

  it('a disabled table has no buttons, locks its controls but not the computed ones, and still sums', async () => {
    const config = tableField({ disabled: true, showSummary: true, summaryField: ['count'] })
    const w = mountTable({ config, rows: [{ count: 10 }, { count: 5 }] })
    expect(buttons(w, 'row-btn').length).toBe(0)
    expect(w.find('.orvi-child-table__footer').exists()).toBe(false)
    expect(cell(w, 0, 'name').vm.$attrs.disabled).toBe(true)
    // `amount` is a computed column: it gets no `disabled` even in a locked table, but it does get
    // the index of its row.
    expect(cell(w, 0, 'amount').vm.$attrs.disabled).toBeUndefined()
    expect(cell(w, 1, 'amount').vm.$attrs.rowIndex).toBe(1)
    expect(w.find('.orvi-child-table__summary-title').text()).toBe('明细合计')
    // 10 and 5 give 15: the sum is taken although the table is disabled.
    expect(w.find('.orvi-child-table__summary-item input').element).toHaveProperty('value', '15')
  })

  it('sums again after every change and reads "0.00" when the last row goes', async () => {
    const config = tableField({ showSummary: true, summaryField: ['price'], columnBtnsList: [{ value: 'remove', label: '删除', show: true }] })
    const w = mountTable({ config, rows: [{ price: 1234 }] })
    await userSets(w, 0, 'price', 1234567)
    // The sum follows the edit from 1234 to 1234567 and is grouped in thousands.
    expect(w.find('.orvi-child-table__summary-item input').element).toHaveProperty('value', '1,234,567')
    await buttons(w, 'row-btn--remove')[0].trigger('click')
    await flushPromises()
    // With no rows left the sum reads as zero with two decimals, not as an empty box.
    expect(w.find('.orvi-child-table__summary-item input').element).toHaveProperty('value', '0.00')
  })
})

describe('help texts and dictionaries', () => {
  it('opens the tip of the table and of a column', async () => {
    const cols = [column('input', 'name', '品名', {}, { tipLabel: '商品的名称' })]
    const config = tableField({}, cols)
    config.__config__.tipLabel = '每行一种商品'
    const w = mountTable({ config, rows: [{}] })
    await w.find('.orvi-child-table__title').trigger('click')
    await w.find('.orvi-child-table__cell-label').trigger('click')
    // The calls are compared in the order of the clicks, the table title first. A tip only
    // informs, so its modal has no cancel button.
    expect(mocks.showModal.mock.calls.map((c) => c[0])).toEqual([
      { title: '明细', content: '每行一种商品', showCancel: false, confirmText: '确定' },
      { title: '品名', content: '商品的名称', showCancel: false, confirmText: '确定' },
    ])
  })

  it('gives the column and every loaded cell the entries of its dictionary', async () => {
    mocks.getDicDataSelector.mockResolvedValue([{ id: 'e1', fullName: '条目' }])
    const cols = [column('select', 'kind', '类别', {}, { dataType: 'dictionary', dictionaryType: 'dict-1' })]
    const w = mountTable({ config: tableField({}, cols), rows: [{ kind: 'e1' }, {}] })
    await flushPromises()
    expect(mocks.getDicDataSelector).toHaveBeenCalledWith('dict-1')
    // Both rows get the entries, also the second one, which has no stored value.
    expect(api(w).tableFormData.map((row) => row[0].options)).toEqual([[{ id: 'e1', fullName: '条目' }], [{ id: 'e1', fullName: '条目' }]])
    expect(cell(w, 1, 'kind').vm.$attrs.options).toEqual([{ id: 'e1', fullName: '条目' }])
  })
})

describe('the data-selection page', () => {
  it('opens with the encoded hand-over and takes only the answer addressed to it', async () => {
    // This table has the same key `items` but never opens the page, so the answer must pass it by.
    const other = mountTable({ ctx: context('lower') })
    // The ampersand would end the query parameter if the hand-over were not encoded, and the
    // parsed JSON would then be cut off.
    const w = mountTable({ formData: { customer: 'c&1' } })
    await buttons(w, 'footer-btn')[1].trigger('click')
    const url = mocks.navigateTo.mock.calls[0][0] as string
    expect(url.startsWith('/pages/apply/tableLinkage/index?data=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('?data=')[1]))).toEqual({
      actionConfig: { dataSource: 'dynamic', interfaceId: 'goods' },
      formData: { customer: 'c&1' },
      tableVmodel: 'items',
    })

    // The second argument names the table the rows are meant for; another key must leave this one
    // empty.
    busEmit('linkPageConfirm', [{ name: 'x' }], 'otherTable')
    expect(api(w).tableFormData).toHaveLength(0)
    busEmit('linkPageConfirm', [{ name: 'p1', sku: 7 }, { name: 'p2' }], 'items')
    await flushPromises()
    expect(lastRows(w)).toEqual([expect.objectContaining({ name: 'p1', sku: 7 }), expect.objectContaining({ name: 'p2' })])
    expect(api(other).tableFormData).toHaveLength(0)
  })

  it('toasts "暂无此页面" when the page cannot open', async () => {
    mocks.navigateTo.mockRejectedValue(new Error('no route'))
    const w = mountTable()
    await buttons(w, 'footer-btn')[1].trigger('click')
    await flushPromises()
    expect(mocks.showToast).toHaveBeenCalledWith('暂无此页面')
  })
})

describe('validation', () => {
  it('toasts the first failing row on submit and reports it without a toast on validate', () => {
    const w = mountTable({ rows: [{ name: 'a', count: 1 }, { name: '', count: 2 }] })
    // `validate` has to come before `submit`, because the next line checks that no toast has been
    // shown up to there.
    expect(api(w).validate()).toEqual({ ok: false, message: '明细(2)品名不能为空' })
    expect(mocks.showToast).not.toHaveBeenCalled()
    expect(api(w).submit(false)).toBe(false)
    expect(mocks.showToast).toHaveBeenCalledWith('明细(2)品名不能为空')
    // A silent submission returns both rows, although the second one still lacks its required
    // name.
    expect(api(w).submit(true)).toHaveLength(2)
  })

  it('checks patterns of shown columns and skips hidden ones', () => {
    const cols = goodsColumns()
    const w = mountTable({ config: tableField({}, cols), rows: [{ name: 'a', count: '1.5' }] })
    // `count` is filled but breaks the integer pattern, so the message is that of the pattern and
    // not that of an empty cell.
    expect(api(w).validate()).toEqual({ ok: false, message: '明细(1)数量请输入整数' })
    const hidden = goodsColumns()
    // Positions 0 and 2 are `name` and `count`, the two columns whose values would fail if they
    // were shown.
    hidden[0].__config__.noShow = true
    hidden[2].__config__.noShow = true
    const h2 = mountTable({ config: tableField({}, hidden), rows: [{ name: '', count: '1.5' }] })
    expect(api(h2).validate()).toEqual({ ok: true })
  })

  it('registers with its engine and withdraws when it goes', () => {
    const ctx = context()
    const w = mountTable({ ctx })
    expect(ctx.registerTable).toHaveBeenCalledWith('items', expect.objectContaining({ submit: expect.any(Function) }))
    w.unmount()
    // Already unmounted by hand, so it leaves the list before the shared clean-up would unmount it
    // again.
    mounted.pop()
    // The table must hand back the very object it registered, not only its key.
    expect(ctx.unregisterTable).toHaveBeenCalledWith('items', (ctx.registerTable as ReturnType<typeof vi.fn>).mock.calls[0][1])
  })
})

describe('relations from the main form', () => {
  // Makes a relation event aimed at one column: `realVModel` joins the table key and the column
  // key with a dash, so `items-kind` means `kind` in the table `items`.
  const kindEntry = (extra: AnyRecord = {}): RelationEntry =>
    ({ ...column('select', 'kind', '类别'), realVModel: 'items-kind', opType: 'setPopupOptions', ...extra }) as RelationEntry

  it('reaches only the tables of its engine and of its table key', async () => {
    const mine = mountTable({ rows: [{ kind: 'a' }, { kind: 'b' }] })
    const lower = mountTable({ ctx: context('e2'), rows: [{ kind: 'a' }] })
    // The arguments after the entry are the value to set, the clear flag and the engine id. This
    // first event has the right engine but a foreign table key; the next one matches in both.
    busEmit('handleRelation', kindEntry({ realVModel: 'other-kind' }), '', true, 'e1')
    busEmit('handleRelation', kindEntry(), '', true, 'e1')
    await flushPromises()
    expect(values(mine, 'kind')).toEqual(['', ''])
    expect(values(lower, 'kind')).toEqual(['a'])
  })

  it('without the clear flag fills only unset cells', async () => {
    const w = mountTable({ rows: [{ kind: 'a' }, {}, { kind: false }] })
    busEmit('handleRelation', kindEntry({ multiple: true }), [], undefined, 'e1')
    await flushPromises()
    // The first row holds a value and keeps it. Undefined and `false` both count as unset and take
    // the empty list of a multiple column.
    expect(values(w, 'kind')).toEqual(['a', [], []])
  })

  it('reloads options row by row and limits user choices', async () => {
    // Echoes the parameter as the option id, so each row shows which `code` its own request
    // carried.
    mocks.getDataInterfaceRes.mockImplementation(async (_id: string, body: AnyRecord) => ({ data: [{ id: body.paramList[0].defaultValue }] }))
    const cols = [
      column('input', 'code', '编码'),
      column('select', 'spec', '规格', {}, { dataType: 'dynamic', propsUrl: 'specs', templateJson: [{ relationField: 'items-code', sourceType: 1 }] }),
      column('userSelect', 'user', '人员', { selectType: 'dep', relationField: 'dept' }),
    ]
    const w = mountTable({ config: tableField({}, cols), rows: [{ code: 'c1' }, { code: 'c2' }], formData: { dept: 'd9' } })
    await flushPromises()
    // Opening the stored rows has already asked for options; clearing the calls leaves only those
    // the two events cause.
    mocks.getDataInterfaceRes.mockClear()
    busEmit('handleRelation', { ...cols[1], realVModel: 'items-spec', opType: 'setOptions' }, '', true, 'e1')
    busEmit('handleRelation', { ...cols[2], realVModel: 'items-user', opType: 'setUserOptions' }, '', true, 'e1')
    await flushPromises()
    // One request for each of the two codes; limiting the user column asks nothing from the
    // interface.
    expect(mocks.getDataInterfaceRes).toHaveBeenCalledTimes(2)
    expect(api(w).tableFormData.map((row) => row[1].options)).toEqual([[{ id: 'c1' }], [{ id: 'c2' }]])
    // `dept` comes from the main form data, so both rows get the same single id, wrapped in a
    // list.
    expect(api(w).tableFormData.map((row) => row[2].ableRelationIds)).toEqual([['d9'], ['d9']])
  })

  it('stops listening when it is gone', async () => {
    const w = mountTable({ rows: [{ kind: 'a' }] })
    // Taken before unmounting, so the array can still be checked once the table is gone.
    const rows = api(w).tableFormData
    w.unmount()
    mounted.pop()
    busEmit('handleRelation', kindEntry(), '', true, 'e1')
    busEmit('linkPageConfirm', [{}], 'items')
    expect(rows.map((r) => r[1].value)).toEqual(['a'])
    // The first event would have emptied `kind` and the second would have added a row.
    expect(rows).toHaveLength(1)
  })
})

describe('options and relations inside a row', () => {
  // Builds a select whose options depend on one other field. The interface id carries the column
  // key, so a call can be traced back to its column.
  const dyn = (key: string, source: string) =>
    column('select', key, key, {}, { dataType: 'dynamic', propsUrl: 'if-' + key, templateJson: [{ relationField: source, sourceType: 1 }] })
  const entry = (col: fieldConf): RelationEntry => ({ ...col, realVModel: 'items-' + col.__vModel__, opType: 'setOptions' }) as RelationEntry

  it('asks an interface once for equal parameters and again for other ones', async () => {
    mocks.getDataInterfaceRes.mockImplementation(async (_id: string, body: AnyRecord) => ({ data: [{ id: 'o-' + body.paramList[0].defaultValue }] }))
    const cols = [column('input', 'kind', 'kind'), dyn('spec', 'items-kind')]
    const w = mountTable({ config: tableField({}, cols), rows: [{ kind: 'a' }, { kind: 'a' }, { kind: 'b' }] })
    await flushPromises()
    // the column itself (no row yet), then "a" once for two rows, then "b"
    expect(mocks.getDataInterfaceRes.mock.calls.map((c) => c[1].paramList[0].defaultValue)).toEqual(['', 'a', 'b'])
    expect(api(w).tableFormData.map((row) => row[1].options)).toEqual([[{ id: 'o-a' }], [{ id: 'o-a' }], [{ id: 'o-b' }]])
  })

  it('clears, reloads and cascades the dependents of a changed cell; loaded rows keep their values; a loop ends', async () => {
    const kind = column('select', 'kind', 'kind')
    const spec = dyn('spec', 'items-kind')
    const sub = dyn('sub', 'items-spec')
    sub.multiple = true
    // The relations form a ring from `kind` to `spec` to `sub` and back to `kind`, to check that
    // the cascade ends.
    const relations: RelationMap = { 'items-kind': [entry(spec)], 'items-spec': [entry(sub)], 'items-sub': [{ ...entry(kind), opType: 'setPopupOptions' }] }
    const w = mountTable({ config: tableField({}, [kind, spec, sub]), rows: [{ kind: 'a', spec: 's', sub: ['t'] }], ctx: context('e1', relations) })
    await flushPromises()
    // Loading the row must not start the cascade, or the stored `s` and `t` would be lost.
    expect(api(w).tableFormData[0].map((c) => c.value)).toEqual(['a', 's', ['t']])
    mocks.getDataInterfaceRes.mockClear()
    await userSets(w, 0, 'kind', 'b', { id: 'b' })
    await flushPromises()
    // `spec` is emptied to text and the multiple `sub` to a list. `kind` keeps the new `b` even
    // though the ring leads back to it.
    expect(api(w).tableFormData[0].map((c) => c.value)).toEqual(['b', '', []])
    expect(mocks.getDataInterfaceRes).toHaveBeenCalledWith('if-spec', { paramList: [expect.objectContaining({ defaultValue: 'b' })] })
  })

  it('hands the change script the record or the value with the row, and a failing script still lets transfers run', async () => {
    const calls: AnyRecord[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Every script text becomes a function that records what it was handed, and the text `boom`
    // then throws.
    mocks.getScriptFunc.mockImplementation((text: string) => (arg: AnyRecord) => {
      calls.push({ text, data: arg.data, rowIndex: arg.rowIndex, hasSetter: typeof arg.setFormData === 'function' })
      if (text === 'boom') throw new Error('boom')
    })
    const cols = [
      column('input', 'name', '名称', { on: { change: 'onName' } }),
      column('popupSelect', 'pop', '弹窗', { on: { change: 'boom' } }, { transferList: [{ sourceValue: 'items-name', targetField: 'title' }] }),
    ]
    const w = mountTable({ config: tableField({}, cols), rows: [{}, {}] })
    await userSets(w, 1, 'name', 'typed')
    await userSets(w, 1, 'pop', 'k1', { id: 'k1', title: '来自弹窗' })
    // Typed text brings no record, so the script gets the value itself; the popup choice brings
    // one, and the script gets that record instead of `k1`.
    expect(calls).toEqual([
      { text: 'onName', data: 'typed', rowIndex: 1, hasSetter: true },
      { text: 'boom', data: { id: 'k1', title: '来自弹窗' }, rowIndex: 1, hasSetter: true },
    ])
    // The transfer ran although the script before it threw, and it wrote into row 1 only, over the
    // typed text.
    expect(values(w, 'name')).toEqual([undefined, '来自弹窗'])
    expect(warn).toHaveBeenCalledWith('[form] cell script failed:', expect.any(Error))
  })
})
