/*
 * Covers the change cascade from both ends: which fields a change clears and which loaders it
 * calls, then what an options loader sends and which reply it keeps. The data interface request is
 * mocked, so replies arrive in an order the tests choose. The first group uses loaders that only
 * record their key, while the second runs the real loaders from optionsLoader. The two meet in
 * childIndex, which a change sets and a loader reads when it runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

vi.mock('@/api/system', () => ({ getDataInterfaceRes: vi.fn() }))

import { getDataInterfaceRes } from '@/api/system'
import { useChangeCascade, type InterfaceParam } from './useChangeCascade'

/**
 * With source type 1 the parameter takes the current value of relationField; the tests use 2 for
 * one that must be left alone. defaultValue starts empty so that a filled-in value shows.
 */
const param = (relationField: string, sourceType = 1): InterfaceParam => ({ field: 'p', fieldName: '', defaultValue: '', orviKey: 'input', dataType: 'varchar', id: 'x', required: '0', relationField, sourceType })

/**
 * Hands out the resolve and reject of a promise, so a test can settle requests in any order. The
 * executor runs at once, which is why both are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

// Also drops queued one-time replies and recorded calls, so a call assertion cannot be met by an
// earlier case.
beforeEach(() => vi.mocked(getDataInterfaceRes).mockReset())

describe('changeData', () => {
  function form() {
    // Rows sit under itemsList because the cascade turns the table key items into items plus List.
    const dataForm = reactive<Record<string, any>>({ day: 1700000000000, colleague: 'u2', city: 'c1', street: 's1', tags: ['a'], itemsList: [{ code: 'A', unit: 'kg' }, { code: 'B', unit: 'g' }] })
    const calls: string[] = []
    const interfaceRes = {
      day: [],
      colleague: [param('day')],
      // a chain: city feeds street, street feeds shop
      street: [param('city')],
      shop: [param('street')],
      // fed by a column, and one fed by the day but not as a field value
      unitOptions: [param('items-code')],
      other: [param('day', 2)],
    }
    // Each loader records its own key, so calls shows both which fields reloaded and in what
    // order.
    const loaders = Object.fromEntries(Object.keys(interfaceRes).map((k) => [k, vi.fn(() => calls.push(k))]))
    // The source keys of ableRelation carry no hyphen, so items-code is looked up as itemscode.
    // The target items-unit keeps its hyphen, which is where table and column are split.
    const c = useChangeCascade({ dataForm, interfaceRes, ableRelation: { city: 'street', day: 'tags', itemscode: 'items-unit' }, loaders })
    return { c, dataForm, calls, loaders }
  }

  // The day case also shows that other stays unloaded: it names day, but with source type 2.
  it.each([
    ['a field nobody reads only clears what it is tied to', 'colleague', -1, []],
    ['a day reloads the colleagues fed by it', 'day', -1, ['colleague']],
    ['the cascade goes on from each reloaded field', 'city', -1, ['street', 'shop']],
    ['a column in a row reloads the options fed by the column', 'items-code', 1, ['unitOptions']],
  ])('%s', (_name, key, row, reloaded) => {
    const f = form()
    f.c.changeData(key as string, row as number)
    expect(f.calls).toEqual(reloaded)
    // Nested steps of the cascade pass the same row on, so the index still names the row of the
    // original change.
    expect(f.c.childIndex.value).toBe(row)
  })

  it('clears the tied field (a list to an empty list) and the tied column of the changed row only', () => {
    const f = form()
    f.c.changeData('day', -1)
    expect(f.dataForm.tags).toEqual([])
    f.c.changeData('city', -1)
    expect(f.dataForm.street).toBeUndefined()
    f.c.changeData('items-code', 1)
    // Row 0 keeps kg because only index 1 was changed. toEqual treats an undefined property like a
    // missing one, so this does not tell a cleared unit from a deleted one.
    expect(f.dataForm.itemsList).toEqual([{ code: 'A', unit: 'kg' }, { code: 'B', unit: undefined }])
  })

  it('two fields feeding each other reload once each', () => {
    const dataForm = reactive<Record<string, any>>({})
    const calls: string[] = []
    const c = useChangeCascade({ dataForm, interfaceRes: { a: [param('b')], b: [param('a')] }, loaders: { a: () => calls.push('a'), b: () => calls.push('b') } })
    c.changeData('a', -1)
    // The changed field counts as already seen. Changing a reloads b, and the step on from b finds
    // a seen and stops, so a is not loaded again.
    expect(calls).toEqual(['b'])
  })
})

describe('options loader', () => {
  // The last case has a row index of -1, so the hyphenated key is read as a main field, finds
  // nothing and sends the empty string.
  it.each([
    ['a main field sends its value', { day: 1700000000000 }, 'day', -1, 1700000000000],
    ['an empty main field sends ""', { day: null }, 'day', -1, ''],
    ['0 counts as empty', { day: 0 }, 'day', -1, ''],
    ['a column sends the value of the changed row', { itemsList: [{ code: 'A' }, { code: 'B' }] }, 'items-code', 1, 'B'],
    ['a column without rows sends ""', {}, 'items-code', 0, ''],
    ['a column outside a row change sends ""', { itemsList: [{ code: 'A' }] }, 'items-code', -1, ''],
  ])('%s', async (_name, values, source, row, sent) => {
    vi.mocked(getDataInterfaceRes).mockResolvedValue({ code: 200, msg: '', data: [{ id: 'u1' }] })
    const dataForm = reactive<Record<string, any>>(values)
    const interfaceRes = { target: [param(source as string), param('ignored', 2)] }
    const c = useChangeCascade({ dataForm, interfaceRes })
    let list: unknown[] = []
    // Set by hand in place of changeData; it must come before the load, which reads the index when
    // it starts.
    c.childIndex.value = row as number
    await c.optionsLoader('target', '642749872696678853', (l) => (list = l))()
    // The parameter with source type 2 is still sent, just with its defaultValue unchanged.
    expect(getDataInterfaceRes).toHaveBeenCalledWith('642749872696678853', { paramList: [{ ...param(source as string), defaultValue: sent }, param('ignored', 2)] })
    expect(list).toEqual([{ id: 'u1' }])
    // the parameters of the form are not touched
    expect(interfaceRes.target[0].defaultValue).toBe('')
  })

  it('the reply to the latest load sets the list; a failure keeps it', async () => {
    const first = deferred<any>()
    const second = deferred<any>()
    // Replies are used up in call order: the first load gets first, the second gets second, and
    // the third is rejected.
    vi.mocked(getDataInterfaceRes).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise).mockRejectedValueOnce(new Error('down'))
    const c = useChangeCascade({ dataForm: reactive({}), interfaceRes: { target: [] } })
    let list: unknown[] = ['old']
    const load = c.optionsLoader('target', 'i1', (l) => (list = l))
    const a = load()
    const b = load()
    // The newer load is answered first. The older reply then carries run 1 against a current count
    // of 2, so it is dropped.
    second.resolve({ data: [{ id: 'new' }] })
    await b
    first.resolve({ data: [{ id: 'stale' }] })
    await a
    expect(list).toEqual([{ id: 'new' }])
    // The loader catches the rejection itself, so this await does not throw and the list stays as
    // it was.
    await load()
    expect(list).toEqual([{ id: 'new' }])
  })
})
