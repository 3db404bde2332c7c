/*
 * Checks the rules of the model entry page as plain functions, without mounting a page or mocking
 * a request. The cases follow the page's own order: decode the query record, derive the first
 * state, lay the configuration over the record, pick the view, and decide whether a flow starts on
 * the approval page. View cases run mergeConfig and viewOf together, because the view depends on
 * which side won the merge.
 */
import { describe, expect, it } from 'vitest'
import { base64 } from '@/utils/codec'
import { decodeConfig } from '@/utils/handOver'
import { entryState, launchUrl as flowBeforeUrl, launchesFlow, mergeConfig, readEntry, viewOf } from './entry'

describe('reading the entry record', () => {
  // Each bad input fails at another step: "{x" survives Base64 but not the JSON parse, "%%%" is
  // not Base64, and [1] is valid JSON but no record. All end as the empty record, so callers need
  // no null check.
  it.each([
    ['no query', undefined, {}],
    ['Base64 of no JSON', base64.encode('{x'), {}],
    ['not Base64', '%%%', {}],
    ['a list', base64.encode('[1]'), {}],
    ['a menu', base64.encode(JSON.stringify({ id: 'm1', moduleId: 'model-a', type: 3 })), { id: 'm1', moduleId: 'model-a', type: 3 }],
  ])('%s', (_name, raw, expected) => {
    expect(readEntry(raw)).toEqual(expected)
  })
})

describe('the state before the configuration arrives', () => {
  // Only the number 9 switches the flow on; the text "9" gives enableFlow 0. Absent names and ids
  // become empty texts, and isPreview 1 becomes true.
  it.each([
    ['a menu of type 3', { id: 'm1', fullName: '客户', type: 3, moduleId: 'x' }, { isPreview: false, enableFlow: 0, title: '客户', menuId: 'm1' }],
    ['a flow menu', { id: 'm2', fullName: '报销', type: 9, moduleId: 'f' }, { isPreview: false, enableFlow: 1, title: '报销', menuId: 'm2' }],
    ['a type given as text "9"', { type: '9', moduleId: 'f' }, { isPreview: false, enableFlow: 0, title: '', menuId: '' }],
    ['a scanned preview code', { isPreview: 1, moduleId: 'x', previewType: 1 }, { isPreview: true, enableFlow: 0, title: '', menuId: '' }],
  ])('%s', (_name, entry, expected) => {
    expect(entryState(entry)).toEqual(expected)
  })
})

describe('the view of a merged configuration', () => {
  const entry = { id: 'menu-1', moduleId: 'model-a', fullName: '菜单名' }
  // The entry has no webType, so the reply alone decides. "4" is compared as a number, a missing
  // value counts as 2, and 3 matches no view.
  it.each([
    ['webType 1', { webType: 1 }, 'form'],
    ['webType 2', { webType: 2 }, 'list'],
    ['webType 4 as text', { webType: '4' }, 'list'],
    ['no webType', {}, 'list'],
    ['an unknown webType', { webType: 3 }, 'none'],
  ])('%s shows %s', (_name, reply, view) => {
    expect(viewOf(mergeConfig(entry, reply, 0, '')).view).toBe(view)
  })

  // The reply's id replaces "menu-1", which is why menuId comes out as "model-a". With enableFlow
  // 0 the flow id is emptied, whether it came from the entry, the reply or the argument.
  it('the reply wins on a shared field, the page keeps its own flow values', () => {
    const merged = mergeConfig({ ...entry, flowId: 'old' }, { id: 'model-a', fullName: '模型名', enableFlow: 1, flowId: 'own-flow' }, 0, 'ignored')
    expect(merged).toMatchObject({ fullName: '模型名', enableFlow: 0, flowId: '', moduleId: 'model-a' })
    expect(viewOf(merged)).toMatchObject({ menuId: 'model-a', modelId: 'model-a', webType: 2, isPreview: false })
  })

  // Here the reply carries no id, so the menu's own id stays, and its enableFlow 0 loses to the
  // page's 1.
  it('a flow menu keeps the flow id and the resolved form as its model', () => {
    const merged = mergeConfig({ ...entry, type: 9, moduleId: 'form-7' }, { webType: 2, enableFlow: 0, flowId: '' }, 1, 'flow-3')
    expect(merged).toMatchObject({ enableFlow: 1, flowId: 'flow-3' })
    expect(viewOf(merged)).toMatchObject({ view: 'list', modelId: 'form-7', menuId: 'menu-1' })
  })

  // Both conditions must hold: flow on and webType 1, as number or text. `as const` keeps 0 and 1
  // as literal types, which the first parameter demands.
  it.each([
    [1, { webType: 1 }, true],
    [1, { webType: '1' }, true],
    [1, { webType: 2 }, false],
    [0, { webType: 1 }, false],
  ] as const)('enableFlow %s with %o launches the flow: %s', (enableFlow, reply, expected) => {
    expect(launchesFlow(enableFlow, reply)).toBe(expected)
  })
})

// Decoding the query again checks the record itself and not its encoded form. opType is the text
// "-1", not a number.
it('the approval page opens in launch mode without save and cancel', () => {
  const url = flowBeforeUrl('flow-3')
  const [path, query] = url.split('?config=')
  expect(path).toBe('/pages/workFlow/flowBefore/index')
  expect(decodeConfig(query)).toEqual({ id: '', flowId: 'flow-3', opType: '-1', hideCancelBtn: true, hideSaveBtn: true })
})
