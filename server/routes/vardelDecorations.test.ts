// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post, del } = bodiesOf(srv)

const BASE = '/api/20241126/Mt634655472007301445'
/**
 * Keys given in the argument are spread last, so they override the defaults; a test names just
 * what it varies.
 */
const page = (more: Record<string, unknown> = {}) => ({ currentPage: 1, pageSize: 20, menuId: 'm-vardel-decoration', moduleId: '634655355158186309', sidx: '', keyword: '', json: '', dataType: 0, ...more })
const names = (r: any) => r.data.list.map((x: any) => x.inputField102)

describe('the Vardel decoration model', () => {
  it('pages by 20 and shows the process by its option text', async () => {
    const first = await post(`${BASE}/getList`, page())
    expect(first.data.list).toHaveLength(20)
    // The page is capped at 20 rows while the total counts all 23 matches, so the two numbers have
    // to differ here.
    expect(first.data.pagination.total).toBe(23)
    // The empty text comes from records whose stored process has no option text.
    expect(new Set(first.data.list.map((r: any) => r.fuwujincheng2))).toEqual(new Set(['选项一', '选项二', '']))
  })

  it('sorts by the keys in the order given', async () => {
    const asc = names(await post(`${BASE}/getList`, page({ pageSize: 100, sidx: 'inputField102' })))
    expect(asc).toEqual([...asc].sort((a, b) => a.localeCompare(b, 'zh-CN')))
    expect(names(await post(`${BASE}/getList`, page({ pageSize: 100, sidx: '-inputField102' })))).toEqual([...asc].reverse())
    // The process is ordered by its stored value, not by the text shown, and rows with the same
    // process then go by name.
    const two = (await post(`${BASE}/getList`, page({ pageSize: 100, sidx: '-fuwujincheng2,inputField102' }))).data.list
    expect(two[0].fuwujincheng2).toBe('选项二')
    // Naming a column outside the sortable set is refused, not ignored.
    expect(await post(`${BASE}/getList`, page({ sidx: 'beizhu1' }))).toMatchObject({ code: 400 })
  })

  it('searches by text and by the chosen processes', async () => {
    const hit = (await post(`${BASE}/getList`, page({ inputField102: '星河' }))).data.list
    expect(hit.length).toBeGreaterThan(0)
    expect(hit.every((r: any) => r.inputField102.includes('星河'))).toBe(true)
    const both = (await post(`${BASE}/getList`, page({ pageSize: 100, fuwujincheng2: ['1', '2'] }))).data.list
    expect(both.every((r: any) => r.fuwujincheng2 !== '')).toBe(true)
    // A blank search text counts as no filter, so all 23 records return.
    expect((await post(`${BASE}/getList`, page({ pageSize: 100, inputField102: '' }))).data.list).toHaveLength(23)
    // The processes must come as an array; a bare '1' is an error even though it names a valid
    // process.
    expect(await post(`${BASE}/getList`, page({ fuwujincheng2: '1' }))).toMatchObject({ code: 400 })
    expect(await post(`${BASE}/getList`, page({ moduleId: 'other' }))).toMatchObject({ code: 400 })
  })

  it('shows a record and deletes one only with the right', async () => {
    expect((await get(`${BASE}/detail/vd-1`)).data).toMatchObject({ inputField104: '13900001001', fuwujincheng2: '选项一' })
    expect(await get(`${BASE}/detail/nope`)).toMatchObject({ code: 400 })
    const staff = await tokenFor(srv.app, 'zhangsan')
    // The refused delete has to leave vd-2 in place, or the admin's delete on the next line would
    // answer 400.
    expect(await del(`${BASE}/vd-2`, staff)).toMatchObject({ code: 400, msg: '没有删除权限' })
    expect(await del(`${BASE}/vd-2`)).toMatchObject({ code: 200 })
    expect(await get(`${BASE}/detail/vd-2`)).toMatchObject({ code: 400 })
  })
})
