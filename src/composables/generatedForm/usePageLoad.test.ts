/*
 * Checks how a form page starts and how it listens to the bus. The pure helpers for the title and
 * the record's place are tested by table; the rest mounts small components, because the
 * composables register lifecycle hooks and must run inside setup. Page load and form bus are
 * joined only by the initCollapse event, which one emits and the other hears. The bus is shared
 * between tests, so each mounted form has to be unmounted to drop its listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { emit, off, on } from '@/kit/bus'
import { removeStorage, setStorage } from '@/kit/storage'
import { pageContext } from '@/kit/testing'
import { useChangeCascade } from './useChangeCascade'
import { useFormBus } from './useFormBus'
import { placeOf, titleOfMode, usePageLoad } from './usePageLoad'

// Runs even when a test fails midway, so fake timers and the stored user do not reach the next
// one.
afterEach(() => {
  vi.useRealTimers()
  removeStorage('userInfo')
})

describe('page-load step', () => {
  it.each([
    ['btn_edit', '编辑'],
    ['btn_detail', '详情'],
    ['btn_add', '新增'],
    ['btn_other', undefined],
    [undefined, undefined],
  ])('mode %s titles the page %s', (mode, title) => {
    expect(titleOfMode(mode)).toBe(title)
  })

  // A repeated id resolves to its last place, so a in a,b,a gives 2. An absent id gives 0, the
  // same as a match at the start.
  it.each([
    ['a,b,c', 'b', 1],
    ['a,b,c', 'x', 0],
    ['a,b,a', 'a', 2],
    [undefined, 'a', 0],
    ['', '', 0],
  ])('idList %s with id %s is at %s', (idList, id, index) => {
    expect(placeOf(idList, id).index).toBe(index)
  })

  it('runs the form steps in order, keeps the blank record, then lays the panels out after 50 ms', async () => {
    // Must precede the load, which sets the 50 ms timer; a timer set on the real clock would not
    // follow advanceTimersByTime.
    vi.useFakeTimers()
    setStorage('userInfo', { userId: 'u1' })
    const steps: string[] = []
    const collapse = vi.fn()
    let state!: ReturnType<typeof usePageLoad>
    const dataForm = reactive<Record<string, any>>({ id: '', name: '' })
    const Page = defineComponent({
      setup() {
        useFormBus({ collapse })
        state = usePageLoad({
          dataForm,
          selfInit: () => steps.push('selfInit'),
          // Changes the form during the start steps, so the later check on dataValue shows that
          // the copy is taken after them.
          initDefaultData: () => {
            steps.push('initDefaultData')
            dataForm.name = '默认'
          },
          dataAll: () => steps.push('dataAll'),
          initData: () => steps.push('initData'),
        })
        return () => h('div')
      },
    })
    const page = pageContext('pages/apply/demo/form', { jurisdictionType: 'btn_detail', menuId: 'm1', id: 'b', idList: 'a,b,c' })
    const w = mount(Page, { global: { provide: page.provide } })
    page.load()
    expect(steps).toEqual(['selfInit', 'initDefaultData', 'dataAll', 'initData'])
    expect(page.entry.title).toBe('详情')
    expect(state.jurisdictionType.value).toBe('btn_detail')
    expect(state.menuId.value).toBe('m1')
    expect(state.userInfo.value).toEqual({ userId: 'u1' })
    expect(dataForm.id).toBe('b')
    expect(state.dataValue.value).toEqual({ id: 'b', name: '默认' })
    // An edit after loading must not reach the kept record, which is a copy and not the reactive
    // form itself.
    dataForm.name = '改过'
    expect(state.dataValue.value.name).toBe('默认')
    expect(state.index.value).toBe(1)
    expect(collapse).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(collapse).toHaveBeenCalledTimes(1)
    w.unmount()
    // Emitted by hand after the unmount: the count staying at 1 shows that the listener is gone.
    emit('initCollapse')
    expect(collapse).toHaveBeenCalledTimes(1)
  })
})

describe('the table-linkage answer', () => {
  function formWithTable() {
    const dataForm = reactive<Record<string, any>>({ itemsList: [] })
    const collapse = vi.fn()
    let api!: { bus: ReturnType<typeof useFormBus>; cascade: ReturnType<typeof useChangeCascade> }
    const Form = defineComponent({
      setup() {
        const cascade = useChangeCascade({ dataForm, interfaceRes: {} })
        // The adder is keyed by items, the value tableKey is compared with, while the rows go to
        // itemsList. It also maps fullName to name, so the form decides the shape of a new row.
        const bus = useFormBus({ collapse, childIndex: cascade.childIndex, rowAdders: { items: (row) => dataForm.itemsList.push({ name: row.fullName }) } })
        api = { bus, cascade }
        return () => h('div')
      },
    })
    const w = mount(Form)
    return { w, dataForm, collapse, api: () => api }
  }

  // The columns after the title are the asking table, the addressed table, the rows added and the
  // collapse calls. Two rows still give one collapse, since it runs once per answer.
  it.each([
    ['while no table asks', '', 'items', 0, 0],
    ['for the table that asks', 'items', 'items', 2, 1],
    ['without a table key', 'items', undefined, 2, 1],
    ['addressed to another table', 'items', 'other', 0, 0],
  ])('rows arriving %s', (_name, asking, addressed, rows, collapses) => {
    const f = formWithTable()
    f.api().bus.tableKey.value = asking
    // Starts away from -1 so that the reset after an accepted answer can be seen.
    f.api().cascade.childIndex.value = 3
    emit('linkPageConfirm', [{ fullName: '甲' }, { fullName: '乙' }], addressed)
    expect(f.dataForm.itemsList).toHaveLength(rows as number)
    expect(f.collapse).toHaveBeenCalledTimes(collapses as number)
    if (rows) expect(f.api().cascade.childIndex.value).toBe(-1)
    f.w.unmount()
  })

  // Removal has to name the handler; dropping everything on the event would silence the other
  // listener too.
  it('takes down only its own listeners', () => {
    const other = vi.fn()
    on('linkPageConfirm', other)
    const f = formWithTable()
    f.w.unmount()
    emit('linkPageConfirm', [], 'items')
    expect(other).toHaveBeenCalledTimes(1)
    off('linkPageConfirm', other)
  })
})
