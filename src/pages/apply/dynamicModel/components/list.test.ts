/*
 * Checks the decisions behind a list card: which page a tap opens, when a flow row is closed or
 * may not be deleted, how button rules are asked, and how rows are cut into pages. The functions
 * take plain data, so a small permission bundle, a setting and simple predicates are enough to
 * drive them. Page addresses are checked by decoding their `config` part again. The paging tests
 * depend on object identity, not just on equal content.
 */
import { describe, expect, it } from 'vitest'
import type { PermissionBundle } from '@/store/permission'
import { decodeConfig, modelRowFlowConfig as flowBeforeConfig } from '@/utils/handOver'
import {
  cardAction,
  customEnableRule,
  enableRules,
  flowRemoveRefusal,
  flowRowClosed,
  groupPages,
  modelPageUrl,
  removeRefusal,
  type ListSetting,
} from './list'

const bundle = (codes: string[], labelS: Record<string, string> = {}): PermissionBundle => ({
  labelS,
  btnPermission: codes,
  customBtnsPermission: [],
  columnPermission: [],
  formPermission: { formList: [], useFormPermission: false, menuId: 'm' },
  enableFunc: {},
  useBtnPermission: true,
})

const setting: ListSetting = { modelId: 'model-a', isPreview: false, enableFlow: true, flowId: 'f1' }
const yes = () => true
const only = (...values: string[]) => (v: string) => values.includes(v)

describe('a tap on a card', () => {
  it.each([
    [['btn_detail', 'btn_edit'], yes, 'btn_detail'],
    [['btn_detail'], only('edit'), 'btn_edit'],
    [['btn_edit'], yes, 'btn_edit'],
    [['btn_edit'], only('detail'), null],
    [['btn_add'], yes, null],
  ])('with %j opens %s', (codes, allows, expected) => {
    // Holding `btn_detail` settles the choice in its own branch: when just the edit rule passes,
    // the answer is `btn_edit` even without that code, and `modelPageUrl` then leads such a user
    // to the detail page.
    expect(cardAction(bundle(codes), allows)).toBe(expected)
  })
})

describe('the page a stored row opens', () => {
  const open = (codes: string[], code: string) => {
    const url = modelPageUrl(bundle(codes, { btn_edit: '修改' }), { id: 'r1', index: 2 }, code, setting, { editAllowed: true })
    const [path, query] = url.split('?config=')
    return { path, config: decodeConfig<Record<string, any>>(query)! }
  }

  it('is the form, editable, for a user holding "btn_edit"', () => {
    const { path, config } = open(['btn_edit'], 'btn_edit')
    expect(path).toBe('/pages/apply/dynamicModel/form')
    expect(config).toMatchObject({ btnType: 'btn_edit', id: 'r1', index: 2, list: [], modelId: 'model-a', labelS: { btn_edit: '修改' } })
    // The menu is URI-encoded JSON inside the already encoded config, hence the second decoding.
    expect(JSON.parse(decodeURIComponent(config.currentMenu))).toEqual({ formList: [], useFormPermission: false, menuId: 'm' })
  })

  it('is read-only without "btn_edit", never a form with a save button', () => {
    // `btn_edit` is asked for but not held. `btnType` follows the held code, not the requested
    // one, so it becomes `btn_add` while the stored row goes to the detail page.
    const { path, config } = open(['btn_detail'], 'btn_edit')
    expect(path).toBe('/pages/apply/dynamicModel/detail')
    expect(config.btnType).toBe('btn_add')
  })
})

describe('flow rows', () => {
  it.each([
    [{ id: 'r', flowTaskId: 't', flowState: 8 }, { id: 't', opType: '-1', status: 8, taskId: 't' }],
    [{ id: 'r', flowState: 2 }, { id: 'r', opType: 0, status: 2, taskId: 'r' }],
    [{ id: 'r', flowState: 0 }, { id: 'r', opType: '-1', status: '', taskId: 'r' }],
  ])('%j opens the approval page with %j', (row, expected) => {
    // A `flowTaskId` takes precedence over the row id, as the first case shows, and state 0 is
    // sent as an empty status.
    expect(flowBeforeConfig(row, setting)).toEqual({ flowId: 'f1', isPreview: false, isFlow: 0, ...expected })
  })

  it('an add sends the empty id and no taskId', () => {
    const config = flowBeforeConfig({}, setting)
    expect(config).toMatchObject({ id: '', opType: '-1', status: '' })
    // `toMatchObject` ignores additional keys, so the absence of `taskId` needs its own check.
    expect('taskId' in config).toBe(false)
  })

  it.each([
    [['btn_detail'], 3, true],
    [['btn_edit', 'btn_detail'], 3, false],
    [['btn_edit'], 2, true],
    [['btn_edit'], 8, false],
  ])('with %j a row in state %i is closed: %s', (codes, flowState, closed) => {
    // State 3 is closed without `btn_edit`, and a state other than 0, 8 or 9 is closed without
    // `btn_detail`. With `btn_edit` alone, state 2 is therefore closed and state 8 open.
    expect(flowRowClosed(bundle(codes), { id: 'r', flowState })).toBe(closed)
  })

  it.each([
    [0, null],
    [9, null],
    [1, '流程已受理,无法删除'],
    [8, '流程已受理,无法删除'],
    [5, '流程处于暂停状态,不可操作'],
  ])('deleting in state %i answers %s', (flowState, refusal) => {
    // State 5 is in neither list of `flowRemoveRefusal`, so it reaches the final return with the
    // paused text; an unlisted number would do the same.
    expect(flowRemoveRefusal({ id: 'r', flowState })).toBe(refusal)
  })
})

describe('button rules', () => {
  it.each([
    [['btn_edit'], yes, '未开启删除权限'],
    [['btn_remove'], only('edit'), '没有删除权限'],
    [['btn_remove'], yes, null],
  ])('removing with %j answers %s', (codes, allows, refusal) => {
    // The held code is tested before the rule, so the first case gets the text about the right
    // although its rule would agree.
    expect(removeRefusal(bundle(codes), allows)).toBe(refusal)
  })

  it('hands the rule the row, its index and the toolbox; a missing or throwing rule refuses', async () => {
    const seen: unknown[] = []
    const b = {
      enableFunc: {
        // The comma expression records the argument and still answers true.
        ok: (arg: unknown) => (seen.push(arg), true),
        boom: () => {
          throw new Error('x')
        },
        off: false as const,
      },
    }
    const row = { id: 'r', index: 4 }
    expect(await customEnableRule(b, 'ok', row, 'utils')).toBe(true)
    expect(seen).toEqual([{ row, rowIndex: 4, onlineUtils: 'utils' }])
    expect(await customEnableRule(b, 'boom', row, {})).toBe(false)
    expect(await customEnableRule(b, 'off', row, {})).toBe(false)
    expect(await customEnableRule(b, 'none', row, {})).toBe(false)
    // A rejected promise refuses because the rule is awaited inside a `try`, and 1 becomes true
    // through the double negation. One failing rule leaves the other answers intact.
    const rejects = { enableFunc: { later: () => Promise.reject(new Error('x')), yes: () => Promise.resolve(1) } }
    const allows = await enableRules(rejects, ['later', 'yes', 'none'], row, {})
    expect(['later', 'yes', 'none'].map(allows)).toEqual([false, true, false])
  })
})

describe('loaded pages of cards', () => {
  const rows = Array.from({ length: 45 }, (_, i) => ({ id: 'r' + i }))

  it('keeps the drawn pages when a page is appended and cuts the rest anew', () => {
    // `slice` makes a new list but shares the row objects, which is what lets the later call
    // recognise these pages.
    const first = groupPages(rows.slice(0, 40), 20)
    expect(first.map((p) => p.length)).toEqual([20, 20])
    const next = groupPages(rows, 20, first)
    expect(next.map((p) => p.length)).toEqual([20, 20, 5])
    expect(next[0]).toBe(first[0])
    expect(next[1]).toBe(first[1])
  })

  it('replaces every page from a removed row on, and all of them after a reload', () => {
    const before = groupPages(rows, 20)
    // r25 sits at index 5 of the second page, so the comparison fails there and that page is cut
    // anew, while the first is reused.
    const removed = rows.filter((r) => r.id !== 'r25')
    const after = groupPages(removed, 20, before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).not.toBe(before[1])
    expect(after.flat()).toEqual(removed)
    // The copies have equal content but are new objects, and `groupPages` compares rows with
    // `===`, so no page is reused.
    const reloaded = groupPages(rows.map((r) => ({ ...r })), 20, before)
    reloaded.forEach((page, i) => expect(page).not.toBe(before[i]))
  })

  it.each([0, -3, Number.NaN])('a page size of %s falls back to 20 a page', (size) => {
    // With a step of 0 the loop in `groupPages` would never advance, so a size that is below 1 or
    // not finite is replaced before cutting.
    expect(groupPages(rows, size).map((p) => p.length)).toEqual([20, 20, 5])
  })
})
