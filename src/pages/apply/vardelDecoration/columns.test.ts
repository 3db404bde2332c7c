/*
 * Runs the decoration settings through the shared list helpers and compares what a card shows and
 * what a search sends, then checks the detail's fields directly. It needs no page and no service.
 */
import { describe, expect, it } from 'vitest'
import { generatedCardColumns, listQuery } from '../shared/useGeneratedList'
import { decorationColumnList, decorationDetailFields, decorationList, decorationSortOptions } from './columns'

describe('the Vardel decoration settings', () => {
  // The last column is declared as 服务进程2, and the card shows it without the digit.
  it('cards show six columns, the process under its cut label', () => {
    expect(generatedCardColumns(decorationColumnList).map((c) => c.label)).toEqual(['客户名称', '涉租房源', '发起人', '起租日', '到期日', '服务进程'])
  })

  it('sorts over the two columns each way, with no default sort, and has no form page', () => {
    expect(decorationSortOptions.map((o) => o.value)).toEqual(['-inputField102', 'inputField102', '-fuwujincheng2', 'fuwujincheng2'])
    expect(decorationList.defaultSidx).toBe('')
    expect(decorationList.formPage).toBeUndefined()
  })

  // A field never touched has no key in the body, while one the user emptied is sent as an empty
  // string.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['never touched', {}, {}],
    ['both processes', { fuwujincheng2: ['1', '2'] }, { fuwujincheng2: ['1', '2'] }],
    ['a field emptied by the user', { inputField102: '' }, { inputField102: '' }],
  ])('a search %s goes out as it stands', (_name, search, sent) => {
    const body = listQuery(1, { menuId: 'm', moduleId: decorationList.moduleId, sidx: '', search })
    expect(body).toMatchObject({ moduleId: '634655355158186309', pageSize: 20, ...sent })
    // toMatchObject ignores extra keys, so this loop is what proves that unused search fields stay
    // out of the body.
    for (const key of ['inputField102', 'shezufangyuan', 'fuwujincheng2', 'faqiren', 'inputField104']) expect(key in body).toBe(key in sent)
  })

  // The groups hold 3, 9, 5 and 5 fields, which makes 22. The inputs are listed in display order,
  // so moving a field breaks this test too.
  it('the detail holds 22 keys in four groups, the nine text inputs with the platform mask setting', () => {
    expect(decorationDetailFields).toHaveLength(22)
    expect([...new Set(decorationDetailFields.map((f) => f.group))]).toEqual(['卡片容器', '装修信息', '进程-办理', '进程-退回'])
    const inputs = decorationDetailFields.filter((f) => f.kind === 'input')
    expect(inputs.map((f) => f.key)).toEqual(['inputField102', 'inputField103', 'inputField104', 'shezufangyuan', 'faqiren', 'dangqianjingbanren', 'jingbanren', 'tuihuiren', 'tuihuiyuanyin'])
    expect(inputs.every((f) => f.maskConfig?.maskType === 1)).toBe(true)
  })
})
