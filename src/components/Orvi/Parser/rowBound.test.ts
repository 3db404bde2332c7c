import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { column, tableField } from './__fixtures__/childTableField'
import { parserContextKey, type AnyRecord, type ParserContext, type fieldConf } from './types'

vi.mock('@/kit/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit/storage', () => ({ getStorage: () => '' }))
vi.mock('@/api/system', () => ({ getDataInterfaceRes: vi.fn(async () => ({ data: [] })) }))
vi.mock('@/store/base', () => ({ useBaseStore: () => ({ getDicDataSelector: vi.fn(async () => []) }) }))
vi.mock('@/utils', () => ({ orvi: { getScriptFunc: vi.fn(), loadScriptEngine: async () => undefined } }))

// Every control of both renderers is this stand-in, which keeps what it was handed.
const Cell = defineComponent({
  name: 'CellStub',
  inheritAttrs: false,
  props: { modelValue: { type: null, default: undefined } },
  // Only modelValue is declared as a prop, so whatever else a renderer passes stays in $attrs,
  // where handed reads it.
  setup: () => () => h('div', { class: 'cell-stub' }),
})
vi.mock('./controls', () => ({ controlOf: (folder: string | null) => (folder ? Cell : { render: () => null }), folderOfKind: () => 'X' }))

const ChildTable = (await import('./ChildTable.vue')).default
const Parser = (await import('./Parser.vue')).default
const { rowBoundKinds, rowBoundProps } = await import('./rowBound')
const { readonlyCellProps, showModeOf } = await import('./readonly')

const ctx: ParserContext = {
  engineId: 'e1',
  parameter: { formData: {}, setFormData: vi.fn(), setShowOrHide: vi.fn(), setRequired: vi.fn(), setDisabled: vi.fn(), onlineUtils: {} },
  relations: {},
  isShortLink: false,
  registerTable: vi.fn(),
  unregisterTable: vi.fn(),
}

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

// Each kind as a one-column table of two stored rows; calculations are worked out, not stored.
function columnOf(kind: string): fieldConf {
  // One set of settings serves all kinds. With isStorage at 0, showModeOf gives a calculation its
  // control and not the stored text.
  return column(kind, 'cell', '格', {
    relationField: 'goods',
    showField: 'spec',
    isStorage: 0,
    expression: [{ __vModel__: 'items.qty' }],
    interfaceId: 'di-1',
    templateJson: [],
  })
}
const rows: AnyRecord[] = [{ cell: 'a', qty: 1 }, { cell: 'b', qty: 2 }]
const handed = (w: VueWrapper) => w.findAllComponents(Cell).map((c) => c.vm.$attrs as AnyRecord)

describe.each(rowBoundKinds.map((k) => [k]))('a %s cell knows its row', (kind) => {
  const col = columnOf(kind)

  it('in the editable table', async () => {
    const w = mount(ChildTable, {
      props: { config: tableField({}, [col]), modelValue: rows, formData: { items: rows } },
      global: { provide: { [parserContextKey as symbol]: ctx } },
    })
    mounted.push(w)
    await flushPromises()
    const cells = handed(w)
    expect(cells).toHaveLength(2)
    cells.forEach((attrs, r) => expect(attrs).toMatchObject(rowBoundProps(col, r)))
    // toMatchObject accepts anything when the expected object is empty, so this makes sure the
    // kind really gets row properties.
    expect(rowBoundProps(col, 1)).not.toEqual({})
  })

  it('in the read-only renderer', async () => {
    const table = tableField({}, [col])
    table.__config__.defaultValue = rows
    const w = mount(Parser, { props: { formConf: { fields: [table] }, formData: { items: rows } }, global: { stubs: { teleport: true } } })
    mounted.push(w)
    await flushPromises()
    // kinds shown as text have no control to hand anything to; the others get what the editable table gives
    const cells = handed(w)
    expect(cells).toHaveLength(showModeOf(col, true) === 'control' ? 2 : 0)
    // For a kind shown as text this loop has nothing to check, so the properties are also compared
    // directly below.
    cells.forEach((attrs, r) => expect(attrs).toMatchObject(rowBoundProps(col, r)))
    ;[0, 1].forEach((r) => expect(readonlyCellProps(col, rows[r].cell, { items: rows }, r)).toMatchObject(rowBoundProps(col, r)))
  })
})

describe('row-bound properties', () => {
  // The index counts from 0, so the second row ends in _orviRelation_1. For popupAttr the suffix
  // goes on the source field, goods, and not on the cell's own key; a plain input gets nothing.
  it.each([
    ['relationForm', { vModel: 'cell_orviRelation_1' }],
    ['popupSelect', { vModel: 'cell_orviRelation_1', rowIndex: 1 }],
    ['popupAttr', { relationField: 'goods_orviRelation_1' }],
    ['sign', { rowIndex: 1 }],
    ['calculate', { rowIndex: 1 }],
    ['input', {}],
  ])('%s in row 2 gets %o', (kind, out) => {
    expect(rowBoundProps(columnOf(kind), 1)).toEqual(out)
  })
})
