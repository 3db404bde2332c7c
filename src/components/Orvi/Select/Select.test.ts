/*
 * Checks the select field from its pure helpers up to the mounted component. The helper cases fix
 * how values are matched, labelled and searched; the mounted cases open the list, tap rows, and
 * confirm or cancel. Events are read from the wrapper, and no test host writes an emitted value
 * back, so the modelValue prop keeps its mounted value unless a test sets it.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OrviSelect from './index'
import ListPopup from './ListPopup.vue'
import { multipleResult, selectDisplay, visibleRows } from './utils'

/**
 * The ids mix numbers and text on purpose, so that matching by text is exercised. The last option
 * has an empty label and is never listed, which is why an open list has three rows, not four.
 */
const options = [
  { id: 1, fullName: '一号楼' },
  { id: '2', fullName: '二号楼' },
  { id: 3, fullName: '三号楼' },
  { id: 4, fullName: '' },
]

function mountSelect(props: Record<string, unknown> = {}) {
  // With teleport stubbed the popup renders inside the wrapper, where find can reach it. Props
  // given by a test override the shared options.
  return mount(OrviSelect, {
    props: { options, ...props },
    global: { stubs: { teleport: true } },
  })
}

/**
 * Queried anew on each call, since the rows change with opening, searching and picking.
 */
const rows = (w: ReturnType<typeof mountSelect>) => w.findAll('.orvi-list-popup__row')
const tapConfirm = (w: ReturnType<typeof mountSelect>) => w.find('.orvi-list-popup__confirm').trigger('click')

describe('select display', () => {
  // Labels come out in option order because the options form the outer loop: [3, '1'] meets option
  // 1 first and gives 一号楼,三号楼. An unknown value such as 9 matches no option and adds no label.
  it.each([
    ['single number', 1, false, '一号楼'],
    ['single text for a number option', '1', false, '一号楼'],
    ['single number for a text option', 2, false, '二号楼'],
    ['single unknown', 9, false, ''],
    ['single empty', '', false, ''],
    ['multiple in option order', [3, '1'], true, '一号楼,三号楼'],
    ['multiple with an unknown', [9, 2], true, '二号楼'],
    ['multiple empty', [], true, ''],
  ])('%s', (_n, value, multiple, text) => {
    expect(selectDisplay(value as never, options, 'fullName', 'id', multiple).text).toBe(text)
  })

  it('uses the key map', () => {
    expect(selectDisplay('b', [{ k: 'b', n: '乙' }], 'n', 'k', false)).toEqual({ text: '乙', current: ['b'] })
  })

  it('follows options that arrive after the value and options that are emptied', async () => {
    // The value arrives before its option, as with options loaded later. The text is worked out
    // again whenever the options change, and neither change may be reported to the host as an
    // edit.
    const w = mountSelect({ modelValue: 3, options: [] })
    expect(w.find('.orvi-select__text').text()).toBe('请选择')
    await w.setProps({ options })
    expect(w.find('.orvi-select__text').text()).toBe('三号楼')
    await w.setProps({ options: [] })
    expect(w.find('.orvi-select__text').text()).toBe('请选择')
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('shows the labels as plain text when detailed', () => {
    const w = mountSelect({ modelValue: [1, 3], multiple: true, detailed: true })
    expect(w.find('.orvi-select__detail').text()).toBe('一号楼,三号楼')
    expect(w.find('.orvi-select__input').exists()).toBe(false)
  })
})

describe('list rows', () => {
  // The search text is matched literally. As a pattern, '(' would be invalid and '.' would match
  // every label; here both find nothing, because no label contains them.
  it.each([
    ['', ['一号楼', '二号楼', '三号楼']],
    ['二', ['二号楼']],
    ['(', []],
    ['.', []],
  ])('search %j lists %j and never a row without label', (search, labels) => {
    expect(visibleRows(options, 'fullName', search).map((r) => r.fullName)).toEqual(labels)
  })

  it('builds the multiple result in row order over all rows', () => {
    // Positions and copies follow the rows, while value keeps the order of checking: [3, 1] gives
    // indexs [0, 2] but value [3, 1].
    expect(multipleResult(options, 'fullName', 'id', [3, 1])).toEqual({
      indexs: [0, 2],
      list: [
        { id: 1, fullName: '一号楼', checked: true },
        { id: 3, fullName: '三号楼', checked: true },
      ],
      label: '一号楼,三号楼',
      value: [3, 1],
    })
  })
})

describe('select picking', () => {
  it('single: a pick emits the value and then change with the record', async () => {
    const w = mountSelect({ modelValue: 1 })
    await w.find('.orvi-select__input').trigger('click')
    expect(rows(w)).toHaveLength(3)
    expect(rows(w)[0].classes()).toContain('is-active')
    await rows(w)[1].trigger('click')
    await tapConfirm(w)
    // The emitted id is the option's own text '2', not a number.
    expect(w.emitted('update:modelValue')).toEqual([['2']])
    expect(w.emitted('change')![0][0]).toBe('2')
    expect(w.emitted('change')![0][1]).toMatchObject({ id: '2', fullName: '二号楼' })
    // The prop is still 1 here, so the new label shows that the field keeps its own current value
    // after a pick.
    expect(w.find('.orvi-select__text').text()).toBe('二号楼')
    expect(w.findComponent(ListPopup).props('show')).toBe(false)
  })

  it('single: confirming without a new pick emits nothing, also after an earlier pick was cancelled', async () => {
    const w = mountSelect({ modelValue: 1 })
    await w.find('.orvi-select__input').trigger('click')
    await tapConfirm(w)
    expect(w.emitted('update:modelValue')).toBeUndefined()

    // Second round: the third row is picked and cancelled. Reopening must mark row one again and
    // forget the pick, otherwise the confirm below would emit 3.
    await w.find('.orvi-select__input').trigger('click')
    await rows(w)[2].trigger('click')
    await w.find('.orvi-list-popup__cancel').trigger('click')
    await w.find('.orvi-select__input').trigger('click')
    expect(rows(w)[0].classes()).toContain('is-active')
    expect(rows(w)[2].classes()).not.toContain('is-active')
    await tapConfirm(w)
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('multiple: the text value "1" marks the number option and survives a confirm', async () => {
    const w = mountSelect({ modelValue: ['1'], multiple: true })
    expect(w.find('.orvi-select__text').text()).toBe('一号楼')
    await w.find('.orvi-select__input').trigger('click')
    expect(rows(w)[0].classes()).toContain('is-active')
    await rows(w)[2].trigger('click')
    await tapConfirm(w)
    // The stored '1' is turned into the row's own id 1 on opening, so the result is [1, 3] and not
    // ['1', 3]. The outer brackets are the list of emissions and the arguments of one emission.
    expect(w.emitted('update:modelValue')).toEqual([[[1, 3]]])
    expect((w.emitted('change')![0][1] as unknown[]).map((r: any) => r.fullName)).toEqual(['一号楼', '三号楼'])
  })

  it('multiple: unchecking all confirms empty lists; a row hidden by the search still counts', async () => {
    const w = mountSelect({ modelValue: [1, 3], multiple: true, filterable: true })
    await w.find('.orvi-select__input').trigger('click')
    await w.find('.orvi-list-popup__search input').setValue('一')
    expect(rows(w)).toHaveLength(1)
    await tapConfirm(w)
    // The search lists just the first row, yet 3 is still handed over, since the result is built
    // over all rows. A multiple list also emits when nothing was changed.
    expect(w.emitted('update:modelValue')![0]).toEqual([[1, 3]])

    await w.find('.orvi-select__input').trigger('click')
    await rows(w)[0].trigger('click')
    // A third row exists only because reopening dropped the search text; with 一 still in force
    // there would be one row.
    await rows(w)[2].trigger('click')
    await tapConfirm(w)
    expect(w.emitted('update:modelValue')![1]).toEqual([[]])
    // Emptying the choice gives two empty lists, ids and records, rather than null or an empty
    // text.
    expect(w.emitted('change')![1]).toEqual([[], []])
  })

  it('a disabled select does not open', async () => {
    const w = mountSelect({ modelValue: 1, disabled: true })
    await w.find('.orvi-select__input').trigger('click')
    expect(w.findComponent(ListPopup).props('show')).toBe(false)
    expect(rows(w)).toHaveLength(0)
  })

  it('a host without the input opens the list through the open flag', async () => {
    // Without the input there is nothing to tap, so the host opens the list by setting the flag on
    // the instance. The rows appear after the next render, hence the flush before counting.
    const w = mountSelect({ isForm: false })
    expect(w.find('.orvi-select__input').exists()).toBe(false)
    ;(w.vm as any).showSelectModal = true
    await flushPromises()
    expect(rows(w)).toHaveLength(3)
  })
})

describe('list popup on its own', () => {
  it('shows the empty state when no row is listed and closes alone on cancel', async () => {
    // The row has an id but no label, so it is filtered out and the list counts as empty.
    const w = mount(ListPopup, { props: { show: true, list: [{ id: 1 }] }, global: { stubs: { teleport: true } } })
    expect(w.text()).toContain('暂无数据')
    await w.find('.orvi-list-popup__cancel').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
