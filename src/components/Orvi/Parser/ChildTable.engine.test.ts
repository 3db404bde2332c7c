// The child table inside a real form engine, with the real controls.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// The interface answers with an option id built from the first parameter, so `spec-b2` in a cell
// proves that its request carried `b2`.
vi.mock('@/api/system', () => ({
  getDictionaryDataSelector: vi.fn(async () => ({ code: 200, msg: '', data: { list: [] } })),
  getDataInterfaceRes: vi.fn(async (_id: string, body: { paramList: Array<{ defaultValue: unknown }> }) => ({
    code: 200,
    msg: '',
    data: [{ id: 'spec-' + body.paramList[0]?.defaultValue, fullName: '规格' }],
  })),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/store/base', () => ({ useBaseStore: () => ({ getDicDataSelector: async () => [] }) }))

import { getDataInterfaceRes } from '@/api/system'
import { showToast } from '@/kit/feedback'
import { loadScriptEngine } from '@/utils'
import OrviParser from './index'
import { column, tableField } from './__fixtures__/childTableField'
import type { AnyRecord, formConf } from './types'

const toast = vi.mocked(showToast)

/**
 * Builds a main-form select `brand` and a table `items` whose `spec` column takes its options by
 * `brand`. A bare `relationField` names a main-form field, while `items-kind`, used further down,
 * names a cell of the same row.
 */
function orderForm(): formConf {
  const brand = column('select', 'brand', '品牌', { options: [{ id: 'b1', fullName: '甲' }, { id: 'b2', fullName: '乙' }] })
  brand.__config__.isSubTable = false
  const items = tableField({}, [
    column('input', 'name', '品名', {}, { required: true }),
    column('select', 'spec', '规格', {}, { dataType: 'dynamic', propsUrl: 'specs', templateJson: [{ relationField: 'brand', sourceType: 1 }] }),
  ])
  return { fields: [brand, items], formData: { id: 'r1' } }
}

/**
 * Forms are unmounted after their test, as a table left alive would go on listening to the shared
 * bus.
 */
const mounted: VueWrapper[] = []
async function mountForm(rows: AnyRecord[]) {
  const conf = orderForm()
  conf.fields[0].__config__.defaultValue = 'b1'
  conf.fields[1].__config__.defaultValue = rows
  const w = mount(OrviParser, { props: { formConf: conf }, global: { stubs: { teleport: true } } })
  mounted.push(w)
  // The waits build on each other: the engine gets ready, the controls it imports on demand
  // arrive, and then the remaining promises and renders finish. Looking for controls earlier could
  // miss those still loading.
  await (w.vm as unknown as { ready: Promise<void> }).ready
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}
const engineOf = (w: VueWrapper) => w.vm as unknown as { submitForm: () => Promise<boolean>; formData: AnyRecord }
const tableOf = (w: VueWrapper) => w.findComponent({ name: 'orvi-child-table' })
const inputsOf = (w: VueWrapper) => tableOf(w).findAllComponents({ name: 'orvi-input' })
/**
 * Reads the second cell of each row, which is `spec` only in the columns of `orderForm`.
 */
const specsOf = (w: VueWrapper) =>
  (tableOf(w).vm as unknown as { tableFormData: AnyRecord[][] }).tableFormData.map((row) => row[1].value)

// Loaded before any form mounts, because the last tests give cell scripts as text that has to be
// turned into functions.
beforeAll(async () => {
  await loadScriptEngine()
})
beforeEach(() => toast.mockClear())
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('a child table in a form', () => {
  it('reports typed cells into the form data and blocks the submission on an empty required cell', async () => {
    const w = await mountForm([{ name: 'a' }, { name: '' }])
    const submitted = w.emitted('submit')
    expect(await engineOf(w).submitForm()).toBeFalsy()
    // The number in the message counts rows from one, so the empty name at index 1 is reported as
    // row 2.
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '明细(2)品名不能为空' }))
    expect(submitted).toBeUndefined()

    // The events are raised on the component itself, so the test has to send both: the update that
    // stores the value and the change that reports it.
    inputsOf(w)[1].vm.$emit('update:modelValue', '螺母')
    inputsOf(w)[1].vm.$emit('change', '螺母')
    await flushPromises()
    expect(engineOf(w).formData.items.map((r: AnyRecord) => r.name)).toEqual(['a', '螺母'])
    await engineOf(w).submitForm()
    await flushPromises()
    // With row 2 filled the same form passes, and the submitted data joins the stored `id` with
    // the rows of the table.
    expect(w.emitted('submit')?.[0][0]).toMatchObject({ id: 'r1', items: [{ name: 'a' }, { name: '螺母' }] })
  })

  it('clears a column in every row when the main field it depends on changes, only in its own form', async () => {
    // Both forms use the same field and table keys, so only the engine they belong to can keep the
    // change of `upper` away from `lower`.
    const lower = await mountForm([{ name: 'x', spec: 's0' }])
    const upper = await mountForm([{ name: 'a', spec: 's1' }, { name: 'b', spec: 's2' }])
    // the start-up pass keeps stored values
    expect(specsOf(upper)).toEqual(['s1', 's2'])
    const brand = upper.findAllComponents({ name: 'orvi-select' })[0]
    brand.vm.$emit('update:modelValue', 'b2')
    brand.vm.$emit('change', 'b2', { id: 'b2', fullName: '乙' })
    // One flush lets the relation run and the second lets the options request it starts come back
    // into the cells.
    await flushPromises()
    await flushPromises()
    expect(specsOf(upper)).toEqual(['', ''])
    expect((tableOf(upper).vm as unknown as { tableFormData: AnyRecord[][] }).tableFormData[0][1].options).toEqual([
      { id: 'spec-b2', fullName: '规格' },
    ])
    expect(specsOf(lower)).toEqual(['s0'])
  })

  it('opens stored rows with one options request per distinct parameter and keeps their options and values', async () => {
    const conf = orderForm()
    // Replaces the columns of `orderForm`, which moves `spec` to index 2 in the checks below.
    conf.fields[1].__config__.children = [
      column('input', 'name', '品名'),
      column('input', 'kind', '类别'),
      // takes one parameter from its own row and one from the main form
      column('select', 'spec', '规格', {}, {
        dataType: 'dynamic',
        propsUrl: 'specs',
        templateJson: [{ relationField: 'items-kind', sourceType: 1 }, { relationField: 'brand', sourceType: 1 }],
      }),
    ]
    conf.fields[0].__config__.defaultValue = 'b1'
    conf.fields[1].__config__.defaultValue = [
      { name: 'a', kind: 'k1', spec: 's1' },
      { name: 'b', kind: 'k2', spec: 's2' },
      { name: 'c', kind: 'k1', spec: 's3' },
    ]
    const calls = vi.mocked(getDataInterfaceRes)
    // The mock keeps its calls from the earlier tests, which would spoil the exact list of
    // requests expected here.
    calls.mockClear()
    const w = mount(OrviParser, { props: { formConf: conf }, global: { stubs: { teleport: true } } })
    mounted.push(w)
    await (w.vm as unknown as { ready: Promise<void> }).ready
    await vi.dynamicImportSettled()
    await flushPromises()
    await flushPromises()
    const asked = calls.mock.calls.map(([, body]) => JSON.stringify((body as AnyRecord).paramList.map((p: AnyRecord) => p.defaultValue)))
    // the column itself asks once before any row exists (its row parameter still empty)
    expect([...asked].sort()).toEqual(['["","b1"]', '["k1","b1"]', '["k2","b1"]'])
    const table = tableOf(w).vm as unknown as { tableFormData: AnyRecord[][] }
    expect(table.tableFormData.map((row) => row[2].value)).toEqual(['s1', 's2', 's3'])
    // Row `c` made no request of its own and still holds the one option of the shared answer.
    expect(table.tableFormData.map((row) => row[2].options?.length)).toEqual([1, 1, 1])
  })
})

describe('a cell script in a form', () => {
  // The second script checks that `p.formData` is still the live object after an await: the key it
  // adds must reach the engine. `rowIndex` counts from zero, so an edit in the second row gives
  // `螺母@1`.
  it.each([
    ['a main field', '(p) => { p.formData.brand = "b2" }', (d: AnyRecord) => expect(d.brand).toBe('b2')],
    ['an added key, after an awaited setter', 'async (p) => { await p.setFormData("brand", "b2"); p.formData.note = p.data + "@" + p.rowIndex }', (d: AnyRecord) => expect([d.brand, d.note]).toEqual(['b2', '螺母@1'])],
  ])('changes %s of the live form data', async (_name, text, check) => {
    const conf = orderForm()
    const cells = (conf.fields[1].__config__.children as AnyRecord[])
    // The script is put on the `name` column before mounting, so the engine meets it while it
    // reads the configuration.
    cells[0].on = { change: text }
    conf.fields[0].__config__.defaultValue = 'b1'
    conf.fields[1].__config__.defaultValue = [{ name: 'a' }, { name: '' }]
    const w = mount(OrviParser, { props: { formConf: conf }, global: { stubs: { teleport: true } } })
    mounted.push(w)
    await (w.vm as unknown as { ready: Promise<void> }).ready
    await vi.dynamicImportSettled()
    await flushPromises()
    inputsOf(w)[1].vm.$emit('update:modelValue', '螺母')
    inputsOf(w)[1].vm.$emit('change', '螺母')
    await flushPromises()
    await flushPromises()
    check(engineOf(w).formData)
  })
})
