// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findRoute } from '../../src/config/routes'
import { bodiesOf, serverPerTest, tokenFor } from '../testkit'

const srv = serverPerTest({}, 'admin')
const { get, post, del } = bodiesOf(srv)
/**
 * The token of a second user with fewer rights, taken again before each test because the server it
 * belongs to changes.
 */
let zs = ''
beforeEach(async () => {
  zs = await tokenFor(srv.app, 'zhangsan')
})

const names = (list: any[]) => list.map((m) => m.fullName)
/** The nodes of a menu tree, depth first. */
const all = (list: any[]): any[] => list.flatMap((m) => [m, ...all(m.children ?? [])])
const ids = (list: any[]) => list.map((m) => m.id)
/**
 * The ids of a user's usual menus in stored order, for admin unless another token is given.
 */
const usual = async (token = srv.token) => ids((await get('/api/system/MenuData', token)).data.list)
/**
 * The same for common flows: the category commonFlow makes the Selector answer with the user's
 * chosen flows.
 */
const common = async (token = srv.token) => ids((await get('/api/workflow/template/Selector?category=commonFlow&flowType=0', token)).data.list)

describe('the workbench menus', () => {
  it('are the groups of the current system, nested, with menus of every kind', async () => {
    const groups = (await get('/api/app/Menu?keyword=')).data.list
    expect(names(groups)).toEqual(['协同办公', '在线表单', '设施运营', '客户与租务', '数据与门户', '综合服务'])
    const service = groups.find((g: any) => g.id === 'm-service')
    const centre = service.children.find((m: any) => m.id === 'm-report-centre')
    // Follows a path of directories, m-service, m-report-centre, m-report-yearly, down to its one
    // page, so nesting deeper than a single level is covered.
    expect(centre.children.find((m: any) => m.id === 'm-report-yearly').children.map((m: any) => [m.fullName, m.type])).toEqual([['能耗年度报表', 5]])
    // The default sort compares as text, which gives number order here because the types are
    // single digits.
    expect([...new Set(all(groups).map((m) => m.type))].sort()).toEqual([1, 2, 3, 4, 5, 7, 8, 9])
  })

  it('search on the server by name, keeping the directories that lead to a match', async () => {
    // The word matches a page deep in the tree. The directories above it stay so that it can be
    // reached, and the sibling m-report-rent drops out.
    const groups = (await get(`/api/app/Menu?keyword=${encodeURIComponent('年度')}`)).data.list
    expect(ids(groups)).toEqual(['m-service'])
    expect(ids(groups[0].children)).toEqual(['m-report-centre'])
    expect(ids(groups[0].children[0].children)).toEqual(['m-report-yearly'])
    // Without a match the groups go too, leaving an empty list rather than empty groups.
    expect(ids((await get('/api/app/Menu?keyword=nothing-like-it')).data.list)).toEqual([])
  })

  it('follow the user: staff see their own menus only', async () => {
    const groups = (await get('/api/app/Menu', zs)).data.list
    expect(names(groups)).toEqual(['协同办公', '在线表单', '设施运营', '客户与租务'])
  })

  it.each(['admin', 'zhangsan', 'lisi', 'wangwu', 'chenxin'])('lead %s from the workbench to the task lists, the delegations, the messages and the contacts', async (account) => {
    const groups = (await get('/api/app/Menu', await tokenFor(srv.app, account))).data.list
    // Type 2 entries hold a native page address in urlAddress, which is what findRoute can look up
    // in the app's own route table.
    const pages = all(groups).filter((m) => m.type === 2).map((m) => m.urlAddress)
    const areas = ['/pages/workFlow/flowTodo/index', '/pages/workFlow/entrust/index', '/pages/message/message/index', '/pages/message/contacts/index']
    expect(pages).toEqual(expect.arrayContaining(areas))
    // every native page named is one the app has
    for (const url of pages) expect(findRoute(url), url).toBeDefined()
  })

  it('open a directory with its children, and nothing else', async () => {
    // The answer is an array holding the directory itself, with its children inside, or an empty
    // array.
    const [dir, ...rest] = (await get('/api/app/Menu/getChildList/m-report-centre')).data
    expect(rest).toEqual([])
    expect(ids(dir.children)).toEqual(['m-report-rent', 'm-report-yearly'])
    // A page the user holds, an unknown id and an id with encoded separators get the same empty
    // answer, not a failure. The encoding keeps the slash and question mark within the one path
    // parameter.
    for (const id of ['m-report-rent', 'nope', encodeURIComponent('a/b?c')]) expect((await get(`/api/app/Menu/getChildList/${id}`)).data).toEqual([])
    // a directory zhangsan does not hold
    expect((await get('/api/app/Menu/getChildList/m-insight', zs)).data).toEqual([])
  })

  it('list the more page\'s groups and the favourites\' pages with the usual ones marked', async () => {
    expect(names((await get('/api/system/MenuData/getAppDataList?keyword=&type=2')).data.list)).toContain('综合服务')
    const groups = (await get('/api/system/MenuData/getDataList?keyword=')).data.list
    const service = groups.find((g: any) => g.id === 'm-service')
    // pages only, depth first, without the directories between
    expect(ids(service.children)).toEqual(['m-common-flow', 'm-collect-flow', 'm-report-rent', 'm-report-energy', 'm-help', 'm-legacy'])
    const office = groups.find((g: any) => g.id === 'm-office')
    // Of admin's usual menus, m-leave alone lies in this group, so it is the one marked true. The
    // full list also fixes the depth-first order.
    expect(office.children.map((m: any) => [m.id, m.isData])).toEqual([['m-leave', true], ['m-askleave', false], ['m-clockin', false], ['m-reportlog', false], ['m-document', false], ['m-schedule', false], ['m-shift', false], ['m-makeup', false], ['m-leave-app', false], ['m-flow', false], ['m-entrust', false], ['m-message', false], ['m-contacts', false]])
    // With a keyword, a group left without matching pages is dropped, so two groups remain, each
    // with just its matching pages.
    const found = (await get(`/api/system/MenuData/getDataList?keyword=${encodeURIComponent('报表')}`)).data.list
    expect(found.map((g: any) => [g.id, ids(g.children)])).toEqual([
      ['m-insight', ['m-report']],
      ['m-service', ['m-report-rent', 'm-report-energy']],
    ])
  })
})

describe('usual menus', () => {
  it('are listed with their properties and the menu fields as JSON text', async () => {
    const rows = (await get('/api/system/MenuData')).data.list
    expect(ids(rows)).toEqual(['m-leave', 'm-workorder', 'm-customer-model', 'm-report', 'm-link', 'm-portal'])
    // propertyJson and objectData arrive as strings inside the JSON reply and have to be parsed a
    // second time.
    expect(JSON.parse(rows[0].propertyJson)).toMatchObject({ moduleId: 'flow-leave' })
    expect(JSON.parse(rows[0].objectData)).toMatchObject({ fullName: '请假申请', type: 9 })
    expect(await usual(zs)).toEqual(['m-clockin', 'm-workorder'])
  })

  it('are added once however often they are added, and removed', async () => {
    expect((await post('/api/system/MenuData/m-help')).msg).toBe('添加成功')
    // Adding again still succeeds; the route skips the push when the id is already there, so the
    // list below holds m-help once, at the end.
    expect((await post('/api/system/MenuData/m-help')).code).toBe(200)
    expect(await usual()).toEqual(['m-leave', 'm-workorder', 'm-customer-model', 'm-report', 'm-link', 'm-portal', 'm-help'])
    expect((await del('/api/system/MenuData/m-help')).msg).toBe('移除成功')
    expect(await usual()).not.toContain('m-help')
    // each user has his own
    expect(await usual(zs)).toEqual(['m-clockin', 'm-workorder'])
  })

  // The requests are wrapped in functions because the table is built before any test runs, when
  // there is no server yet and zs is still empty. The undefined in the last row fills the
  // payload's place so that the token can follow.
  it.each([
    ['removing one that is not there', () => del('/api/system/MenuData/m-help'), '该菜单不是常用菜单'],
    ['adding an unknown menu', () => post('/api/system/MenuData/nope'), '菜单不存在或没有权限'],
    ['adding a directory', () => post('/api/system/MenuData/m-office'), '目录不能设为常用菜单'],
    ['adding a menu without the right to it', () => post('/api/system/MenuData/m-report', undefined, zs), '菜单不存在或没有权限'],
  ])('refuse %s', async (_, send, msg) => {
    // The list is compared before and after, so a refusal that still changed it would fail the
    // test.
    const before = await usual()
    const r = await send()
    // The failures travel in the envelope, with 400 as the code beside the message.
    expect([r.code, r.msg]).toEqual([400, msg])
    expect(await usual()).toEqual(before)
  })
})

describe('common flows', () => {
  it('are the flows by category with the common ones marked', async () => {
    const tree = (await get('/api/workflow/template/CommonFlowTree')).data.list
    // This also fixes the order of the categories, which the lookup by position just below relies
    // on.
    expect(tree.map((c: any) => [c.id, c.fullName])).toEqual([['biz-3', '经营管理'], ['biz-4', '行政办公']])
    const office = tree[1].children
    expect(office.find((f: any) => f.id === 'flow-leave')).toMatchObject({ fullName: '请假申请', isCommonFlow: true })
    expect(office.find((f: any) => f.id === '642766666438235845')).toMatchObject({ isCommonFlow: false })
  })

  it('toggle with one call, in the order chosen, each user his own', async () => {
    expect(await common()).toEqual(['flow-purchase', 'flow-leave'])
    // The same call sets and unsets: a flow that is not yet common goes to the end of the list,
    // and one that is, as flow-purchase below, is taken out while the rest keep their order.
    expect((await post('/api/workflow/template/SetCommonFlow/642766666438235845')).msg).toBe('已设为常用')
    expect(await common()).toEqual(['flow-purchase', 'flow-leave', '642766666438235845'])
    expect((await post('/api/workflow/template/SetCommonFlow/flow-purchase')).msg).toBe('已取消常用')
    expect(await common()).toEqual(['flow-leave', '642766666438235845'])
    expect(await common(zs)).toEqual(['flow-leave'])
    // An empty category lists flows whether common or not, so the marks can be checked for one
    // just removed and one just added.
    const page = (await get('/api/workflow/template/Selector?currentPage=1&pageSize=20&category=&flowType=0&keyword=')).data.list
    expect(page.find((f: any) => f.id === 'flow-purchase').isCommonFlow).toBe(false)
    expect(page.find((f: any) => f.id === '642766666438235845').isCommonFlow).toBe(true)
  })

  it('refuse an unknown flow', async () => {
    expect(await post('/api/workflow/template/SetCommonFlow/nope')).toMatchObject({ code: 400, msg: '流程不存在' })
  })
})

it('the banner rows carry their pictures as JSON text and an HTML body', async () => {
  const rows = (await post('/api/system/DataInterface/646270288572719109/Actions/Preview', { paramList: [], tenantId: 'pavrel', origin: 'preview' })).data
  expect(rows.length).toBe(3)
  // The picture field is JSON text within the row: once parsed, it is an array whose items carry a
  // url.
  expect(JSON.parse(rows[0].uploadImgField102).map((p: any) => p.url)).toEqual(['/resources/image/banner/swiper1.png', '/resources/image/banner/swiper2.png'])
  expect(rows[0].editorField103).toContain('<p>')
  // Fetches the first address named in the row, to show that the server really delivers the
  // picture, here without a token.
  const picture = await srv.app.inject({ method: 'GET', url: '/resources/image/banner/swiper1.png' })
  expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png'])
})
